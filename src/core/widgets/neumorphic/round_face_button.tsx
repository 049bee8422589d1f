import type { ReactNode } from 'react';
import { cssColor, withAlpha, type Argb } from './color';
import { nearBlackPurple } from '../../theme';
import { NeumorphicButton, type NeumorphicButtonProps } from './neumorphic_button';
import { LightSource, NeumorphicBoxShape, transparentBorder } from './neumorphic_style';

export interface RoundFaceButtonProps extends Omit<NeumorphicButtonProps, 'neumorphicStyle' | 'padding' | 'aria-label'> {
  /** Every round button is an icon, so it must say what it does. */
  'aria-label': string;
  children: ReactNode;
  lightShadowColor?: Argb;
  depth?: number;
  /** Space between the face's rim and the icon; 10 by default. */
  facePadding?: number;
}

interface FaceProps extends RoundFaceButtonProps {
  faceCenterColor: Argb;
  lightShadowColor: Argb;
}

const minimumTarget = 48;

/** A round press button with an even halo and a face shaded from its centre to a dark rim. */
export function RoundFaceButton({ faceCenterColor, lightShadowColor, depth = 15, facePadding = 10, children, style, ...rest }: FaceProps) {
  return (
    <NeumorphicButton
      {...rest}
      // A row that runs short of room must not squeeze the circle into an oval or below a finger's size.
      style={{ flexShrink: 0, minWidth: minimumTarget, minHeight: minimumTarget, aspectRatio: '1', ...style }}
      padding={0}
      neumorphicStyle={{
        boxShape: NeumorphicBoxShape.circle,
        depth,
        surfaceIntensity: 0.25,
        lightSource: LightSource.center,
        shape: 'flat',
        border: transparentBorder,
        shadowLightColor: lightShadowColor,
      }}
    >
      <span
        className="kv-round-face"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: facePadding,
          borderRadius: 150,
          border: `2px solid ${cssColor(withAlpha(nearBlackPurple, 100))}`,
          backgroundImage: `radial-gradient(closest-side, ${cssColor(faceCenterColor)}, ${cssColor(nearBlackPurple)})`,
        }}
      >
        {children}
      </span>
    </NeumorphicButton>
  );
}
