// @vitest-environment node
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import type { AccountSubsetParams } from '../../../../core/params';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { ProfileModel } from '../../../shared/data/models/profile_model';
import { serviceAccountJson } from '../../../shared/testing/account_fixtures';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import { SubsetRepository } from '../../domain/repositories/subset_repository';
import { GetAccountSubsetUseCase } from '../../domain/use_cases/get_account_subset_use_case';
import { SubsetCubit } from './subset_cubit';
import { SubsetState } from './subset_state';
import { SubsetStatusDone, SubsetStatusFailed, SubsetStatusInit, SubsetStatusLoading } from './subset_status';

/**
 * A connection error is the kind of failure that makes the cubit wait for the service to come
 * back; compare the refusal used further down.
 */
const failure = new HttpFailure({ kind: HttpFailureKind.connectionError, request: { method: 'POST', url: '', headers: {} } });

/**
 * Builds accounts with consecutive ids beginning at from + 1. profiles(15, 30) gives ids 31 to 45,
 * which follow on from profiles(30), so a wrong order or a repeated page shows up in a comparison.
 */
function profiles(count: number, from = 0): ProfileEntity[] {
  return Array.from({ length: count }, (_, i) =>
    ProfileModel.fromJson({
      account: serviceAccountJson({ account_id: String(from + i + 1) }),
      next_level_price: 0,
      account_score_calculated: 0,
      account_score_day: 0,
      account_score_month: 0,
    }),
  );
}

/**
 * Answers from a prepared queue and keeps the parameters of each call, so a test can check both
 * what was asked and what became of the answer.
 */
class FakeSubsetRepository extends SubsetRepository {
  readonly asked: AccountSubsetParams[] = [];
  answers: DataState<ProfileEntity[]>[] = [];

  override async getAccountSubsets(params: AccountSubsetParams): Promise<DataState<ProfileEntity[]>> {
    this.asked.push(params);
    // One answer is used up per call. Once the queue is empty, an unexpected call gets an empty
    // page and does not throw, so extra requests have to be found through asked.
    return this.answers.shift() ?? new DataSuccess([]);
  }
}

/**
 * Wires a cubit to the fake repository and to a reconnection that the test triggers by hand. The
 * answers are served in the order given. The states list holds only what is emitted after
 * subscribing, so the initial state is not in it.
 */
function setUp(...answers: DataState<ProfileEntity[]>[]) {
  const repository = new FakeSubsetRepository();
  repository.answers = answers;
  const reconnection = new ManualReconnection();
  const cubit = new SubsetCubit(new GetAccountSubsetUseCase(repository), reconnection);
  const states: SubsetState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, cubit, states, reconnection };
}

describe('SubsetCubit', () => {
  it('starts with no accounts at page 0', () => {
    expect(setUp().cubit.state).toEqual(new SubsetState(undefined, new SubsetStatusInit(), 0, false));
  });

  it('loads 45 accounts as 30 and 15: the second page is appended and is the last', async () => {
    const first = profiles(30);
    const second = profiles(15, 30);
    const { cubit, repository, states } = setUp(new DataSuccess(first), new DataSuccess(second));
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 1);
    // The cubit passes no limit, so the 30 seen here comes from AccountSubsetParams itself.
    expect(repository.asked.map((params) => [params.accountId, params.subsetLevel, params.limit, params.page])).toEqual([
      [12, 1, 30, 0],
      [12, 1, 30, 1],
    ]);
    // Each request emits two states: loading, which already carries the new page number, and done.
    // The first answer has 30 accounts, and 30 < 30 is false, so more may follow; the second has
    // 15, and 15 < 30 marks the last page.
    expect(states).toEqual([
      new SubsetState(undefined, new SubsetStatusLoading(), 0, false),
      new SubsetState(first, new SubsetStatusDone(30), 0, false),
      new SubsetState(first, new SubsetStatusLoading(), 1, false),
      new SubsetState([...first, ...second], new SubsetStatusDone(15), 1, true),
    ]);
  });

  it('marks an empty page as the last and keeps the list', async () => {
    const first = profiles(30);
    const { cubit, states } = setUp(new DataSuccess(first), new DataSuccess([]));
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 1);
    // The done state for zero accounts gives copyWith no new list, so the 30 accounts of page 0
    // stay.
    expect(states.at(-1)).toEqual(new SubsetState(first, new SubsetStatusDone(0), 1, true));
  });

  it('keeps the list, the last-page flag and the failed page number on a failure', async () => {
    const first = profiles(30);
    const { cubit, states } = setUp(new DataSuccess(first), new DataFailed(failure));
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 1);
    // Page 1 was recorded when its loading state was emitted, so the failed state still names the
    // page to ask for again.
    expect(states.at(-1)).toEqual(new SubsetState(first, new SubsetStatusFailed(failure), 1, false));
  });

  it('copyWith always replaces the status and keeps what it is not given', () => {
    // Page 3 and a true flag differ from the initial 0 and false, so a field reset by copyWith
    // would be noticed.
    const state = new SubsetState(profiles(2), new SubsetStatusDone(2), 3, true);
    expect(state.copyWith(new SubsetStatusLoading())).toEqual(
      new SubsetState(state.subsetAccounts, new SubsetStatusLoading(), 3, true),
    );
  });
});

describe('SubsetCubit after a network failure', () => {
  // The service did answer here, so waiting for a connection would not help.
  const refused = new HttpFailure({ kind: HttpFailureKind.badResponse, request: { method: 'POST', url: '', headers: {} } });
  const pages = (repository: FakeSubsetRepository) => repository.asked.map((params) => params.page);

  it('asks again for the page failing when the service is back, once, and appends it', async () => {
    const first = profiles(30);
    const second = profiles(5, 30);
    const { cubit, repository, reconnection } = setUp(new DataSuccess(first), new DataFailed(failure), new DataSuccess(second));
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 1);
    // Only the failure of page 1 registers a wait; the loaded page 0 left none.
    expect(reconnection.waiting).toBe(1);
    reconnection.comeBack();
    // The request started by comeBack is not awaited by anyone, so the test polls the state until
    // it is done.
    await vi.waitFor(() => expect(cubit.state.subsetStatus).toEqual(new SubsetStatusDone(5)));
    expect(pages(repository)).toEqual([0, 1, 1]);
    expect(cubit.state.subsetAccounts).toEqual([...first, ...second]);
    expect(reconnection.waiting).toBe(0);
  });

  it('asks for nothing once a retry has loaded the page', async () => {
    // The first answer fails and begins a wait; the second serves the retry made by hand below.
    const { cubit, repository, reconnection } = setUp(new DataFailed(failure), new DataSuccess(profiles(30)));
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 0);
    reconnection.comeBack();
    // Lets callbacks that are already queued run first, so that a wrongly repeated request would
    // be in the list by now.
    await Promise.resolve();
    expect(pages(repository)).toEqual([0, 0]);
    expect(cubit.state.subsetAccounts).toHaveLength(30);
  });

  it('asks for the page failing when the service is back, not the one whose failure began the wait', async () => {
    // The answers in order: page 0 fails and begins the wait, page 0 loads on a retry, page 1
    // fails, page 1 loads after the reconnection. Asking for page 0 again at that point would
    // append its accounts twice.
    const { cubit, repository, reconnection } = setUp(
      new DataFailed(failure),
      new DataSuccess(profiles(30)),
      new DataFailed(failure),
      new DataSuccess(profiles(3, 30)),
    );
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 0);
    await cubit.getAccountSubsets(12, 1, 1);
    reconnection.comeBack();
    await vi.waitFor(() => expect(cubit.state.subsetStatus).toEqual(new SubsetStatusDone(3)));
    expect(pages(repository)).toEqual([0, 0, 1, 1]);
    // 30 accounts from page 0 and 3 from page 1.
    expect(cubit.state.subsetAccounts).toHaveLength(33);
  });

  it('waits for nothing after a refusal, and stops waiting when closed', async () => {
    // Two failures in a row on the same cubit: the refusal must register nothing, while the
    // connection error must register one wait for close to remove.
    const { cubit, reconnection } = setUp(new DataFailed(refused), new DataFailed(failure));
    await cubit.getAccountSubsets(12, 1, 0);
    expect(reconnection.waiting).toBe(0);
    await cubit.getAccountSubsets(12, 1, 0);
    expect(reconnection.waiting).toBe(1);
    await cubit.close();
    expect(reconnection.waiting).toBe(0);
  });
});
