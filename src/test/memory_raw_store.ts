/*
 * Keeps raw store values in a Map behind the asynchronous store interface, so no database is
 * needed; a test can also fill or inspect `entries` directly.
 */
import type { RawStore } from '../core/platform/key_value_store';

/** IndexedDB stand-in for tests: values are structured-cloned in and out, as IndexedDB does. */
export class MemoryRawStore implements RawStore {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async getOrInsert(key: string, value: unknown): Promise<unknown> {
    // Nothing is awaited between check and write, so of two overlapping calls the second gets the
    // first's value.
    if (!this.entries.has(key)) this.entries.set(key, structuredClone(value));
    return structuredClone(this.entries.get(key));
  }
}
