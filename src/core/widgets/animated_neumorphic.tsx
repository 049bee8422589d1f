import { useEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';
import { lighterPurple, useNeumorphicTheme } from '../theme';
import { Neumorphic } from './neumorphic/neumorphic';
import { neumorphicCss } from './neumorphic/neumorphic_css';
import { LightSource, NeumorphicBoxShape, transparentBorder, type NeumorphicStyle } from './neumorphic/neumorphic_style';
import { frameClock, paintEachFrame } from '../platform/animation_frames';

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

export interface AnimatedNeumorphicProps extends HTMLAttributes<HTMLDivElement> {
  /** Seconds for the light to go once round; 15 by default. */
  duration?: number;
  padding?: CSSProperties['padding'];
  neumorphicStyle?: NeumorphicStyle;
}

/** A soft-shadow surface whose light source circles round it for as long as it is shown. */
export function AnimatedNeumorphic({ duration = 15, padding = 0, neumorphicStyle = logoSurfaceStyle, style, children, ...rest }: AnimatedNeumorphicProps) {
  const theme = useNeumorphicTheme();
  const surface = useRef<HTMLDivElement>(null);
  // The loop keeps its phase when the style or theme changes.
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const loop = duration * 1000;
    const start = (startedAt.current ??= frameClock());
    return paintEachFrame((now) => {
      const v = (((now - start) % loop) / loop) * 4;
      // Painted straight onto the element: a React render per frame would redraw the child too.
      element.style.boxShadow = String(neumorphicCss({ ...neumorphicStyle, lightSource: lightSourceAt(v) }, theme).boxShadow);
      return true;
    });
  }, [duration, neumorphicStyle, theme]);

  return (
    <Neumorphic ref={surface} {...rest} padding={padding} neumorphicStyle={neumorphicStyle} style={{ transition: 'none', ...style }}>
      {children}
    </Neumorphic>
  );
}
