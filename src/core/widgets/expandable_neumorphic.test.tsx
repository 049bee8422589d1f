/*
 * Tests the expandable card in two settings. The first block taps it under fake timers and checks
 * the label, the chevron and when the content leaves the document. The second passes an element
 * that slides along with the card, and replaces size observation, heights and element animation
 * with stubs the test controls. There a test sets the heights, calls the size listeners by hand
 * and then resolves the recorded animations, in that order.
 */
import { act, fireEvent, render, screen } from '../../test/render';
import { AppContainerExpandable } from './expandable_neumorphic';

function setup(initiallyExpanded?: boolean) {
  const view = render(
    <AppContainerExpandable title="گزارش" initiallyExpanded={initiallyExpanded}>
      <p>محتوا</p>
    </AppContainerExpandable>,
  );
  // Matches only the end of the name, since the word before it changes with the state; the same
  // query finds the button open or closed.
  const button = screen.getByRole('button', { name: /جزئیات$/ });
  // Looks the chevron up at every call, so it reads the current turn and not the one at setup.
  const chevronTurn = () => button.querySelector<HTMLElement>('[style*="rotate"]')!.style.transform;
  return { view, button, chevronTurn };
}

function afterTransition() {
  // Timer callbacks may set state, so they run inside act to have React apply the updates before
  // the next assertion.
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppContainerExpandable', () => {
  it('starts collapsed with only the header and the chevron at three quarters', () => {
    const { button, chevronTurn } = setup();
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('محتوا')).toBeNull();
    expect(chevronTurn()).toBe('rotate(0.75turn)');
  });

  it.each([
    ['the row text', () => screen.getByText('گزارش')],
    ['the button', () => screen.getByRole('button', { name: /جزئیات$/ })],
  ])('toggles once per tap on %s, the label saying what the next tap does', (_, target) => {
    const { button, chevronTurn } = setup();
    expect(button).toHaveAccessibleName('نمایش جزئیات');
    fireEvent.click(target());
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAccessibleName('بستن جزئیات');
    expect(screen.getByText('محتوا')).toBeVisible();
    expect(chevronTurn()).toBe('rotate(0.25turn)');

    fireEvent.click(target());
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(button).toHaveAccessibleName('نمایش جزئیات');
    expect(chevronTurn()).toBe('rotate(0.75turn)');
    // The content fades out before it leaves.
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    afterTransition();
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('keeps the content when reopened while it is still fading out', () => {
    const { button } = setup(true);
    fireEvent.click(button);
    // The second tap comes before any time has passed, so a removal left pending by the first
    // would show up once the clock moves on.
    fireEvent.click(button);
    afterTransition();
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('محتوا')).toBeInTheDocument();
  });

  it('reads the initial flag only when it mounts', () => {
    const { view, button } = setup(true);
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    // Rerendering the same component type in the same place keeps its state, so only the prop
    // changes here; a fresh mount would read the flag again.
    view.rerender(
      <AppContainerExpandable title="گزارش" initiallyExpanded={false}>
        <p>محتوا</p>
      </AppContainerExpandable>,
    );
    expect(button).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('AppContainerExpandable with a column that slides along', () => {
  interface Played {
    element: Element;
    keyframes: Keyframe[];
    reversed: number;
    cancelled: boolean;
    /**
     * Resolves the animation's finished promise; until a test calls it, the slide counts as still
     * under way.
     */
    finish: () => void;
  }
  let played: Played[];
  let notifySizes: () => void;
  // Pixel heights handed out by the offsetHeight stub. Tests change them first and then call
  // notifySizes, because a change alone tells no listener.
  const heights = { frame: 80, body: 0 };

  beforeEach(() => {
    played = [];
    heights.frame = 80;
    heights.body = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly listener: () => void) {}
        observe() {
          // Each observe call wraps the earlier notifier, so one notifySizes() reaches all the
          // listeners, oldest first. The listener also runs at once, as a real observer reports an
          // initial size.
          const previous = notifySizes;
          notifySizes = () => {
            previous?.();
            this.listener();
          };
          this.listener();
        }
        disconnect() {}
      },
    );
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.testid === 'frame') return heights.frame;
        // The body is recognised by the id that the button's aria-controls names; any other
        // element except the frame measures 0.
        return this.id && this.id === document.querySelector('[aria-controls]')?.getAttribute('aria-controls') ? heights.body : 0;
      },
    });
    Element.prototype.animate = function (this: Element, keyframes) {
      // The promise executor runs synchronously, so finish is already the real resolver when the
      // record below copies it.
      let finish = () => {};
      const finished = new Promise<void>((resolve) => (finish = resolve));
      const record: Played = { element: this, keyframes: keyframes as Keyframe[], reversed: 0, cancelled: false, finish };
      played.push(record);
      return {
        finished,
        // Reversing and cancelling only leave a mark on the record; nothing moves and no promise
        // settles by itself.
        reverse: () => void record.reversed++,
        cancel: () => void (record.cancelled = true),
      } as unknown as Animation;
    };
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    delete (Element.prototype as { animate?: unknown }).animate;
    notifySizes = () => {};
  });

  function setup() {
    const follower = document.createElement('section');
    const { container } = render(
      <AppContainerExpandable title="گزارش" following={() => [follower]}>
        <p>محتوا</p>
      </AppContainerExpandable>,
    );
    // The stub knows the frame by this mark, which is set after rendering, so the frame's 80
    // pixels can be read only from here on.
    container.firstElementChild!.setAttribute('data-testid', 'frame');
    const button = screen.getByRole('button', { name: /جزئیات$/ });
    return { follower, button };
  }

  async function finishAll() {
    // The async act also waits for the callbacks chained to the finished promises, which run after
    // this loop.
    await act(async () => {
      for (const animation of played) animation.finish();
    });
  }

  const shiftOf = (record: Played | undefined) => record?.keyframes[0]?.transform;

  it('opens by sliding the card and what follows it down by the body, not by laying out each frame', async () => {
    const { follower, button } = setup();
    // Reports the closed height of 80 before the tap, to set against the 200 that follows.
    act(() => notifySizes());
    fireEvent.click(button);
    heights.frame = 200;
    heights.body = 120;
    act(() => notifySizes());
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    // With the layout already at its open height, the follower starts 200 - 80 = 120 pixels above
    // its new place.
    expect(shiftOf(played.find((record) => record.element === follower))).toBe('translateY(-120px)');
    expect(played.map(shiftOf)).toContain('translateY(120px)');
    expect(played.every((record) => record.reversed === 0)).toBe(true);
    await finishAll();
    expect(played.every((record) => record.cancelled)).toBe(true);

    // Closing plays the same slide backwards and drops the content only at its end.
    played = [];
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(shiftOf(played.find((record) => record.element === follower))).toBe('translateY(-120px)');
    expect(played.every((record) => record.reversed === 1)).toBe(true);
    // Passing time must not remove the content here: only the end of the slide may, which
    // finishAll brings about.
    afterTransition();
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    await finishAll();
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('turns a slide back where it stands when tapped again halfway', async () => {
    const { button } = setup();
    fireEvent.click(button);
    heights.frame = 200;
    heights.body = 120;
    act(() => notifySizes());
    const opening = played.length;
    fireEvent.click(button);
    // No new animation may start on the second tap; the running ones are reversed once each, so
    // the slide turns round without a jump.
    expect(played).toHaveLength(opening);
    expect(played.every((record) => record.reversed === 1)).toBe(true);
    await finishAll();
    expect(button).toHaveAttribute('aria-expanded', 'false');
    // The animations began as an opening, yet their end must now drop the content, because the
    // last tap decides the final state.
    expect(screen.queryByText('محتوا')).toBeNull();
  });
});
