import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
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

/** A first guess at a card's height; each card is measured once it is drawn. */
const estimatedCardHeight = 76;
// Generous, so that a short catalogue is drawn whole and a long one has cards ready on either side.
const overscan = 10;
/** Up to this many cards, the list is drawn whole when it opens. */
const shortCatalogue = 2 * overscan;
/** At the latest, the cards around the visible part follow the visible ones after this long. */
const overscanDelayMs = 200;
/** The keyframes of the entrance effect, in animated_ads_list.css. */
const enterAnimation = 'kv-ads-card-enter';
/** The height to fill while the scrolling box has none yet (not laid out). */
const unmeasuredHeight = 800;

function observeScrollerRect(instance: Virtualizer<HTMLElement, Element>, notify: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => notify(rect.height > 0 ? rect : { width: rect.width, height: unmeasuredHeight }));
}

interface CardProps {
  readonly advertising: AdvertisingEntity;
  readonly leaving: boolean;
  readonly slotKey: number;
  readonly onRemove: (advertising: AdvertisingEntity) => void;
  readonly onRemoved: (key: number) => void;
}

/** A slot's card, drawn again only when its own advertisement changes, not on every scroll step. */
const SlotCard = memo(function SlotCard({ advertising, leaving, slotKey, onRemove, onRemoved }: CardProps): ReactNode {
  if (leaving) return <AdsItemWidget advertising={advertising} removing onRemoved={() => onRemoved(slotKey)} />;
  return <AdsItemWidget advertising={advertising} onRemove={() => onRemove(advertising)} />;
});

/**
 * One drawn slot. A card that comes into view after the list was first drawn plays the entrance effect
 * once; the class goes when the effect ends, so no finished animation keeps the card on a layer of its own.
 */
function ListSlot(props: { start: number; index: number; measure: (element: HTMLElement | null) => void; entering: boolean; children: ReactNode }): ReactNode {
  const [entering, setEntering] = useState(props.entering);
  return (
    <div
      role="listitem"
      ref={props.measure}
      data-index={props.index}
      className={entering ? 'kv-ads-slot kv-ads-slot-enter' : 'kv-ads-slot'}
      style={{ transform: `translateY(${props.start}px)` }}
      onAnimationEnd={entering ? (event) => event.animationName === enterAnimation && setEntering(false) : undefined}
    >
      {props.children}
    </div>
  );
}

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
  const { items, onRemove, scrollElement } = props;
  const [slots, setSlots] = useState<Slot[]>(() => items.map((_, i) => ({ key: i })));
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const drawn = useRef(false);
  // A short catalogue is drawn whole at once; a long one draws its visible cards first and those around
  // them in a task of their own.
  const [around, setAround] = useState(() => (items.length > shortCatalogue ? 1 : overscan));

  useImperativeHandle(
    props.ref,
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

  useLayoutEffect(() => {
    setOffset(list.current?.offsetTop ?? 0);
  }, [scrollElement]);

  const leaving: number[] = [];
  slots.forEach((slot, index) => slot.leaving && leaving.push(index));
  const leavingKey = leaving.join(',');
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (leavingKey === '') return shown;
      const extra = leavingKey.split(',').map(Number);
      return [...new Set([...shown, ...extra])].sort((a, b) => a - b);
    },
    [leavingKey],
  );

  const virtualizer = useVirtualizer({
    count: slots.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedCardHeight,
    overscan: around,
    scrollMargin: offset,
    getItemKey: (index) => slots[index].key,
    rangeExtractor,
    observeElementRect: observeScrollerRect,
    // Scroll steps render in React's own time instead of synchronously inside the scroll event.
    useFlushSync: false,
  });

  const forget = useCallback((key: number) => setSlots((current) => current.filter((slot) => slot.key !== key)), []);
  const latestOnRemove = useRef(onRemove);
  useLayoutEffect(() => {
    latestOnRemove.current = onRemove;
  });
  const remove = useCallback((advertising: AdvertisingEntity) => latestOnRemove.current(advertising), []);

  // Position in `items` of each live slot.
  const livePosition: number[] = [];
  let live = -1;
  for (const slot of slots) livePosition.push(slot.leaving ? -1 : ++live);

  const rows = virtualizer.getVirtualItems();
  // Only a card drawn inside the visible part plays the entrance: one drawn ahead in the overscan would play
  // it unseen, and each playing card is a layer of its own that the compositor must rebuild around.
  const visible = virtualizer.range;
  const inView = (index: number) => visible !== null && index >= visible.startIndex && index <= visible.endIndex;
  // The first cards are drawn once the scrolling box is known, which is not the first render.
  const firstCards = rows.length > 0;
  useEffect(() => {
    if (!firstCards) return;
    drawn.current = true;
    whenIdle(() => setAround(overscan), overscanDelayMs);
  }, [firstCards]);

  return (
    <div role="list" ref={list} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const slot = slots[row.index];
        const start = row.start - offset;
        const advertising = slot.leaving ?? items[livePosition[row.index]];
        if (!advertising) return null;
        return (
          <ListSlot key={slot.key} start={start} index={row.index} measure={virtualizer.measureElement} entering={!slot.leaving && drawn.current && inView(row.index)}>
            <SlotCard advertising={advertising} leaving={slot.leaving !== undefined} slotKey={slot.key} onRemove={remove} onRemoved={forget} />
          </ListSlot>
        );
      })}
    </div>
  );
}
