import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import { retryFailedLoads } from '../preloadable_component';
import { colors } from '../theme';
import { fullWindowStyle } from './page_route';

function ScreenFailed(props: { onRetry: () => void; onClose?: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: colors.nearBlackPurple,
        color: colors.white,
      }}
    >
      <ErrorIcon aria-hidden sx={{ color: colors.error, fontSize: 40 }} />
      <Typography sx={{ color: colors.errorText, maxWidth: 420, lineHeight: 1.8 }}>{l10n.shellScreenFailed}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={props.onRetry}
          sx={{ bgcolor: colors.accent, color: colors.black, fontWeight: 'bold' }}
        >
          {l10n.shellRetry}
        </Button>
        {props.onClose && (
          <Button variant="outlined" onClick={props.onClose} sx={{ color: colors.white, borderColor: colors.white }}>
            {l10n.shellBack}
          </Button>
        )}
      </Box>
    </Box>
  );
}

interface Props {
  readonly children: ReactNode;
  /** Closes the route that failed; without it only the retry is offered (the first screen). */
  readonly onClose?: () => void;
  /** The message covers the window, for a route whose own frame could not be drawn. */
  readonly coverWindow?: boolean;
}

/**
 * Keeps a screen whose code did not load (or that broke while drawing) to itself: it says so, offers to
 * try again and to go back, and the screens below stay as they were.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  readonly #retry = (): void => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const failed = <ScreenFailed onRetry={this.#retry} onClose={this.props.onClose} />;
    if (!this.props.coverWindow) return failed;
    return (
      <Box style={fullWindowStyle} sx={{ zIndex: (theme) => theme.zIndex.modal }}>
        {failed}
      </Box>
    );
  }
}
