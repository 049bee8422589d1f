/*
 * Runs SubsetRepositoryImpl with its real provider and HttpClient against an HTTP service started
 * for the tests. Each test sets the shared answer, calls the repository, then checks the returned
 * DataSuccess or DataFailed, or the request the service recorded. The service has to be started
 * before the first call, because its root address is known only then.
 */
import { JsonFormatError } from '../../../shared/data/models/json_reading';
// @vitest-environment node
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { AccountSubsetParams } from '../../../../core/params';
import { HttpClient, HttpFailureKind } from '../../../../core/platform/http_client';
import { LocalService } from '../../../../test/local_service';
import { serviceAccountJson } from '../../../shared/testing/account_fixtures';
import { SubsetApiProvider } from '../data_sources/subset_api_provider';
import { SubsetRepositoryImpl } from './subset_repository_impl';

let service: LocalService;
let answer: { status?: number; json: unknown };

beforeAll(async () => {
  service = await LocalService.start();
  // Reads answer when a request arrives, so a test can replace it after this handler is installed.
  // The status is undefined unless the test gives one.
  service.answer = () => ({ status: answer.status, type: 'application/json', body: JSON.stringify(answer.json) });
  vi.stubEnv('VITE_SERVICE_ROOT', service.root);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

/**
 * Built while the module loads, before beforeAll has stubbed VITE_SERVICE_ROOT, so this works only
 * if the root is looked up at request time.
 */
const repository = new SubsetRepositoryImpl(new SubsetApiProvider(new HttpClient()));
const profile = (first: string) => ({
  account: serviceAccountJson({ account_info_first_name: first }),
  next_level_price: 0,
  account_score_calculated: 0,
  account_score_day: 0,
  account_score_month: 0,
});

// Emptied in place, so that requests[0] is the request of the running test.
beforeEach(() => {
  service.requests.length = 0;
});

describe('SubsetRepositoryImpl', () => {
  it('sends the query in order with the page size of 30 and reads the profiles in order', async () => {
    answer = { json: { profiles: [profile('علی'), profile('مریم')] } };
    const result = await repository.getAccountSubsets(new AccountSubsetParams(12, 2, 3));
    expect(result.data?.map((item) => item.account.accountInfoFirstName)).toEqual(['علی', 'مریم']);
    // Spreading the parameters gives name and value pairs in sent order, so this also fails if two
    // of them swap places.
    expect([...service.requests[0]!.url.searchParams]).toEqual([
      ['action', 'get_account_subsets'],
      ['account_id', '12'],
      ['subset_level', '2'],
      ['limit', '30'],
      ['page', '3'],
    ]);
    expect(service.requests[0]!.method).toBe('POST');
    expect(service.requests[0]!.headers.accept).toBe('application/json');
  });

  it.each([[{}], [{ profiles: null }]])('counts %j as an empty page', async (json) => {
    answer = { json };
    expect(await repository.getAccountSubsets(new AccountSubsetParams(12, 1, 0))).toEqual(new DataSuccess([]));
  });

  it.each([
    [{ message: 'سطح نامعتبر' }, 'سطح نامعتبر'],
    [{}, 'Error'],
  ])('fails on a 2xx answer other than 200 with the text under "message": %j', async (json, error) => {
    // 206 lies in the 2xx range, so it shows that success is not judged by the range alone.
    answer = { status: 206, json };
    const result = await repository.getAccountSubsets(new AccountSubsetParams(12, 1, 0));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.kind).toBe(HttpFailureKind.badResponse);
    expect(result.error?.error).toBe(error);
  });

  it('fails with the reading error on a record that cannot be read, so the sheet offers a retry', async () => {
    // The record has no account, which ProfileModel cannot do without.
    answer = { json: { profiles: [{ next_level_price: 0 }] } };
    const result = await repository.getAccountSubsets(new AccountSubsetParams(12, 1, 0));
    expect(result.error?.error).toBeInstanceOf(JsonFormatError);
  });
});
