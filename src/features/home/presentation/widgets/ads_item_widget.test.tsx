/*
 * Drives one catalogue card through a visit and a press inside a real navigator, with picture
 * capture, idle time, frames, reduced motion and the ads page replaced. A visit taps the card,
 * then pops the substitute page with or without the advertisement, and that result decides between
 * burst and release. Burst frames advance only through `manualFrames.run`, while the capture delay
 * and the shrinking run on real time; the press test uses fake timers instead. The counters in
 * `platform` and the manual frames are shared by the tests, so they are reset before each one.
 */
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavigatorHost, useNavigator } from '../../../../core/navigation/navigator';
import type { RawPicture } from '../../../../core/platform/picture_capture';
import { act, fireEvent, render, screen, waitFor } from '../../../../test/render';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { advertising } from '../../../shared/testing/catalogue_fixtures';
import { AdsItemWidget } from './ads_item_widget';
import { manualFrames } from '../../../../test/manual_frames';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories close over has to
 * be lifted too.
 */
const platform = vi.hoisted(() => ({
  reducedMotion: false,
  captures: 0,
  released: 0,
}));

// Reads the flag at call time, so a test can still change it after the card's module has loaded.
vi.mock('../../../../core/platform/reduced_motion', () => ({ prefersReducedMotion: () => platform.reducedMotion }));

vi.mock('../../../../core/platform/picture_capture', () => ({
  capturePixels: (): Promise<RawPicture> => {
    platform.captures += 1;
    // Four bytes for each of 360 × 80 pixels, 115,200 in all, to match the reported width and
    // height.
    return Promise.resolve({ bytes: new Uint8ClampedArray(4 * 360 * 80).fill(255), width: 360, height: 80 });
  },
  decodeRgbaBmp: () => Promise.resolve({}),
  releasePicture: () => {
    platform.released += 1;
  },
}));

vi.mock('../../../../core/platform/idle', () => ({ whenIdle: (callback: () => void) => callback() }));

// The factory imports the module itself because it can run before this file's own imports are
// ready; both get the same `manualFrames`, so the test's `run` calls reach the card.
vi.mock('../../../../core/platform/animation_frames', async () => ({
  paintEachFrame: (await import('../../../../test/manual_frames')).manualFrames.paintEachFrame,
}));

// The ads page stands in as a page that finishes or abandons the visit on request.
vi.mock('../../../ads/presentation/pages/ads_page', () => ({
  AdsPage: function FakeAdsPage(props: { advertising: AdvertisingEntity }): ReactNode {
    const navigator = useNavigator();
    // Popping with the advertisement makes the card's `push` resolve to a result, which counts as
    // credited; popping with nothing resolves to undefined, which counts as left.
    return (
      <div>
        <button onClick={() => navigator.pop(props.advertising)}>finish</button>
        <button onClick={() => navigator.pop()}>leave</button>
      </div>
    );
  },
}));

/** Renders the card as the list does: live with `onRemove`, then leaving in the same slot once removed. */
function setUp() {
  const ad = advertising(7);
  const calls = { onRemove: 0, onRemoved: 0 };
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
  // Created once per `setUp` and rendering the same component in both branches, so React keeps the
  // card's burst state and controller when `removing` switches on.
  function Slot(props: { removing: boolean }): ReactNode {
    return props.removing ? (
      <AdsItemWidget advertising={ad} removing onRemoved={() => (calls.onRemoved += 1)} />
    ) : (
      <AdsItemWidget advertising={ad} onRemove={() => (calls.onRemove += 1)} />
    );
  }
  const view = render(
    <NavigatorHost>
      <Slot removing={false} />
    </NavigatorHost>,
  );
  const remove = () =>
    view.rerender(
      <NavigatorHost>
        <Slot removing />
      </NavigatorHost>,
    );
  // `hidden: true` is needed because a leaving card sits inside an `aria-hidden` wrapper, which
  // role queries otherwise skip.
  const face = () => screen.getByRole('button', { name: /تبلیغ 7/, hidden: true });
  return { calls, lines, remove, face };
}

/** Opens the ads page and, after `stayMs`, finishes or leaves the visit. */
async function visit(finish: boolean, stayMs = 0) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: /تبلیغ 7/ }));
  const end = await screen.findByRole('button', { name: finish ? 'finish' : 'leave' });
  if (stayMs > 0) await new Promise((wait) => setTimeout(wait, stayMs));
  await user.click(end);
}

beforeEach(() => {
  platform.reducedMotion = false;
  platform.captures = 0;
  platform.released = 0;
  manualFrames.reset();
});

describe('AdsItemWidget burst', () => {
  // 600 ms outlasts the card's 400 ms capture delay, so the timer takes the picture; with 0 the
  // credited return takes it instead. Both paths share one promise, hence a single capture.
  it.each([
    ['once the ads page has come in', 600],
    ['when a short visit comes back before that', 0],
  ])('takes its picture %s, bursts when the visit is credited, and shrinks away once the burst completes', async (_, stayMs) => {
    const { calls, lines, remove, face } = setUp();
    await visit(true, stayMs);
    expect(platform.captures).toBe(1);
    expect(calls.onRemove).toBe(1);
    expect(screen.getByTestId('shardel-canvas')).toBeInTheDocument();
    expect(face().parentElement).toHaveStyle({ opacity: '0' });

    // The removal arrives mid-burst, so the card must hold its full height for now.
    remove();
    manualFrames.run(0);
    manualFrames.run(1250);
    // Longer than the 300 ms shrink, so a removal begun too early would already have reported its
    // end here.
    await new Promise((wait) => setTimeout(wait, 400));
    expect(calls.onRemoved).toBe(0);

    manualFrames.run(2500);
    expect(lines).toContain('Explode animation completed.');
    await waitFor(() => expect(calls.onRemoved).toBe(1));
    // Completion calls the latest `onRemove` again, but the leaving card was given none, so the
    // count stays at one.
    expect(calls.onRemove).toBe(1);
  });

  it('lets its tiles go when the visit is left early', async () => {
    const { calls, lines } = setUp();
    await visit(false, 600);
    expect(lines).toContain('   >>  ads not visited.');
    expect(platform.captures).toBe(1);
    // One release for each tile of the 20 × 20 burst.
    expect(platform.released).toBe(400);
    expect(calls.onRemove).toBe(0);
    expect(screen.queryByTestId('shardel-canvas')).toBeNull();
  });

  it('takes no picture while the ads page opens, nor at all when the visit is left before it has come in', async () => {
    setUp();
    await userEvent.click(screen.getByRole('button', { name: /تبلیغ 7/ }));
    await screen.findByRole('button', { name: 'leave' });
    expect(platform.captures).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    // Waits past the 400 ms capture delay to show that leaving cancelled the timer, not merely
    // that it had yet to fire.
    await new Promise((wait) => setTimeout(wait, 600));
    expect(platform.captures).toBe(0);
  });

  it('leaves without a burst, and takes no picture, when the system asks for reduced motion', async () => {
    // Set before the tap, since the card reads the preference as the visit begins.
    platform.reducedMotion = true;
    const { calls, remove } = setUp();
    await visit(true);
    expect(platform.captures).toBe(0);
    expect(calls.onRemove).toBe(1);
    expect(screen.queryByTestId('shardel-canvas')).toBeNull();
    // With no burst running, the card starts shrinking at once and no manual frame is needed.
    remove();
    await waitFor(() => expect(calls.onRemoved).toBe(1));
  });
});

describe('AdsItemWidget press', () => {
  it('looks pressed while a key holds it, and under a finger only once it has rested, so a swipe starting on it changes nothing', () => {
    vi.useFakeTimers();
    try {
      const { face } = setUp();
      // A swipe: the scroll cancels the pointer before the press would show.
      fireEvent.pointerDown(face(), { button: 0, pointerType: 'touch' });
      act(() => void vi.advanceTimersByTime(50));
      fireEvent.pointerCancel(face(), { pointerType: 'touch' });
      // 250 ms in total, well past the 100 ms press delay, so a timer that survived the cancel
      // would show.
      act(() => void vi.advanceTimersByTime(200));
      expect(face()).not.toHaveAttribute('data-pressed');
      // A resting finger.
      fireEvent.pointerDown(face(), { button: 0, pointerType: 'touch' });
      act(() => void vi.advanceTimersByTime(100));
      expect(face()).toHaveAttribute('data-pressed', 'true');
      fireEvent.pointerUp(face(), { pointerType: 'touch' });
      expect(face()).not.toHaveAttribute('data-pressed');
      // A mouse's press is the stylesheet's (:active).
      fireEvent.pointerDown(face(), { button: 0, pointerType: 'mouse' });
      act(() => void vi.advanceTimersByTime(200));
      expect(face()).not.toHaveAttribute('data-pressed');
      fireEvent.pointerUp(face(), { pointerType: 'mouse' });
      for (const key of [' ', 'Enter']) {
        fireEvent.keyDown(face(), { key });
        expect(face()).toHaveAttribute('data-pressed', 'true');
        fireEvent.keyUp(face(), { key });
        expect(face()).not.toHaveAttribute('data-pressed');
      }
      // A key released after focus has moved on sends its keyup elsewhere, so losing focus must
      // end the press.
      fireEvent.keyDown(face(), { key: 'Enter' });
      fireEvent.blur(face());
      expect(face()).not.toHaveAttribute('data-pressed');
    } finally {
      // Restored even when an assertion throws, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
