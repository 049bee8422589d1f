import type { HelpTexts } from './help_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const helpTextsEn: HelpTexts = {
  helpSheetTitle: 'Help',
  helpDocuments: 'Help sections',
  helpSegmentHelp: 'Help',
  helpSegmentRules: 'Terms and conditions',
  helpSegmentFaq: 'FAQ',
  helpLoading: 'Loading',
  helpRetry: 'Try again',
  helpTable: 'Table',
};
