import { showSnackBar } from '../../../core/common';
import { shareText } from '../../../core/platform/share';
import type { ProfileTexts } from '../../../gen_l10n/texts/profile_texts';

/** The address of a slide that invites friends: the app shares the reference code instead of opening a page. */
export const invitationLink = 'kelvaro://invite';

/** Shares an invitation with the reference code; without a code, says why there is nothing to share. */
export async function shareInvitation(code: string | undefined, l10n: ProfileTexts): Promise<void> {
  if (!code) {
    showSnackBar(l10n.profileNoCodeToShare);
    return;
  }
  const text = l10n.profileInvitationText(code);
  try {
    if ((await shareText({ title: l10n.profileInvitationTitle, text })) === 'copied') showSnackBar(l10n.profileInvitationCopied);
  } catch {
    // Neither a share sheet nor a clipboard: the text itself, to copy by hand.
    showSnackBar(text);
  }
}
