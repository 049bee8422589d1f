import { UnreadableEntryError, type KeyValueStore } from './key_value_contract';

// The plugin's web form keeps Latin-1 text only, so values travel as base64 of their UTF-8 bytes.
function encode(value: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(value)));
}

function decode(key: string, stored: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(stored), (char) => char.charCodeAt(0)));
  } catch (error) {
    throw new UnreadableEntryError(key, error);
  }
}

// The module, not the plugin: a plugin proxy answers every property, `then` included, so awaiting it hangs.
const pluginModule = () => import('capacitor-secure-storage-plugin');

/**
 * Text values in the installed app's secure storage: on Android the plugin encrypts them with a key
 * that the Android keystore holds and never hands out.
 */
export class SecureStorageKeyValueStore implements KeyValueStore {
  async read(key: string): Promise<string | undefined> {
    const { SecureStoragePlugin } = await pluginModule();
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return undefined;
    let stored: string;
    try {
      ({ value: stored } = await SecureStoragePlugin.get({ key }));
    } catch (error) {
      throw new UnreadableEntryError(key, error);
    }
    return decode(key, stored);
  }

  async write(key: string, value: string): Promise<void> {
    await (await pluginModule()).SecureStoragePlugin.set({ key, value: encode(value) });
  }

  async delete(key: string): Promise<void> {
    const { SecureStoragePlugin } = await pluginModule();
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}
