// Each case loads the adapters afresh, the way a start-up does, under the platform it names. On
// "android" the page gets the global bridge object the native shell injects; there is no native side
// behind it here, so Capacitor runs as a custom platform and the plugins' own web forms answer.
type Adapters = Awaited<ReturnType<typeof loadAdapters>>;

/**
 * The imports sit inside a function because each adapter picks its form while its module is
 * evaluated. Static imports at the top would settle the form before a case could set the globals.
 */
async function loadAdapters() {
  return {
    platform: await import('./platform'),
    clipboard: await import('./clipboard'),
    urlLauncher: await import('./url_launcher'),
    lifeCycle: await import('./life_cycle'),
    wakeLock: await import('./wake_lock'),
    imagePicker: await import('./image_picker'),
    keyValueStore: await import('./key_value_store'),
    serviceWorker: await import('./service_worker'),
    installPrompt: await import('./install_prompt'),
  };
}

/**
 * `platform.ts` reads `Capacitor`, while Capacitor's own runtime looks at
 * `CapacitorCustomPlatform`. Both are optional so that they can be deleted between starts.
 */
const globals = globalThis as {
  CapacitorCustomPlatform?: { name: string; plugins: object };
  Capacitor?: { getPlatform(): string; isNativePlatform(): boolean };
};

/**
 * Order matters here: forget the loaded modules, clear both globals, set those of the named
 * platform, and only then import the adapters.
 */
async function startOn(platform: 'android' | 'android bridge missing' | 'web' | 'web with Capacitor loaded'): Promise<Adapters> {
  // A page starts once; a reload here registers the plugins again in Capacitor's registry, which warns.
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!/^Capacitor plugin ".+" already registered/.test(String(args[0]))) warn(...args);
  });
  // Without this the imports would return the modules of the previous start, with
  // `platformFormKind` still at its old value.
  vi.resetModules();
  delete globals.Capacitor;
  delete globals.CapacitorCustomPlatform;
  if (platform === 'android') {
    // This has to be in place before `loadAdapters`, since `platform.ts` asks `isNativePlatform`
    // once, on evaluation, and takes the native form only for exactly `true`.
    globals.Capacitor = { getPlatform: () => 'android', isNativePlatform: () => true };
    globals.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  } else if (platform === 'android bridge missing') {
    // With no `Capacitor` global the optional chain in `platform.ts` gives undefined, so the form
    // is web although the custom platform is named "android".
    globals.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  } else if (platform === 'web with Capacitor loaded') {
    // What Capacitor's own runtime leaves on the page in a browser.
    await import('@capacitor/core');
  }
  return loadAdapters();
}

// The secure storage plugin's web form writes to `localStorage`, so entries would otherwise leak
// into the next case. Restoring the mocks gives back `console.warn`, `window.open` and the
// document's visibility getters.
afterEach(() => {
  delete globals.CapacitorCustomPlatform;
  delete globals.Capacitor;
  localStorage.clear();
  vi.restoreAllMocks();
});

describe.each([
  ['android', 'native'],
  ['web', 'web'],
] as const)('on %s', (platform, kind) => {
  it(`every adapter takes its ${kind} form`, async () => {
    const adapters = await startOn(platform);
    expect(adapters.platform.platformFormKind).toBe(kind);
    // Comparing all the kinds as one object makes a failure show every adapter that took the wrong
    // form, not just the first. The key-value store is checked by its own cases below.
    expect({
      clipboard: adapters.clipboard.clipboard.kind,
      urlLauncher: adapters.urlLauncher.urlLauncher.kind,
      lifeCycle: adapters.lifeCycle.lifeCycle.kind,
      wakeLock: adapters.wakeLock.wakeLock.kind,
      imagePicker: adapters.imagePicker.imagePicker.kind,
      serviceWorker: adapters.serviceWorker.serviceWorker.kind,
      installPrompt: adapters.installPrompt.installPrompt.kind,
    }).toEqual({
      clipboard: kind,
      urlLauncher: kind,
      lifeCycle: kind,
      wakeLock: kind,
      imagePicker: kind,
      serviceWorker: kind,
      installPrompt: kind,
    });
  });

  it('reports the app going to the background and coming back', async () => {
    const { lifeCycle } = await startOn(platform);
    const states: string[] = [];
    const stop = lifeCycle.onLifeCycleChange((state) => states.push(state));
    // Both spied getters read this variable, so one assignment moves `visibilityState` and
    // `hidden` together.
    let visibility: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => visibility === 'hidden');
    // The event is sent again on every try, so a listener that attaches only after some
    // asynchronous loading still hears one.
    await vi.waitFor(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      expect(states).toContain('paused');
    });
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Only the last state counts, because the repeated events above may have reported more than
    // one state by now.
    await vi.waitFor(() => expect(states.at(-1)).toBe('resumed'));
    stop();
  });
});

// The presence of a `Capacitor` global is not enough for the native form: in the last row the
// runtime puts one on the page, and the form is still web.
describe.each([
  ['android', 'native'],
  ['android bridge missing', 'web'],
  ['web', 'web'],
  ['web with Capacitor loaded', 'web'],
] as const)('the platform on %s', (platform, kind) => {
  it(`is ${kind}`, async () => {
    const { platform: loaded } = await startOn(platform);
    expect(loaded.platformFormKind).toBe(kind);
  });
});

describe('the native forms', () => {
  it('open links in the in-app browser', async () => {
    const { urlLauncher } = await startOn('android');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The answer comes back before the browser plugin is imported, as the native form does not
    // wait for it. That is why the opened window is waited for below.
    expect(urlLauncher.launchUrl('https://pay.example.test/pay?id=5')).toBe(true);
    // This address parses as a URL but fails the protocol check, so it never reaches the launcher.
    expect(urlLauncher.launchUrl('javascript:alert(1)')).toBe(false);
    // The browser plugin's web form opens a window by name, without the web form's features.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://pay.example.test/pay?id=5', '_blank'));
    // Checked after the wait, so that a call made for the refused address would show up as a
    // second one.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keep the account in the secure storage plugin, Persian text included', async () => {
    const { keyValueStore } = await startOn('android');
    const store = keyValueStore.keyValueStore();
    expect(store).not.toBeInstanceOf(keyValueStore.EncryptedKeyValueStore);
    // Persian letters lie outside Latin-1, and `btoa` throws on such text. The value survives only
    // because the store encodes its UTF-8 bytes.
    const account = JSON.stringify({ account_info_first_name: 'سارا' });
    await store.write('account', account);
    expect(await store.read('account')).toBe(account);
    // The plugin's web form is what holds it here.
    expect(Object.keys(localStorage).some((key) => key.endsWith('account'))).toBe(true);
    await store.delete('account');
    // The store looks through the plugin's keys before it gets one, so a missing entry reads as
    // undefined and not as an error.
    expect(await store.read('account')).toBeUndefined();
    // Deleting an absent key must resolve as well: the store skips `remove` when the key is not
    // listed.
    await store.delete('account');
  });

  it('refuse an entry that is not what they wrote', async () => {
    await (await startOn('android')).keyValueStore.keyValueStore().write('account', 'x');
    // Found by its ending, so the case does not depend on what the plugin puts before the key.
    const key = Object.keys(localStorage).find((name) => name.endsWith('account'))!;
    // This is valid base64, but the byte 0xff can never occur in UTF-8, so `atob` succeeds and the
    // fatal `TextDecoder` throws. `decode` turns that into an `UnreadableEntryError`.
    localStorage.setItem(key, btoa('\xff\xfe'));
    // The next start reads what the storage holds.
    const { keyValueStore } = await startOn('android');
    // The error class must come from this second start. Resetting the modules creates a new class
    // object, and an error from the new store is no instance of the earlier one.
    await expect(keyValueStore.keyValueStore().read('account')).rejects.toThrow(keyValueStore.UnreadableEntryError);
  });

  it('copy through the clipboard plugin', async () => {
    const { clipboard } = await startOn('android');
    const writeText = vi.fn(async () => undefined);
    // `navigator.clipboard` is a read-only property, so it is redefined instead of assigned.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await clipboard.setClipboardText('REF123');
    expect(writeText).toHaveBeenCalledWith('REF123');
  });

  it('never offer installing the installed app', async () => {
    const { installPrompt } = await startOn('android');
    installPrompt.installPrompt.watch();
    const offered = vi.fn();
    installPrompt.installPrompt.onAvailable(offered);
    window.dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt: async () => undefined }));
    expect(offered).not.toHaveBeenCalled();
    // The native form answers true although nothing was offered, so a caller that asks first has
    // no reason to offer.
    expect(installPrompt.installPrompt.wasOffered()).toBe(true);
  });
});

describe('the web install offer', () => {
  it('passes the browser offer on once it comes, and remembers that it was offered', async () => {
    const { installPrompt } = await startOn('web');
    const { installPrompt: prompt } = installPrompt;
    prompt.watch();
    const offered = vi.fn();
    prompt.onAvailable(offered);
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(async () => undefined),
      userChoice: Promise.resolve({ outcome: 'accepted' as const }),
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offered).toHaveBeenCalledTimes(1);
    // Hearing of the offer does not count as having been offered; that changes only with
    // `markOffered`.
    expect(prompt.wasOffered()).toBe(false);
    prompt.markOffered();
    expect(prompt.wasOffered()).toBe(true);
    expect(await prompt.prompt()).toBe(true);
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // One browser event serves one prompt: the first call used it up, so the second answers false.
    expect(await prompt.prompt()).toBe(false);
  });
});
