import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, Profiler, useState, type ReactNode } from 'react';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { advertising } from '../../../shared/testing/catalogue_fixtures';
import { AnimatedAdsList, type AnimatedAdsListHandle } from './animated_ads_list';

// The card stands in as its title; a leaving card ends its removal animation when asked to.
vi.mock('./ads_item_widget', () => ({
  AdsItemWidget: (props: { advertising: AdvertisingEntity; removing?: boolean; onRemoved?: () => void }) =>
    props.removing ? (
      <button aria-hidden onClick={props.onRemoved}>
        {`leaving ${props.advertising.title}`}
      </button>
    ) : (
      <span>{props.advertising.title}</span>
    ),
}));

const cardHeight = 80;
const windowHeight = 400;

/** Reports each observed element's laid-out height, as a browser's resize observer does after layout. */
class LaidOutResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: HTMLElement) {
    const entry = {
      target,
      borderBoxSize: [{ blockSize: target.offsetHeight, inlineSize: 0 }],
    } as unknown as ResizeObserverEntry;
    queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

// jsdom lays nothing out: cards are 80 px high and the scrolling box shows 400 px.
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', LaidOutResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? cardHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? windowHeight : 0;
  });
});
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Catalogue(props: { items: AdvertisingEntity[]; handle: React.RefObject<AnimatedAdsListHandle | null> }): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { items, handle } = props;
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <AnimatedAdsList ref={handle} items={items} scrollElement={scroller} onRemove={() => undefined} />
    </div>
  );
}

function drawnTitles(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.textContent!);
}

const ads = (count: number) => Array.from({ length: count }, (_, i) => advertising(i + 1));

/** Numbers of the drawn cards' ads, leaving ones included. */
function drawnNumbers(): number[] {
  return screen.queryAllByRole('listitem', { hidden: true }).map((item) => Number(/\d+/.exec(item.textContent!)![0]));
}

/** Cards not yet drawn count with an estimated height, so a scrolled position is near its card, not exactly at it. */
function near(numbers: number[], target: number): boolean {
  const inRange = numbers.filter((number) => number > target * 0.9 && number < target * 1.15);
  return inRange.length >= numbers.length - 1 && inRange.length > 5;
}

function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(scroller);
}

describe('AnimatedAdsList', () => {
  it('draws only the cards in and near view of two thousand, and follows the scrolling', async () => {
    render(<Catalogue items={ads(2000)} handle={createRef()} />);
    await waitFor(() => expect(drawnTitles()[0]).toBe('تبلیغ 1'));
    expect(drawnTitles().length).toBeLessThan(30);
    // The list keeps the height of all its cards, so the scroll bar covers the whole catalogue.
    expect(parseFloat(screen.getByRole('list').style.height)).toBeGreaterThan(1900 * cardHeight);

    act(() => scrollTo(1000 * cardHeight));
    await waitFor(() => expect(near(drawnNumbers(), 1001)).toBe(true));
    expect(drawnTitles().length).toBeLessThan(30);
  });

  it('draws and drops cards in runs as the list scrolls, not at every card that comes into view', async () => {
    render(<Catalogue items={ads(2000)} handle={createRef()} />);
    await waitFor(() => expect(screen.getByRole('list')).not.toHaveAttribute('aria-busy'));
    let drawn = drawnNumbers().join();
    let changes = 0;
    for (let card = 1; card <= 24; card++) {
      act(() => scrollTo(card * cardHeight));
      await act(async () => undefined);
      const now = drawnNumbers().join();
      if (now !== drawn) changes++;
      drawn = now;
    }
    // 24 cards scrolled past: a handful of changes, each of several cards, and the visible ones always drawn.
    expect(changes).toBeGreaterThan(0);
    expect(changes).toBeLessThanOrEqual(6);
    const numbers = drawnNumbers();
    for (let number = 25; number <= 25 + windowHeight / cardHeight; number++) expect(numbers).toContain(number);
  });

  it('counts the cards not drawn yet as tall as the first one laid out, so that drawing them moves nothing', async () => {
    render(<Catalogue items={ads(2000)} handle={createRef()} />);
    await waitFor(() => expect(screen.getByRole('list')).not.toHaveAttribute('aria-busy'));
    // The first card's report may come a render after the list stops being busy.
    await waitFor(() => expect(screen.getByRole('list').style.height).toBe(`${2000 * cardHeight}px`));
    act(() => scrollTo(1000 * cardHeight));
    await waitFor(() => expect(drawnNumbers()).toContain(1001));
    const first = screen.getAllByRole('listitem').find((item) => item.textContent === 'تبلیغ 1001')!;
    expect(first.style.transform).toBe(`translateY(${1000 * cardHeight}px)`);
  });

  it('renders nothing for a scroll step that keeps the same cards drawn', async () => {
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        <Catalogue items={ads(2000)} handle={createRef()} />
      </Profiler>,
    );
    await waitFor(() => expect(screen.getByRole('list')).not.toHaveAttribute('aria-busy'));
    await act(async () => undefined);
    const drawn = drawnNumbers().join();
    const settled = commits;
    act(() => scrollTo(cardHeight));
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 200))));
    expect(drawnNumbers().join()).toBe(drawn);
    expect(commits).toBe(settled);
    act(() => scrollTo(1000 * cardHeight));
    await waitFor(() => expect(drawnNumbers()).toContain(1001));
    expect(commits).toBeGreaterThan(settled);
  });

  it("draws a short catalogue's first cards at once and the others in a later task", async () => {
    vi.useFakeTimers();
    try {
      render(<Catalogue items={ads(12)} handle={createRef()} />);
      await act(async () => undefined);
      const first = drawnTitles();
      expect(first[0]).toBe('تبلیغ 1');
      expect(first.length).toBeLessThan(9);
      expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
      await act(async () => void vi.runAllTimers());
      expect(drawnTitles()).toHaveLength(12);
      expect(screen.getByRole('list')).not.toHaveAttribute('aria-busy');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a leaving card drawn until its removal animation ends, wherever the list is scrolled', async () => {
    const handle = createRef<AnimatedAdsListHandle>();
    const items = ads(500);
    render(<Catalogue items={items} handle={handle} />);
    await waitFor(() => expect(drawnTitles()[0]).toBe('تبلیغ 1'));
    // As the state holder does: the shared list loses the entry, then the list is told.
    const [first] = items.splice(0, 1);
    act(() => handle.current!.removeItem(0, first!));
    expect(drawnTitles().slice(0, 3)).toEqual(['leaving تبلیغ 1', 'تبلیغ 2', 'تبلیغ 3']);
    act(() => scrollTo(300 * cardHeight));
    await waitFor(() => expect(near(drawnNumbers(), 301)).toBe(true));
    fireEvent.click(screen.getByText('leaving تبلیغ 1'));
    await waitFor(() => expect(screen.queryByText('leaving تبلیغ 1')).not.toBeInTheDocument());
    act(() => scrollTo(0));
    await waitFor(() => expect(drawnTitles().slice(0, 2)).toEqual(['تبلیغ 2', 'تبلیغ 3']));
  });

  it('plays the entrance only for the cards drawn in view after the first draw, and drops it once played', async () => {
    render(<Catalogue items={ads(2000)} handle={createRef()} />);
    await waitFor(() => expect(drawnTitles()[0]).toBe('تبلیغ 1'));
    const entering = () => screen.queryAllByRole('listitem').filter((item) => item.classList.contains('kv-ads-slot-enter'));
    expect(entering()).toEqual([]);

    act(() => scrollTo(1000 * cardHeight));
    await waitFor(() => expect(near(drawnNumbers(), 1001)).toBe(true));
    const drawn = screen.queryAllByRole('listitem');
    const played = entering();
    // The view holds five cards (a few more while the estimates are corrected); the ones drawn ahead of it
    // on either side come in without the effect.
    expect(played.length).toBeGreaterThanOrEqual(5);
    expect(played.length).toBeLessThanOrEqual(8);
    expect(drawn.length).toBeGreaterThan(played.length + 10);
    expect(drawn.indexOf(played[0]!)).toBeGreaterThan(0);
    expect(drawn.indexOf(played.at(-1)!)).toBeLessThan(drawn.length - 1);

    // jsdom has no AnimationEvent, so React listens for the prefixed name there.
    const ended = new Event('webkitAnimationEnd', { bubbles: true });
    Object.defineProperty(ended, 'animationName', { value: 'kv-ads-card-enter' });
    act(() => void played[0]!.firstElementChild!.dispatchEvent(ended));
    expect(played[0]).not.toHaveClass('kv-ads-slot-enter');
    expect(played[1]).toHaveClass('kv-ads-slot-enter');
  });
});
