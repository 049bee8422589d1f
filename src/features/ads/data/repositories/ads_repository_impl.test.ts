// @vitest-environment node
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { HttpClient, HttpFailureKind } from '../../../../core/platform/http_client';
import { LocalService } from '../../../../test/local_service';
import { memoryAccountProvider, sampleAccount } from '../../../shared/testing/account_fixtures';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { AdsApiProvider } from '../data_sources/ads_api_provider';
import { AdsRepositoryImpl } from './ads_repository_impl';

/**
 * One server serves the whole file, so its `requests` list is shared between the tests and has to
 * be emptied before each.
 */
const service = LocalService.forFile();
let provider: AccountLocalApiProvider;
let repository: AdsRepositoryImpl;

// Every test starts with account 42 holding a score of 100 in a new provider, so a score credited
// by one test cannot reach the next.
beforeEach(async () => {
  service.requests.length = 0;
  provider = memoryAccountProvider();
  await provider.saveAccountToSharedPref(sampleAccount({ account_id: '42', account_score: '100' }));
  repository = new AdsRepositoryImpl(provider, new AdsApiProvider(new HttpClient()));
});

/**
 * Asks the provider again, so the assertions look at the stored account and not at the returned
 * result.
 */
const storedScore = async () => (await provider.getAccountFromSharedPref())?.score;

describe('AdsRepositoryImpl.submitAdsVisit', () => {
  it.each(['text/plain', 'text/html', 'application/json'])(
    'credits a %s answer of 12.5 to the stored account before it returns',
    async (type) => {
      // The same body is served under three content types and has to be read as the number 12.5
      // each time; 100 + 12.5 gives the stored 112.5.
      service.answer = () => ({ type, body: '12.5' });
      const result = await repository.submitAdsVisit(9);
      expect(result).toBeInstanceOf(DataSuccess);
      expect(result.data).toBe(12.5);
      expect(await storedScore()).toBe(112.5);
      const query = service.requests[0]!.url.searchParams;
      expect([query.get('action'), query.get('account_id'), query.get('advertising_id')]).toEqual(['submit_visit', '42', '9']);
    },
  );

  // A 201 counts as a failure here although it is a 2xx, and its `message` becomes the error text.
  // A 200 without a readable number gets the repository's fixed text 'Error'.
  it.each([
    ['a 2xx that is not 200, with a message', 201, JSON.stringify({ message: 'قبلاً ثبت شده' }), 'قبلاً ثبت شده'],
    ['a 200 whose body is not a number', 200, 'ok', 'Error'],
    ['a 200 with an empty body', 200, '', 'Error'],
  ])('fails on %s and credits nothing', async (_case, status, body, error) => {
    service.answer = () => ({ status, type: 'text/plain', body });
    const result = await repository.submitAdsVisit(9);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error?.error).toBe(error);
    expect(await storedScore()).toBe(100);
  });

  // The failure keeps the response, so the caller can still read the status.
  it('passes on the client failure for a 500 and credits nothing', async () => {
    service.answer = () => ({ status: 500, body: JSON.stringify({ message: 'down' }) });
    const result = await repository.submitAdsVisit(9);
    expect(result.error?.response?.status).toBe(500);
    expect(await storedScore()).toBe(100);
  });

  // The account is looked up before the request, because its id is part of the query; without one
  // the call ends before the network.
  it('refuses without a stored account and sends nothing', async () => {
    await provider.removeAccountFromSharedPref();
    const result = await repository.submitAdsVisit(9);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.error).toBe('No local user found.');
    expect(service.requests).toHaveLength(0);
  });
});
