import { colors, darkPurple } from '../../../../core/theme';

export const accent = colors.accent;
export const errorColor = colors.error;
export const surfaceColor = colors.nearBlackPurple;
export const buttonFace = darkPurple;
/** Background and surface tint of the sign-in dialogs. */
export const dialogSurface = { bgcolor: surfaceColor, backgroundImage: 'none' } as const;
