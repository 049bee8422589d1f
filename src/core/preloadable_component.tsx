import type { ComponentType, ReactNode } from 'react';

export interface PreloadableComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the code; once it is in, the component draws without suspending. */
  preload(): Promise<void>;
}

/**
 * A lazily loaded component that draws at once when its code was loaded ahead. `lazy` suspends on its first
 * draw even then, and React holds the content back for a while after showing a fallback.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load().then((component) => (loaded = component)));
  const Preloadable = (props: P): ReactNode => {
    // Suspends as a lazy component does until the code is in.
    if (!loaded) throw start();
    const Component = loaded;
    return <Component {...props} />;
  };
  Preloadable.preload = () => start().then(() => undefined);
  return Preloadable;
}
