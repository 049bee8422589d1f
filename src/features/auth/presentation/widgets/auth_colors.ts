import { colors, darkPurple } from '../../../../core/theme';

export const accent = colors.accent;
export const errorColor = colors.error;
/** Error texts: readable on the dark surfaces. */
export const errorTextColor = colors.errorText;
export const surfaceColor = colors.nearBlackPurple;
export const buttonFace = darkPurple;
/** Background and surface tint of the sign-in dialogs. */
export const dialogSurface = { bgcolor: surfaceColor, backgroundImage: 'none' } as const;
