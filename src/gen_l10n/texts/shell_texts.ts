/** Texts of the navigation and message overlays; each exists in Persian and English. */
export interface ShellTexts {
  readonly shellClose: string;
  readonly shellSheetHandle: string;
  /** Spoken name of a busy indicator that has no more specific one. */
  readonly shellLoading: string;
}

export const shellTextsFa: ShellTexts = {
  shellClose: 'بستن',
  shellSheetHandle: 'تغییر اندازه',
  shellLoading: 'در حال بارگذاری',
};
