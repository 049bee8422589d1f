import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { AdsItemWidget } from './ads_item_widget';

export interface AnimatedAdsListHandle {
  /** Takes slot `index` out; `advertising` is drawn in it while it shrinks away. */
  removeItem(index: number, advertising: AdvertisingEntity): void;
}

interface Slot {
  readonly key: number;
  /** Set while the slot shrinks away; it then no longer counts as a position of the list. */
  readonly leaving?: AdvertisingEntity;
}

/**
 * The catalogue's animated list. Live slot i shows entry i of `items`, the list it was built with:
 * the state holder shortens that same list in place, and each removal here drops the same position,
 * so both stay in step.
 */
export function AnimatedAdsList(props: {
  items: readonly AdvertisingEntity[];
  onRemove: (advertising: AdvertisingEntity) => void;
  ref?: Ref<AnimatedAdsListHandle>;
}): ReactNode {
  const { items, onRemove } = props;
  const nextKey = useRef(items.length);
  const [slots, setSlots] = useState<Slot[]>(() => items.map((_, i) => ({ key: i })));

  useImperativeHandle(
    props.ref,
    () => ({
      removeItem(index, advertising) {
        setSlots((current) => {
          let live = -1;
          return current.map((slot) => {
            if (slot.leaving) return slot;
            live += 1;
            return live === index ? { key: nextKey.current++, leaving: advertising } : slot;
          });
        });
      },
    }),
    [],
  );

  const forget = (key: number) => setSlots((current) => current.filter((slot) => slot.key !== key));

  let live = -1;
  return (
    <div role="list">
      {slots.map((slot) => {
        if (slot.leaving) {
          return (
            <div role="listitem" key={slot.key}>
              <AdsItemWidget advertising={slot.leaving} removing onRemoved={() => forget(slot.key)} />
            </div>
          );
        }
        live += 1;
        const advertising = items[live];
        if (!advertising) return null;
        return (
          <div role="listitem" key={slot.key}>
            <AdsItemWidget advertising={advertising} onRemove={() => onRemove(advertising)} />
          </div>
        );
      })}
    </div>
  );
}
