import { motion } from 'motion/react';
import { useEffect, useEffectEvent, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { observeInView } from '../../../../core/platform/in_view';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { SubsetItemWidget } from './subset_item_widget';

export interface AnimatedSubsetListHandle {
  /** `count` accounts were added together at `index`, the end of the list. */
  insertItems(index: number, count: number): void;
}

/** Calls `onEnter` each time the element comes into view. */
function useOnEnterView(onEnter: () => void) {
  const enter = useEffectEvent(onEnter);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return;
    return observeInView(element, (inView) => {
      if (inView) enter();
    });
  }, [element]);
  return setElement;
}

function LastItem(props: { onEnterView: () => void; children: ReactNode }): ReactNode {
  const ref = useOnEnterView(props.onEnterView);
  return <div ref={ref}>{props.children}</div>;
}

/**
 * The referral list. It shows the first `accounts().length` accounts it is built with and grows
 * only when told of an insertion; the cards that arrive later slide in from the left.
 */
export function AnimatedSubsetList(props: {
  accounts: () => readonly ProfileEntity[];
  onLastItemInView: () => void;
  ref?: Ref<AnimatedSubsetListHandle>;
}): ReactNode {
  const { ref, onLastItemInView } = props;
  const [initialCount] = useState(() => props.accounts().length);
  const [count, setCount] = useState(initialCount);
  useImperativeHandle(ref, () => ({ insertItems: (_index, added) => setCount((current) => current + added) }), []);

  const accounts = props.accounts().slice(0, count);
  return (
    <ul role="list" style={{ listStyle: 'none', margin: 0, padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 12, overflowX: 'hidden' }}>
      {accounts.map((profile, i) => {
        const card = <SubsetItemWidget profile={profile} />;
        return (
          <motion.li
            key={i}
            data-testid="subset-card"
            initial={i < initialCount ? false : { x: '-100%' }}
            animate={{ x: 0 }}
            transition={{ duration: 0.3, ease: 'easeOut' }}
          >
            {i === accounts.length - 1 ? <LastItem onEnterView={onLastItemInView}>{card}</LastItem> : card}
          </motion.li>
        );
      })}
    </ul>
  );
}
