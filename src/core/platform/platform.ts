/** Which form of the adapters runs: the browser's, or the installed app's through its native plugins. */
export type PlatformFormKind = 'web' | 'native';

interface InjectedCapacitor {
  isNativePlatform?(): boolean;
}

/**
 * Decided once, at start-up. The Android shell injects its `Capacitor` bridge before the page's scripts
 * run; reading that global keeps Capacitor's own runtime and the plugins out of the browser's first load.
 */
export const platformFormKind: PlatformFormKind =
  (globalThis as { Capacitor?: InjectedCapacitor }).Capacitor?.isNativePlatform?.() === true ? 'native' : 'web';

export function platformForm<T>(forms: { readonly web: T; readonly native: T }): T {
  return forms[platformFormKind];
}
