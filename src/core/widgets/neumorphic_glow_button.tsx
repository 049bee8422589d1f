import { withAlpha } from './neumorphic/color';
import { accentYellow } from '../theme';
import { RoundFaceButton, type RoundFaceButtonProps } from './neumorphic/round_face_button';

export type NeumorphicGlowButtonProps = RoundFaceButtonProps;

/** The round icon button that glows yellow; give it yellow icons. */
export function NeumorphicGlowButton({ lightShadowColor = accentYellow, ...rest }: NeumorphicGlowButtonProps) {
  return <RoundFaceButton {...rest} faceCenterColor={withAlpha(accentYellow, 100)} lightShadowColor={lightShadowColor} />;
}
