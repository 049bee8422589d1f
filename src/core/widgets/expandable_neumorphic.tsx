import { useDeferredValue, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import { observeResize } from '../platform/element_resize';
import { AppContainer } from './app_container';
import { cssColor } from './neumorphic/color';
import { accentYellow } from '../theme';
import { NeumorphicAppButton } from './neumorphic_app_button';
import './neumorphic/neumorphic.css';

const transitionMs = 500;
const easing = 'ease-in-out';
// The corner of the card's surface (AppContainer's default shape), which the sliding window keeps.
const cornerRadius = 30;

export interface AppContainerExpandableProps {
  /** Header text, stretched over the free width beside the toggle button. */
  title: ReactNode;
  children: ReactNode;
  /** Read once when the card mounts. */
  initiallyExpanded?: boolean;
  /** While open, grow to fill a taller parent (a row of cards of one height); closed, only the header. */
  fillWhenExpanded?: boolean;
  /**
   * What comes after the card in its column. Given, the card opens and closes by moving layers on the
   * compositor (the page is laid out once, and these slide along) instead of laying out every frame.
   */
  following?: () => readonly Element[];
  style?: CSSProperties;
  className?: string;
}

/** The layers of one opening (or, played backwards, closing) of a card whose column slides along. */
interface Slide {
  readonly animations: readonly Animation[];
}

interface SlideParts {
  readonly frame: RefObject<HTMLDivElement | null>;
  readonly surface: RefObject<HTMLDivElement | null>;
  readonly body: RefObject<HTMLDivElement | null>;
  readonly following: RefObject<(() => readonly Element[]) | undefined>;
}

// jsdom has no Web Animations.
function canAnimate(frame: HTMLDivElement | null, sliding: boolean): boolean {
  return sliding && typeof frame?.animate === 'function';
}

/**
 * Plays the card from closed to open over `distance` px, or backwards for 'shut'; at the end `ended` is
 * called (in the same frame as the layers are dropped) unless `current` holds another slide by then.
 */
function startSlide(
  parts: SlideParts,
  distance: number,
  towards: 'open' | 'shut',
  ended: () => void,
  current: RefObject<Slide | null>,
): Slide {
  const timing: KeyframeAnimationOptions = { duration: transitionMs, easing, fill: 'both' };
  const shift = (element: Element, by: number) =>
    element.animate([{ transform: `translateY(${by}px)` }, { transform: 'none' }], timing);
  const animations = [
    shift(parts.frame.current!, -distance),
    shift(parts.surface.current!, distance),
    parts.body.current!.animate([{ opacity: 0 }, { opacity: 1 }], timing),
    ...(parts.following.current?.() ?? []).map((element) => shift(element, -distance)),
  ];
  const played: Slide = { animations };
  if (towards === 'shut') for (const animation of animations) animation.reverse();
  void Promise.all(animations.map((animation) => animation.finished)).then(
    () => {
      if (current.current !== played) return;
      current.current = null;
      // Closed, the body leaves the layout in the frame the layers are dropped in, so nothing jumps.
      flushSync(ended);
      for (const animation of animations) animation.cancel();
    },
    () => {},
  );
  return played;
}

/** A card whose body opens and closes by a tap on its header row or its chevron button. */
export function AppContainerExpandable({
  title,
  children,
  initiallyExpanded = false,
  fillWhenExpanded = false,
  following,
  style,
  className,
}: AppContainerExpandableProps) {
  const l10n = useAppLocalizations();
  const bodyId = useId();
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  // Keeps the content on screen while it fades out and the body closes.
  const [closing, setClosing] = useState(false);
  // The body is drawn in a render of its own after the tap that opens it, so that the tap paints first.
  const drawn = useDeferredValue(isExpanded);
  const sliding = following !== undefined;

  const frame = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const frameHeight = useRef(0);
  const bodyHeight = useRef(0);
  const openPending = useRef(false);
  const slide = useRef<Slide | null>(null);
  const followingNow = useRef(following);
  useEffect(() => {
    followingNow.current = following;
  });

  const canSlide = () => canAnimate(frame.current, sliding);

  useEffect(() => {
    if (!sliding) return;
    const parts = { frame, surface, body, following: followingNow };
    // The body lies inside the frame, so any change of its size is one of the frame's. Both are read before a
    // slide starts, while the layout is clean.
    const stop = observeResize(frame.current!, () => {
      const height = frame.current!.offsetHeight;
      const grown = height - frameHeight.current;
      frameHeight.current = height;
      bodyHeight.current = body.current!.offsetHeight;
      if (openPending.current && grown > 0) {
        openPending.current = false;
        slide.current = startSlide(parts, grown, 'open', () => setClosing(false), slide);
      }
    });
    return () => {
      stop();
      for (const animation of slide.current?.animations ?? []) animation.cancel();
      slide.current = null;
    };
  }, [sliding]);

  useEffect(() => {
    if (isExpanded || !closing || slide.current) return;
    const timer = setTimeout(() => setClosing(false), transitionMs);
    return () => clearTimeout(timer);
  }, [isExpanded, closing]);

  const toggle = () => {
    const running = slide.current;
    if (running) {
      // Turned back halfway: the same layers play back from where they are.
      for (const animation of running.animations) animation.reverse();
      if (isExpanded) setClosing(true);
    } else if (isExpanded) {
      setClosing(true);
      if (canSlide() && bodyHeight.current > 0) {
        const parts = { frame, surface, body, following: followingNow };
        slide.current = startSlide(parts, bodyHeight.current, 'shut', () => setClosing(false), slide);
      }
    } else {
      openPending.current = canSlide();
    }
    setIsExpanded(!isExpanded);
  };

  const shown = drawn || closing;
  // Sliding, the body takes its place at once and the layers move; otherwise its row grows frame by frame.
  const open = sliding ? shown : isExpanded;
  const card = (
    <AppContainer
      ref={surface}
      style={sliding ? undefined : fillWhenExpanded && isExpanded ? { ...style, flex: 1 } : style}
      className={sliding ? undefined : className}
    >
      <div style={{ display: 'flex', flexDirection: 'column', padding: '20px 10px' }}>
        <div onClick={toggle} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
          <NeumorphicAppButton
            aria-label={isExpanded ? l10n.kitHideDetails : l10n.kitShowDetails}
            aria-expanded={isExpanded}
            aria-controls={bodyId}
            onClick={(event) => {
              event.stopPropagation();
              toggle();
            }}
          >
            {/* Mirrored as a whole in right-to-left layouts, so the turned chevron points up when open and down when closed. */}
            <span className="kv-mirror-rtl" style={{ display: 'flex' }}>
              <span
                style={{
                  display: 'flex',
                  transform: `rotate(${isExpanded ? 0.25 : 0.75}turn)`,
                  transition: `transform ${transitionMs}ms ${easing}`,
                }}
              >
                <ArrowBackIosNewRounded style={{ color: cssColor(accentYellow) }} />
              </span>
            </span>
          </NeumorphicAppButton>
        </div>
        <div
          id={bodyId}
          ref={body}
          inert={!isExpanded}
          style={{
            display: 'grid',
            gridTemplateRows: open ? '1fr' : '0fr',
            opacity: open ? 1 : 0,
            transition: sliding ? undefined : `grid-template-rows ${transitionMs}ms ${easing}, opacity ${transitionMs}ms ${easing}`,
          }}
        >
          <div style={{ minHeight: 0, overflow: 'hidden' }}>{shown && <div style={{ paddingTop: 15 }}>{children}</div>}</div>
        </div>
      </div>
    </AppContainer>
  );
  // The window the card is seen through while sliding: moved up as the card inside moves down, it uncovers
  // the body. Otherwise it has no box of its own; it stays in the tree so that nothing below it remounts
  // when the column changes to rows.
  return (
    <div
      ref={frame}
      style={sliding ? { ...style, borderRadius: cornerRadius, overflow: 'hidden' } : { display: 'contents' }}
      className={sliding ? className : undefined}
    >
      {card}
    </div>
  );
}
