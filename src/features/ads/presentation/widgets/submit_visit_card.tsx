/*
 * Shows the progress of submitting a visit as a card laid over the content, choosing its body from
 * the cubit's submit status. Retry calls the cubit again, and the resulting status change redraws
 * the card. On success the parent is told through onShown, but only after the amount's animation
 * has ended, so the user sees the credit first. Sizes come from one layout record per window
 * class.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCubitState } from '../../../../core/bloc/cubit_provider';
import { perLayout, useBreakpoints, type PerLayout } from '../../../../core/breakpoints';
import { exceptionDescription, formatAmount } from '../../../../core/common';
import { openLink } from '../../../../core/platform/url_launcher';
import { colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdsCubit } from '../bloc/ads_cubit';
import {
  SubmitAdsVisitStatusDone,
  SubmitAdsVisitStatusFailed,
  SubmitAdsVisitStatusInit,
  SubmitAdsVisitStatusLoading,
} from '../bloc/submit_ads_visit_status';
import './ads_animations.css';

const yellow = colors.accent;

/**
 * Sizes for one window class. The numbers are pixels; other sizes are derived from them in the
 * markup.
 */
interface CardLayout {
  /**
   * A complete CSS value with units, since a bare number would be multiplied by the theme's
   * spacing.
   */
  readonly padding: string;
  /**
   * Applied as min(…px, 100%), so a container narrower than this shrinks the card instead of
   * overflowing.
   */
  readonly minWidth: number;
  readonly maxWidth: number;
  /**
   * Written out with px below: as a bare number in sx, 12 would mean 12 spacing units, 96px with
   * the default theme.
   */
  readonly gap: number;
  /**
   * The website button uses two less, so 14 on mobile.
   */
  readonly text: number;
  readonly amount: number;
  /**
   * The spinner adds 16 to this: 40 on mobile, 52 on tablet and 64 on desktop.
   */
  readonly icon: number;
}

/** On a wide window the card and its type grow with it rather than staying phone-sized in the middle. */
const layouts: PerLayout<CardLayout> = {
  mobile: { padding: '20px 24px', minWidth: 220, maxWidth: 420, gap: 12, text: 16, amount: 16, icon: 24 },
  tablet: { padding: '28px 36px', minWidth: 320, maxWidth: 480, gap: 16, text: 18, amount: 21, icon: 36 },
  desktop: { padding: '36px 48px', minWidth: 400, maxWidth: 560, gap: 20, text: 20, amount: 26, icon: 48 },
};

/** The submission over the content: running, failed with a retry, or the credited amount pulsing before the page closes. */
export function SubmitVisitCard(props: { cubit: AdsCubit; advertising: AdvertisingEntity; onShown: () => void }): ReactNode {
  const { cubit } = props;
  const l10n = useAppLocalizations();
  const layout = perLayout(useBreakpoints(), layouts);
  // Statuses are compared by identity here, so a new status object redraws the card even if its
  // contents equal the previous one's.
  const state = useCubitState(cubit, undefined, (previous, next) => previous.submitAdsVisitStatus !== next.submitAdsVisitStatus);
  const status = state.submitAdsVisitStatus;
  // Nothing is drawn before a submission starts. The return comes after the hooks, which React
  // needs to run in the same order on every render.
  if (status instanceof SubmitAdsVisitStatusInit) return null;
  // Missing details, an index past the end or a detail without an address all end as '', which
  // hides the website button.
  const url = (state.advertising ?? props.advertising).details?.[state.adsDetailIndex]?.url ?? '';

  let content: ReactNode = null;
  if (status instanceof SubmitAdsVisitStatusLoading) {
    content = (
      <>
        {/* Turning only: the default's stroke that grows and shrinks is drawn again on the main thread each frame. */}
        <CircularProgress size={layout.icon + 16} disableShrink sx={{ color: yellow }} />
        <Typography sx={{ fontSize: layout.text }}>{l10n.submittingScore}</Typography>
      </>
    );
  } else if (status instanceof SubmitAdsVisitStatusFailed) {
    // Retrying needs no local state: submitAds is started without waiting for it, and the card
    // follows whatever status the cubit emits next.
    content = (
      <>
        <ErrorIcon sx={{ color: colors.error, fontSize: layout.icon }} />
        <Typography role="alert" sx={{ textAlign: 'center', fontSize: layout.text }}>{`${l10n.submitError} : ${exceptionDescription(status.error)}`}</Typography>
        <IconButton aria-label={l10n.retry} onClick={() => void cubit.submitAds()} sx={{ color: yellow }}>
          <RefreshIcon sx={{ fontSize: layout.icon }} />
        </IconButton>
      </>
    );
  } else if (status instanceof SubmitAdsVisitStatusDone) {
    content = (
      <>
        <CheckCircleIcon sx={{ color: yellow, fontSize: layout.icon }} />
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          <span>{l10n.youHaveEarned}</span>
          <span
            data-testid="earned-amount"
            className="kv-earned-amount"
            onAnimationEnd={(event) => {
              // The name must match the keyframes in the stylesheet; if only one of them is
              // renamed, onShown is never called.
              if (event.animationName === 'kv-earned-amount') props.onShown();
            }}
            style={{ color: yellow, fontSize: layout.amount, fontWeight: 500 }}
          >
            {formatAmount(status.score)}
          </span>
          <span>{`${l10n.earnedTooman}${l10n.earnedSuffix}`}</span>
        </Box>
        {url !== '' && (
          <Button variant="text" onClick={() => openLink(url, l10n.linkRefused)} sx={{ color: yellow, fontSize: layout.text - 2 }}>
            {l10n.showWebsite}
          </Button>
        )}
      </>
    );
  }
  // The full-size layer ignores the pointer so that clicks beside the card reach the content
  // below; the card turns pointer events back on for its buttons.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, zIndex: 3, pointerEvents: 'none' }}>
      <Box
        sx={{
          pointerEvents: 'auto',
          bgcolor: colors.darkPurple,
          color: 'common.white',
          borderRadius: 3,
          boxShadow: 8,
          p: layout.padding,
          minWidth: `min(${layout.minWidth}px, 100%)`,
          maxWidth: layout.maxWidth,
          boxSizing: 'border-box',
          fontSize: layout.text,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${layout.gap}px`,
        }}
      >
        {content}
      </Box>
    </Box>
  );
}
