/** Texts of the navigation and message overlays; each exists in Persian and English. */
export interface ShellTexts {
  readonly shellClose: string;
  readonly shellSheetHandle: string;
}

export const shellTextsFa: ShellTexts = {
  shellClose: 'بستن',
  shellSheetHandle: 'تغییر اندازه',
};

export const shellTextsEn: ShellTexts = {
  shellClose: 'Close',
  shellSheetHandle: 'Resize',
};
