/*
 * Lays out label and value pairs as a description list on a grid. The wrapper of a pair has
 * `display: contents`, so its two cells join the grid directly. Labels serve as keys and must
 * differ within one list. Empty text, null and undefined show as a dash, but 0 stays.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Labelled facts in two columns on a wide screen, one on a narrow one. */
export function DetailsList(props: { items: readonly (readonly [string, ReactNode])[] }): ReactNode {
  return (
    <Box
      component="dl"
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: '1fr', sm: 'max-content 1fr max-content 1fr' },
        columnGap: 2,
        rowGap: 1,
        m: 0,
      }}
    >
      {props.items.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" color="text.secondary" variant="body2">
            {label}
          </Typography>
          <Typography component="dd" variant="body2" sx={{ m: 0, overflowWrap: 'anywhere' }}>
            {value === '' || value === null || value === undefined ? '—' : value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
