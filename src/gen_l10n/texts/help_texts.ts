/** Texts of the help sheet; each exists in Persian and English. */
export interface HelpTexts {
  /** Name of the sheet for screen readers. */
  readonly helpSheetTitle: string;
  /** Name of the segmented control. */
  readonly helpDocuments: string;
  readonly helpSegmentHelp: string;
  readonly helpSegmentRules: string;
  readonly helpSegmentFaq: string;
  readonly helpLoading: string;
  readonly helpRetry: string;
  /** Name of a table's scrolling frame, which the keyboard can reach to scroll it. */
  readonly helpTable: string;
}

export const helpTextsFa: HelpTexts = {
  helpSheetTitle: 'راهنما',
  helpDocuments: 'بخش‌های راهنما',
  helpSegmentHelp: 'راهنمای کار با نرم افزار',
  helpSegmentRules: 'قوانین و مقررات',
  helpSegmentFaq: 'سوالات متداول',
  helpLoading: 'در حال بارگذاری',
  helpRetry: 'تلاش دوباره',
  helpTable: 'جدول',
};
