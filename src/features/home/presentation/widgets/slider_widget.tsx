import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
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
import './slider_widget.css';

const errorColor = colors.error;
const yellow = colors.accent;
const dotColor = cssColor(accentYellow);

/** -1 where the element lays its content out right to left: its scroll offsets count leftwards from 0. */
function inlineSign(element: HTMLElement): number {
  return isRightToLeft(element) ? -1 : 1;
}

/** A slide change: the slides move for 500 ms, then the dots follow for 300 ms. */
const slideMove = 500;
const dotsMove = 300;
const slideChange = slideMove + dotsMove;

/** The page dots under the slides, rendered once; `showPage` marks the current one without React. */
function PageIndicator({ count, ref }: { count: number; ref: Ref<HTMLDivElement> }): ReactNode {
  return (
    <div aria-hidden className="kv-slider-dots">
      <div ref={ref} className="kv-slider-dots-row" style={{ width: 16 * count + 8 }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="kv-slider-dot" style={{ insetInlineStart: 16 * i }}>
            <div className="kv-slider-dot-cap" style={{ backgroundColor: dotColor }} />
            <div className="kv-slider-dot-bar" style={{ backgroundColor: dotColor }} />
            <div className="kv-slider-dot-cap" style={{ backgroundColor: dotColor }} />
          </div>
        ))}
      </div>
    </div>
  );
}

type DotPlace = 'before' | 'current' | 'after';

/**
 * Transforms of a dot, its bar and its far cap: the current dot is a pill three dots wide (its caps apart, the
 * bar between them), and the dots after it stand one dot further on.
 */
function dotTransforms(place: DotPlace, sign: number): readonly string[] {
  const along = `translateX(${16 * sign}px)`;
  return [place === 'after' ? along : 'none', place === 'current' ? 'none' : 'scaleX(0)', place === 'current' ? along : 'none'];
}

const dotMoves = new WeakMap<Element, Animation>();

/**
 * Marks `page` current. The dots that change move by transform animations only; with `afterSlides` they wait
 * for the slides' move and end together with it, so the whole change ends in one frame.
 */
function showPage(dots: HTMLElement, page: number, sign: number, motion: 'none' | 'swipe' | 'afterSlides'): void {
  for (const [i, dot] of ([...dots.children] as HTMLElement[]).entries()) {
    const place: DotPlace = i < page ? 'before' : i === page ? 'current' : 'after';
    const was = dot.dataset.page as DotPlace | undefined;
    if (was === place) continue;
    dot.dataset.page = place;
    const from = was && dotTransforms(was, sign);
    const to = dotTransforms(place, sign);
    [dot, dot.children[1], dot.children[2]].forEach((part, k) => {
      const element = part as HTMLElement;
      dotMoves.get(element)?.cancel();
      element.style.transform = to[k]!;
      if (!from || from[k] === to[k] || motion === 'none' || typeof element.animate !== 'function') return;
      dotMoves.set(
        element,
        motion === 'swipe'
          ? element.animate([{ transform: from[k]! }, { transform: to[k]! }], { duration: dotsMove, easing: 'ease' })
          : element.animate(
              [
                { offset: 0, transform: from[k]! },
                { offset: slideMove / slideChange, transform: from[k]!, easing: 'ease' },
                { offset: 1, transform: to[k]! },
              ],
              { duration: slideChange },
            ),
      );
    });
  }
}

function visiblePage(scroller: HTMLElement): number {
  return Math.round(Math.abs(scroller.scrollLeft) / Math.max(1, scroller.clientWidth));
}

/** The swipeable pages; follows `currentSliderIndex` and asks for the next step after each change. */
function SliderPages(props: { cubit: HomeCubit; sliders: readonly SliderEntity[]; onShown?: () => void }): ReactNode {
  const { cubit, sliders } = props;
  const l10n = useAppLocalizations();
  const storedAccount = useStoredAccount();
  const scroller = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const running = useEndlessAnimationsRunning();
  const inSight = useRouteInSight();
  // Read when the slide changes; a change of them alone moves no slide.
  const animationsRunning = useEffectEvent(() => running);
  const inSightNow = useEffectEvent(() => inSight);
  /** Whether the next step waits for the slider to be seen again. */
  const waiting = useRef(false);

  // A slide change is made here without a render: React draws nothing of the slider again.
  useEffect(() => {
    const element = scroller.current!;
    let moves: Animation[] = [];
    const move = (index: number) => {
      for (const played of moves) played.cancel();
      moves = [];
      element.style.scrollSnapType = '';
      const from = element.scrollLeft;
      const sign = inlineSign(element);
      const target = sign * index * element.clientWidth;
      const slides = [...element.children] as HTMLElement[];
      // Covered or hidden, the slide changes without an animation nobody would see, and the slider stops
      // there until it is seen again.
      if (!animationsRunning() || typeof slides[0]?.animate !== 'function') {
        element.scrollLeft = target;
        showPage(dots.current!, index, sign, 'none');
        if (inSightNow()) void cubit.changeSlider();
        else waiting.current = true;
        return;
      }
      // The scroller takes the new position at once; the slides start where they were and move into it by
      // a transform animation on their own layers, so nothing runs on the main thread until it ends. Snapping
      // is off until then: the browser would snap back to the slide it last snapped to.
      element.style.scrollSnapType = 'none';
      element.scrollLeft = target;
      const keyframes = [
        { offset: 0, transform: `translateX(${target - from}px)`, easing: 'ease-in' },
        { offset: slideMove / slideChange, transform: 'none' },
        { offset: 1, transform: 'none' },
      ];
      const played = slides.map((slide) => slide.animate(keyframes, { duration: slideChange }));
      moves = played;
      played[0]!.finished.then(
        () => {
          if (moves === played) element.style.scrollSnapType = '';
        },
        () => undefined,
      );
      showPage(dots.current!, index, sign, 'afterSlides');
      void cubit.changeSlider();
    };
    let index = cubit.state.currentSliderIndex;
    const unsubscribe = cubit.subscribe((state) => {
      if (state.currentSliderIndex === index) return;
      index = state.currentSliderIndex;
      move(index);
    });
    if (!started.current) {
      started.current = true;
      void cubit.changeSlider();
    }
    return () => {
      unsubscribe();
      for (const played of moves) played.cancel();
      element.style.scrollSnapType = '';
    };
  }, [cubit]);

  useEffect(() => {
    if (!inSight || !waiting.current) return;
    waiting.current = false;
    void cubit.changeSlider();
  }, [cubit, inSight]);

  // The dots follow the scroller as a finger moves it too.
  useLayoutEffect(() => {
    const element = scroller.current!;
    showPage(dots.current!, visiblePage(element), inlineSign(element), 'none');
  }, [sliders.length]);
  const onScroll = () => {
    const element = scroller.current!;
    showPage(dots.current!, visiblePage(element), inlineSign(element), 'swipe');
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
      <PageIndicator count={sliders.length} ref={dots} />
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
