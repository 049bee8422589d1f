/** Texts of the kit area; each exists in Persian and English. */
export interface KitTexts {
  /** Label of the button that opens and closes an expandable card. */
  readonly kitShowDetails: string;
  /** Labels of the date wheel's columns. */
  readonly kitYear: string;
  readonly kitMonth: string;
  readonly kitDay: string;
  readonly kitHideDetails: string;
}

export const kitTextsFa: KitTexts = {
  kitShowDetails: 'نمایش جزئیات',
  kitYear: 'سال',
  kitMonth: 'ماه',
  kitDay: 'روز',
  kitHideDetails: 'بستن جزئیات',
};
