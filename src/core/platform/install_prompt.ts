import { platformForm, type PlatformFormKind } from './platform';

/** Chromium's event that lets a page offer installing itself (not in the DOM typings). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

const offeredKey = 'kelvaro.install_offered';

interface InstallPromptForm {
  readonly kind: PlatformFormKind;
  /** Starts listening for the browser's offer; called once at start-up, before it can arrive. */
  watch(): void;
  /** Calls `listener` once installing can be offered (at once when it already can); returns the unsubscribe function. */
  onAvailable(listener: () => void): () => void;
  /** Shows the browser's install question; answers whether it was accepted. */
  prompt(): Promise<boolean>;
  wasOffered(): boolean;
  markOffered(): void;
}

let deferred: BeforeInstallPromptEvent | undefined;
const listeners = new Set<() => void>();

const webInstallPrompt: InstallPromptForm = {
  kind: 'web',
  watch() {
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      deferred = event as BeforeInstallPromptEvent;
      for (const listener of [...listeners]) listener();
    });
    window.addEventListener('appinstalled', () => {
      deferred = undefined;
    });
  },
  onAvailable(listener) {
    if (deferred) {
      listener();
      return () => undefined;
    }
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async prompt() {
    const event = deferred;
    if (!event) return false;
    deferred = undefined;
    await event.prompt();
    return (await event.userChoice).outcome === 'accepted';
  },
  wasOffered() {
    try {
      return localStorage.getItem(offeredKey) !== null;
    } catch {
      return false;
    }
  },
  markOffered() {
    try {
      localStorage.setItem(offeredKey, new Date().toISOString());
    } catch {
      // Storage blocked: the offer may come again next time.
    }
  },
};

// The installed app is already installed.
const nativeInstallPrompt: InstallPromptForm = {
  kind: 'native',
  watch: () => undefined,
  onAvailable: () => () => undefined,
  prompt: async () => false,
  wasOffered: () => true,
  markOffered: () => undefined,
};

export const installPrompt: InstallPromptForm = platformForm({ web: webInstallPrompt, native: nativeInstallPrompt });
