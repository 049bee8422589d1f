/** Texts of the auth area; each exists in Persian and English. */
export interface AuthTexts {
  readonly authPlaceholder: string;
}

export const authTextsFa: AuthTexts = {
  authPlaceholder: '',
};

export const authTextsEn: AuthTexts = {
  authPlaceholder: '',
};
