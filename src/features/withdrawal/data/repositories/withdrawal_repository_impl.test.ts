// @vitest-environment node
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpClient, HttpFailureKind } from '../../../../core/platform/http_client';
import { LocalService } from '../../../../test/local_service';
import { JsonFormatError } from '../../../shared/data/models/json_reading';
import { WithdrawalStatus } from '../../../shared/domain/entities/withdrawal_status';
import { withdrawalJson } from '../../../shared/testing/withdrawal_fixtures';
import { WithdrawalApiProvider } from '../data_sources/withdrawal_api_provider';
import { WithdrawalRepositoryImpl } from './withdrawal_repository_impl';

let service: LocalService;

// One local HTTP server serves the whole file, and the stubbed root points the service address at
// it, so the real client, provider and repository run over real requests.
beforeAll(async () => {
  service = await LocalService.start();
  vi.stubEnv('VITE_SERVICE_ROOT', service.root);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

// Requests pile up in one array shared by the tests; emptying it in place makes index 0 the first
// request of the current test.
beforeEach(() => {
  service.requests.length = 0;
});

const repository = () => new WithdrawalRepositoryImpl(new WithdrawalApiProvider(new HttpClient()));
/**
 * The answer stays in force for every later request, also in later tests, until something replaces
 * it.
 */
const answerWith = (body: unknown, status = 200) => {
  service.answer = () => ({ status, body: JSON.stringify(body) });
};

/**
 * The class is checked before the data is read, so an unexpected failure stops the test here and
 * not later on undefined data.
 */
function success<T>(result: DataState<T>): T {
  expect(result).toBeInstanceOf(DataSuccess);
  return result.data as T;
}

function failure<T>(result: DataState<T>) {
  expect(result).toBeInstanceOf(DataFailed);
  return result.error!;
}

/**
 * Query values come back as texts, which is why the tests expect '17' where the number 17 was
 * passed.
 */
const query = (index = 0) => Object.fromEntries(service.requests[index]!.url.searchParams);

describe('WithdrawalRepositoryImpl.getWithdrawals', () => {
  it('sends the account and reads an empty list', async () => {
    answerWith({ withdrawals: [] });
    expect(success(await repository().getWithdrawals(17))).toEqual([]);
    expect(service.requests[0]!.method).toBe('POST');
    expect(query()).toEqual({ action: 'get_withdrawals', account_id: '17' });
  });

  it('reads every field, numbers given as texts, in the service order', async () => {
    answerWith({
      withdrawals: [
        withdrawalJson({
          withdrawal_id: '9',
          withdrawal_amount: '30000',
          withdrawal_status: '4',
          withdrawal_active: '0',
          withdrawal_deposit_date: '2024-04-01 08:05:00',
          withdrawal_last_task_date: '2024-04-01T08:05:00Z',
          withdrawal_tracking_number: '837465910284',
        }),
        withdrawalJson({ withdrawal_id: 8, withdrawal_status: 7 }),
      ],
    });
    // The service sends id 9 before id 8, so a list sorted by rising id would fail the checks
    // below.
    const [deposited, unknown] = success(await repository().getWithdrawals(17));
    expect(deposited).toMatchObject({
      id: 9,
      accountId: 17,
      amount: 30000,
      relatedScore: 15000,
      status: WithdrawalStatus.deposit,
      active: false,
      trackingNumber: '837465910284',
      rejectReason: undefined,
    });
    // A date text without a zone reads as local time, and month 3 is April because months count
    // from 0. The text ending in Z reads as UTC and is compared as an ISO text, so neither check
    // depends on the machine's time zone.
    expect(deposited!.depositDate).toEqual(new Date(2024, 3, 1, 8, 5, 0));
    expect(deposited!.lastTaskDate?.toISOString()).toBe('2024-04-01T08:05:00.000Z');
    expect(deposited!.createDate).toEqual(new Date(2024, 2, 20, 10, 15, 30));
    // The status 7 sent for the second record reads as created and does not fail the list.
    expect(unknown!.status).toBe(WithdrawalStatus.created);
  });

  // Plain truthiness would not pass these cases: 2 is truthy and '0' is a non-empty text, yet both
  // must read as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
  ])('reads withdrawal_active %j as %s', async (value, active) => {
    answerWith({ withdrawals: [withdrawalJson({ withdrawal_active: value })] });
    expect(success(await repository().getWithdrawals(17))[0]!.active).toBe(active);
  });

  it('gives no deposit date for null and for a missing key', async () => {
    // A deleted key is absent while the other record has the key with null; both must read as
    // undefined.
    const missing = withdrawalJson();
    delete missing.withdrawal_deposit_date;
    answerWith({ withdrawals: [withdrawalJson({ withdrawal_deposit_date: null }), missing] });
    expect(success(await repository().getWithdrawals(17)).map((item) => item.depositDate)).toEqual([undefined, undefined]);
  });

  // A single bad record fails the whole answer. The date case asks for a stricter reading than
  // Date gives, since Node's Date would accept '1403/01/01' as a day in the year 1403.
  it.each([
    ['an amount that is not a number', { withdrawals: [withdrawalJson({ withdrawal_amount: 'پانزده هزار' })] }],
    ['a fractional amount', { withdrawals: [withdrawalJson({ withdrawal_amount: 12.5 })] }],
    ['a negative amount', { withdrawals: [withdrawalJson({ withdrawal_amount: -5 })] }],
    ['a date that does not parse', { withdrawals: [withdrawalJson({ withdrawal_create_date: '1403/01/01' })] }],
    ['no list', {}],
  ])('turns a 200 with %s into a bad-response failure', async (_, body) => {
    answerWith(body);
    const error = failure(await repository().getWithdrawals(17));
    // The request itself went well, so the failure keeps the response with its status 200; the
    // kind and the JsonFormatError tell that the body was the problem.
    expect(error.kind).toBe(HttpFailureKind.badResponse);
    expect(error.error).toBeInstanceOf(JsonFormatError);
    expect(error.response?.status).toBe(200);
  });

  it('turns a body that is not JSON into the same failure', async () => {
    service.answer = () => ({ type: 'text/plain', body: '<html>' });
    expect(failure(await repository().getWithdrawals(17)).error).toBeInstanceOf(JsonFormatError);
  });

  it('passes on the client failure for a status outside 2xx', async () => {
    answerWith({ error_message: 'حساب کاربری یافت نشد.' }, 404);
    const error = failure(await repository().getWithdrawals(17));
    expect(error.response?.status).toBe(404);
  });

  it('reports a refused connection as the client failure', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused without any answer.
    vi.stubEnv('VITE_SERVICE_ROOT', 'http://127.0.0.1:1/');
    try {
      expect(failure(await repository().getWithdrawals(17)).kind).toBe(HttpFailureKind.connectionError);
    } finally {
      // The root is put back even when the expectation throws, because the later tests use the
      // same variable.
      vi.stubEnv('VITE_SERVICE_ROOT', service.root);
    }
  });
});

describe('WithdrawalRepositoryImpl.checkWithdrawal', () => {
  // A refusal is still a successful call: it arrives as DataSuccess with allowed false, and its
  // text comes from "error_message".
  it.each([
    [{ result: false, error_message: 'موجودی کافی نیست' }, { allowed: false, message: 'موجودی کافی نیست' }],
    [{ result: true }, { allowed: true, message: undefined }],
  ])('answers %j as the pair %j', async (body, pair) => {
    answerWith(body);
    expect(success(await repository().checkWithdrawal(17, 12345))).toEqual(pair);
    expect(query()).toEqual({ action: 'check_withdrawal', account_id: '17', amount: '12345' });
  });
});

describe('WithdrawalRepositoryImpl.insertWithdrawal', () => {
  it('reads the new record', async () => {
    answerWith({ withdrawal: withdrawalJson({ withdrawal_id: '12', withdrawal_amount: 12345 }) });
    expect(success(await repository().insertWithdrawal(17, 12345))).toMatchObject({ id: 12, amount: 12345, active: true });
    expect(query()).toEqual({ action: 'insert_withdrawal', account_id: '17', amount: '12345' });
  });

  // A 202 counts as a failure here although it is a 2xx. The body has no "error_message", so the
  // error falls back to 'Error'.
  it('reads "error_message", not "message", from a 2xx that is not 200', async () => {
    answerWith({ message: 'بعداً' }, 202);
    const error = failure(await repository().insertWithdrawal(17, 100));
    expect(error.kind).toBe(HttpFailureKind.badResponse);
    expect(error.error).toBe('Error');
  });
});

describe('WithdrawalRepositoryImpl.modifyWithdrawal and removeWithdrawal', () => {
  // Both keys are present with different texts, so the expected text shows which one was read.
  it('reads "message" from a 2xx that is not 200', async () => {
    answerWith({ message: 'بعداً', error_message: 'نه' }, 202);
    const error = failure(await repository().modifyWithdrawal(7, 100));
    expect(error.kind).toBe(HttpFailureKind.badResponse);
    expect(error.error).toBe('بعداً');
    expect(query()).toEqual({ action: 'modify_withdrawal', withdrawal_id: '7', amount: '100' });
  });

  // A "no" from the service is data and not a failure: false comes inside DataSuccess, so a caller
  // has to look at the value as well as the class.
  it.each([true, false])('answers a "result" of %s as a success', async (result) => {
    answerWith({ result });
    expect(success(await repository().removeWithdrawal(7))).toBe(result);
    expect(query()).toEqual({ action: 'remove_withdrawal', withdrawal_id: '7' });
    answerWith({ result });
    expect(success(await repository().modifyWithdrawal(7, 5))).toBe(result);
  });
});
