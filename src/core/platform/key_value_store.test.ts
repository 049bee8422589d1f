/*
 * Exercises the encrypted store and the remembering store laid over it without IndexedDB. The
 * encrypted store runs on an in-memory raw store whose entries the tests read and spoil directly,
 * under the names "key" and "entry:" plus the entry name. A second store instance on the same raw
 * storage stands for a reload or another tab, since it shares the stored key but not the one held
 * in memory. The remembering store runs on a small inner store that counts reads and can fail one.
 */
import { MemoryRawStore } from '../../test/memory_raw_store';
import { EncryptedKeyValueStore, RememberingKeyValueStore, UnreadableEntryError, type KeyValueStore } from './key_value_store';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const secret = JSON.stringify({ account_info_phone: '09120000001', account_info_first_name: 'سارا' });

/** Everything the raw storage holds, as text, the way someone reading the browser's storage would. */
function rawText(raw: MemoryRawStore): string {
  return [...raw.entries]
    .map(([key, value]) => {
      // Sealed bytes are decoded as text rather than passed to JSON, which would turn an
      // ArrayBuffer into {} and hide any readable content.
      const sealed = value as Partial<Sealed>;
      return sealed.data !== undefined && typeof sealed.data === 'object' ? key + new TextDecoder().decode(sealed.data) : key + JSON.stringify(value);
    })
    .join('\n');
}

describe('EncryptedKeyValueStore', () => {
  it('reads back what it wrote, also through a new instance (a reload), and shows nothing in the clear', async () => {
    const raw = new MemoryRawStore();
    await new EncryptedKeyValueStore(raw).write('account', secret);

    expect(await new EncryptedKeyValueStore(raw).read('account')).toBe(secret);
    expect(rawText(raw)).not.toContain('09120000001');
    // JSON.stringify leaves non-ASCII letters unescaped, so this name would show up if the text
    // were stored as it is.
    expect(rawText(raw)).not.toContain('سارا');
  });

  it('keeps a non-extractable AES-GCM key and a fresh nonce for every write', async () => {
    const raw = new MemoryRawStore();
    const store = new EncryptedKeyValueStore(raw);
    await store.write('account', secret);
    // Each write builds a new sealed object, so this reference still holds the first nonce after
    // the second write.
    const first = raw.entries.get('entry:account') as Sealed;
    await store.write('account', secret);
    const second = raw.entries.get('entry:account') as Sealed;

    const key = raw.entries.get('key') as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Repeating a nonce under one AES-GCM key breaks its protection, even when the same text is
    // written again.
    expect(first.iv).not.toEqual(second.iv);
  });

  it('answers nothing for a missing entry and forgets a deleted one', async () => {
    const store = new EncryptedKeyValueStore(new MemoryRawStore());
    expect(await store.read('account')).toBeUndefined();
    await store.write('account', secret);
    await store.delete('account');
    expect(await store.read('account')).toBeUndefined();
  });

  it.each([
    [
      'its bytes were altered',
      (raw: MemoryRawStore) => {
        const sealed = raw.entries.get('entry:account') as Sealed;
        // Flipping a single bit is enough: the authentication tag no longer matches and decryption
        // rejects.
        new Uint8Array(sealed.data)[0]! ^= 1;
      },
    ],
    [
      'it was moved from another entry',
      (raw: MemoryRawStore) => {
        // The key is the same, but the entry was sealed with "other" as additional data and is
        // opened with "account", so the tag check fails.
        raw.entries.set('entry:account', raw.entries.get('entry:other'));
      },
    ],
    ['its key is gone', (raw: MemoryRawStore) => void raw.entries.delete('key')],
    ['it is not a sealed value', (raw: MemoryRawStore) => void raw.entries.set('entry:account', secret)],
  ])('refuses an entry when %s', async (_case, spoil) => {
    const raw = new MemoryRawStore();
    const writer = new EncryptedKeyValueStore(raw);
    await writer.write('account', secret);
    await writer.write('other', 'another value');
    spoil(raw);

    // The read needs a new instance, because the writer still holds its key in memory and could
    // decrypt after the stored key was deleted. The new one creates another key, which cannot open
    // the entry.
    await expect(new EncryptedKeyValueStore(raw).read('account')).rejects.toThrow(UnreadableEntryError);
  });

  it('settles on one key when two tabs write for the first time together', async () => {
    const raw = new MemoryRawStore();
    const [tabA, tabB] = [new EncryptedKeyValueStore(raw), new EncryptedKeyValueStore(raw)];
    // Both may find no key and create one; getOrInsert then gives both the key stored first.
    // Reading crosswise below fails if either kept its own.
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);

    expect(await tabA.read('b')).toBe('from B');
    expect(await tabB.read('a')).toBe('from A');
  });
});

describe('RememberingKeyValueStore', () => {
  /** An inner store that counts its reads and fails the next one on request. */
  function counting() {
    const values = new Map<string, string>();
    const inner = {
      reads: 0,
      failNext: false as boolean,
      async read(key: string) {
        inner.reads++;
        if (inner.failNext) {
          // Cleared before throwing, so exactly one read fails.
          inner.failNext = false;
          throw new UnreadableEntryError(key);
        }
        return values.get(key);
      },
      async write(key: string, value: string) {
        values.set(key, value);
      },
      async delete(key: string) {
        values.delete(key);
      },
    } satisfies KeyValueStore & { reads: number; failNext: boolean };
    return inner;
  }

  it('decrypts an entry once, and answers its own writes and deletions without reading again', async () => {
    const inner = counting();
    await inner.write('account', secret);
    const store = new RememberingKeyValueStore(inner);
    // The second read gets the pending promise of the first, so the inner store is asked once.
    expect(await Promise.all([store.read('account'), store.read('account')])).toEqual([secret, secret]);
    await store.write('account', 'changed');
    expect(await store.read('account')).toBe('changed');
    await store.delete('account');
    expect(await store.read('account')).toBeUndefined();
    // The deletion is remembered as a promise of undefined, which still counts as a remembered
    // value and causes no second read.
    expect(inner.reads).toBe(1);
  });

  it('reads a failed entry again next time', async () => {
    const inner = counting();
    await inner.write('account', secret);
    inner.failNext = true;
    const store = new RememberingKeyValueStore(inner);
    await expect(store.read('account')).rejects.toBeInstanceOf(UnreadableEntryError);
    expect(await store.read('account')).toBe(secret);
  });
});
