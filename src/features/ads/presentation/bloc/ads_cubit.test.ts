// @vitest-environment node
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import { advertising, detail } from '../../../shared/testing/catalogue_fixtures';
import { AdsRepository } from '../../domain/repositories/ads_repository';
import {
  AdsShowStatusComplete,
  AdsShowStatusInit,
  AdsShowStatusLoading,
  AdsShowStatusShowEnd,
  AdsShowStatusShowing,
  type AdsShowStatus,
} from './ads_show_status';
import { Injector } from '../../../../core/injection/injector';
import { expectStates } from '../../../../test/bloc_test';
import { AdsCubit } from './ads_cubit';
import { createAdsCubit } from '../../ads_wiring';
import type { AdsState } from './ads_state';
import {
  SubmitAdsVisitStatusDone,
  SubmitAdsVisitStatusFailed,
  SubmitAdsVisitStatusInit,
  SubmitAdsVisitStatusLoading,
} from './submit_ads_visit_status';

/**
 * Shared by the fake's answer and the expected state, so the retry test can check that this very
 * failure reaches the state.
 */
const failure = new HttpFailure({ kind: HttpFailureKind.connectionError, request: { method: 'POST', url: '', headers: {} } });

/**
 * Records every submitted id and hands out the queued `answers` in order. With the queue empty it
 * answers a success of 12.5, so a test queues only what should differ.
 */
class FakeAdsRepository extends AdsRepository {
  readonly submitted: number[] = [];
  answers: DataState<number>[] = [];

  override async submitAdsVisit(advertisingId: number): Promise<DataState<number>> {
    this.submitted.push(advertisingId);
    return this.answers.shift() ?? new DataSuccess(12.5);
  }
}

/**
 * The fake is registered before `createAdsCubit` runs, so the real wiring is used but picks up the
 * fake repository. Subscribing comes after `initAdvertising`, which keeps that first emission out
 * of `states`.
 */
function setUp(detailCount = 1) {
  const repository = new FakeAdsRepository();
  const container = new Injector();
  container.registerSingleton(AdsRepository, repository);
  const cubit = createAdsCubit(container);
  const ad = advertising(
    4,
    Array.from({ length: detailCount }, (_, i) => detail({ id: i + 1, adId: 4 })),
  );
  cubit.initAdvertising(ad);
  const states: AdsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, cubit, states };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a submission that the cubit started
 * without awaiting has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const show = (states: AdsState[]): AdsShowStatus[] => states.map((state) => state.adsShowStatus);

/**
 * One detail from start to end, in the order the cubit expects. On the last detail the final call
 * also starts the submission.
 */
function viewDetail(cubit: AdsCubit): void {
  cubit.updateLoadingProgress(100);
  cubit.endShowAds();
  cubit.loadNextAds();
}

describe('AdsCubit', () => {
  // In the '100 twice' case the second report replaces Showing with Loading(100), so Showing is
  // emitted again after it.
  it.each([
    ['40', [40], [new AdsShowStatusLoading(40)]],
    ['100', [100], [new AdsShowStatusLoading(100), new AdsShowStatusShowing()]],
    [
      '100 twice',
      [100, 100],
      [new AdsShowStatusLoading(100), new AdsShowStatusShowing(), new AdsShowStatusLoading(100), new AdsShowStatusShowing()],
    ],
    ['100 then 30', [100, 30], [new AdsShowStatusLoading(100), new AdsShowStatusShowing(), new AdsShowStatusLoading(30)]],
  ])('progress %s walks the show status', (_case, reports, expected) => {
    const { cubit, states } = setUp();
    for (const progress of reports) cubit.updateLoadingProgress(progress);
    expect(show(states)).toEqual(expected);
  });

  it('goes from the ShowEnd of a one-detail advertisement straight to Complete and submits it', async () => {
    const { repository, cubit } = setUp();
    await expectStates({
      build: () => cubit,
      act: viewDetail,
      // Each listed state sets both statuses itself, so the list does not depend on how far the
      // cubit has come when this callback runs. The submission status stays Init until Complete
      // has been emitted; only then do Loading and Done follow.
      expect: () => {
        const loading = cubit.state.copyWith({ newAdsShowStatus: new AdsShowStatusLoading(100) });
        const complete = loading.copyWith({ newAdsShowStatus: new AdsShowStatusComplete() });
        const submitting = complete.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusLoading() });
        return [
          loading.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusInit() }),
          loading.copyWith({ newAdsShowStatus: new AdsShowStatusShowing(), newSubmitAdsViaitStatus: new SubmitAdsVisitStatusInit() }),
          loading.copyWith({ newAdsShowStatus: new AdsShowStatusShowEnd(), newSubmitAdsViaitStatus: new SubmitAdsVisitStatusInit() }),
          complete.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusInit() }),
          submitting,
          submitting.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusDone(12.5) }),
        ];
      },
    });
    expect(repository.submitted).toEqual([4]);
  });

  // Before each detail the show status is back at Init and nothing has been submitted. The index
  // stops at 2, because the third `loadNextAds` completes the advertisement and does not step on.
  it('passes the details of a three-detail advertisement in order and submits after the third', async () => {
    const { repository, cubit } = setUp(3);
    const indexes: number[] = [];
    for (let i = 0; i < 3; i++) {
      indexes.push(cubit.state.adsDetailIndex);
      expect(cubit.state.adsShowStatus).toBeInstanceOf(AdsShowStatusInit);
      expect(repository.submitted).toEqual([]);
      viewDetail(cubit);
    }
    await flush();
    expect(indexes).toEqual([0, 1, 2]);
    expect(cubit.state.adsDetailIndex).toBe(2);
    expect(repository.submitted).toEqual([4]);
  });

  // The two calls create separate ShowEnd objects, so this holds only while `emit` drops a state
  // that equals the current one by content.
  it('emits nothing for a second endShowAds in a row', () => {
    const { cubit, states } = setUp();
    cubit.endShowAds();
    cubit.endShowAds();
    expect(states).toHaveLength(1);
  });

  // Only one failure is queued, so the first submission fails and the retry gets the default
  // success. The id 4 is recorded twice, once for each attempt.
  it('keeps Complete after a failed submission so that a retry submits again, once', async () => {
    const { repository, cubit } = setUp();
    repository.answers.push(new DataFailed(failure));
    viewDetail(cubit);
    await flush();
    expect(cubit.state.submitAdsVisitStatus).toEqual(new SubmitAdsVisitStatusFailed(failure));
    expect(cubit.state.adsShowStatus).toBeInstanceOf(AdsShowStatusComplete);
    await cubit.submitAds();
    expect(cubit.state.submitAdsVisitStatus).toEqual(new SubmitAdsVisitStatusDone(12.5));
    expect(repository.submitted).toEqual([4, 4]);
  });

  // `viewDetail` leaves the status at Loading before it returns, so both further calls find a
  // submission running and send nothing.
  it('sends one submission while one is running', async () => {
    const { repository, cubit } = setUp();
    viewDetail(cubit);
    cubit.loadNextAds();
    void cubit.submitAds();
    await flush();
    expect(repository.submitted).toEqual([4]);
  });
});
