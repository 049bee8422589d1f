/** Texts of the kit area; each exists in Persian and English. */
export interface KitTexts {
  /** Label of the button that opens and closes an expandable card. */
  readonly kitShowDetails: string;
}

export const kitTextsFa: KitTexts = {
  kitShowDetails: 'نمایش جزئیات',
};

export const kitTextsEn: KitTexts = {
  kitShowDetails: 'Show details',
};
