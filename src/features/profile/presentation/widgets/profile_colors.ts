/*
 * Gives the profile widgets their colours under local names, taken from the app theme so that a
 * change there carries through.
 */
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { colors, darkPurple } from '../../../../core/theme';

export const accent = colors.accent;
export const error = colors.error;
/** Error texts: readable on the dark surfaces. */
export const errorText = colors.errorText;
export const sheetBackground = colors.nearBlackPurple;
export const logoutBarGradient = `linear-gradient(to bottom, ${cssColor(darkPurple, 0.7)}, ${colors.nearBlackPurple})`;
