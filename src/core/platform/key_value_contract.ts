/** The app's store of text values, encrypted at rest. */
export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored value that exists but cannot be decrypted (its key is gone or it was altered). */
export class UnreadableEntryError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The stored entry "${key}" cannot be decrypted.`, { cause });
    this.name = 'UnreadableEntryError';
  }
}
