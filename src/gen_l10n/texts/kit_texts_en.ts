import type { KitTexts } from './kit_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const kitTextsEn: KitTexts = {
  kitShowDetails: 'Show details',
  kitYear: 'Year',
  kitMonth: 'Month',
  kitDay: 'Day',
  kitHideDetails: 'Hide details',
};
