/** Texts of the navigation and message overlays; each exists in Persian and English. */
export interface ShellTexts {
  readonly shellClose: string;
  readonly shellSheetHandle: string;
  /** Spoken name of a busy indicator that has no more specific one. */
  readonly shellLoading: string;
  /** A screen whose code could not be loaded or drawn. */
  readonly shellScreenFailed: string;
  readonly shellRetry: string;
  readonly shellBack: string;
}

export const shellTextsFa: ShellTexts = {
  shellClose: 'بستن',
  shellSheetHandle: 'تغییر اندازه',
  shellLoading: 'در حال بارگذاری',
  shellScreenFailed: 'این صفحه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  shellRetry: 'تلاش دوباره',
  shellBack: 'بازگشت',
};
