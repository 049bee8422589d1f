/*
 * Names the help sheet's colours once, derived from the app theme, so its widgets share one
 * palette.
 */
import { accentYellow, colors, darkPurple, lighterPurple } from '../../../../core/theme';
import { cssColor } from '../../../../core/widgets/neumorphic/color';

export const accent = colors.accent;
export const accentTint = cssColor(accentYellow, 0.12);
export const sheetSurface = colors.nearBlackPurple;
export const raisedSurface = cssColor(darkPurple);
export const rule = cssColor(lighterPurple);
