// @vitest-environment node
import { exceptionDescription } from '../../../../core/common';
import { HttpClient } from '../../../../core/platform/http_client';
import { Injector } from '../../../../core/injection/injector';
import { expectStates } from '../../../../test/bloc_test';
import { LocalService, type Answer, type Received } from '../../../../test/local_service';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import { ServiceReconnection } from '../../../shared/data/service/service_reconnection';
import { JsonFormatError } from '../../../shared/data/models/json_reading';
import { sampleAccount } from '../../../shared/testing/account_fixtures';
import { sampleWithdrawal, withdrawalJson } from '../../../shared/testing/withdrawal_fixtures';
import {
  WithdrawalActionStatusFailed,
  WithdrawalActionStatusInit,
  WithdrawalActionStatusInserted,
  WithdrawalActionStatusLoading,
  WithdrawalActionStatusModified,
  WithdrawalActionStatusRemoved,
} from './withdrawal_action_status';
import { createWithdrawalCubit } from '../../withdrawal_wiring';
import { WithdrawalState } from './withdrawal_state';
import { WithdrawalsStatusDone, WithdrawalsStatusFailed } from './withdrawals_status';

let service: LocalService;

// The server is shared by the whole file, and no hook resets it between tests; each test sets its
// own answers, which also empties the recorded requests.
beforeAll(async () => {
  service = await LocalService.start();
  vi.stubEnv('VITE_SERVICE_ROOT', service.root);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

/** Answers each action from its own queue, in order. */
function answers(byAction: Record<string, Answer[]>): void {
  // Forgetting earlier requests lets a test call this again after loading, so that index 0 is the
  // first request of the step under test.
  service.requests.length = 0;
  // shift takes the answer out of its queue, so an action that is not listed, or is asked once too
  // often, gets a bare 500 and not a repeated answer.
  service.answer = (request: Received) => byAction[request.url.searchParams.get('action')!]?.shift() ?? { status: 500 };
}

const ok = (body: unknown): Answer => ({ body: JSON.stringify(body) });

/**
 * HttpClient and ServiceReconnection are all the cubit's wiring needs from the container here;
 * tests that must signal the service's return pass in their own reconnection.
 */
function withdrawalContainer(reconnection = new ManualReconnection()): Injector {
  const container = new Injector();
  container.registerSingleton(HttpClient, new HttpClient());
  container.registerSingleton(ServiceReconnection, reconnection);
  return container;
}

function setUp() {
  const reconnection = new ManualReconnection();
  // The cubit comes from the feature's own wiring, so the tests run through the real use cases,
  // repository and HTTP client.
  const cubit = createWithdrawalCubit(withdrawalContainer(reconnection));
  const states: WithdrawalState[] = [];
  // Only states emitted from here on are recorded; the initial state is not among them, which is
  // why a call that emits nothing leaves the array empty.
  cubit.subscribe((state) => states.push(state));
  // Computed anew on each call, and shortened for reading: 'WithdrawalActionStatusLoading' becomes
  // 'Loading'.
  const actions = () => states.map((state) => state.withdrawalActionStatus.kind.replace('WithdrawalActionStatus', ''));
  return { cubit, states, actions, reconnection };
}

/**
 * Gives a cubit whose list already holds the given ids, each with an amount of 12000, which later
 * tests compare against.
 */
async function loaded(ids: number[]) {
  const setup = setUp();
  answers({
    get_withdrawals: [ok({ withdrawals: ids.map((id) => withdrawalJson({ withdrawal_id: id, withdrawal_amount: 12000 })) })],
  });
  await setup.cubit.getWithdrawals(17);
  // Drops the states of the load in place, because the subscription goes on pushing to this same
  // array; states[0] is then the first state of the step under test.
  setup.states.length = 0;
  return setup;
}

const sentActions = () => service.requests.map((request) => request.url.searchParams.get('action'));

describe('WithdrawalCubit.getWithdrawals', () => {
  it('keeps the list absent after a failure, then appends the records of a successful retry', async () => {
    const { cubit, states } = setUp();
    answers({
      get_withdrawals: [
        { status: 404, body: JSON.stringify({ error_message: 'حساب کاربری یافت نشد.' }) },
        ok({ withdrawals: [1, 2, 3].map((id) => withdrawalJson({ withdrawal_id: id })) }),
      ],
    });
    await cubit.getWithdrawals(17);
    // The list is undefined after a failure and not empty, so "not loaded" stays distinct from "no
    // withdrawals".
    expect(cubit.state.withdrawals).toBeUndefined();
    expect(cubit.state.withdrawalsStatus).toBeInstanceOf(WithdrawalsStatusFailed);
    await cubit.getWithdrawals(17);
    expect(states.map((state) => state.withdrawalsStatus.kind)).toEqual([
      'WithdrawalsStatusLoading',
      'WithdrawalsStatusFailed',
      'WithdrawalsStatusLoading',
      'WithdrawalsStatusDone',
    ]);
    // The done status carries a count, here 3 for the three records of the second answer.
    expect(cubit.state.withdrawalsStatus).toEqual(new WithdrawalsStatusDone(3));
    expect(cubit.state.withdrawals?.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(service.requests.map((request) => request.url.searchParams.get('account_id'))).toEqual(['17', '17']);
  });

  it('ends an answer whose amount does not read in the failed state', async () => {
    const { cubit } = setUp();
    // The answer itself succeeds, but 'NaN' is a text that does not read as an amount. The error
    // has to end up in the state, since getWithdrawals is awaited here without a catch.
    answers({ get_withdrawals: [ok({ withdrawals: [withdrawalJson({ withdrawal_amount: 'NaN' })] })] });
    await cubit.getWithdrawals(17);
    const status = cubit.state.withdrawalsStatus;
    expect(status).toBeInstanceOf(WithdrawalsStatusFailed);
    expect((status as WithdrawalsStatusFailed).error.error).toBeInstanceOf(JsonFormatError);
  });
});

describe('WithdrawalCubit.getWithdrawals after a network failure', () => {
  /** Runs `act` while the service root points at a port where nothing listens. */
  async function offline(act: () => Promise<void>): Promise<void> {
    // Starting a server and closing it at once yields an address that was in use a moment ago and
    // now refuses connections.
    const gone = await LocalService.start();
    const root = gone.root;
    await gone.close();
    vi.stubEnv('VITE_SERVICE_ROOT', root);
    try {
      // The await keeps the dead address in place until the call has finished; returning the
      // promise without it would restore the root too early.
      await act();
    } finally {
      vi.stubEnv('VITE_SERVICE_ROOT', service.root);
    }
  }
  const listed = () => ok({ withdrawals: [1, 2].map((id) => withdrawalJson({ withdrawal_id: id })) });

  it('lists the records once the service is back', async () => {
    const { cubit, reconnection } = setUp();
    // The offline request never reaches the service, so this single answer is still in the queue
    // for the reload.
    answers({ get_withdrawals: [listed()] });
    await offline(() => cubit.getWithdrawals(17));
    expect(cubit.state.withdrawalsStatus).toBeInstanceOf(WithdrawalsStatusFailed);
    expect(reconnection.waiting).toBe(1);
    // Nothing here calls getWithdrawals again: the signal alone starts the reload. The test holds
    // no promise for it and therefore polls for the result.
    reconnection.comeBack();
    await vi.waitFor(() => expect(cubit.state.withdrawalsStatus).toEqual(new WithdrawalsStatusDone(2)));
    expect(cubit.state.withdrawals?.map((item) => item.id)).toEqual([1, 2]);
    expect(reconnection.waiting).toBe(0);
  });

  it('asks nothing more, and lists nothing twice, when a retry listed the records before the service was seen back', async () => {
    const { cubit, reconnection } = setUp();
    // Two answers are queued so that an unwanted second load would succeed and show up as ids 1,
    // 2, 1, 2, where a 500 might hide it.
    answers({ get_withdrawals: [listed(), listed()] });
    await offline(() => cubit.getWithdrawals(17));
    await cubit.getWithdrawals(17);
    reconnection.comeBack();
    // A request that must not happen cannot be awaited, so the test leaves 50 ms for one to arrive
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The one request is the manual retry; the offline attempt never reached this server.
    expect(service.requests).toHaveLength(1);
    expect(cubit.state.withdrawals?.map((item) => item.id)).toEqual([1, 2]);
  });

  it('waits for nothing after a refusal, and stops waiting when closed', async () => {
    const { cubit, reconnection } = setUp();
    answers({ get_withdrawals: [{ status: 404, body: JSON.stringify({ error_message: 'حساب کاربری یافت نشد.' }) }] });
    await cubit.getWithdrawals(17);
    // A 404 is an answer, so the service can be reached and there is no return to wait for; only
    // the failed connection below starts a wait.
    expect(reconnection.waiting).toBe(0);
    await offline(() => cubit.getWithdrawals(17));
    expect(reconnection.waiting).toBe(1);
    // Closing must give up the wait, or a later signal would start a load on a closed cubit.
    await cubit.close();
    expect(reconnection.waiting).toBe(0);
  });
});

describe('WithdrawalCubit.insertWithdrawal', () => {
  it('runs Loading, Inserted with the record as the service returned it, and Init again', async () => {
    answers({
      check_withdrawal: [ok({ result: true })],
      insert_withdrawal: [ok({ withdrawal: withdrawalJson({ withdrawal_id: 5 }) })],
    });
    const container = withdrawalContainer();
    await expectStates({
      build: () => createWithdrawalCubit(container),
      act: (cubit) => cubit.insertWithdrawal(17, 15000),
      // These are the complete states: the insert ran without a load before it, so the list is
      // unset in all three.
      expect: () => [
        new WithdrawalState({ withdrawalActionStatus: new WithdrawalActionStatusLoading() }),
        new WithdrawalState({
          withdrawalActionStatus: new WithdrawalActionStatusInserted(sampleWithdrawal({ withdrawal_id: 5 })),
        }),
        new WithdrawalState({ withdrawalActionStatus: new WithdrawalActionStatusInit() }),
      ],
    });
  });

  it('sends no insert when the check refuses, and fails with the refusal', async () => {
    const { cubit, states, actions } = await loaded([1]);
    // No answer is queued for an insert; one sent anyway would also appear among the sent actions
    // checked below.
    answers({ check_withdrawal: [ok({ result: false, error_message: 'موجودی کافی نیست' })] });
    await cubit.insertWithdrawal(17, 999999);
    expect(actions()).toEqual(['Loading', 'Failed', 'Init']);
    // Each action emits three states, so index 1 holds the result between Loading and Init. The
    // refusal's text is the error itself.
    expect((states[1]!.withdrawalActionStatus as WithdrawalActionStatusFailed).error.error).toBe('موجودی کافی نیست');
    expect(sentActions()).toEqual(['check_withdrawal']);
  });

  it('carries the new record and leaves the list to the page', async () => {
    const { cubit, states, actions } = await loaded([1]);
    const list = cubit.state.withdrawals;
    answers({
      check_withdrawal: [ok({ result: true })],
      insert_withdrawal: [ok({ withdrawal: withdrawalJson({ withdrawal_id: 5, withdrawal_amount: 12345 }) })],
    });
    await cubit.insertWithdrawal(17, 12345);
    expect(actions()).toEqual(['Loading', 'Inserted', 'Init']);
    expect(states[1]!.withdrawalActionStatus).toEqual(
      new WithdrawalActionStatusInserted(sampleWithdrawal({ withdrawal_id: 5, withdrawal_amount: 12345 })),
    );
    expect(sentActions()).toEqual(['check_withdrawal', 'insert_withdrawal']);
    expect(service.requests[1]!.url.searchParams.get('amount')).toBe('12345');
    // toBe compares identity: the cubit must still hold the very same array.
    expect(cubit.state.withdrawals).toBe(list);
    // Identity alone would miss a record pushed into that array, so its contents are checked as
    // well: id 5 is not in it.
    expect(list?.map((item) => item.id)).toEqual([1]);
  });

  it('fails with the text of a check that could not be made', async () => {
    const { cubit, states } = setUp();
    // Here the check call itself fails, unlike a refusal with status 200, and its text is under
    // "message", the key read for a failed check.
    answers({ check_withdrawal: [{ status: 409, body: JSON.stringify({ message: 'بیش از موجودی' }) }] });
    await cubit.insertWithdrawal(17, 10);
    const failed = states[1]!.withdrawalActionStatus as WithdrawalActionStatusFailed;
    expect(failed).toBeInstanceOf(WithdrawalActionStatusFailed);
    expect(exceptionDescription(failed.error)).toBe('بیش از موجودی');
  });
});

describe('WithdrawalCubit.checkWithdrawal', () => {
  it('turns a failed call into a refusal with its text and emits nothing', async () => {
    const { cubit, states } = setUp();
    answers({ check_withdrawal: [{ status: 503, body: JSON.stringify({ message: 'سرویس در دسترس نیست' }) }] });
    // The caller gets a plain pair and no DataState, so a failed call looks the same as a refusal
    // by the service.
    expect(await cubit.checkWithdrawal(17, 10)).toEqual({ allowed: false, message: 'سرویس در دسترس نیست' });
    expect(states).toEqual([]);
  });
});

describe('WithdrawalCubit.modifyWithdrawal', () => {
  // The second body carries a text of its own, yet the fixed text is expected: a message beside a
  // "no" in a 200 answer is not shown.
  it.each([
    [{ result: false }, 'Modify failed.'],
    [{ result: false, message: 'بررسی شده است' }, 'Modify failed.'],
  ])('fails on %j with "Modify failed." and keeps the listed amount', async (body, text) => {
    const { cubit, states, actions } = await loaded([1, 2]);
    const record = cubit.state.withdrawals![1]!;
    cubit.showWithdrawalForm(() => {}, sampleAccount(), record);
    // States recorded while the form opened are dropped, so Loading is at index 0 again.
    states.length = 0;
    answers({ check_withdrawal: [ok({ result: true })], modify_withdrawal: [ok(body)] });
    await cubit.modifyWithdrawal(record, 20000);
    expect(actions()).toEqual(['Loading', 'Failed', 'Init']);
    expect(exceptionDescription((states[1]!.withdrawalActionStatus as WithdrawalActionStatusFailed).error)).toBe(text);
    // The amount must still be the 12000 it was loaded with, because the record may change only
    // after the service has said yes.
    expect(record.amount).toBe(12000);
  });

  it('changes the listed record in place and carries it', async () => {
    const { cubit, states, actions } = await loaded([1, 2]);
    const list = cubit.state.withdrawals!;
    cubit.showWithdrawalForm(() => {}, sampleAccount(), list[1]);
    states.length = 0;
    answers({ check_withdrawal: [ok({ result: true })], modify_withdrawal: [ok({ result: true })] });
    await cubit.modifyWithdrawal(list[1]!, 20000);
    expect(actions()).toEqual(['Loading', 'Modified', 'Init']);
    const modified = states[1]!.withdrawalActionStatus as WithdrawalActionStatusModified;
    // The state carries the listed object itself and not a copy, so whoever holds that record sees
    // the new amount.
    expect(modified.withdrawal).toBe(list[1]);
    // Only the second record goes from 12000 to 20000; the first stays as loaded.
    expect(list.map((item) => item.amount)).toEqual([12000, 20000]);
    // modifyWithdrawal is given just the record and the amount, yet the check that runs first
    // needs an account id and must send 17.
    expect(service.requests[0]!.url.searchParams.get('account_id')).toBe('17');
    expect(Object.fromEntries(service.requests[1]!.url.searchParams)).toEqual({
      action: 'modify_withdrawal',
      withdrawal_id: '2',
      amount: '20000',
    });
  });
});

describe('WithdrawalCubit.removeWithdrawal', () => {
  it('marks the record as current in the state that carries Loading, then carries it in Removed', async () => {
    const { cubit, states, actions } = await loaded([1, 2]);
    const record = cubit.state.withdrawals![0]!;
    answers({ remove_withdrawal: [ok({ result: true })] });
    await cubit.removeWithdrawal(record);
    expect(actions()).toEqual(['Loading', 'Removed', 'Init']);
    // The record is already current in the first state, so a listener never sees Loading without
    // knowing which request it concerns.
    expect(states[0]!.currentWithdrawal).toBe(record);
    expect(states[1]!.withdrawalActionStatus).toEqual(new WithdrawalActionStatusRemoved(record));
    // The removed record stays in the cubit's list, so both entries are still there after a
    // successful delete.
    expect(cubit.state.withdrawals).toHaveLength(2);
  });

  it('fails a "no" with "Remove failed."', async () => {
    const { cubit, states, actions } = await loaded([1]);
    // The service's own text is ignored here too; the failure carries the fixed text.
    answers({ remove_withdrawal: [ok({ result: false, message: 'این درخواست بررسی شده است' })] });
    await cubit.removeWithdrawal(cubit.state.withdrawals![0]!);
    expect(actions()).toEqual(['Loading', 'Failed', 'Init']);
    expect(exceptionDescription((states[1]!.withdrawalActionStatus as WithdrawalActionStatusFailed).error)).toBe(
      'Remove failed.',
    );
  });
});

describe('WithdrawalCubit.showWithdrawalForm', () => {
  it('clears a current request left from a delete, and opens the form with the account and itself', async () => {
    const { cubit } = await loaded([1]);
    answers({ remove_withdrawal: [ok({ result: false })] });
    // A refused delete leaves its record behind as the current one, which is the leftover this
    // test needs.
    await cubit.removeWithdrawal(cubit.state.withdrawals![0]!);
    expect(cubit.state.currentWithdrawal).toBeDefined();
    const account = sampleAccount();
    const opened = vi.fn();
    // No record is passed, so the form opens for a new request and must not inherit the one from
    // the delete.
    cubit.showWithdrawalForm(opened, account);
    expect(cubit.state.currentWithdrawal).toBeUndefined();
    expect(cubit.state.withdrawalActionStatus.kind).toBe('WithdrawalActionStatusInit');
    // The cubit opens nothing itself: it calls the function it was given, with the account and
    // itself as arguments.
    expect(opened).toHaveBeenCalledWith(account, cubit);
  });
});
