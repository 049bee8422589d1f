import { createContext, useContext } from 'react';
import { cssColor, type Argb } from './widgets/neumorphic/color';
import { LightSource, NeumorphicBoxShape, transparentBorder, type NeumorphicStyle } from './widgets/neumorphic/neumorphic_style';

export interface NeumorphicAppBarThemeData {
  readonly color: Argb;
  readonly style: NeumorphicStyle;
  readonly icons: { readonly closeIcon: 'close'; readonly menuIcon: 'menu' };
}

/** The values every soft-shadow surface falls back on. */
export interface NeumorphicThemeData {
  readonly baseColor: Argb;
  readonly accentColor: Argb;
  readonly variantColor: Argb;
  readonly disabledColor: Argb;
  readonly shadowLightColor: Argb;
  readonly shadowDarkColor: Argb;
  readonly shadowLightColorEmboss: Argb;
  readonly shadowDarkColorEmboss: Argb;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly defaultTextColor: Argb;
  readonly depth: number;
  readonly intensity: number;
  readonly lightSource: LightSource;
  readonly disableDepth: boolean;
  readonly boxShape: NeumorphicBoxShape;
  readonly appBarTheme: NeumorphicAppBarThemeData;
}

// The app's palette. Features take their colours from here, never as literals.
export const accentYellow: Argb = 0xffffd800;
export const errorMagenta: Argb = 0xffbe0066;
/** Error texts: the error hue, light enough to read on the dark surfaces. */
export const errorTextPink: Argb = 0xffff8ac4;
export const darkPurple: Argb = 0xff3a0b4b;
export const nearBlackPurple: Argb = 0xff1b0424;
export const lighterPurple: Argb = 0xff6b3c8b;
/** The light shadow of the dark round buttons. */
export const buttonShadowGrey: Argb = 0xff3e3e3e;
export const linkBlue: Argb = 0xff81d4fa;
export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
/** The dimmed strip over a picture. */
export const scrim: Argb = 0x8a000000;

/** The palette as CSS text. */
export const colors = {
  accent: cssColor(accentYellow),
  error: cssColor(errorMagenta),
  errorText: cssColor(errorTextPink),
  darkPurple: cssColor(darkPurple),
  nearBlackPurple: cssColor(nearBlackPurple),
  link: cssColor(linkBlue),
  white: cssColor(white),
  black: cssColor(black),
  scrim: cssColor(scrim),
} as const;

/** The background of the full-screen pages. */
export const pageGradient = `linear-gradient(to bottom, ${colors.darkPurple}, ${colors.nearBlackPurple})`;

const appBarTheme: NeumorphicAppBarThemeData = {
  color: 0x00000000,
  style: { shape: 'flat', surfaceIntensity: 0.25, border: transparentBorder },
  icons: { closeIcon: 'close', menuIcon: 'menu' },
};

export const appLightTheme: NeumorphicThemeData = {
  baseColor: 0xffffffff,
  accentColor: 0xff2196f3,
  variantColor: 0xff00bcd4,
  disabledColor: 0xff9e9e9e,
  shadowLightColor: 0xffffffff,
  shadowDarkColor: 0x8a000000,
  shadowLightColorEmboss: 0x99ffffff,
  shadowDarkColorEmboss: 0x73000000,
  borderColor: 0x33000000,
  borderWidth: 0.3,
  defaultTextColor: 0xff000000,
  depth: 10,
  intensity: 0.7,
  lightSource: LightSource.topLeft,
  disableDepth: false,
  boxShape: NeumorphicBoxShape.roundRect(8),
  appBarTheme,
};

export const appDarkTheme: NeumorphicThemeData = {
  ...appLightTheme,
  baseColor: nearBlackPurple,
  shadowLightColor: accentYellow,
  depth: 6,
};

/** The soft-shadow theme in effect; the app runs in dark mode. */
export const NeumorphicThemeContext = createContext<NeumorphicThemeData>(appDarkTheme);

export function useNeumorphicTheme(): NeumorphicThemeData {
  return useContext(NeumorphicThemeContext);
}
