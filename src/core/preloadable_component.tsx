import type { ComponentType, ReactNode } from 'react';

export interface PreloadableComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the code; once it is in, the component draws without suspending. */
  preload(): Promise<void>;
}

// Loads that failed keep their error, so the screen shows it instead of loading again on every draw,
// until `retryFailedLoads` lets them try once more.
const failedLoads = new Set<() => void>();

/** Lets every component whose code failed to load try again on its next draw. */
export function retryFailedLoads(): void {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/**
 * A lazily loaded component that draws at once when its code was loaded ahead. `lazy` suspends on its first
 * draw even then, and React holds the content back for a while after showing a fallback. Code that fails to
 * load raises its error on the draw (for the nearest error boundary) until `retryFailedLoads`.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // What a draw waits on: settles either way, and is the same promise for every draw of one load.
  let settled: Promise<unknown> | undefined;
  let failure: { error: unknown } | undefined;
  let drawn = false;
  const forget = () => {
    failure = undefined;
    loading = undefined;
    settled = undefined;
  };
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failure = { error };
        failedLoads.add(forget);
        throw error;
      },
    ));
  const Preloadable = (props: P): ReactNode => {
    drawn = true;
    if (failure) throw failure.error;
    // Suspends as a lazy component does until the code is in.
    if (!loaded) throw (settled ??= start().catch(() => undefined));
    const Component = loaded;
    return <Component {...props} />;
  };
  // A failed preload stays quiet and leaves the first draw to load again.
  Preloadable.preload = () =>
    start().then(
      () => undefined,
      () => {
        if (!drawn) forget();
      },
    );
  return Preloadable;
}
