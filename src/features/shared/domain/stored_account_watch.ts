import type { AccountEntity } from './entities/account_entity';

/**
 * The account this device last read from or wrote to its store, and who to tell when it changes;
 * every screen that shows the account follows it instead of keeping a copy taken earlier.
 */
export class StoredAccountWatch {
  #account: AccountEntity | undefined;
  /** What the account held when it was last told: its score may be raised in place before it is written again. */
  #text: string | undefined;
  readonly #listeners = new Set<() => void>();

  /** Tells the listeners only when the account differs by value, so a read of the same account changes nothing. */
  set(account: AccountEntity | undefined): void {
    const text = account && JSON.stringify(account.toJson());
    if (text === this.#text) return;
    this.#text = text;
    this.#account = account;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): AccountEntity | undefined => this.#account;
}

/** The app's one watch, fed by its account store. */
export const storedAccountWatch = new StoredAccountWatch();
