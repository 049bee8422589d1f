import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

export function PageRoute(props: { isTop: boolean; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const openedOnTop = useRef(props.isTop);
  useEffect(() => {
    if (openedOnTop.current) return focusAfterPaint(ref.current!);
  }, []);
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      inert={!props.isTop}
      style={fullWindowStyle}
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
