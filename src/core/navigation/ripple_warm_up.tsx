import TouchRipple, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type ReactNode, type RefAttributes } from 'react';

// Typed as a render function by the kit, it is a component like any other.
const Ripple = TouchRipple as unknown as ComponentType<RefAttributes<TouchRippleActions>>;

const outOfSight = {
  position: 'fixed',
  width: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Plays one touch ripple out of sight, then goes: the ripple's styles are written once per document, and
 * so the first tap on a button does not write them in its own task.
 */
export function RippleWarmUp(): ReactNode {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true });
    ripple.current?.stop(undefined, () => setDone(true));
  }, []);
  return done ? null : (
    <span aria-hidden style={outOfSight}>
      <Ripple ref={ripple} />
    </span>
  );
}
