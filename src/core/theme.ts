import { createContext, useContext } from 'react';
import type { Argb } from './widgets/neumorphic/color';
import {
  LightSource,
  NeumorphicBoxShape,
  transparentBorder,
  type NeumorphicStyle,
} from './widgets/neumorphic/neumorphic_style';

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
  baseColor: 0xff1b0424,
  shadowLightColor: 0xffffd800,
  depth: 6,
};

/** The soft-shadow theme in effect; the app runs in dark mode. */
export const NeumorphicThemeContext = createContext<NeumorphicThemeData>(appDarkTheme);

export function useNeumorphicTheme(): NeumorphicThemeData {
  return useContext(NeumorphicThemeContext);
}
