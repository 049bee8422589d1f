export function viewportHeight(): number {
  return window.innerHeight;
}

/** Calls `listener` whenever the window changes size; returns the function that stops it. */
export function onViewportResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Whether the window is at most a width wide, as the browser's own media query keeps it: reading it lays nothing out. */
export interface WidthRange {
  readonly matches: boolean;
  /** Calls `listener` when `matches` turns; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

export function widthAtMost(width: number): WidthRange {
  if (typeof window.matchMedia !== 'function') {
    return {
      get matches() {
        return window.innerWidth <= width;
      },
      onChange: onViewportResize,
    };
  }
  const query = window.matchMedia(`(max-width: ${width}px)`);
  return {
    get matches() {
      return query.matches;
    },
    onChange(listener) {
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}
