/*
 * Renders a native button whose shadows switch from raised to sunken while it is held. Pointer and
 * key handlers only flip one `held` flag, from which the depth and the data-pressed attribute are
 * derived; clicking is left to the browser. The caller's handlers run after the button's own.
 */
import { useState, type ButtonHTMLAttributes, type CSSProperties, type KeyboardEvent, type PointerEvent, type Ref } from 'react';
import { useNeumorphicTheme } from '../../theme';
import { neumorphicCss } from './neumorphic_css';
import type { NeumorphicStyle } from './neumorphic_style';
import './neumorphic.css';

/**
 * `type` is left out because the remaining props are spread after type="button" and could
 * otherwise replace it.
 */
export interface NeumorphicButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  neumorphicStyle?: NeumorphicStyle;
  /** Inner space around the content; 12 by default. */
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  ref?: Ref<HTMLButtonElement>;
}

/** Depth while held: a raised button sinks a little, a sunken one sinks deeper. */
function pressedDepth(depth: number): number {
  // Depth 12 becomes -4, 0 becomes -2 and -4 becomes -8; -20 would give -32 and is held at -20.
  return depth > 0 ? -depth / 3 : Math.max(-20, depth * 1.5 - 2);
}

function isPressKey(key: string): boolean {
  return key === ' ' || key === 'Enter';
}

/** A real button drawn as a soft-shadow surface that sinks while it is held by pointer or key. */
export function NeumorphicButton({
  neumorphicStyle = {},
  padding = 12,
  margin = 0,
  style,
  className,
  disabled,
  ref,
  children,
  onPointerDown,
  onPointerUp,
  onPointerLeave,
  onPointerCancel,
  onKeyDown,
  onKeyUp,
  onBlur,
  ...rest
}: NeumorphicButtonProps) {
  const theme = useNeumorphicTheme();
  const [held, setHeld] = useState(false);
  // Derived rather than stored, so disabling a held button lifts it at once.
  const pressed = held && !disabled;
  // The theme's depth is resolved here because the pressed depth is computed from it.
  const depth = neumorphicStyle.depth ?? theme.depth;
  const surface = neumorphicCss(pressed ? { ...neumorphicStyle, depth: pressedDepth(depth) } : neumorphicStyle, theme);

  const release = () => setHeld(false);

  return (
    <button
      ref={ref}
      type="button"
      className={className ? `kv-neumorphic-button ${className}` : 'kv-neumorphic-button'}
      disabled={disabled}
      data-pressed={pressed || undefined}
      {...rest}
      style={{ boxSizing: 'border-box', overflow: 'hidden', padding, margin, ...surface, ...style }}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        // Only the primary button, or a touch contact, sinks the surface.
        if (event.button === 0) setHeld(true);
        onPointerDown?.(event);
      }}
      onPointerUp={(event) => {
        release();
        onPointerUp?.(event);
      }}
      onPointerLeave={(event) => {
        // A pointer released elsewhere may send no pointerup here, so leaving ends the hold.
        release();
        onPointerLeave?.(event);
      }}
      onPointerCancel={(event) => {
        release();
        onPointerCancel?.(event);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        if (isPressKey(event.key)) setHeld(true);
        onKeyDown?.(event);
      }}
      onKeyUp={(event) => {
        if (isPressKey(event.key)) release();
        onKeyUp?.(event);
      }}
      onBlur={(event) => {
        // After focus moves, the keyup goes to another element, and the button would stay sunken.
        release();
        onBlur?.(event);
      }}
    >
      {children}
    </button>
  );
}
