import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { afterPaint } from '../platform/after_paint';
import { focusAfterPaint } from '../platform/focus';
import { reservedEdgeProperty } from './reserved_edges';

/**
 * Every screen fills the window and scrolls on its own, so the document itself never scrolls; it leaves
 * free what a notice at the top or bottom edge takes.
 */
export const fullWindowStyle: CSSProperties = {
  position: 'fixed',
  top: `var(${reservedEdgeProperty.top}, 0px)`,
  bottom: `var(${reservedEdgeProperty.bottom}, 0px)`,
  left: 0,
  right: 0,
  overflow: 'auto',
};

/**
 * What lies under a page that has come in is drawn with: nothing of it is styled, laid out or painted,
 * and it keeps its state, scroll positions included, for when the page leaves.
 */
export const coveredStyle: CSSProperties = { contentVisibility: 'hidden' };

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

export function PageRoute(props: {
  isTop: boolean;
  /** Out of reach of pointer, keyboard and screen readers, as a route above it has come in. */
  inert: boolean;
  /** Another page has come in above this one. */
  covered: boolean;
  /** The page's content is there; until then it is an empty frame. */
  contentShown: boolean;
  /** Called once the entrance has ended (at once without one). */
  onEntered: () => void;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const openedOnTop = useRef(props.isTop);
  const onEntered = useRef(props.onEntered);
  useLayoutEffect(() => {
    onEntered.current = props.onEntered;
  });
  const { contentShown } = props;
  useEffect(() => {
    if (contentShown && openedOnTop.current) return focusAfterPaint(ref.current!);
  }, [contentShown]);
  useEffect(() => {
    let mounted = true;
    // Read once the styles of a painted frame are up to date, so that asking costs no style recalculation.
    const cancel = afterPaint(() => {
      const entrance = ref.current!.getAnimations?.() ?? [];
      // A cancelled entrance belongs to a page that has already left.
      Promise.all(entrance.map((animation) => animation.finished)).then(
        () => mounted && onEntered.current(),
        () => {},
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      inert={props.inert}
      style={props.covered ? { ...fullWindowStyle, ...coveredStyle } : fullWindowStyle}
      sx={{
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'background.default',
        outline: 'none',
        animation: `${enter} 250ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}
