/*
 * Shows a bottom snackbar when the install prompt becomes available, unless the offer was made
 * before. Both buttons close it, and accepting also opens the prompt. While it is open, its
 * element is registered as a reserved bottom edge.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import { useReservedEdge } from '../navigation/reserved_edges';
import { installPrompt } from '../platform/install_prompt';
import { cssColor } from './neumorphic/color';
import { accentYellow, darkPurple } from '../theme';

/** The app's dark surface: the toolkit's own snackbar is light in dark mode. */
export const noticeSx = {
  bgcolor: cssColor(darkPurple),
  color: 'common.white',
  border: `1px solid ${cssColor(accentYellow, 0.6)}`,
};

/** Offers installing the web app, once: whatever the answer, it is not offered again. */
export function InstallOffer(): ReactNode {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (installPrompt.wasOffered()) return;
    return installPrompt.onAvailable(() => {
      // Marked on showing, not on answering, so an offer left unanswered when the page closes
      // counts as made.
      installPrompt.markOffered();
      setOpen(true);
    });
  }, []);
  // State rather than a ref: the element's arrival causes a render, which hands it to
  // useReservedEdge.
  const [notice, setNotice] = useState<HTMLDivElement | null>(null);
  useReservedEdge('bottom', open ? notice : null);
  return (
    <Snackbar
      ref={setNotice}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { sx: noticeSx } }}
      message={l10n.installOffer}
      action={
        <>
          <Button onClick={() => setOpen(false)} sx={{ color: 'text.primary' }}>
            {l10n.installLater}
          </Button>
          <Button
            onClick={() => {
              // Called within the click itself, as browsers may require a user gesture for the
              // install prompt.
              setOpen(false);
              void installPrompt.prompt();
            }}
            sx={{ color: cssColor(accentYellow), fontWeight: 'bold' }}
          >
            {l10n.installAccept}
          </Button>
        </>
      }
    />
  );
}
