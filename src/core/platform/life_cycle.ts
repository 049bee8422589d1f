import { platformForm, type PlatformFormKind } from './platform';

export type LifeCycleState = 'resumed' | 'paused';

interface LifeCycleForm {
  readonly kind: PlatformFormKind;
  listen(listener: (state: LifeCycleState) => void): () => void;
  /** Calls `handler` on the system back button; the browser's back goes through the history instead. */
  listenBackButton(handler: () => void): () => void;
  /** Leaves the app; nothing in a browser tab. */
  exit(): void;
}

const webLifeCycle: LifeCycleForm = {
  kind: 'web',
  listen(listener) {
    const handle = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
  listenBackButton: () => () => undefined,
  exit: () => undefined,
};

/** Runs `subscribe`'s listener until the returned function is called, also when that comes before the plugin answers. */
function pluginListener(subscribe: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = subscribe();
  return () => void handle.then((listener) => listener.remove());
}

// Plugins load only inside the app. The module is awaited, never the plugin proxy (it answers `then` too).
const appModule = () => import('@capacitor/app');

const nativeLifeCycle: LifeCycleForm = {
  kind: 'native',
  listen: (listener) =>
    pluginListener(async () =>
      (await appModule()).App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    ),
  listenBackButton: (handler) => pluginListener(async () => (await appModule()).App.addListener('backButton', () => handler())),
  exit: () => void appModule().then(({ App }) => App.exitApp()),
};

export const lifeCycle: LifeCycleForm = platformForm({ web: webLifeCycle, native: nativeLifeCycle });

/** Calls `listener` when the app is hidden ('paused') or shown again ('resumed'); returns the unsubscribe function. */
export function onLifeCycleChange(listener: (state: LifeCycleState) => void): () => void {
  return lifeCycle.listen(listener);
}

/** Calls `handler` when Android's back button is pressed; returns the unsubscribe function. */
export function onBackButton(handler: () => void): () => void {
  return lifeCycle.listenBackButton(handler);
}

export function exitApp(): void {
  lifeCycle.exit();
}

/** The life cycle state right now. */
export function currentLifeCycleState(): LifeCycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** Runs `task` once the browser is idle after the next paint (within `timeout` ms at the latest); returns the cancel function. */
export function whenIdleAfterPaint(task: () => void, timeout = 3000): () => void {
  // Safari has no idle callbacks; a short timer after the frame stands in for them.
  const hasIdle = typeof requestIdleCallback === 'function';
  let idle: number | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    idle = hasIdle ? requestIdleCallback(task, { timeout }) : window.setTimeout(task, 200);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (hasIdle) cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
