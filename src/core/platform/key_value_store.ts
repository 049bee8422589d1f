import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { platformForm } from './platform';
import { SecureStorageKeyValueStore } from './secure_storage_store';
import { UnreadableEntryError, type KeyValueStore } from './key_value_contract';

// The store's contract lives apart so that the secure-storage form can take it without importing this module.
export { UnreadableEntryError, type KeyValueStore };

/** Plain storage under the encrypted store: holds the sealed entries and the key. */
export interface RawStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless `key` already holds one, in one step; answers what is stored. */
  getOrInsert(key: string, value: unknown): Promise<unknown>;
}

export function indexedDbRawStore(databaseName = 'kelvaro', storeName = 'secure'): RawStore {
  let opened: UseStore | undefined;
  const store = () => (opened ??= createStore(databaseName, storeName));
  return {
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    delete: (key) => del(key, store()),
    async getOrInsert(key, value) {
      let stored: unknown;
      await update(key, (old: unknown) => (stored = old ?? value), store());
      return stored;
    },
  };
}

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const keyEntry = 'key';
const entryPrefix = 'entry:';

// Checked by tag rather than instanceof: stored values may come back from another realm.
function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/**
 * Text values encrypted with AES-GCM under a non-extractable key that never leaves the browser's
 * key storage; each value is bound to its entry name, so sealed values cannot be swapped.
 *
 * It protects what lies at rest: a copy of the profile's files, a backup or a look at the storage
 * in the developer tools shows only sealed bytes, and an altered entry reads as unreadable, not as
 * other data. It does not protect against code running in the page (a script injected into it can
 * ask the store to decrypt like the app does), nor against someone using this browser profile
 * while it is open; the key lives only as long as the browser keeps the site's data.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  readonly #raw: RawStore;
  #key: Promise<CryptoKey> | undefined;

  constructor(raw: RawStore) {
    this.#raw = raw;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.#raw.get(entryPrefix + key);
    if (sealed === undefined) return undefined;
    if (!isSealedEntry(sealed)) throw new UnreadableEntryError(key);
    const cryptoKey = await this.#cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new UnreadableEntryError(key, error);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await this.#raw.set(entryPrefix + key, sealed);
  }

  async delete(key: string): Promise<void> {
    await this.#raw.delete(entryPrefix + key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.#raw.get(keyEntry);
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created its key meanwhile; whichever was stored first is the key.
    const stored = await this.#raw.getOrInsert(keyEntry, created);
    if (!(stored instanceof CryptoKey)) throw new Error('The stored encryption key is not a key.');
    return stored;
  }
}

/**
 * Remembers what it has read or written, so that the entries every request needs are decrypted once and
 * not on each request. A read that fails is not remembered.
 */
export class RememberingKeyValueStore implements KeyValueStore {
  readonly #inner: KeyValueStore;
  readonly #values = new Map<string, Promise<string | undefined>>();

  constructor(inner: KeyValueStore) {
    this.#inner = inner;
  }

  read(key: string): Promise<string | undefined> {
    let value = this.#values.get(key);
    if (!value) {
      value = this.#inner.read(key);
      this.#values.set(key, value);
      value.catch(() => this.#values.get(key) === value && this.#values.delete(key));
    }
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.#values.delete(key);
    await this.#inner.write(key, value);
    this.#values.set(key, Promise.resolve(value));
  }

  async delete(key: string): Promise<void> {
    this.#values.delete(key);
    await this.#inner.delete(key);
    this.#values.set(key, Promise.resolve(undefined));
  }
}

let shared: KeyValueStore | undefined;

/** The app's encrypted store: in IndexedDB in a browser, in the system's secure storage in the installed app. */
export function keyValueStore(): KeyValueStore {
  return (shared ??= new RememberingKeyValueStore(
    platformForm<() => KeyValueStore>({
      web: () => new EncryptedKeyValueStore(indexedDbRawStore()),
      native: () => new SecureStorageKeyValueStore(),
    })(),
  ));
}
