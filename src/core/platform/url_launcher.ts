import { showSnackBar } from '../common';

/**
 * Opens an outside link in a new tab, without giving that page a handle on this one. Only http and
 * https are opened; any other address (javascript:, data:, a file path, not a URL) answers false.
 */
export function launchUrl(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  window.open(address.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Opens an address from the service outside the app; an address it refuses shows `refusedText` instead. */
export function openLink(url: string, refusedText: string): void {
  if (!launchUrl(url)) showSnackBar(refusedText);
}
