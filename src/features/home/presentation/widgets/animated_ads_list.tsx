import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { observeResize } from '../../../../core/platform/element_resize';
import { whenIdle } from '../../../../core/platform/idle';
import { AdsItemWidget } from './ads_item_widget';
import './animated_ads_list.css';

export interface AnimatedAdsListHandle {
  /** Takes slot `index` out; `advertising` is drawn in it while it shrinks away. */
  removeItem(index: number, advertising: AdvertisingEntity): void;
}

interface Slot {
  readonly key: number;
  /** Set while the slot shrinks away; it then no longer counts as a position of the list. */
  readonly leaving?: AdvertisingEntity;
}

/** A card's height until the first one has been laid out; each card's own comes from the resize observer. */
const estimatedCardHeight = 76;
// Generous, so that a short catalogue is drawn whole and a long one has cards ready on either side.
const overscan = 6;
/**
 * Cards are drawn and dropped in runs of this many as the list scrolls, not one by one: each change of the
 * drawn cards is a frame the page must draw, while a scroll that changes nothing is the compositor's alone.
 */
const cardRun = 8;
/** At the latest, the cards around the visible part follow the visible ones after this long. */
const overscanDelayMs = 200;
/** The keyframes of the entrance effect, in animated_ads_list.css. */
const enterAnimation = 'kv-ads-card-enter';
/** The height to fill while the scrolling box has not been laid out: about what a phone's sheet shows at first. */
const unmeasuredHeight = 400;

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/** The slots in view and `overscan` on either side, widened to whole runs of `cardRun`. */
function runsAround(range: Range): number[] {
  const first = Math.floor(Math.max(0, range.startIndex - range.overscan) / cardRun) * cardRun;
  const last = Math.min(range.count - 1, (Math.floor((range.endIndex + range.overscan) / cardRun) + 1) * cardRun - 1);
  const indexes: number[] = [];
  for (let index = first; index <= last; index++) indexes.push(index);
  return indexes;
}

/**
 * A card's size as the resize observer reports it after layout. Measuring a card as it is attached would
 * lay the whole sheet out once per drawn card; until its report comes the card keeps its last or estimated size.
 */
function cardSize(element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimatedCardHeight;
}

/** What the list draws: its height and each drawn slot's place. */
interface DrawnLayout {
  height: number;
  items: readonly VirtualItem[];
}

function sameLayout(drawn: DrawnLayout, instance: ListVirtualizer): boolean {
  const items = instance.getVirtualItems();
  return (
    drawn.height === instance.getTotalSize() &&
    items.length === drawn.items.length &&
    items.every((item, index) => item.key === drawn.items[index]!.key && item.start === drawn.items[index]!.start)
  );
}

/**
 * The virtualizer of the scrolling box, drawing the list again only when the slots drawn or their places
 * change: a scroll step within the drawn runs of cards is the compositor's alone, with no render on the way.
 */
function useListVirtualizer(
  options: Omit<VirtualizerOptions<HTMLElement, Element>, 'observeElementOffset' | 'scrollToFn' | 'onChange'>,
): ListVirtualizer {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // What the last render drew, noted after it (not state: changing it draws nothing).
  const [drawn] = useState<DrawnLayout>(() => ({ height: -1, items: [] }));
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      if (!sameLayout(drawn, instance)) redraw();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.height = instance.getTotalSize();
    drawn.items = instance.getVirtualItems();
    instance._willUpdate();
  });
  return instance;
}

interface RowProps {
  readonly advertising: AdvertisingEntity;
  readonly leaving: boolean;
  readonly slotKey: number;
  readonly index: number;
  readonly start: number;
  readonly entering: boolean;
  readonly measure: (element: HTMLElement | null) => void;
  readonly onRemove: (advertising: AdvertisingEntity) => void;
  readonly onRemoved: (key: number) => void;
}

/** Whether a row would be drawn alike: `entering` only counts when the row is first drawn. */
function sameRow(previous: RowProps, next: RowProps): boolean {
  return (Object.keys(next) as (keyof RowProps)[]).every((name) => name === 'entering' || previous[name] === next[name]);
}

/**
 * One drawn slot, drawn again only when its own card or place changes, not on every scroll step. A card that
 * comes into view after the list was first drawn plays the entrance effect once; the class goes when the
 * effect ends, so no finished animation keeps the card on a layer of its own.
 */
const ListRow = memo(function ListRow(props: RowProps): ReactNode {
  const { advertising, leaving, slotKey, onRemove, onRemoved, measure, index, start } = props;
  const [entering, setEntering] = useState(props.entering);
  return (
    <div
      role="listitem"
      ref={measure}
      data-index={index}
      className={entering ? 'kv-ads-slot kv-ads-slot-enter' : 'kv-ads-slot'}
      style={{ transform: `translateY(${start}px)` }}
      onAnimationEnd={entering ? (event) => event.animationName === enterAnimation && setEntering(false) : undefined}
    >
      {leaving ? (
        <AdsItemWidget advertising={advertising} removing onRemoved={() => onRemoved(slotKey)} />
      ) : (
        <AdsItemWidget advertising={advertising} onRemove={() => onRemove(advertising)} />
      )}
    </div>
  );
}, sameRow);

/**
 * The catalogue's animated list, drawing only the cards in and near view of `scrollElement`. Live slot i
 * shows entry i of `items`, the list it was built with: the state holder shortens that same list in place,
 * and each removal here drops the same position, so both stay in step. A slot that is shrinking away stays
 * drawn until its animation has finished, wherever the list is scrolled.
 */
export function AnimatedAdsList(props: {
  items: readonly AdvertisingEntity[];
  onRemove: (advertising: AdvertisingEntity) => void;
  /** The element that scrolls the list; the list may sit below other content in it. */
  scrollElement: HTMLElement | null;
  ref?: Ref<AnimatedAdsListHandle>;
}): ReactNode {
  const { items, onRemove, scrollElement, ref } = props;
  const [slots, setSlots] = useState<Slot[]>(() => items.map((_, i) => ({ key: i })));
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Whether the first cards have been drawn; later ones play the entrance (noted after a render, not state).
  const [firstDrawn] = useState(() => ({ done: false }));
  // The visible cards are drawn first and those around them in a task of their own, so that opening the
  // catalogue is no one long task, however short it is.
  const [around, setAround] = useState(1);

  useImperativeHandle(
    ref,
    () => ({
      removeItem(index, advertising) {
        setSlots((current) => {
          let live = -1;
          return current.map((slot) => {
            if (slot.leaving) return slot;
            live += 1;
            // The leaving slot keeps its key, so the card that was viewed stays mounted and can burst.
            return live === index ? { key: slot.key, leaving: advertising } : slot;
          });
        });
      },
    }),
    [],
  );

  // Slot positions of the leaving cards, and the position in `items` of each live slot.
  const { leavingKey, livePosition } = useMemo(() => {
    const leaving: number[] = [];
    const positions: number[] = [];
    let live = -1;
    slots.forEach((slot, index) => {
      if (slot.leaving) leaving.push(index);
      positions.push(slot.leaving ? -1 : ++live);
    });
    return { leavingKey: leaving.join(','), livePosition: positions };
  }, [slots]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = around < overscan ? defaultRangeExtractor(range) : runsAround(range);
      if (leavingKey === '') return shown;
      const extra = leavingKey.split(',').map(Number);
      return [...new Set([...shown, ...extra])].sort((a, b) => a - b);
    },
    [leavingKey, around],
  );

  // Cards mostly share one height: once the first has been laid out, the cards not drawn yet count as tall as
  // it, so that drawing them moves neither the cards after them nor the list's end.
  const [cardHeight, setCardHeight] = useState<number>();
  const measureCard = useCallback((element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
    const size = cardSize(element, entry, instance);
    if (entry && size > 0) setCardHeight((known) => known ?? size);
    return size;
  }, []);
  // The virtualizer lays out every slot again when the key function changes, as it must for a new estimate.
  const { getItemKey, estimateSize } = useMemo(
    () => ({
      getItemKey: (index: number) => slots[index]?.key ?? index,
      estimateSize: () => cardHeight ?? estimatedCardHeight,
    }),
    [slots, cardHeight],
  );
  // The scrolling box's height and the list's place in it are read when the resize observer reports, after
  // layout; until then a generous guess stands in (even the window's height would lay the page out early).
  const observeScrollerRect = useCallback(
    (instance: ListVirtualizer, notify: (rect: { width: number; height: number }) => void) => {
      const element = instance.scrollElement;
      if (!element) return undefined;
      notify({ width: 0, height: unmeasuredHeight });
      return observeResize(element, () => {
        notify({ width: element.clientWidth, height: element.clientHeight > 0 ? element.clientHeight : unmeasuredHeight });
        setOffset(list.current?.offsetTop ?? 0);
      });
    },
    [],
  );

  const virtualizer = useListVirtualizer({
    count: slots.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan: around,
    scrollMargin: offset,
    // The scrolling box is new with the list, so it starts at the top; reading it would lay the sheet out early.
    initialOffset: 0,
    getItemKey,
    rangeExtractor,
    measureElement: measureCard,
    observeElementRect: observeScrollerRect,
  });

  const forget = useCallback((key: number) => setSlots((current) => current.filter((slot) => slot.key !== key)), []);
  const latestOnRemove = useRef(onRemove);
  useLayoutEffect(() => {
    latestOnRemove.current = onRemove;
  });
  const remove = useCallback((advertising: AdvertisingEntity) => latestOnRemove.current(advertising), []);

  const rows = virtualizer.getVirtualItems();
  // Only a card drawn inside the visible part plays the entrance: one drawn ahead in the overscan would play
  // it unseen, and each playing card is a layer of its own that the compositor must rebuild around.
  const visible = virtualizer.range;
  const inView = (index: number) => visible !== null && index >= visible.startIndex && index <= visible.endIndex;
  // The first cards are drawn once the scrolling box is known, which is not the first render.
  const firstCards = rows.length > 0;
  useEffect(() => {
    if (!firstCards) return;
    firstDrawn.done = true;
    whenIdle(() => setAround(overscan), overscanDelayMs);
  }, [firstCards, firstDrawn]);

  return (
    <div
      role="list"
      ref={list}
      // Busy until the cards around the visible ones have been drawn as well.
      aria-busy={around < overscan || undefined}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const slot = slots[row.index];
        if (!slot) return null;
        const start = row.start - offset;
        const position = livePosition[row.index];
        const advertising = slot.leaving ?? (position === undefined ? undefined : items[position]);
        if (!advertising) return null;
        return (
          <ListRow
            key={slot.key}
            advertising={advertising}
            leaving={slot.leaving !== undefined}
            slotKey={slot.key}
            index={row.index}
            start={start}
            entering={!slot.leaving && firstDrawn.done && inView(row.index)}
            measure={virtualizer.measureElement}
            onRemove={remove}
            onRemoved={forget}
          />
        );
      })}
    </div>
  );
}
