/*
 * Shows two notices that belong to the whole app: a banner at the top while the service is
 * unreachable and a bar at the bottom when an update can be applied. The first follows an external
 * reachability store, the second a callback handed over by the service worker registration. Both
 * pass their element to `useReservedEdge`, and `null` when there is nothing to reserve for.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useReservedEdge } from '../core/navigation/reserved_edges';
import { serviceReach } from '../core/platform/connectivity';
import { registerServiceWorker } from '../core/platform/service_worker';
import { noticeSx } from '../core/widgets/install_offer';
import { cssColor } from '../core/widgets/neumorphic/color';
import { accentYellow, darkPurple } from '../core/theme';
import { serviceProbe } from '../features/shared/service_address';
import { useAppLocalizations } from '../gen_l10n/localization_provider';

/** Shown while the service cannot be reached: nothing it answers is kept offline. */
function OfflineNotice(): ReactNode {
  const l10n = useAppLocalizations();
  // The initialiser runs once per mount, so `subscribe` and `isReachable` come from the same
  // object on later renders. A new object each time would make `useSyncExternalStore` subscribe
  // again.
  const [reach] = useState(() => serviceReach(serviceProbe()));
  const online = useSyncExternalStore(reach.subscribe, reach.isReachable);
  // Held in state, not in a ref, because the hook below must run again with the element when the
  // banner appears and with `null` when it goes.
  const [banner, setBanner] = useState<HTMLDivElement | null>(null);
  useReservedEdge('top', banner);
  // The status region stays mounted while the banner comes and goes, since screen readers announce
  // changes inside a live region that already exists.
  return (
    <div role="status" aria-live="polite">
      {!online && (
        <Paper
          ref={setBanner}
          elevation={6}
          sx={{
            position: 'fixed',
            insetInline: 12,
            top: 'calc(env(safe-area-inset-top) + 12px)',
            zIndex: (theme) => theme.zIndex.snackbar + 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1.5,
            mx: 'auto',
            maxWidth: 560,
            bgcolor: cssColor(darkPurple),
            border: `1px solid ${cssColor(accentYellow, 0.6)}`,
          }}
        >
          <CloudOffIcon aria-hidden sx={{ color: cssColor(accentYellow) }} />
          <Typography sx={{ fontSize: 15, lineHeight: 1.6 }}>{l10n.installOffline}</Typography>
        </Paper>
      )}
    </div>
  );
}

/** Offers the waiting new version; taking it reloads the app once the new version is in charge. */
function UpdateNotice(): ReactNode {
  const l10n = useAppLocalizations();
  const [apply, setApply] = useState<(() => void) | undefined>(undefined);
  // React calls a function passed to a state setter, so `update` is wrapped to be stored and not
  // run at once. What the registration returns becomes the effect's cleanup.
  useEffect(() => registerServiceWorker((update) => setApply(() => update)), []);
  const [notice, setNotice] = useState<HTMLDivElement | null>(null);
  // Depends on `apply` as well, because the bar's element can remain during its closing animation;
  // the edge is released as soon as the offer is dismissed.
  useReservedEdge('bottom', apply === undefined ? null : notice);
  return (
    <Snackbar
      ref={setNotice}
      open={apply !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { sx: noticeSx } }}
      message={l10n.installUpdateReady}
      action={
        <>
          <Button onClick={() => setApply(undefined)} sx={{ color: 'text.primary' }}>
            {l10n.installLater}
          </Button>
          <Button onClick={() => apply?.()} sx={{ color: cssColor(accentYellow), fontWeight: 'bold' }}>
            {l10n.installUpdateApply}
          </Button>
        </>
      }
    />
  );
}

/** The app's own notices above every screen: no network, and a new version waiting. */
export function AppNotices(): ReactNode {
  return (
    <>
      <OfflineNotice />
      <UpdateNotice />
    </>
  );
}
