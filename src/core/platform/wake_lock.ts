import { platformForm, type PlatformFormKind } from './platform';

let enabled = false;
let listening = false;
let sentinel: WakeLockSentinel | undefined;
let pending: Promise<void> | undefined;

async function request(): Promise<void> {
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (!enabled) {
      await lock.release();
      return;
    }
    sentinel = lock;
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = undefined;
    });
  } catch {
    // Refused (battery saver, no permission): the screen may dim, nothing else changes.
  }
}

/** One request at a time, so repeated calls never hold two locks. */
function acquire(): Promise<void> {
  if (pending) return pending;
  if (!enabled || sentinel || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) {
    return Promise.resolve();
  }
  pending = request().finally(() => {
    pending = undefined;
  });
  return pending;
}

async function enableWeb(): Promise<void> {
  enabled = true;
  if (!listening) {
    listening = true;
    // The browser drops the lock whenever the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => void acquire());
  }
  await acquire();
}

async function disableWeb(): Promise<void> {
  enabled = false;
  const lock = sentinel;
  sentinel = undefined;
  await lock?.release();
}

interface WakeLockForm {
  readonly kind: PlatformFormKind;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const nativeWakeLock: WakeLockForm = {
  kind: 'native',
  // The activity keeps its window flag across pauses, so nothing is taken again on return.
  enable: () => import('@capacitor-community/keep-awake').then(({ KeepAwake }) => KeepAwake.keepAwake()).catch(() => undefined),
  disable: () => import('@capacitor-community/keep-awake').then(({ KeepAwake }) => KeepAwake.allowSleep()).catch(() => undefined),
};

export const wakeLock: WakeLockForm = platformForm({
  web: { kind: 'web', enable: enableWeb, disable: disableWeb },
  native: nativeWakeLock,
});

/** Keeps the screen on until `disable`; does nothing where the device cannot. */
export function enable(): Promise<void> {
  return wakeLock.enable();
}

export function disable(): Promise<void> {
  return wakeLock.disable();
}
