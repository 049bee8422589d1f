/** Texts of the kit area; each exists in Persian and English. */
export interface KitTexts {
  readonly kitPlaceholder: string;
}

export const kitTextsFa: KitTexts = {
  kitPlaceholder: '',
};

export const kitTextsEn: KitTexts = {
  kitPlaceholder: '',
};
