import { useSyncExternalStore } from 'react';
import { type WidthRange, widthAtMost } from './platform/viewport';

export type BreakpointName = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** Upper bound (inclusive) of each named width range; "4K" has none. */
export const breakpointLimits = { MOBILE: 450, TABLET: 800, DESKTOP: 1920 } as const;

export interface Breakpoints {
  readonly name: BreakpointName;
  /** At most "MOBILE". */
  readonly isMobile: boolean;
  /** At most "TABLET". */
  readonly upToTablet: boolean;
  /** Larger than "MOBILE". */
  readonly largerThanMobile: boolean;
}

function entry(name: BreakpointName, isMobile: boolean, upToTablet: boolean): Breakpoints {
  return Object.freeze({ name, isMobile, upToTablet, largerThanMobile: !isMobile });
}

const byName: Readonly<Record<BreakpointName, Breakpoints>> = {
  MOBILE: entry('MOBILE', true, true),
  TABLET: entry('TABLET', false, true),
  DESKTOP: entry('DESKTOP', false, false),
  '4K': entry('4K', false, false),
};

export function breakpointName(width: number): BreakpointName {
  if (width <= breakpointLimits.MOBILE) return 'MOBILE';
  if (width <= breakpointLimits.TABLET) return 'TABLET';
  if (width <= breakpointLimits.DESKTOP) return 'DESKTOP';
  return '4K';
}

export function breakpointsOf(width: number): Breakpoints {
  return byName[breakpointName(width)];
}

let ranges: readonly (readonly [BreakpointName, WidthRange])[] | undefined;
const watchedRanges = () =>
  (ranges ??= (['MOBILE', 'TABLET', 'DESKTOP'] as const).map((name) => [name, widthAtMost(breakpointLimits[name])] as const));

const currentName = (): BreakpointName => watchedRanges().find(([, range]) => range.matches)?.[0] ?? '4K';

function onRangeChange(listener: () => void): () => void {
  const stops = watchedRanges().map(([, range]) => range.onChange(listener));
  return () => stops.forEach((stop) => stop());
}

/** The named range of the window's width; re-renders only when the window moves into another range. */
export function useBreakpoints(): Breakpoints {
  return byName[useSyncExternalStore(onRangeChange, currentName, currentName)];
}

/** One value per layout: up to "MOBILE", up to "TABLET", and wider (desktop and above). */
export interface PerLayout<T> {
  readonly mobile: T;
  readonly tablet: T;
  readonly desktop: T;
}

export function perLayout<T>(breakpoints: Breakpoints, values: PerLayout<T>): T {
  if (breakpoints.isMobile) return values.mobile;
  return breakpoints.upToTablet ? values.tablet : values.desktop;
}
