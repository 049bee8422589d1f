/*
 * Shows an advertisement full screen, part by part, and closes once its visit is credited. The
 * cubit decides which part is on and when the visit is submitted, while the page keeps the screen
 * awake and guards against leaving early. One counter controller and one video ref are created in
 * `AdsView` and shared with the content layer, so that an app pause or the leave dialog can hold
 * both the countdown and the video. The page returns the advertisement to its opener when the
 * visit is credited, and nothing when the user leaves.
 */
import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { CubitProvider, useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { useBackGuard, useNavigator } from '../../../../core/navigation/navigator';
import { formatNumber } from '../../../../core/common';
import { onLifeCycleChange } from '../../../../core/platform/life_cycle';
import * as wakeLock from '../../../../core/platform/wake_lock';
import { CounterController } from '../../../../core/widgets/flip_counter';
import { openLink } from '../../../../core/platform/url_launcher';
import { colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { AdsCubit } from '../bloc/ads_cubit';
import { createAdsCubit } from '../../ads_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import { AdsShowStatusInit } from '../bloc/ads_show_status';
import { SubmitAdsVisitStatusDone } from '../bloc/submit_ads_visit_status';
import { LeaveAdDialog } from '../widgets/leave_ad_dialog';
import { AdvertisingContent } from '../widgets/advertising_content';
import { AdsStatusIndicator } from '../widgets/ads_status_indicator';
import { followVideo } from '../widgets/follow_video';
import { SubmitVisitCard } from '../widgets/submit_visit_card';

const yellow = colors.accent;

/** The content layer: rebuilt only when a detail begins. */
function ContentLayer(props: {
  cubit: AdsCubit;
  advertising: AdvertisingEntity;
  controller: CounterController;
  player: RefObject<HTMLVideoElement | null>;
}): ReactNode {
  const { cubit, advertising, controller, player } = props;
  const l10n = useAppLocalizations();
  // The condition lets only states with Init through, so progress reports do not render the player
  // again. After the last part the status goes to Complete, not Init, and the content stays in
  // place behind the card.
  const index = useCubitState(
    cubit,
    (state) => state.adsDetailIndex,
    (_previous, next) => next.adsShowStatus instanceof AdsShowStatusInit,
  );
  const detail = advertising.details?.[index];
  if (!detail) return null;
  const url = detail.url;
  // An embedded page takes its own taps and keys; other content is one link to the advertiser.
  const asLink = url !== '' && detail.contentType.name !== 'link';
  const open = () => {
    if (url !== '') openLink(url, l10n.linkRefused);
  };
  // A div with the link role gets no key handling from the browser, so Enter and Space are handled
  // here. The default is prevented because Space would otherwise scroll.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (asLink && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      open();
    }
  };
  // The key changes with the index, so each part mounts new content instead of reusing the
  // previous part's elements. Loading progress goes to the cubit, and the video's position goes to
  // the counter through `followVideo`.
  return (
    <Box
      onClick={open}
      onKeyDown={onKeyDown}
      role={asLink ? 'link' : undefined}
      tabIndex={asLink ? 0 : undefined}
      aria-label={asLink ? l10n.showWebsite : undefined}
      sx={{ position: 'absolute', inset: 0, cursor: url !== '' ? 'pointer' : 'default' }}
    >
      <AdvertisingContent
        key={index}
        detail={detail}
        videoRef={player}
        onProgress={(progress) => cubit.updateLoadingProgress(progress)}
        onVideoPosition={(video) => followVideo(video, controller)}
      />
    </Box>
  );
}

/** "Part 2 of 3" for an advertisement of several parts. */
function PartIndicator(props: { cubit: AdsCubit; count: number }): ReactNode {
  const l10n = useAppLocalizations();
  const index = useCubitState(props.cubit, (state) => state.adsDetailIndex);
  // Returns only after the hooks have run, since React needs the same hooks on every render. The
  // index counts from zero: index 1 of 3 reads as part 2 of 3.
  if (props.count < 2) return null;
  return (
    <Box
      component="span"
      aria-live="polite"
      sx={{ color: colors.white, bgcolor: colors.scrim, borderRadius: 2, px: 1, py: 0.25, fontSize: 14, whiteSpace: 'nowrap' }}
    >
      {`${l10n.adsPart} ${formatNumber(index + 1)} ${l10n.adsPartOf} ${formatNumber(props.count)}`}
    </Box>
  );
}

function AdsView(props: { advertising: AdvertisingEntity }): ReactNode {
  const { advertising } = props;
  const cubit = useCubit(AdsCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // The initialiser runs once, so the same controller lasts as long as the view does.
  const [controller] = useState(() => new CounterController());
  const player = useRef<HTMLVideoElement | null>(null);

  // The screen is kept awake while the view is mounted. The advertisement is handed over in an
  // effect because it emits a state, which must not happen during rendering.
  useEffect(() => {
    void wakeLock.enable();
    cubit.initAdvertising(advertising);
    return () => void wakeLock.disable();
  }, [cubit, advertising]);

  useEffect(
    () =>
      onLifeCycleChange((state) => {
        // Read when the event arrives, because each part may bring a different video element, or
        // none.
        const video = player.current;
        if (state === 'paused') {
          controller.pause();
          if (video && !video.paused) video.pause();
        } else {
          controller.resume();
          // An ended video is left alone, as `play()` would start it again from the beginning.
          if (video && video.paused && !video.ended) void video.play();
        }
      }),
    [controller],
  );

  // Without a result the opener learns that the advertisement was left. The wake lock is released
  // here already, before the view unmounts and its effect cleanup releases it once more.
  const close = (result?: AdvertisingEntity) => {
    void wakeLock.disable();
    navigator.pop(result);
  };

  // Until the visit is credited, leaving loses its credit: the user is asked first, with the ad held still.
  const credited = useCubitState(cubit, (state) => state.submitAdsVisitStatus instanceof SubmitAdsVisitStatusDone);
  const askToLeave = async () => {
    const video = player.current;
    // Remembered before pausing, so that staying does not start a video that was not playing when
    // the question came up.
    const wasPlaying = video !== null && !video.paused;
    controller.pause();
    video?.pause();
    const leave = await navigator.showDialog<boolean>(<LeaveAdDialog />, {
      dismissible: true,
      label: l10n.adsLeaveTitle,
      paperSx: { bgcolor: colors.darkPurple },
    });
    // Only a true answer leaves; closing the dialog without one counts as staying.
    if (leave) {
      close();
      return;
    }
    controller.resume();
    if (wasPlaying) void video.play();
  };
  // The arrow around `close` keeps the button's click event from being passed on as the result.
  const leave = credited ? () => close() : () => void askToLeave();
  // Going back asks the same question as the button in the bar; once the visit is credited, no
  // handler is given.
  useBackGuard(credited ? undefined : leave);

  // The bar lies over the advertisement but ignores pointers itself, so taps beside its controls
  // reach the content. Its children take pointers again, except the stretching spacer, which needs
  // `!important` to override that rule. The card closes the page with the advertisement as its
  // result.
  return (
    <Box
      component="main"
      aria-label={`${l10n.adsPageLabel}: ${advertising.title}`}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.black,
        overflow: 'hidden',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <ContentLayer cubit={cubit} advertising={advertising} controller={controller} player={player} />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 0.5,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <IconButton aria-label={l10n.back} onClick={leave} sx={{ color: yellow }}>
            <ArrowBackIosNewRoundedIcon sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
          <AdsStatusIndicator cubit={cubit} advertising={advertising} controller={controller} />
          <PartIndicator cubit={cubit} count={advertising.details?.length ?? 0} />
          <Box sx={{ flex: 1, pointerEvents: 'none !important' }} />
          {/* Saving an advertisement for later has no screen yet. */}
          <IconButton aria-label={l10n.bookmark} aria-disabled sx={{ color: yellow }}>
            <BookmarkBorderIcon />
          </IconButton>
        </Box>
        <SubmitVisitCard cubit={cubit} advertising={advertising} onShown={() => close(advertising)} />
      </Box>
    </Box>
  );
}

/** Shows one advertisement detail by detail; closes itself with the advertisement once the visit is credited. */
export function AdsPage(props: { advertising: AdvertisingEntity }): ReactNode {
  // The provider has to sit above `AdsView`, which looks the cubit up with `useCubit`.
  const injector = useInjector();
  return (
    <CubitProvider type={AdsCubit} create={() => createAdsCubit(injector)}>
      <AdsView advertising={props.advertising} />
    </CubitProvider>
  );
}
