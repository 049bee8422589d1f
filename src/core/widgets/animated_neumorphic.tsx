import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useMemo, type CSSProperties, type HTMLAttributes } from 'react';
import { lighterPurple, useNeumorphicTheme } from '../theme';
import { animationPlayState, useEndlessAnimationsRunning } from './endless_animation';
import { Neumorphic } from './neumorphic/neumorphic';
import { neumorphicCss, raisedShadowLayers } from './neumorphic/neumorphic_css';
import { LightSource, NeumorphicBoxShape, transparentBorder, type NeumorphicStyle } from './neumorphic/neumorphic_style';

/** The round logo surface both sign-in and home use. */
export const logoSurfaceStyle: NeumorphicStyle = {
  color: lighterPurple,
  depth: 10,
  surfaceIntensity: 0.25,
  lightSource: LightSource.topLeft,
  border: transparentBorder,
  shape: 'flat',
  boxShape: NeumorphicBoxShape.circle,
};

/**
 * The light source on the edge of the light square for a loop value v in
 * [0, 4): along the top left to right, down the right, back along the bottom,
 * up the left; v = 0 and v = 4 both give the top-left corner.
 */
export function lightSourceAt(v: number): LightSource {
  const t = ((v % 4) + 4) % 4;
  if (t < 1) return { dx: 2 * t - 1, dy: -1 };
  if (t < 2) return { dx: 1, dy: 2 * (t - 1) - 1 };
  if (t < 3) return { dx: -2 * (t - 2) + 1, dy: 1 };
  return { dx: -1, dy: -2 * (t - 3) + 1 };
}

/** Moves a shadow round the light square, `sign` -1 for the shadow cast away from the light. */
function orbit(distance: number, sign: 1 | -1) {
  const at = (v: number) => {
    const { dx, dy } = lightSourceAt(v);
    return `translate(${sign * dx * distance}px, ${sign * dy * distance}px)`;
  };
  return keyframes`
    0%, 100% { transform: ${at(0)}; }
    25% { transform: ${at(1)}; }
    50% { transform: ${at(2)}; }
    75% { transform: ${at(3)}; }
  `;
}

export interface AnimatedNeumorphicProps extends HTMLAttributes<HTMLDivElement> {
  /** Seconds for the light to go once round; 15 by default. */
  duration?: number;
  padding?: CSSProperties['padding'];
  neumorphicStyle?: NeumorphicStyle;
}

/**
 * A soft-shadow surface whose light source circles round it while its route is on top. Its two shadows
 * are painted once on layers of their own that the compositor moves round the light square.
 */
export function AnimatedNeumorphic({ duration = 15, padding = 0, neumorphicStyle = logoSurfaceStyle, style, children, ...rest }: AnimatedNeumorphicProps) {
  const theme = useNeumorphicTheme();
  const running = useEndlessAnimationsRunning();
  const layers = raisedShadowLayers(neumorphicStyle, theme);
  const distance = layers?.distance ?? 0;
  const paths = useMemo(() => ({ light: orbit(distance, 1), dark: orbit(distance, -1) }), [distance]);
  const borderRadius = neumorphicCss(neumorphicStyle, theme).borderRadius;
  const layer = (shadow: string, path: typeof paths.light, sign: 1 | -1) => (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: -1,
        borderRadius,
        boxShadow: shadow,
        transform: `translate(${-sign * distance}px, ${-sign * distance}px)`,
        willChange: 'transform',
        animation: `${path} ${duration}s linear infinite`,
        animationPlayState: animationPlayState(running),
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
  return (
    <div {...rest} style={{ position: 'relative', isolation: 'isolate', ...style }}>
      {layers && layer(layers.dark, paths.dark, -1)}
      {layers && layer(layers.light, paths.light, 1)}
      <Neumorphic
        padding={padding}
        neumorphicStyle={{ ...neumorphicStyle, depth: layers ? 0 : neumorphicStyle.depth }}
        style={{ display: 'flex', width: '100%', height: '100%', transition: 'none' }}
      >
        {children}
      </Neumorphic>
    </div>
  );
}
