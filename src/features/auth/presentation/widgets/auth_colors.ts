import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { accentYellow, darkPurple, nearBlackPurple } from '../../../../core/widgets/neumorphic/palette';

export const accent = cssColor(accentYellow);
export const errorColor = '#BE0066';
export const surfaceColor = cssColor(nearBlackPurple);
export const buttonFace = darkPurple;
/** Background and surface tint of the sign-in dialogs. */
export const dialogSurface = { bgcolor: surfaceColor, backgroundImage: 'none' } as const;
