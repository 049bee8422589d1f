/** Texts of the subsets sheet; each exists in Persian and English. */
export interface SubsetTexts {
  readonly subsetSheetTitle: string;
  readonly subsetParent: string;
  readonly subsetNoItemFound: string;
  readonly subsetRetry: string;
  readonly subsetLoading: string;
  readonly subsetLoadingMore: string;
  /** Which generation the sheet lists, given its ordinal. */
  subsetGeneration(ordinal: string): string;
}

export const subsetTextsFa: SubsetTexts = {
  subsetSheetTitle: 'زیرمجموعه ها',
  subsetParent: 'معرف',
  subsetNoItemFound: 'هیچ موردی یافت نشد.',
  subsetRetry: 'تلاش دوباره',
  subsetLoading: 'در حال بارگذاری',
  subsetLoadingMore: 'در حال بارگذاری ادامه فهرست',
  subsetGeneration: (ordinal) => `فهرست زیرمجموعه های سطح ${ordinal}`,
};
