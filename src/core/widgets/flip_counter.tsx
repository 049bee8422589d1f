import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { fullTwoDigit } from '../common';
import { useIsTopRoute } from '../navigation/navigator';
import { animationPlayState } from './endless_animation';
import { cssColor } from './neumorphic/color';
import './neumorphic/neumorphic.css';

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

interface CounterView {
  readonly elapsed: number;
  readonly hoursFlips: number;
  readonly minutesFlips: number;
  readonly secondsFlips: number;
}

interface Advanced {
  readonly elapsed: number;
  readonly duration: number;
}

// Seconds flip on every advance; minutes and hours only when their value changed.
function advanceView(view: CounterView, { elapsed, duration }: Advanced): CounterView {
  const remaining = duration - elapsed;
  const now = counterParts(remaining);
  const before = counterParts(remaining + 1);
  return {
    elapsed,
    hoursFlips: view.hoursFlips + (before.hours !== now.hours ? 1 : 0),
    minutesFlips: view.minutesFlips + (before.allMinutes !== now.allMinutes ? 1 : 0),
    secondsFlips: view.secondsFlips + 1,
  };
}

const initialView: CounterView = { elapsed: 0, hoursFlips: 0, minutesFlips: 0, secondsFlips: 0 };

// The toolkit theme's primary colour.
const tileColor = cssColor(0xff2196f3);
const textStyle: CSSProperties = { fontSize: 12, lineHeight: '16px', color: '#ffffff' };

function Tile({ value, flips, running }: { value: number; flips: number; running: boolean }) {
  return (
    <span className="kv-flip-tile" style={{ display: 'inline-block' }}>
      <span
        key={flips}
        className={flips > 0 ? 'kv-flip' : undefined}
        style={{ ...textStyle, display: 'inline-block', padding: '0 2px', borderRadius: 5, backgroundColor: tileColor, animationPlayState: animationPlayState(running) }}
      >
        {fullTwoDigit(value)}
      </span>
    </span>
  );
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
  const [view, dispatch] = useReducer(advanceView, initialView);
  const elapsed = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ duration, autoStart, onComplete });
  useLayoutEffect(() => {
    latest.current = { duration, autoStart, onComplete };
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
        dispatch({ elapsed: elapsed.current, duration: total });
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

  // A counter on a covered page (the code form's under home) keeps counting but does not animate its flips.
  const running = useIsTopRoute();
  const { hours, minutes, seconds } = counterParts(Math.max(0, duration - view.elapsed));
  return (
    <span
      role="timer"
      dir="ltr"
      className={className}
      style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', ...style }}
    >
      {hours >= 1 && (
        <>
          <Tile value={hours} flips={view.hoursFlips} running={running} />
          <span style={textStyle}>:</span>
        </>
      )}
      <Tile value={minutes} flips={view.minutesFlips} running={running} />
      <span style={textStyle}>:</span>
      <Tile value={seconds} flips={view.secondsFlips} running={running} />
    </span>
  );
}
