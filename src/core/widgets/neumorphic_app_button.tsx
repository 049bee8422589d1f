import { darkPurple } from '../theme';
import { RoundFaceButton, type RoundFaceButtonProps } from './neumorphic/round_face_button';

export type NeumorphicAppButtonProps = RoundFaceButtonProps;

/** The app's round icon button: a dark purple face with a grey halo. */
export function NeumorphicAppButton({ lightShadowColor = 0xff9e9e9e, ...rest }: NeumorphicAppButtonProps) {
  return <RoundFaceButton {...rest} faceCenterColor={darkPurple} lightShadowColor={lightShadowColor} />;
}
