import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { pageGradient } from '../theme';

/** Padding of the page's column in px; the top and the bottom grow to the system bars' safe-area insets. */
export interface PageInset {
  readonly top: number;
  readonly x: number;
  /** Left out: no padding below, for a page whose content keeps clear of the bottom itself. */
  readonly bottom?: number;
}

/**
 * The frame of a full-window page: the page gradient behind a column of `children` (centred up to
 * `maxWidth`), and `overlay` laid over the column, such as a button pinned to a corner.
 */
export function PageScaffold(props: {
  label?: string;
  maxWidth?: number;
  inset?: PageInset;
  /** Space between the column's parts, in px. */
  gap?: number;
  overlay?: ReactNode;
  children: ReactNode;
}): ReactNode {
  const { top, x, bottom } = props.inset ?? { top: 0, x: 0 };
  return (
    <Box
      component="main"
      aria-label={props.label}
      sx={{ position: 'relative', height: '100%', background: pageGradient, overflow: 'hidden' }}
    >
      <Box
        sx={{
          height: '100%',
          maxWidth: props.maxWidth,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          pt: `max(${top}px, env(safe-area-inset-top))`,
          pb: bottom === undefined ? undefined : `max(${bottom}px, env(safe-area-inset-bottom))`,
          px: `${x}px`,
          gap: props.gap === undefined ? undefined : `${props.gap}px`,
        }}
      >
        {props.children}
      </Box>
      {props.overlay}
    </Box>
  );
}
