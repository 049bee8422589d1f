export type LifeCycleState = 'resumed' | 'paused';

/** Calls `listener` when the page is hidden ('paused') or shown again ('resumed'); returns the unsubscribe function. */
export function onLifeCycleChange(listener: (state: LifeCycleState) => void): () => void {
  const handle = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}
