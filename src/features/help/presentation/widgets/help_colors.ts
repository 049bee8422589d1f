import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { accentYellow, darkPurple, lighterPurple, nearBlackPurple } from '../../../../core/widgets/neumorphic/palette';

export const accent = cssColor(accentYellow);
export const accentTint = cssColor(accentYellow, 0.12);
export const sheetSurface = cssColor(nearBlackPurple);
export const raisedSurface = cssColor(darkPurple);
export const rule = cssColor(lighterPurple);
