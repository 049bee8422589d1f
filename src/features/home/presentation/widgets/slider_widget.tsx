import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useEndlessAnimationsRunning, useRouteInSight } from '../../../../core/widgets/endless_animation';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { exceptionDescription, formatNumber } from '../../../../core/common';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { Neumorphic } from '../../../../core/widgets/neumorphic/neumorphic';
import { LightSource, NeumorphicBoxShape, transparentBorder } from '../../../../core/widgets/neumorphic/neumorphic_style';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';
import { HomeCubit } from '../bloc/home_cubit';
import { SlidersStatusDone, SlidersStatusFailed } from '../bloc/sliders_status';
import { EmptyListAnimation } from '../../../../core/widgets/empty_list_animation';
import { isRightToLeft } from '../../../../core/platform/element_style';
import { openLink } from '../../../../core/platform/url_launcher';
import { accentYellow, black, colors } from '../../../../core/theme';
import { useStoredAccount } from '../../../shared/presentation/hooks/use_stored_account';
import { invitationLink, shareInvitation } from '../../../shared/presentation/invitation';

const errorColor = colors.error;
const yellow = colors.accent;

/** Signed offset of page `index` in a horizontal scroller; right-to-left scrollers count leftwards from 0. */
function pageOffset(scroller: HTMLElement, index: number): number {
  const sign = isRightToLeft(scroller) ? -1 : 1;
  return sign * index * scroller.clientWidth;
}

function PageIndicator(props: { count: number; current: number }): ReactNode {
  return (
    <Box
      aria-hidden
      // Its own layer, laid out apart: the dots' width transition then redraws only them, not the slides.
      sx={{
        position: 'absolute',
        bottom: 12,
        insetInline: 0,
        height: 8,
        display: 'flex',
        justifyContent: 'center',
        gap: '8px',
        contain: 'strict',
        willChange: 'transform',
      }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: i === props.current ? 24 : 8,
            height: 8,
            borderRadius: '16px',
            bgcolor: cssColor(accentYellow, 0.588),
            transition: 'width 300ms',
          }}
        />
      ))}
    </Box>
  );
}

/** The swipeable pages; follows `currentSliderIndex` and asks for the next step after each change. */
function SliderPages(props: { cubit: HomeCubit; sliders: readonly SliderEntity[]; onShown?: () => void }): ReactNode {
  const { cubit, sliders } = props;
  const l10n = useAppLocalizations();
  const storedAccount = useStoredAccount();
  const index = useCubitState(cubit, (state) => state.currentSliderIndex);
  const scroller = useRef<HTMLDivElement>(null);
  const [visiblePage, setVisiblePage] = useState(0);
  const started = useRef(false);
  const running = useEndlessAnimationsRunning();
  const inSight = useRouteInSight();
  // Read when the slide changes; a change of them alone moves no slide.
  const animationsRunning = useEffectEvent(() => running);
  const inSightNow = useEffectEvent(() => inSight);
  /** Whether the next step waits for the slider to be seen again. */
  const waiting = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void cubit.changeSlider();
      return;
    }
    const element = scroller.current!;
    // Covered or hidden, the slide changes without an animation nobody would see, and the slider stops
    // there until it is seen again.
    if (!animationsRunning()) {
      element.scrollLeft = pageOffset(element, index);
      if (inSightNow()) void cubit.changeSlider();
      else waiting.current = true;
      return;
    }
    // The slides move by a transform transition on their own layers, so nothing runs on the main thread
    // per frame; at its end the scroller takes the new position in one step and the slides drop it.
    const target = pageOffset(element, index);
    const slides = [...element.children] as HTMLElement[];
    element.style.scrollSnapType = 'none';
    for (const slide of slides) {
      slide.style.transition = 'transform 500ms ease-in';
      slide.style.transform = `translateX(${element.scrollLeft - target}px)`;
    }
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      for (const slide of slides) {
        slide.style.transition = '';
        slide.style.transform = '';
      }
      element.scrollLeft = target;
      element.style.scrollSnapType = '';
    };
    const first = slides[0];
    const ended = (event: TransitionEvent) => {
      if (event.target === first && event.propertyName === 'transform') finish();
    };
    first?.addEventListener('transitionend', ended);
    void cubit.changeSlider();
    return () => {
      first?.removeEventListener('transitionend', ended);
      finish();
    };
  }, [cubit, index]);

  useEffect(() => {
    if (!inSight || !waiting.current) return;
    waiting.current = false;
    void cubit.changeSlider();
  }, [cubit, inSight]);

  const onScroll = () => {
    const element = scroller.current!;
    setVisiblePage(Math.round(Math.abs(element.scrollLeft) / Math.max(1, element.clientWidth)));
  };

  return (
    <>
      <Box
        ref={scroller}
        onScroll={onScroll}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {sliders.map((slide, i) => {
          const url = slide.url;
          const picture = (
            <img
              src={slide.contentLink}
              alt={slide.title ?? ''}
              // The first slide is what the slider shows as it comes in; it goes before the other pictures.
              fetchPriority={i === 0 ? 'high' : 'low'}
              onLoad={i === 0 ? props.onShown : undefined}
              onError={i === 0 ? props.onShown : undefined}
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          );
          return (
            <Box
              key={slide.id}
              role="group"
              aria-roledescription="slide"
              aria-label={`${formatNumber(i + 1)} / ${formatNumber(sliders.length)}`}
              // Each slide keeps its own layer: a slide change then moves them without painting them again.
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', willChange: 'transform' }}
            >
              {url ? (
                <Box
                  component="button"
                  type="button"
                  onClick={() =>
                    url === invitationLink
                      ? void shareInvitation(storedAccount?.referenceCode, l10n)
                      : openLink(url, l10n.linkRefused)
                  }
                  aria-label={slide.title ?? url}
                  sx={{
                    all: 'unset',
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    cursor: 'pointer',
                    '&:focus-visible': { outline: `3px solid ${yellow}`, outlineOffset: -3 },
                  }}
                >
                  {picture}
                </Box>
              ) : (
                picture
              )}
            </Box>
          );
        })}
      </Box>
      <PageIndicator count={sliders.length} current={visiblePage} />
    </>
  );
}

function SliderContent(props: { onShown?: () => void }): ReactNode {
  const cubit = useCubit(HomeCubit);
  const l10n = useAppLocalizations();
  const state = useCubitState(cubit, undefined, (previous, next) => previous.slidersStatus !== next.slidersStatus);
  const status = state.slidersStatus;
  const pictures = status instanceof SlidersStatusDone && (state.sliders?.length ?? 0) > 0;
  const onShown = useEffectEvent(() => props.onShown?.());
  // Without pictures, what the slider shows is there once its answer is.
  useEffect(() => {
    if (status instanceof SlidersStatusFailed || (status instanceof SlidersStatusDone && !pictures)) onShown();
  }, [status, pictures]);
  if (status instanceof SlidersStatusFailed) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 2,
        }}
      >
        <ErrorIcon sx={{ color: errorColor }} />
        <Typography role="alert" sx={{ color: colors.errorText, fontSize: 16, fontWeight: 500, textAlign: 'center' }}>
          {exceptionDescription(status.error)}
        </Typography>
        <IconButton aria-label={l10n.retry} onClick={() => void cubit.getSliders()} sx={{ color: yellow }}>
          <RefreshIcon />
        </IconButton>
      </Box>
    );
  }
  if (status instanceof SlidersStatusDone) {
    const sliders = state.sliders ?? [];
    if (sliders.length === 0) return <EmptyListAnimation style={{ width: '100%', height: '100%' }} />;
    return <SliderPages cubit={cubit} sliders={sliders} onShown={props.onShown} />;
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: yellow }} aria-label={l10n.slider} />
    </Box>
  );
}

/**
 * The announcements of the home screen, on a sunken surface that fills its square. `onShown` is called once what
 * it shows is there: the first slide's picture, or the failure or the empty list.
 */
export function SliderWidget(props: { onShown?: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <Neumorphic
      role="region"
      aria-roledescription="carousel"
      aria-label={l10n.slider}
      neumorphicStyle={{
        depth: -5,
        surfaceIntensity: 0.25,
        lightSource: LightSource.topLeft,
        shape: 'flat',
        boxShape: NeumorphicBoxShape.roundRect(30),
        border: transparentBorder,
        shadowDarkColorEmboss: black,
      }}
      style={{ width: '100%', height: '100%', position: 'relative' }}
    >
      <SliderContent onShown={props.onShown} />
    </Neumorphic>
  );
}
