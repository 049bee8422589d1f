import type { Argb } from './color';

/** The colours that recur across the app's surfaces. */
export const darkPurple: Argb = 0xff3a0b4b;
export const nearBlackPurple: Argb = 0xff1b0424;
export const lighterPurple: Argb = 0xff6b3c8b;
export const accentYellow: Argb = 0xffffd800;
