/** Texts of the core area; each exists in Persian and English. */
export interface CoreTexts {
  readonly corePlaceholder: string;
}

export const coreTextsFa: CoreTexts = {
  corePlaceholder: '',
};

export const coreTextsEn: CoreTexts = {
  corePlaceholder: '',
};
