/*
 * Runs FlipCounter on fake timers and compares its text, flipped tiles, completion calls and
 * pending timers after each stretch of time. Time moves through one helper that wraps the clock in
 * act, so React's updates are applied before the next check. Flips land in a shared list, filled
 * by a stubbed animate and emptied before each test. One group lets the counter tick by itself,
 * the other steers it through a CounterController.
 */
import { act, render, screen } from '../../test/render';
import { CounterController, FlipCounter, type FlipCounterProps } from './flip_counter';

function renderCounter(props: FlipCounterProps) {
  // In development builds strict mode runs each effect, its cleanup and the effect again on mount,
  // so a tick or listener left from the first pass would show as a double count or a surplus
  // timer.
  const view = render(<FlipCounter {...props} />, { reactStrictMode: true });
  const timer = () => screen.getByRole('timer');
  return { ...view, text: () => timer().textContent, tiles: () => Array.from(timer().querySelectorAll('.kv-flip-tile > span')) };
}

function seconds(n: number) {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
}

/** The tiles flipped in (animated) since the last look. */
let flipped: Element[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  flipped = [];
  // jsdom has no Web Animations; the counter's flips are recorded instead.
  Element.prototype.animate = function (this: Element) {
    flipped.push(this);
    // The counter ignores the returned animation, so an empty object is enough.
    return {} as Animation;
  };
});

afterEach(() => {
  vi.useRealTimers();
  delete (Element.prototype as Partial<Element>).animate;
});

describe('FlipCounter ticking by itself', () => {
  it('counts 90 seconds down from 01:30 to 00:00, completes once and stops', () => {
    const onComplete = vi.fn();
    const { text, tiles } = renderCounter({ duration: 90, autoStart: true, onComplete });
    expect(text()).toBe('01:30');
    expect(flipped).toEqual([]);

    seconds(1);
    expect(text()).toBe('01:29');
    // Going from 90 to 89 seconds left keeps the minute at 01, so only the seconds tile flips.
    const [minutes, second] = tiles();
    expect(flipped).toEqual([second]);

    flipped = [];
    // Ticks 2 to 31 leave 59 seconds: the seconds tile flips 30 times, the minutes tile once, on
    // the step from 01:00 to 00:59.
    seconds(30);
    expect(text()).toBe('00:59');
    expect(flipped.filter((tile) => tile === minutes)).toHaveLength(1);
    expect(flipped.filter((tile) => tile === second)).toHaveLength(30);

    seconds(59);
    expect(text()).toBe('00:00');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    seconds(5);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the hours tile only while an hour or more remains', () => {
    const { text, tiles } = renderCounter({ duration: 3725, autoStart: true });
    expect(text()).toBe('01:02:05');
    expect(tiles()).toHaveLength(3);

    // 3725 - 125 = 3600 still shows the hour; the next tick leaves 3599, the hours fall below 1
    // and a new render drops their tile.
    seconds(125);
    expect(text()).toBe('01:00:00');
    seconds(1);
    expect(text()).toBe('59:59');
    expect(tiles()).toHaveLength(2);
  });

  it.each([
    [3599, '59:59'],
    [3600, '01:00:00'],
    [0, '00:00'],
  ])('starts a %i-second counter at %s', (duration, shown) => {
    expect(renderCounter({ duration }).text()).toBe(shown);
  });
});

describe('FlipCounter driven by its controller', () => {
  it('does not tick without autoStart until resumed', () => {
    const controller = new CounterController();
    const { text } = renderCounter({ duration: 90, controller });
    seconds(5);
    expect(text()).toBe('01:30');

    act(() => controller.resume());
    seconds(2);
    expect(text()).toBe('01:28');
  });

  it('pauses and resumes from the same second, with a single tick after two resumes', () => {
    const controller = new CounterController();
    const { text } = renderCounter({ duration: 90, autoStart: true, controller });
    seconds(3);
    act(() => controller.pause());
    seconds(10);
    expect(text()).toBe('01:27');

    // The second resume finds a tick running and starts nothing; two intervals would take the text
    // from 01:27 to 01:25 in one second.
    act(() => {
      controller.resume();
      controller.resume();
    });
    seconds(1);
    expect(text()).toBe('01:26');
    seconds(1);
    expect(text()).toBe('01:25');
    expect(controller.elapsed).toBe(5);
  });

  it('advances one second per countDown, at once', () => {
    const controller = new CounterController();
    const { text } = renderCounter({ duration: 90, controller });
    act(() => {
      controller.countDown();
      controller.countDown();
      controller.countDown();
    });
    expect(text()).toBe('01:27');
    expect(controller.elapsed).toBe(3);
  });

  it('after the total, countDown completes again and resume starts nothing', () => {
    const controller = new CounterController();
    const onComplete = vi.fn();
    const { text } = renderCounter({ duration: 2, controller, onComplete });
    act(() => {
      controller.countDown();
      controller.countDown();
    });
    expect(onComplete).toHaveBeenCalledTimes(1);

    // Elapsed stays at 2, but an advance at the total still calls onComplete, so callers have to
    // expect repeats.
    act(() => controller.countDown());
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(text()).toBe('00:00');

    act(() => controller.resume());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is released on unmount and can be handed to a new counter', () => {
    const controller = new CounterController();
    expect(controller.elapsed).toBeNull();
    const first = renderCounter({ duration: 10, autoStart: true, controller });
    seconds(4);
    expect(controller.elapsed).toBe(4);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const onComplete = vi.fn();
    const second = renderCounter({ duration: 1, controller, onComplete });
    // Attaching replaces the 4 left by the first counter with the new counter's own 0.
    expect(controller.elapsed).toBe(0);
    act(() => controller.countDown());
    expect(second.text()).toBe('00:00');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
