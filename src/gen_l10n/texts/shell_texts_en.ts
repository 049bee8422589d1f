import type { ShellTexts } from './shell_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const shellTextsEn: ShellTexts = {
  shellClose: 'Close',
  shellSheetHandle: 'Resize',
  shellLoading: 'Loading',
  shellScreenFailed: 'This page could not be opened. Check your internet connection and try again.',
  shellRetry: 'Try again',
  shellBack: 'Back',
};
