import type { InstallTexts } from './install_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const installTextsEn: InstallTexts = {
  installOffline: 'The service cannot be reached. Check your internet connection; the app works again once it is back.',
  installUpdateReady: 'A new version of the app is ready.',
  installUpdateApply: 'Update',
  installLater: 'Later',
  installOffer: 'Install Kelvaro on your phone to keep it one tap away.',
  installAccept: 'Install',
};
