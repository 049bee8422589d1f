import type { ShellTexts } from './shell_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const shellTextsEn: ShellTexts = {
  shellClose: 'Close',
  shellSheetHandle: 'Resize',
  shellLoading: 'Loading',
};
