import { keyValueStore, UnreadableEntryError, type KeyValueStore } from '../../../../core/platform/key_value_store';
import { rememberFirstScreen } from '../../../../core/platform/first_screen_hint';
import type { AccountEntity } from '../../domain/entities/account_entity';
import { AccountModel } from '../models/account_model';
import { asJsonObject, JsonFormatError } from '../models/json_reading';
import { storedAccountWatch, type StoredAccountWatch } from '../../domain/stored_account_watch';

const accountKey = 'account';
/** The service's session for the stored account, beside it; a service that gives none leaves it absent. */
const sessionTokenKey = 'session_token';

/** The signed-in account on this device, as the JSON text of `toJson` in the encrypted store. */
export class AccountLocalApiProvider {
  readonly #store: () => KeyValueStore;
  readonly #watch: StoredAccountWatch;

  constructor(store: () => KeyValueStore = keyValueStore, watch: StoredAccountWatch = storedAccountWatch) {
    this.#store = store;
    this.#watch = watch;
  }

  /**
   * The stored account, or nothing. An entry that cannot be read (not decryptable, not JSON, or not
   * an account) counts as no account and is removed, so the next start opens the sign-in screen.
   */
  async getAccountFromSharedPref(): Promise<AccountModel | undefined> {
    const store = this.#store();
    try {
      const text = await store.read(accountKey);
      if (text === undefined) {
        this.#watch.set(undefined);
        return undefined;
      }
      const account = AccountModel.fromJson(asJsonObject(JSON.parse(text), accountKey));
      this.#watch.set(account);
      return account;
    } catch (error) {
      if (!(error instanceof UnreadableEntryError || error instanceof SyntaxError || error instanceof JsonFormatError)) {
        throw error;
      }
      console.warn('The stored account cannot be read and is removed.', error);
      await store.delete(accountKey);
      this.#watch.set(undefined);
      return undefined;
    }
  }

  async saveAccountToSharedPref(account: AccountEntity): Promise<void> {
    await this.#store().write(accountKey, JSON.stringify(account.toJson()));
    rememberFirstScreen('home');
    this.#watch.set(account);
  }

  /** Removing the account forgets its session too. */
  async removeAccountFromSharedPref(): Promise<void> {
    await this.#store().delete(sessionTokenKey);
    await this.#store().delete(accountKey);
    rememberFirstScreen('sign-in');
    this.#watch.set(undefined);
  }

  /** The stored session token; one that cannot be read counts as none. */
  async getSessionToken(): Promise<string | undefined> {
    try {
      return await this.#store().read(sessionTokenKey);
    } catch (error) {
      if (!(error instanceof UnreadableEntryError)) throw error;
      return undefined;
    }
  }

  /** Keeps the token of a new sign-in; undefined (a service that gives none) forgets an older one. */
  async saveSessionToken(token: string | undefined): Promise<void> {
    if (token === undefined) await this.#store().delete(sessionTokenKey);
    else await this.#store().write(sessionTokenKey, token);
  }
}
