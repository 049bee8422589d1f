/*
 * Draws a busy indicator from evenly rotated bars whose opacity falls counter-clockwise from the
 * first one.
 */
import type { CSSProperties } from 'react';
import './activity_spinner.css';

/**
 * Sets both the 30-degree step and the fade: bar 0 has opacity 1, bar 11 about 0.93 and bar 1
 * about 0.22.
 */
const spokes = 12;

/** The small spoked busy wheel: twelve bars fading round a circle of the given radius. */
export function ActivitySpinner(props: { radius?: number; color: string; label: string; style?: CSSProperties }) {
  const size = (props.radius ?? 10) * 2;
  return (
    <span
      role="progressbar"
      aria-label={props.label}
      className="kv-activity-spinner"
      style={{ width: size, height: size, color: props.color, ...props.style }}
    >
      {Array.from({ length: spokes }, (_, index) => (
        <span
          key={index}
          style={{
            transform: `rotate(${(index * 360) / spokes}deg)`,
            opacity: 1 - (((spokes - index) % spokes) * 0.85) / spokes,
          }}
        />
      ))}
    </span>
  );
}
