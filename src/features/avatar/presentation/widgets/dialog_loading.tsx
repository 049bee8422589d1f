import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { accentYellow } from '../../../../core/theme';

/** Stands in for a dialog while its code arrives. */
export function DialogLoading(): ReactNode {
  return <CircularProgress sx={{ display: 'block', m: '40px auto', color: cssColor(accentYellow) }} />;
}
