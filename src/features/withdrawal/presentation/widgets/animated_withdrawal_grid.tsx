import Box from '@mui/material/Box';
import { motion } from 'motion/react';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useBreakpoints } from '../../../../core/breakpoints';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';

export interface AnimatedWithdrawalGridHandle {
  /** A record was put into the list at `index`: its card slides in from the right. */
  insertItem(index: number): void;
  /** The record at `index` left the list: `withdrawal` is drawn in its place while it slides up. */
  removeItem(index: number, withdrawal: WithdrawalEntity): void;
}

interface Slot {
  readonly key: number;
  readonly entering?: boolean;
  /** Set while the card slides away; it then no longer counts as a position of the list. */
  readonly leaving?: WithdrawalEntity;
}

/** Places a new slot at live position `index`, or a leaving one in its stead. */
function atLivePosition(slots: readonly Slot[], index: number, replace: (slot: Slot | undefined) => Slot[]): Slot[] {
  const result: Slot[] = [];
  let live = -1;
  let placed = false;
  for (const slot of slots) {
    if (!slot.leaving) live += 1;
    if (!placed && !slot.leaving && live === index) {
      result.push(...replace(slot));
      placed = true;
    } else {
      result.push(slot);
    }
  }
  if (!placed) result.push(...replace(undefined));
  return result;
}

/**
 * The withdrawal cards in one, two or three columns by width. Live slot i shows entry i of `items`,
 * the list it was built with: the page changes that same list in place and tells the grid the
 * position, so both stay in step.
 */
export function AnimatedWithdrawalGrid(props: {
  items: readonly WithdrawalEntity[];
  renderItem: (withdrawal: WithdrawalEntity, leaving: boolean) => ReactNode;
  ref?: Ref<AnimatedWithdrawalGridHandle>;
}): ReactNode {
  const { items, renderItem, ref } = props;
  const breakpoints = useBreakpoints();
  const columns = breakpoints.isMobile ? 1 : breakpoints.upToTablet ? 2 : 3;
  const nextKey = useRef(items.length);
  const [slots, setSlots] = useState<Slot[]>(() => items.map((_, i) => ({ key: i })));

  useImperativeHandle(
    ref,
    () => ({
      insertItem(index) {
        setSlots((current) =>
          atLivePosition(current, index, (slot) => [{ key: nextKey.current++, entering: true }, ...(slot ? [slot] : [])]),
        );
      },
      removeItem(index, withdrawal) {
        setSlots((current) =>
          atLivePosition(current, index, (slot) => (slot ? [{ key: nextKey.current++, leaving: withdrawal }] : [])),
        );
      },
    }),
    [],
  );

  const forget = (key: number) => setSlots((current) => current.filter((slot) => slot.key !== key));

  let live = -1;
  return (
    <Box
      role="list"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: '150px',
        gap: '10px',
      }}
    >
      {slots.map((slot) => {
        if (slot.leaving) {
          return (
            <Box role="listitem" key={slot.key} aria-hidden inert sx={{ overflow: 'hidden' }}>
              <motion.div
                initial={{ y: 0 }}
                animate={{ y: '-100%' }}
                transition={{ duration: 0.3, ease: 'easeIn' }}
                onAnimationComplete={() => forget(slot.key)}
                style={{ height: '100%' }}
              >
                {renderItem(slot.leaving, true)}
              </motion.div>
            </Box>
          );
        }
        live += 1;
        const withdrawal = items[live];
        if (!withdrawal) return null;
        return (
          <Box role="listitem" key={slot.key} sx={{ overflow: 'hidden' }}>
            <motion.div
              initial={slot.entering ? { x: '100%' } : false}
              animate={{ x: 0 }}
              transition={{ duration: 0.3, ease: 'easeOut' }}
              style={{ height: '100%' }}
            >
              {renderItem(withdrawal, false)}
            </motion.div>
          </Box>
        );
      })}
    </Box>
  );
}
