import { showSnackBar } from '../../../../core/common';
import { launchUrl } from '../../../../core/platform/url_launcher';
import type { HomeTexts } from '../../../../gen_l10n/texts/home_texts';

/** Opens an address from the service outside the app; anything but http and https is refused with a message. */
export function openLink(url: string, l10n: HomeTexts): void {
  if (!launchUrl(url)) showSnackBar(l10n.linkRefused);
}
