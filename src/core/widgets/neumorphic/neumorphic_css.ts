import type { CSSProperties } from 'react';
import type { NeumorphicThemeData } from '../../theme';
import { cssColor, type Argb } from './color';
import type { LightSource, NeumorphicBoxShape, NeumorphicShape, NeumorphicStyle } from './neumorphic_style';

const maxDepth = 20;
const defaultSurfaceIntensity = 0.25;
// Offset and blur per unit of depth, in CSS pixels.
const offsetPerDepth = 0.5;
const blurPerDepth = 1.6;
const noShadow = '0px 0px 0px 0px transparent';
const insetNoShadow = `inset ${noShadow}`;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function px(n: number): string {
  return `${Math.round(n * 100) / 100}px`;
}

function shadow(x: number, y: number, blur: number, color: Argb, opacity: number, inset = false): string {
  return `${inset ? 'inset ' : ''}${px(x)} ${px(y)} ${px(blur)} 0px ${cssColor(color, opacity)}`;
}

function borderRadius(boxShape: NeumorphicBoxShape): string {
  switch (boxShape.kind) {
    case 'roundRect':
      return px(boxShape.radius);
    case 'circle':
      return '50%';
    case 'stadium':
      return '9999px';
  }
}

function surfaceGradient(shape: NeumorphicShape, light: LightSource, surfaceIntensity: number): string {
  if (shape === 'flat' || surfaceIntensity === 0) return 'none';
  const bright = `rgba(255, 255, 255, ${surfaceIntensity * 0.5})`;
  const dim = `rgba(0, 0, 0, ${surfaceIntensity * 0.5})`;
  // A convex surface is bright where the light falls; a concave one is bright on the far side.
  const [near, far] = shape === 'convex' ? [bright, dim] : [dim, bright];
  if (light.dx === 0 && light.dy === 0) return `radial-gradient(circle closest-side, ${near}, ${far})`;
  const angle = (Math.atan2(-light.dx, light.dy) * 180) / Math.PI;
  return `linear-gradient(${Math.round(angle)}deg, ${near}, ${far})`;
}

/**
 * CSS of one soft-shadow surface. Raised surfaces cast a light shadow toward
 * the light source and a dark one away from it; sunken ones draw the same
 * inside with the emboss colours. The shadow list always has the same five
 * entries, so a change between raised and sunken animates smoothly.
 */
export function neumorphicCss(style: NeumorphicStyle, theme: NeumorphicThemeData): CSSProperties {
  const depth = theme.disableDepth ? 0 : clamp(style.depth ?? theme.depth, -maxDepth, maxDepth);
  const intensity = clamp(style.intensity ?? theme.intensity, 0, 1);
  const source = style.lightSource ?? theme.lightSource;
  const light = { dx: clamp(source.dx, -1, 1), dy: clamp(source.dy, -1, 1) };
  const distance = Math.abs(depth) * offsetPerDepth;
  const blur = Math.abs(depth) * blurPerDepth;
  const toLightX = light.dx * distance;
  const toLightY = light.dy * distance;

  let border = insetNoShadow;
  if (style.border) {
    const width = style.border.width ?? theme.borderWidth;
    if (width > 0) border = `inset 0px 0px 0px ${px(width)} ${cssColor(style.border.color ?? theme.borderColor)}`;
  }

  let raised = [noShadow, noShadow];
  let sunken = [insetNoShadow, insetNoShadow];
  if (depth > 0) {
    raised = [
      shadow(toLightX, toLightY, blur, style.shadowLightColor ?? theme.shadowLightColor, intensity),
      shadow(-toLightX, -toLightY, blur, style.shadowDarkColor ?? theme.shadowDarkColor, intensity),
    ];
  } else if (depth < 0) {
    // In a hollow the rim facing the light is in shade and the far rim catches the light.
    sunken = [
      shadow(-toLightX, -toLightY, blur, style.shadowDarkColorEmboss ?? theme.shadowDarkColorEmboss, intensity, true),
      shadow(toLightX, toLightY, blur, style.shadowLightColorEmboss ?? theme.shadowLightColorEmboss, intensity, true),
    ];
  }

  return {
    backgroundColor: cssColor(style.color ?? theme.baseColor),
    backgroundImage: surfaceGradient(
      style.shape ?? 'flat',
      light,
      clamp(style.surfaceIntensity ?? defaultSurfaceIntensity, 0, 1),
    ),
    borderRadius: borderRadius(style.boxShape ?? theme.boxShape),
    boxShadow: [border, ...raised, ...sunken].join(', '),
    transition: 'box-shadow 100ms linear, background-color 100ms linear, border-radius 100ms linear',
  };
}

/**
 * The two outer shadows of a raised surface drawn without offset, and how far the light moves them:
 * for layers that move a shadow painted once instead of rewriting the shadow on every frame.
 */
export function raisedShadowLayers(style: NeumorphicStyle, theme: NeumorphicThemeData): { distance: number; light: string; dark: string } | undefined {
  const depth = theme.disableDepth ? 0 : clamp(style.depth ?? theme.depth, -maxDepth, maxDepth);
  if (depth <= 0) return undefined;
  const intensity = clamp(style.intensity ?? theme.intensity, 0, 1);
  const blur = depth * blurPerDepth;
  return {
    distance: depth * offsetPerDepth,
    light: shadow(0, 0, blur, style.shadowLightColor ?? theme.shadowLightColor, intensity),
    dark: shadow(0, 0, blur, style.shadowDarkColor ?? theme.shadowDarkColor, intensity),
  };
}
