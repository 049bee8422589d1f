/*
 * Renders a div whose look comes from the soft-shadow CSS generator, fed with the given style and
 * the active theme. Inline styles are layered: padding and margin first, then the generated CSS,
 * then the caller's `style`, which wins over both.
 */
import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { useNeumorphicTheme } from '../../theme';
import { neumorphicCss } from './neumorphic_css';
import type { NeumorphicStyle } from './neumorphic_style';
import './neumorphic.css';

export interface NeumorphicProps extends HTMLAttributes<HTMLDivElement> {
  /**
   * Without it an empty style is used, so the theme decides the look.
   */
  neumorphicStyle?: NeumorphicStyle;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  ref?: Ref<HTMLDivElement>;
}

/** A soft-shadow surface that clips its content to its shape. `style` adds CSS on top (size, layout). */
export function Neumorphic({ neumorphicStyle, padding = 0, margin = 0, style, ref, children, ...rest }: NeumorphicProps) {
  const theme = useNeumorphicTheme();
  return (
    <div
      ref={ref}
      {...rest}
      style={{
        boxSizing: 'border-box',
        overflow: 'hidden',
        padding,
        margin,
        ...neumorphicCss(neumorphicStyle ?? {}, theme),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
