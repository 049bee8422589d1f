// @vitest-environment node
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import { FakeHomeRepository, homeContainer } from '../../test/fake_home_repository';
import { memoryAccountProvider, sampleAccount } from '../../../shared/testing/account_fixtures';
import { advertising, slide } from '../../../shared/testing/catalogue_fixtures';
import {
  AdvertisingsStatusDone,
  AdvertisingsStatusFailed,
  AdvertisingsStatusLoading,
  AdvertisingsStatusRemove,
} from './advertisings_status';
import { expectStates } from '../../../../test/bloc_test';
import { createHomeCubit } from '../../home_wiring';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import type { HomeState } from './home_state';
import { SlidersStatusDone, SlidersStatusFailed, SlidersStatusLoading } from './sliders_status';

/**
 * No answer arrived at all, so the cubit waits for the service to come back and then asks again.
 */
const failure = new HttpFailure({ kind: HttpFailureKind.connectionError, request: { method: 'POST', url: '', headers: {} } });

/**
 * Joins a real cubit to a fake repository. `states` holds what is emitted after the subscription,
 * without the starting state.
 */
async function setUp() {
  const provider = memoryAccountProvider();
  const repository = new FakeHomeRepository();
  const cubit = createHomeCubit(homeContainer(provider, repository));
  const states: HomeState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { provider, repository, cubit, states };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets them
 * finish.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
// An answer lands in one task and the catalogue is shown in the next.
const flush = async () => {
  await nextTask();
  await nextTask();
};

describe('HomeCubit.getLocalAccount', () => {
  it('sets the score on the first read and the change since the last read afterwards', async () => {
    const { provider, cubit } = await setUp();
    const reads: [number | undefined, number | undefined][] = [];
    // The first read has nothing to compare with, so the earned score is undefined. The second
    // gives 1250 - 1000 = 250, and the third gives 0, which must stay distinct from undefined.
    for (const score of [1000, 1250, 1250]) {
      await provider.saveAccountToSharedPref(sampleAccount({ account_score: score }));
      await cubit.getLocalAccount();
      reads.push([cubit.state.lastScore, cubit.state.earnedScore]);
    }
    expect(reads).toEqual([
      [1000, undefined],
      [1250, 250],
      [1250, 0],
    ]);
    expect(cubit.state.localAccount?.accountInfoFirstName).toBe('سارا');
  });

  it('emits nothing when no account is stored', async () => {
    const { cubit, states } = await setUp();
    await cubit.getLocalAccount();
    expect(states).toEqual([]);
  });
});

describe('HomeCubit.getSliders', () => {
  it('loads the slides, and keeps them when a later load fails', async () => {
    const repository = new FakeHomeRepository();
    const slides = [slide(1, 5)];
    // Answers are used in order: the first load succeeds and the second fails.
    repository.sliders.push(new DataSuccess(slides), new DataFailed(failure));
    const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository));
    // Taken before the first load, because the expected states are copies of it with only the
    // named fields changed.
    const start = cubit.state;
    await expectStates({
      build: () => cubit,
      act: async () => {
        await cubit.getSliders();
        await cubit.getSliders();
      },
      expect: () => {
        // The last two expected states are copied from this one, so they still hold the slides
        // while loading again and after the failure.
        const loaded = start.copyWith({ newSlidersStatus: new SlidersStatusDone(), newSliders: slides });
        return [
          start.copyWith({ newSlidersStatus: new SlidersStatusLoading() }),
          loaded,
          loaded.copyWith({ newSlidersStatus: new SlidersStatusLoading() }),
          loaded.copyWith({ newSlidersStatus: new SlidersStatusFailed(failure) }),
        ];
      },
    });
  });
});

describe('HomeCubit after a network failure', () => {
  // Here the service did answer, with a 500, so there is no lost connection to wait for.
  const refused = HttpFailure.badResponse(
    { status: 500, statusText: '', headers: new Headers(), data: '', request: { method: 'POST', url: '', headers: {} } },
    'Error',
  );
  const timeout = new HttpFailure({ kind: HttpFailureKind.timeout, request: { method: 'POST', url: '', headers: {} } });

  it.each([
    ['no connection', failure],
    ['no answer in time', timeout],
  ])('asks for the slides and the catalogue again once the service is back, after %s', async (_case, networkFailure) => {
    const repository = new FakeHomeRepository();
    const reconnection = new ManualReconnection();
    const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository, reconnection));
    // Two failures for the two calls below, then the answer for the repeat after the reconnection.
    repository.sliders.push(new DataFailed(networkFailure), new DataFailed(networkFailure), new DataSuccess([slide(1, 5)]));
    await cubit.getSliders();
    await cubit.getSliders();
    // Not awaited, because the fake answers a catalogue call only when the test tells it to;
    // awaiting here would never end.
    void cubit.getAdvertisings();
    repository.catalogueCalls[0]!.answer(new DataFailed(networkFailure));
    await flush();
    // Three loads failed but only two waits exist: the second slide failure adds none to the
    // first, and the catalogue has one of its own.
    expect(reconnection.waiting).toBe(2);

    reconnection.comeBack();
    await flush();
    expect(cubit.state.slidersStatus).toBeInstanceOf(SlidersStatusDone);
    // The first call and one repeat. The repeat is left unanswered, so the catalogue's status is
    // not checked.
    expect(repository.catalogueCalls).toHaveLength(2);
    expect(reconnection.waiting).toBe(0);
  });

  it('waits for nothing after a refusal of the service, and stops waiting when closed', async () => {
    const repository = new FakeHomeRepository();
    const reconnection = new ManualReconnection();
    const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository, reconnection));
    repository.sliders.push(new DataFailed(refused), new DataFailed(failure));
    await cubit.getSliders();
    expect(reconnection.waiting).toBe(0);
    await cubit.getSliders();
    expect(reconnection.waiting).toBe(1);
    // Closing has to give up the wait, or a later return of the service would start a load for a
    // closed cubit.
    await cubit.close();
    expect(reconnection.waiting).toBe(0);
  });
});

describe('HomeCubit catalogue', () => {
  // -1 means no filter, and 6 and 9 both load as `mixed`.
  it.each([
    [-1, undefined],
    [6, AdvertisingType.mixed],
    [9, AdvertisingType.mixed],
    [2, AdvertisingType.image],
  ])('filterAds(%j) loads with the filter %o', async (number, type) => {
    const { repository, cubit } = await setUp();
    // The request goes out within the call itself, so it can be checked without a flush.
    cubit.filterAds(number);
    expect(cubit.state.filterAds).toBe(number);
    expect(repository.catalogueCalls.map((call) => call.type)).toEqual([type]);
  });

  // The filter is -1 from the start. Choosing it again still loads, but emits no state for the
  // filter: two states, loading and done.
  it('reloads for the filter already set, emitting only the load', async () => {
    const { repository, cubit, states } = await setUp();
    cubit.filterAds(-1);
    repository.catalogueCalls[0]!.answer(new DataSuccess([advertising(1)]));
    await flush();
    expect(states.map((state) => state.advertisingsStatus.constructor)).toEqual([
      AdvertisingsStatusLoading,
      AdvertisingsStatusDone,
    ]);
    expect(cubit.state.advertisings?.map((ad) => ad.id)).toEqual([1]);
  });

  // The failure changes the status alone, so the screen still has ads to show.
  it('keeps the old list when a load fails', async () => {
    const { repository, cubit } = await setUp();
    void cubit.getAdvertisings();
    repository.catalogueCalls[0]!.answer(new DataSuccess([advertising(1)]));
    await flush();
    void cubit.getAdvertisings();
    repository.catalogueCalls[1]!.answer(new DataFailed(failure));
    await flush();
    expect(cubit.state.advertisingsStatus).toEqual(new AdvertisingsStatusFailed(failure));
    expect(cubit.state.advertisings?.map((ad) => ad.id)).toEqual([1]);
  });

  // The second request is answered first. When the answer to the first one arrives late it must be
  // dropped, or video ads would stand under the image filter.
  it('shows the answer to the latest filter even when an earlier answer arrives after it', async () => {
    const { repository, cubit } = await setUp();
    cubit.filterAds(AdvertisingType.video.serviceNumber);
    cubit.filterAds(AdvertisingType.image.serviceNumber);
    repository.catalogueCalls[1]!.answer(new DataSuccess([advertising(2)]));
    await flush();
    repository.catalogueCalls[0]!.answer(new DataSuccess([advertising(1)]));
    await flush();
    expect(cubit.state.advertisingsStatus).toBeInstanceOf(AdvertisingsStatusDone);
    expect(cubit.state.advertisings?.map((ad) => ad.id)).toEqual([2]);
  });
});

describe('HomeCubit.removeAdsFromList', () => {
  // Loads a catalogue with the given ids and hands back the setup ready for a removal.
  async function loaded(ids: number[]) {
    const setup = await setUp();
    void setup.cubit.getAdvertisings();
    setup.repository.catalogueCalls[0]!.answer(new DataSuccess(ids.map((id) => advertising(id))));
    await flush();
    // Cleared after the load has settled, so the cases count only the states that removals emit.
    setup.states.length = 0;
    return setup;
  }

  it('takes the entry out of the very list that the state holds', async () => {
    const { cubit, states } = await loaded([1, 2, 3]);
    // The removal edits this array in place, so the same reference is compared again below.
    const list = cubit.state.advertisings!;
    // Taken before the removal; afterwards index 1 holds id 3.
    const removed = list[1]!;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    cubit.removeAdsFromList(2);
    expect(debug).toHaveBeenCalledWith('   >>> remove item from ads list : 1 and new length= ');
    debug.mockRestore();
    expect(cubit.state.advertisings).toBe(list);
    expect(list.map((ad) => ad.id)).toEqual([1, 3]);
    expect(states).toHaveLength(1);
    expect(cubit.state.advertisingsStatus).toEqual(new AdvertisingsStatusRemove(1, removed));
  });

  it('removes the only advertisement at position 0, and a second removal emits nothing', async () => {
    const { cubit, states } = await loaded([5]);
    cubit.removeAdsFromList(5);
    cubit.removeAdsFromList(5);
    // Neither the id already removed nor 99, which was never in the list, adds a state.
    cubit.removeAdsFromList(99);
    expect(cubit.state.advertisings).toEqual([]);
    expect(states).toHaveLength(1);
    expect(cubit.state.advertisingsStatus).toMatchObject({ index: 0 });
  });

  it('does nothing before the catalogue has loaded', async () => {
    const { cubit, states } = await setUp();
    cubit.removeAdsFromList(1);
    expect(states).toEqual([]);
  });
});

describe('HomeCubit.changeSlider', () => {
  // Lets seconds pass at once and also drives `Date.now()`, by which the waits below are measured.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Awaits the load directly, since `flush` relies on timers and would hang while they are faked.
  async function withSlides(durations: number[]) {
    const setup = await setUp();
    setup.repository.sliders.push(new DataSuccess(durations.map((duration, i) => slide(i, duration))));
    await setup.cubit.getSliders();
    return setup;
  }

  // Durations are in seconds. Leaving slide 0 waits 7000 ms, the time of slide 1, not the 5000 of
  // slide 0; the third step wraps to slide 0 and waits its 5000.
  it('waits for the duration of the slide about to be shown and wraps after the last', async () => {
    const { cubit } = await withSlides([5, 7, 9]);
    const seen: [number, number][] = [];
    let started = Date.now();
    cubit.subscribe((state) => seen.push([state.currentSliderIndex, Date.now() - started]));
    for (let step = 0; step < 3; step++) {
      started = Date.now();
      // Kept as a promise, because it settles only once the timers have been run; awaiting it here
      // would block the test.
      const change = cubit.changeSlider();
      await vi.runAllTimersAsync();
      await change;
    }
    expect(seen).toEqual([
      [1, 7000],
      [2, 9000],
      [0, 5000],
    ]);
  });

  // With one slide or none there is nothing to change to, so not even a timer may start.
  it.each([[[5]], [[]]])('does nothing with the slides %j', async (durations) => {
    const { cubit, states } = await withSlides(durations);
    states.length = 0;
    await cubit.changeSlider();
    expect(vi.getTimerCount()).toBe(0);
    expect(states).toEqual([]);
  });

  it('drops its pending step when closed', async () => {
    const { cubit } = await withSlides([5, 7]);
    void cubit.changeSlider();
    await cubit.close();
    // Zero means that the pending timer was cleared, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
