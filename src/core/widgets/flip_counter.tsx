import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { fullTwoDigit } from '../common';
import { useIsTopRoute } from '../navigation/navigator';
import { cssColor } from './neumorphic/color';

type Listener = () => void;
type RequestFlag = 'pauseRequested' | 'resumeRequested' | 'countDownRequested';

/**
 * Drives a `FlipCounter` from outside. Each request raises its flag, calls the
 * listeners synchronously and lowers the flag again.
 */
export class CounterController {
  /** Seconds counted by the attached counter; null until a counter attaches. */
  elapsed: number | null = null;
  pauseRequested = false;
  resumeRequested = false;
  countDownRequested = false;
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Stop ticking. */
  pause(): void {
    this.request('pauseRequested');
  }

  /** Tick once a second again, if time is left and no tick is running. */
  resume(): void {
    this.request('resumeRequested');
  }

  /** Advance by one second now. */
  countDown(): void {
    this.request('countDownRequested');
  }

  private request(flag: RequestFlag): void {
    this[flag] = true;
    try {
      for (const listener of [...this.listeners]) listener();
    } finally {
      this[flag] = false;
    }
  }
}

interface CounterParts {
  readonly hours: number;
  readonly allMinutes: number;
  readonly minutes: number;
  readonly seconds: number;
}

function counterParts(remaining: number): CounterParts {
  const hours = Math.floor(remaining / 3600);
  const allMinutes = Math.floor(remaining / 60);
  return { hours, allMinutes, minutes: allMinutes - 60 * hours, seconds: remaining - 60 * allMinutes };
}

// The toolkit theme's primary colour.
const tileColor = cssColor(0xff2196f3);
const textStyle: CSSProperties = { fontSize: 12, lineHeight: '16px', color: '#ffffff' };
// Its own layer: a tick repaints the tile alone, and its flip needs no new layer.
const tileStyle: CSSProperties = {
  ...textStyle,
  display: 'inline-block',
  padding: '0 2px',
  borderRadius: 5,
  backgroundColor: tileColor,
  willChange: 'transform',
};
const flip: Keyframe[] = [{ transform: 'perspective(500px) rotateX(90deg)' }, { transform: 'perspective(500px) rotateX(0deg)' }];
const flipTiming: KeyframeEffectOptions = { duration: 500, easing: 'linear' };

function Tile({ value, ref }: { value: number; ref: Ref<HTMLSpanElement> }) {
  return (
    <span className="kv-flip-tile" style={{ display: 'inline-block' }}>
      <span ref={ref} style={tileStyle}>
        {fullTwoDigit(value)}
      </span>
    </span>
  );
}

/** Writes `value` into the tile and flips it in, on the compositor; jsdom has no Web Animations. */
function turn(tile: HTMLSpanElement | null, value: number, animate: boolean): void {
  if (!tile) return;
  tile.textContent = fullTwoDigit(value);
  if (animate && typeof tile.animate === 'function') tile.animate(flip, flipTiming);
}

export interface FlipCounterProps {
  /** Total time to count, in whole seconds. */
  duration: number;
  /** Tick by itself once a second from the start. */
  autoStart?: boolean;
  controller?: CounterController;
  /** Called on each advance that finds the total reached. */
  onComplete?: () => void;
  style?: CSSProperties;
  className?: string;
}

/**
 * Counts whole seconds up to `duration` and shows what remains as flipping
 * tiles, hours first from the left even on right-to-left pages.
 */
export function FlipCounter({ duration, autoStart = false, controller, onComplete, style, className }: FlipCounterProps) {
  // A tick writes the tiles itself: React renders the counter again only when the hours tile comes or goes.
  const [rendered, setRendered] = useState(0);
  const elapsed = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const hoursTile = useRef<HTMLSpanElement>(null);
  const minutesTile = useRef<HTMLSpanElement>(null);
  const secondsTile = useRef<HTMLSpanElement>(null);
  // A counter on a covered page (the code form's under home) keeps counting but does not animate its flips.
  const running = useIsTopRoute();
  const latest = useRef({ duration, autoStart, onComplete, running });
  useLayoutEffect(() => {
    latest.current = { duration, autoStart, onComplete, running };
  });

  useEffect(() => {
    const stop = () => {
      if (tick.current !== null) clearInterval(tick.current);
      tick.current = null;
    };
    const advance = () => {
      const total = latest.current.duration;
      if (elapsed.current < total) {
        elapsed.current += 1;
        if (controller) controller.elapsed = elapsed.current;
        // Seconds flip on every advance; minutes and hours only when their value changed.
        const remaining = total - elapsed.current;
        const now = counterParts(remaining);
        const before = counterParts(remaining + 1);
        const animate = latest.current.running;
        if (before.hours !== now.hours) turn(hoursTile.current, now.hours, animate);
        if (before.allMinutes !== now.allMinutes) turn(minutesTile.current, now.minutes, animate);
        turn(secondsTile.current, now.seconds, animate);
        if (before.hours >= 1 !== now.hours >= 1) setRendered(elapsed.current);
      }
      if (elapsed.current >= total) latest.current.onComplete?.();
    };
    const start = () => {
      tick.current = setInterval(() => {
        advance();
        if (elapsed.current >= latest.current.duration) stop();
      }, 1000);
    };
    const onRequest = () => {
      if (!controller) return;
      if (controller.resumeRequested && elapsed.current < latest.current.duration && tick.current === null) start();
      if (controller.pauseRequested) stop();
      if (controller.countDownRequested) advance();
    };

    if (controller) {
      controller.elapsed = elapsed.current;
      controller.addListener(onRequest);
    }
    if (latest.current.autoStart) start();
    return () => {
      stop();
      controller?.removeListener(onRequest);
    };
  }, [controller]);

  const { hours, minutes, seconds } = counterParts(Math.max(0, duration - rendered));
  return (
    <span
      role="timer"
      dir="ltr"
      className={className}
      style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', ...style }}
    >
      {hours >= 1 && (
        <>
          <Tile value={hours} ref={hoursTile} />
          <span style={textStyle}>:</span>
        </>
      )}
      <Tile value={minutes} ref={minutesTile} />
      <span style={textStyle}>:</span>
      <Tile value={seconds} ref={secondsTile} />
    </span>
  );
}
