import type { CSSProperties, HTMLAttributes, KeyboardEvent, Ref } from 'react';
import type { Argb } from './neumorphic/color';
import { Neumorphic } from './neumorphic/neumorphic';
import { LightSource, NeumorphicBoxShape, transparentBorder, type NeumorphicStyle } from './neumorphic/neumorphic_style';
import { darkPurple, nearBlackPurple } from '../theme';

export interface AppContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  /** Inner space; 10 above and below and 15 at the sides when absent. */
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  color?: Argb;
  depth?: number;
  boxShape?: NeumorphicBoxShape;
  ref?: Ref<HTMLDivElement>;
}

function appContainerStyle(color: Argb = darkPurple, depth = -5, boxShape = NeumorphicBoxShape.roundRect(30)): NeumorphicStyle {
  return {
    color,
    depth,
    surfaceIntensity: 0.25,
    lightSource: LightSource.topLeft,
    shape: 'flat',
    boxShape,
    border: transparentBorder,
    shadowLightColorEmboss: nearBlackPurple,
    shadowDarkColorEmboss: nearBlackPurple,
  };
}

/**
 * The dark purple surface pressed into the background that holds most of the
 * app's content. With `onClick` it becomes a tappable control (role button,
 * Enter and Space press it).
 */
export function AppContainer({ padding = '10px 15px', color, depth, boxShape, onClick, onKeyDown, className, children, ...rest }: AppContainerProps) {
  const tappable = onClick !== undefined;
  return (
    <Neumorphic
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      className={tappable ? ['kv-neumorphic-tappable', className].filter(Boolean).join(' ') : className}
      {...rest}
      padding={padding}
      neumorphicStyle={appContainerStyle(color, depth, boxShape)}
      onClick={onClick}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        onKeyDown?.(event);
        if (tappable && event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
    >
      {children}
    </Neumorphic>
  );
}
