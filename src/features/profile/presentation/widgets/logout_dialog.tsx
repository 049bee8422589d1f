/*
 * Asks the user to confirm logging out and gives the caller a plain boolean. confirmLogout opens
 * the question as a dialog and waits; either button closes it through the navigator's pop, and the
 * popped value is the answer. Logging out itself is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from '../../../../core/navigation/navigator';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { ProfileTexts } from '../../../../gen_l10n/texts/profile_texts';
import { accent, sheetBackground } from './profile_colors';

function LogoutQuestion(): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Focus starts on the cancel button, so pressing Enter straight away keeps the user signed in.
  return (
    <>
      <DialogTitle>{l10n.profileLogoutQuestion}</DialogTitle>
      <DialogContent>
        <Typography>{l10n.profileLogoutExplanation}</Typography>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" autoFocus onClick={() => navigator.pop(false)}>
          {l10n.profileLogoutCancel}
        </Button>
        <Button sx={{ color: accent }} onClick={() => navigator.pop(true)}>
          {l10n.profileLogoutConfirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before logging out, since signing in again takes a new code; true only for "log out". */
export async function confirmLogout(navigator: Navigator, l10n: ProfileTexts): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(<LogoutQuestion />, {
    dismissible: true,
    label: l10n.profileLogoutQuestion,
    paperSx: { bgcolor: sheetBackground, backgroundImage: 'none', m: 2 },
  });
  // The dialog can be dismissed without a button, so the answer may not be a boolean; the strict
  // comparison turns that case into false.
  return answer === true;
}
