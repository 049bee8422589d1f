import { showSnackBar } from '../common';
import { platformForm, type PlatformFormKind } from './platform';

interface UrlLauncherForm {
  readonly kind: PlatformFormKind;
  open(address: URL): void;
}

const webLauncher: UrlLauncherForm = {
  kind: 'web',
  // A new tab without a handle back on this page.
  open: (address) => void window.open(address.href, '_blank', 'noopener,noreferrer'),
};

const nativeLauncher: UrlLauncherForm = {
  kind: 'native',
  // The in-app browser (Custom Tabs): the payment page keeps the app underneath.
  open: (address) => void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address.href })),
};

export const urlLauncher: UrlLauncherForm = platformForm({ web: webLauncher, native: nativeLauncher });

/**
 * Opens an outside link. Only http and https are opened; any other address (javascript:, data:, a
 * file path, not a URL) answers false.
 */
export function launchUrl(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  urlLauncher.open(address);
  return true;
}

/** Opens an address from the service outside the app; an address it refuses shows `refusedText` instead. */
export function openLink(url: string, refusedText: string): void {
  if (!launchUrl(url)) showSnackBar(refusedText);
}
