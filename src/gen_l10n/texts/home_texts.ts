/** Texts of the home area; each exists in Persian and English. */
export interface HomeTexts {
  readonly homePlaceholder: string;
}

export const homeTextsFa: HomeTexts = {
  homePlaceholder: '',
};

export const homeTextsEn: HomeTexts = {
  homePlaceholder: '',
};
