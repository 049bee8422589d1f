/*
 * Draws a single message and leaves its state to the owner: the button and the timer just call
 * `onClose`, and after `open` turns false, `onExited` tells the owner that the bar has gone and
 * the next one may come.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';

/** How long a message stays when nobody closes it. */
export const messageDuration = 4000;

/** One floating message with a close button. */
export function MessageBar(props: {
  text: string;
  atTop: boolean;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <Snackbar
      open={props.open}
      autoHideDuration={messageDuration}
      onClose={(_, reason) => {
        // The snackbar reports a click anywhere else on the page as a clickaway; ignoring it lets
        // a message outlive the user's next tap.
        if (reason !== 'clickaway') props.onClose();
      }}
      message={props.text}
      anchorOrigin={{ vertical: props.atTop ? 'top' : 'bottom', horizontal: 'center' }}
      action={
        <IconButton size="small" color="inherit" aria-label={l10n.shellClose} onClick={props.onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      }
      slotProps={{ transition: { appear: true, onExited: props.onExited } }}
    />
  );
}
