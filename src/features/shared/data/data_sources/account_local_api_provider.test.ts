/*
 * Checks how the signed-in account and its session token are kept on the device, from the provider
 * up through the repository and use cases, over raw storage held in memory. Tests write through
 * one path and look through another: the provider and a separate encrypted store share the same
 * raw storage, so what one saves the other must be able to read. The cases cover the stored text,
 * replacement, removal, unreadable entries, failing storage and the notices sent to the account
 * watch.
 */
import { valueEquals } from '../../../../core/equality';
import { DataSuccess } from '../../../../core/data_state';
import { NoParams } from '../../../../core/params';
import { EncryptedKeyValueStore, type RawStore } from '../../../../core/platform/key_value_store';
import { GetLocalAccountUseCase } from '../../domain/use_cases/get_local_account_use_case';
import { RemoveLocalAccountUseCase } from '../../domain/use_cases/remove_local_account_use_case';
import { sampleAccount, serviceAccountJson } from '../../testing/account_fixtures';
import { MemoryRawStore } from '../../../../test/memory_raw_store';
import { AccountLocalRepositoryImpl } from '../repositories/account_local_repository_impl';
import { AccountLocalApiProvider } from './account_local_api_provider';
import { StoredAccountWatch } from '../../domain/stored_account_watch';

/**
 * Returning `raw` and `store` beside the provider lets a test plant broken entries or inspect
 * stored ones without going through the code under test. Passing a `raw` of its own lets a test
 * make the storage fail.
 */
function setUp(raw: RawStore = new MemoryRawStore()) {
  // A fresh store over the same raw storage on every call, as after a reload.
  const provider = new AccountLocalApiProvider(() => new EncryptedKeyValueStore(raw));
  const repository = new AccountLocalRepositoryImpl(provider);
  return {
    raw,
    store: new EncryptedKeyValueStore(raw),
    provider,
    getLocalAccount: new GetLocalAccountUseCase(repository),
    removeLocalAccount: new RemoveLocalAccountUseCase(repository),
  };
}

describe('AccountLocalApiProvider', () => {
  beforeEach(() => {
    // The provider warns on the console when it drops an unreadable entry, which several cases
    // here cause on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('stores exactly the JSON text of toJson under "account" and reads the account back equal', async () => {
    const { provider, store } = setUp();
    // A nested parent makes the comparison cover the recursive part of the account as well.
    const account = sampleAccount({ account_parent: serviceAccountJson({ account_id: '5' }) });
    await provider.saveAccountToSharedPref(account);

    expect(await store.read('account')).toBe(JSON.stringify(account.toJson()));
    expect(valueEquals(await provider.getAccountFromSharedPref(), account)).toBe(true);
  });

  it('keeps the session token as its own entry beside the account, and forgets it with the account', async () => {
    const { provider, store, removeLocalAccount } = setUp();
    const account = sampleAccount();
    await provider.saveAccountToSharedPref(account);
    await provider.saveSessionToken('secret-token');

    // Saving the token must leave the account's text untouched, so the text is compared again
    // after both writes.
    expect(await store.read('account')).toBe(JSON.stringify(account.toJson()));
    expect(await store.read('session_token')).toBe('secret-token');
    expect(await provider.getSessionToken()).toBe('secret-token');
    // Undefined deletes the entry, as for a sign-in that brings no token; otherwise the token of
    // an earlier sign-in would stay in use.
    await provider.saveSessionToken(undefined);
    expect(await provider.getSessionToken()).toBeUndefined();

    // Saved once more so that the removal below has a token to forget.
    await provider.saveSessionToken('secret-token');
    await removeLocalAccount.call(new NoParams());
    expect(await provider.getSessionToken()).toBeUndefined();
    expect(await provider.getAccountFromSharedPref()).toBeUndefined();
  });

  it('replaces an earlier account and keeps a score raised in place', async () => {
    const { provider } = setUp();
    await provider.saveAccountToSharedPref(sampleAccount());
    const newer = sampleAccount({ account_wallet: 99 });
    // The fixture's score is 2.5, so adding 12.5 gives the 15 expected below; the wallet of 99
    // shows that the newer account replaced the first one.
    newer.score += 12.5;
    await provider.saveAccountToSharedPref(newer);

    expect(await provider.getAccountFromSharedPref()).toMatchObject({ wallet: 99, score: 15 });
  });

  it('answers success without data on an empty store and after removal', async () => {
    const { provider, getLocalAccount, removeLocalAccount } = setUp();
    // Having no account is a normal answer, not a failure: the state is a success whose data is
    // undefined.
    const empty = await getLocalAccount.call(new NoParams());
    expect(empty).toBeInstanceOf(DataSuccess);
    expect(empty.data).toBeUndefined();

    await provider.saveAccountToSharedPref(sampleAccount());
    expect((await getLocalAccount.call(new NoParams())).data?.id).toBe(17);
    expect(await removeLocalAccount.call(new NoParams())).toBeInstanceOf(DataSuccess);
    expect((await getLocalAccount.call(new NoParams())).data).toBeUndefined();
  });

  // The three texts fail at successive steps: `JSON.parse` refuses the cut-off text,
  // `asJsonObject` refuses the array, and `AccountModel.fromJson` refuses the null phone. Each
  // must end the same way, with no account and the entry deleted.
  it.each([
    ['text that is not JSON', '{"account_id": 17'],
    ['JSON that is not an object', '[1, 2]'],
    ['an object that is not an account', JSON.stringify(serviceAccountJson({ account_info_phone: null }))],
  ])('treats a stored entry holding %s as absent and removes it', async (_case, text) => {
    const { provider, store } = setUp();
    await store.write('account', text);

    expect(await provider.getAccountFromSharedPref()).toBeUndefined();
    expect(await store.read('account')).toBeUndefined();
  });

  it('treats an entry it cannot decrypt as absent and removes it', async () => {
    const { raw, provider } = setUp();
    await provider.saveAccountToSharedPref(sampleAccount());
    // Without this raw entry the saved account is still there but can no longer be decrypted,
    // which is a different failure from a text that decrypts and does not parse.
    await raw.delete('key');

    expect(await provider.getAccountFromSharedPref()).toBeUndefined();
    // Looks at the raw entry directly, since a read through the encrypted store could not tell a
    // deleted entry from one that is merely hidden.
    expect(await raw.get('entry:account')).toBeUndefined();
  });

  it('lets errors of the storage itself through', async () => {
    const broken = new MemoryRawStore();
    // A plain `Error` is none of the three kinds the provider treats as an unreadable entry, so it
    // is rethrown. A passing storage problem must not delete the account or look like being signed
    // out.
    broken.get = () => Promise.reject(new Error('storage is unavailable'));
    await expect(setUp(broken).getLocalAccount.call(new NoParams())).rejects.toThrow('storage is unavailable');
  });

  it('tells its watch of every newer account read, written or removed, and of nothing else', async () => {
    const watch = new StoredAccountWatch();
    const raw = new MemoryRawStore();
    const provider = new AccountLocalApiProvider(() => new EncryptedKeyValueStore(raw), watch);
    const told: (number | undefined)[] = [];
    // Notes the score at the moment of each notice. Keeping the account object itself would not
    // do, because its score is raised in place later and would change what was noted earlier.
    watch.subscribe(() => told.push(watch.snapshot()?.score));

    await provider.saveAccountToSharedPref(sampleAccount({ account_score: '10' }));
    const read = await provider.getAccountFromSharedPref();
    // The score raised in place on the account read, then written back, as a visit does.
    read!.score += 5;
    await provider.saveAccountToSharedPref(read!);
    await provider.getAccountFromSharedPref();
    await provider.removeAccountFromSharedPref();

    // The first save tells 10 and the read after it tells nothing, as the account is equal. The
    // save after the raise tells 10 + 5 = 15, the next read is silent again, and the removal tells
    // undefined.
    expect(told).toEqual([10, 15, undefined]);
  });
});
