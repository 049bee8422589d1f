import { Capacitor } from '@capacitor/core';

/** Which form of the adapters runs: the browser's, or the installed app's through its native plugins. */
export type PlatformFormKind = 'web' | 'native';

/** Decided once, at start-up: inside the Android app Capacitor reports "android", in a browser "web". */
export const platformFormKind: PlatformFormKind = Capacitor.getPlatform() === 'web' ? 'web' : 'native';

export function platformForm<T>(forms: { readonly web: T; readonly native: T }): T {
  return forms[platformFormKind];
}
