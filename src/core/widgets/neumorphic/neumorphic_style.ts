import type { Argb } from './color';

/** Where the light comes from; each axis runs from -1 to 1, (-1, -1) is the top-left corner, (0, 0) straight above. */
export interface LightSource {
  readonly dx: number;
  readonly dy: number;
}

export const LightSource = {
  topLeft: { dx: -1, dy: -1 } as LightSource,
  center: { dx: 0, dy: 0 } as LightSource,
};

export type NeumorphicShape = 'flat' | 'concave' | 'convex';

export type NeumorphicBoxShape =
  | { readonly kind: 'roundRect'; readonly radius: number }
  | { readonly kind: 'circle' }
  | { readonly kind: 'stadium' };

export const NeumorphicBoxShape = {
  roundRect: (radius: number): NeumorphicBoxShape => ({ kind: 'roundRect', radius }),
  circle: { kind: 'circle' } as NeumorphicBoxShape,
  stadium: { kind: 'stadium' } as NeumorphicBoxShape,
};

/** A border that is drawn when present; missing values come from the theme. */
export interface NeumorphicBorder {
  readonly color?: Argb;
  readonly width?: number;
}

/**
 * How one soft-shadow surface looks. Every value is optional: a missing one
 * comes from the active soft-shadow theme (surface intensity defaults to 0.25).
 * Positive depth raises the surface, negative sinks it.
 */
export interface NeumorphicStyle {
  readonly color?: Argb;
  readonly depth?: number;
  readonly intensity?: number;
  readonly surfaceIntensity?: number;
  readonly lightSource?: LightSource;
  readonly shape?: NeumorphicShape;
  readonly boxShape?: NeumorphicBoxShape;
  readonly border?: NeumorphicBorder;
  readonly shadowLightColor?: Argb;
  readonly shadowDarkColor?: Argb;
  readonly shadowLightColorEmboss?: Argb;
  readonly shadowDarkColorEmboss?: Argb;
}

/** An enabled border that draws nothing, the usual choice of the app's surfaces. */
export const transparentBorder: NeumorphicBorder = { color: 0x00000000, width: 0 };
