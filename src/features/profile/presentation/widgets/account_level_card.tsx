/*
 * Shows the current level, the progress towards the next one and a button for the paid upgrade.
 * AccountLevelCard subscribes once and hands the same state down to its parts. The button only
 * starts payForUpgrade on the cubit; the link arrives later as a state change, which a listener
 * apart from the rendering picks up and opens. While the first profile is awaited or a payment
 * request runs, spinners replace the level and the button, and the progress is left out.
 */
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { formatAmount, formatNumber, showSnackBar } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { launchUrl } from '../../../../core/platform/url_launcher';
import { AppContainer } from '../../../../core/widgets/app_container';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { PayForUpgradeStatusLoading } from '../bloc/pay_for_upgrade_status';
import { ProfileCubit } from '../bloc/profile_cubit';
import type { ProfileState } from '../bloc/profile_state';
import { arrivedPaymentLink } from './payment_link';
import { levelProgress } from './level_progress';
import { accent, sheetBackground } from './profile_colors';
import { ProfileCard } from './profile_card';
import { awaitingFirstProfile } from './profile_on_hand';

/**
 * Decides which state changes render the card again; choosing an avatar, for example, does not.
 * Statuses are compared by value, so an equal status in a new object is no change, while the
 * profile is compared by reference. A further part of the state drawn by the card must be added
 * here, or the card may keep showing its old value.
 */
const levelChanged = (previous: ProfileState, next: ProfileState) =>
  !valueEquals(previous.profileStatus, next.profileStatus) ||
  previous.profile !== next.profile ||
  !valueEquals(previous.payForUpgradeStatus, next.payForUpgradeStatus);

/** A CSS-safe address inside url("..."). */
function cssUrl(address: string): string {
  // Quotes, backslashes and line breaks would end or break the quoted CSS string, so each is
  // percent-encoded: a"b.png becomes a%22b.png. The percent sign is not matched, so an address
  // that is already encoded stays as it is.
  return `url("${address.replace(/["\\\n\r]/g, encodeURIComponent)}")`;
}

/** The level's picture painted in the accent colour over its opaque pixels only. */
function LevelIcon(props: { icon: string; title: string | undefined }): ReactNode {
  const mask = cssUrl(props.icon);
  return (
    <span
      role="img"
      aria-label={props.title}
      style={{
        display: 'block',
        width: 100,
        height: 100,
        backgroundColor: accent,
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}

/**
 * Shared by the level, the progress and the button, so that they switch to and from the waiting
 * look together.
 */
function isBusy(state: ProfileState): boolean {
  return awaitingFirstProfile(state) || state.payForUpgradeStatus instanceof PayForUpgradeStatusLoading;
}

function CurrentLevel(props: { state: ProfileState }): ReactNode {
  const l10n = useAppLocalizations();
  const { state } = props;
  if (isBusy(state)) return <CircularProgress aria-label={l10n.profileLoading} sx={{ color: accent }} />;
  const level = state.profile?.account.level;
  // Covers both a profile that is not there and one without a level.
  if (!level) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {level.icon && <LevelIcon icon={level.icon} title={level.title} />}
      <Typography sx={{ fontSize: 16, fontWeight: 500 }} data-testid="current-level">
        {level.title}
      </Typography>
    </div>
  );
}

/** The way from the current level to the next: a bar, the score still needed and what the next level gives. */
function NextLevelProgress(props: { state: ProfileState }): ReactNode {
  const l10n = useAppLocalizations();
  const progress = props.state.profile && levelProgress(props.state.profile);
  if (!progress) return null;
  // Used twice: as the visible line and as the bar's aria-valuetext, so that a screen reader gives
  // the score still needed instead of a percentage. The bar itself runs from 0 to 100, so a
  // fraction of 0.256 is shown as 26.
  const needed = `${formatAmount(progress.needed)} ${l10n.profileScoreToNext}`;
  return (
    <div
      style={{ alignSelf: 'stretch', marginTop: 10, display: 'flex', flexDirection: 'column', gap: 4 }}
      data-testid="level-progress"
    >
      <LinearProgress
        variant="determinate"
        value={Math.round(progress.fraction * 100)}
        aria-label={l10n.profileScoreToNext}
        aria-valuetext={needed}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: sheetBackground,
          '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: 4 },
        }}
      />
      <Typography sx={{ fontSize: 14 }}>{needed}</Typography>
      <Typography sx={{ fontSize: 14 }}>{`${l10n.profileNextRatio}: ${formatNumber(progress.nextRatio)}`}</Typography>
    </div>
  );
}

/** Opens the payment link once, on the change that brings it. */
function usePaymentLinkOpener(cubit: ProfileCubit): void {
  useCubitListener(cubit, (next, previous) => {
    // Compares the states on both sides of the change, so a link that merely stays in the state
    // through later changes is not opened again. When launchUrl returns false, the snack bar shows
    // the address.
    const link = arrivedPaymentLink(previous, next);
    if (link !== undefined && !launchUrl(link)) showSnackBar(`payment link failed: ${link}`);
  });
}

function UpgradeButton(props: { state: ProfileState; cubit: ProfileCubit }): ReactNode {
  const l10n = useAppLocalizations();
  const { state, cubit } = props;
  // Stands above the early returns because hooks must run in the same order on every render, and
  // because the listener has to stay subscribed while the spinner is shown.
  usePaymentLinkOpener(cubit);
  if (isBusy(state)) return <CircularProgress aria-label={l10n.profileLoading} sx={{ color: accent }} />;
  if (!state.profile) return null;
  const next = state.profile.nextLevel;
  // A next level titled طلایی with a price of 12000 gives "طلایی : ۱۲٬۰۰۰".
  const text = next ? `${next.title ?? ''} : ${formatAmount(state.profile.nextLevelPrice)}` : l10n.profileNoUpgrade;
  return (
    <AppContainer
      aria-disabled={next ? undefined : true}
      onClick={() => {
        // aria-disabled only informs assistive technology and does not stop clicks, so the handler
        // has to check for a next level itself.
        if (next) void cubit.payForUpgrade();
      }}
      style={{ width: '100%', boxSizing: 'border-box' }}
    >
      <Typography sx={{ fontSize: 22, color: accent, textAlign: 'center' }}>{text}</Typography>
    </AppContainer>
  );
}

/** The current level and the paid upgrade to the next one. */
export function AccountLevelCard(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const l10n = useAppLocalizations();
  // There is no selector here; levelChanged alone limits how often the card renders.
  const state = useCubitState(cubit, undefined, levelChanged);
  return (
    <ProfileCard title={l10n.profileLevelTitle}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CurrentLevel state={state} />
        {!isBusy(state) && <NextLevelProgress state={state} />}
        <Typography sx={{ mt: '10px', mb: '10px', alignSelf: 'flex-start' }}>{`${l10n.profileUpgradeTo}:`}</Typography>
        <UpgradeButton state={state} cubit={cubit} />
      </div>
    </ProfileCard>
  );
}
