/*
 * Draws an advertisement's status mark from the cubit's show status and reports back through that
 * mark: the counter's completion calls endShowAds, and the end of the check mark's animation calls
 * loadNextAds. The move to the next detail therefore depends on an animation finishing, not on a
 * timer.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { perLayout, useBreakpoints } from '../../../../core/breakpoints';
import { valueEquals } from '../../../../core/equality';
import { ActivitySpinner } from '../../../../core/widgets/activity_spinner';
import { FlipCounter, type CounterController } from '../../../../core/widgets/flip_counter';
import { colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdsCubit } from '../bloc/ads_cubit';
import { AdsShowStatusComplete, AdsShowStatusShowEnd, AdsShowStatusShowing } from '../bloc/ads_show_status';
import './ads_animations.css';

const yellow = colors.accent;

/** Spinner while the detail loads, its counter while it shows, a check mark when its time is over. */
export function AdsStatusIndicator(props: {
  cubit: AdsCubit;
  advertising: AdvertisingEntity;
  controller: CounterController;
}): ReactNode {
  const { cubit, controller } = props;
  const l10n = useAppLocalizations();
  // The counter's tiles are drawn for a phone; a wider window shows them larger, in proportion.
  const counterZoom = perLayout(useBreakpoints(), { mobile: 1, tablet: 1.5, desktop: 2 });
  // Statuses are compared by value; a change of the advertisement or the detail index alone causes
  // no render through this hook.
  const state = useCubitState(cubit, undefined, (previous, next) => !valueEquals(previous.adsShowStatus, next.adsShowStatus));
  // Every time the status becomes Showing a new counter starts from the detail's full time.
  const [showings, setShowings] = useState(0);
  // A move from one Showing to an unequal Showing counts too. The count is the counter's key, so
  // React drops the old counter instead of continuing it.
  useCubitListener(
    cubit,
    () => setShowings((count) => count + 1),
    (previous, next) => next.adsShowStatus instanceof AdsShowStatusShowing && !valueEquals(previous.adsShowStatus, next.adsShowStatus),
  );

  const status = state.adsShowStatus;
  // Missing details or an index past the end give undefined, and a Showing status then falls
  // through to the spinner.
  const detail = (state.advertising ?? props.advertising).details?.[state.adsDetailIndex];
  if (status instanceof AdsShowStatusShowing && detail) {
    // A video's counter does not start by itself; it waits for the controller, so that it can
    // follow playback.
    return (
      <span style={{ opacity: 0.8, display: 'inline-flex', zoom: counterZoom }}>
        <FlipCounter
          key={showings}
          duration={detail.duration}
          autoStart={detail.contentType.name !== 'video'}
          controller={controller}
          onComplete={() => cubit.endShowAds()}
        />
      </span>
    );
  }
  if (status instanceof AdsShowStatusShowEnd || status instanceof AdsShowStatusComplete) {
    return (
      <span
        data-testid="detail-done"
        className="kv-detail-done"
        onAnimationEnd={(event) => {
          // Complete shows the same mark but must not ask for another detail, so the status is
          // checked as well as the animation's name.
          if (event.animationName === 'kv-detail-done' && status instanceof AdsShowStatusShowEnd) cubit.loadNextAds();
        }}
      >
        <CheckCircleIcon sx={{ color: yellow }} />
      </span>
    );
  }
  return <ActivitySpinner radius={10} color={yellow} label={l10n.adsPageLabel} />;
}
