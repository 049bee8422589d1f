import type { SubsetTexts } from './subset_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const subsetTextsEn: SubsetTexts = {
  subsetSheetTitle: 'Subsets',
  subsetParent: 'parent',
  subsetNoItemFound: 'No item found.',
  subsetRetry: 'Try again',
  subsetLoading: 'Loading',
  subsetLoadingMore: 'Loading more',
  subsetGeneration: (ordinal) => `Subsets of the ${ordinal} level`,
};
