/*
 * Supplies the title, text and buttons of a confirmation as a fragment, without a dialog frame of
 * its own. Both buttons answer by popping the current route with a boolean, so the component keeps
 * no state and must be shown on a route whose result is awaited.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';

/** Asks before an unfinished advertisement is left; its route yields true for leaving. */
export function LeaveAdDialog(): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The button that stays has autoFocus, so pressing Enter straight away keeps the advertisement
  // open; leaving takes a deliberate choice.
  return (
    <>
      <DialogTitle sx={{ color: colors.accent, fontWeight: 'bold' }}>{l10n.adsLeaveTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: colors.white, lineHeight: 1.8 }}>{l10n.adsLeaveText}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={() => navigator.pop(true)} sx={{ color: colors.white }}>
          {l10n.adsLeave}
        </Button>
        <Button
          autoFocus
          variant="contained"
          onClick={() => navigator.pop(false)}
          sx={{ bgcolor: colors.accent, color: colors.black, fontWeight: 'bold' }}
        >
          {l10n.adsKeepWatching}
        </Button>
      </DialogActions>
    </>
  );
}
