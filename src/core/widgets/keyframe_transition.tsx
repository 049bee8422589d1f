/*
 * Builds transition components that play CSS keyframes on their single child and report progress
 * through MUI's transition callbacks. A change of `in` runs a layout effect, which sets the phase,
 * calls the start callbacks and arms a timer; the timer sets the final phase and calls the end
 * callback. Rendering only translates the phase into an inline `animation` on a clone of the
 * child. The timer and the CSS take their milliseconds from the same source, so they must stay in
 * step.
 */
import type { TransitionProps } from '@mui/material/transitions';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { prefersReducedMotion } from '../platform/reduced_motion';
import './keyframe_transition.css';

/**
 * The enter keyframes should finish at the element's own look, because the animation is removed
 * once entered and any difference would show as a jump.
 */
export interface KeyframeMotion {
  /** Names of the keyframes in keyframe_transition.css. */
  readonly enter: string;
  readonly exit: string;
  /** Milliseconds, unless the caller gives a timeout. */
  readonly enterMs: number;
  readonly exitMs: number;
  readonly enterEasing: string;
  readonly exitEasing: string;
}

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

/**
 * The child must be one element that accepts `style` and passes `ref` to a DOM node, since both
 * are injected by cloning.
 */
export type KeyframeTransitionProps = Omit<TransitionProps, 'children'> & {
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly ref?: Ref<HTMLElement>;
};

/**
 * A number serves both directions. An object falls back side by side: { enter: 100 } with the fade
 * preset gives 100 and 195, and an explicit 0 is kept. Anything else, such as undefined or the
 * string 'auto', uses the preset.
 */
function durations(timeout: TransitionProps['timeout'], motion: KeyframeMotion): { enter: number; exit: number } {
  if (typeof timeout === 'number') return { enter: timeout, exit: timeout };
  if (typeof timeout === 'object') return { enter: timeout.enter ?? motion.enterMs, exit: timeout.exit ?? motion.exitMs };
  return { enter: motion.enterMs, exit: motion.exitMs };
}

/**
 * A transition for the kit's dialogs, sheets and menus drawn by CSS keyframes alone: unlike the kit's own
 * transitions it never reads the layout to start, so opening costs no forced reflow. Without motion
 * (reduced motion asked for) it ends at once.
 */
export function keyframeTransition(motion: KeyframeMotion): (props: KeyframeTransitionProps) => ReactNode {
  function KeyframeTransition(props: KeyframeTransitionProps): ReactNode {
    // Transition-only props are picked out here so that the rest can be spread onto the child
    // without them.
    const {
      in: shown = false,
      appear = true,
      children,
      timeout,
      onEnter,
      onEntering,
      onEntered,
      onExit,
      onExiting,
      onExited,
      ref,
      style,
      addEndListener: _addEndListener,
      easing: _easing,
      mountOnEnter: _mountOnEnter,
      unmountOnExit: _unmountOnExit,
      ...other
    } = props;
    const node = useRef<HTMLElement>(null);
    const handleRef = useForkRef(node, children.props.ref, ref);
    // Starting in 'entering' puts the animation into the very first render, so the finished look
    // never flashes before it.
    const [phase, setPhase] = useState<Phase>(() => (shown ? (appear ? 'entering' : 'entered') : 'exited'));
    const mounted = useRef(false);
    const { enter, exit } = durations(timeout, motion);
    const reduced = prefersReducedMotion();

    // As an effect event it sees the latest callbacks and durations without being a dependency, so
    // a parent passing new inline handlers does not restart a running transition.
    const start = useEffectEvent((entering: boolean, appearing: boolean) => {
      // Refs are attached before layout effects run, so the node is set by now.
      const element = node.current!;
      if (entering) {
        setPhase('entering');
        onEnter?.(element, appearing);
        onEntering?.(element, appearing);
      } else {
        setPhase('exiting');
        onExit?.(element);
        onExiting?.(element);
      }
      // The end comes from a timer and not from animationend, so it also arrives when no animation
      // is drawn.
      return setTimeout(
        () => {
          setPhase(entering ? 'entered' : 'exited');
          if (entering) onEntered?.(element, appearing);
          else onExited?.(element);
        },
        reduced ? 0 : entering ? enter : exit,
      );
    });

    useLayoutEffect(() => {
      const appearing = !mounted.current;
      mounted.current = true;
      // A first mount that is hidden, or shown with `appear` off, is already in its final phase
      // and fires no callbacks.
      if (appearing && (!shown || !appear)) return;
      const timer = start(shown, appearing);
      // Flipping `in` midway cancels the pending end, so an interrupted enter never reports
      // onEntered.
      return () => clearTimeout(timer);
    }, [shown, appear]);

    // The fade preset without a timeout yields "kv-fade-in 225ms cubic-bezier(0.4, 0, 0.2, 1)
    // both". The fill modes hold the last frame until the timer changes the phase; without
    // `forwards` an exiting element could reappear for a moment.
    const animation =
      reduced || phase === 'entered' || phase === 'exited'
        ? undefined
        : phase === 'entering'
          ? `${motion.enter} ${enter}ms ${motion.enterEasing} both`
          : `${motion.exit} ${exit}ms ${motion.exitEasing} forwards`;
    // When `in` turns true again, one render still has the phase 'exited'; checking `shown` keeps
    // that render from hiding the element.
    const hidden = phase === 'exited' && !shown;
    // Later styles win: the caller's, then the child's own, then the animation, then hiding. Under
    // reduced motion an exiting child is hidden at once instead of after the timer.
    return cloneElement(children, {
      ...other,
      ref: handleRef,
      style: {
        ...style,
        ...children.props.style,
        animation,
        ...(hidden || (reduced && phase === 'exiting') ? { opacity: 0, visibility: 'hidden' } : undefined),
      },
    });
  }
  return KeyframeTransition;
}

const standard = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Fading in and out, as dialogs and their backdrops do. */
export const FadeKeyframes = keyframeTransition({
  enter: 'kv-fade-in',
  exit: 'kv-fade-out',
  enterMs: 225,
  exitMs: 195,
  enterEasing: standard,
  exitEasing: standard,
});

/** Rising from the bottom edge, as bottom sheets do. */
export const SlideUpKeyframes = keyframeTransition({
  enter: 'kv-slide-up-in',
  exit: 'kv-slide-up-out',
  enterMs: 225,
  exitMs: 195,
  enterEasing: 'cubic-bezier(0, 0, 0.2, 1)',
  exitEasing: 'cubic-bezier(0.4, 0, 0.6, 1)',
});

/** Growing from the anchor's corner and fading, as menus do. */
export const GrowKeyframes = keyframeTransition({
  enter: 'kv-grow-in',
  exit: 'kv-grow-out',
  enterMs: 250,
  exitMs: 200,
  enterEasing: standard,
  exitEasing: standard,
});
