/*
 * Feeds the home screen and its catalogue sheet from three use cases, turning their answers into
 * new HomeState values that it emits. The slides and the catalogue each go from loading to done or
 * failed, and a failure is also handed to one shared retry helper together with a callback that
 * starts the same load again. Callers may start loads without awaiting them, so answers are merged
 * into whatever the state is by then. The catalogue array is the exception to replacing state: a
 * removal shortens it in place.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { RetryWhenOnline, type Reconnection } from '../../../../core/bloc/retry_when_online';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { NoParams } from '../../../../core/params';
import { nextTask } from '../../../../core/platform/idle';
import { GetLocalAccountUseCase } from '../../../shared/domain/use_cases/get_local_account_use_case';
import { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import { GetAdvertisingsUseCase } from '../../domain/use_cases/get_advertisings_use_case';
import { GetSlidersUseCase } from '../../domain/use_cases/get_sliders_use_case';
import {
  AdvertisingsStatusDone,
  AdvertisingsStatusFailed,
  AdvertisingsStatusInit,
  AdvertisingsStatusLoading,
  AdvertisingsStatusRemove,
} from './advertisings_status';
import { HomeState } from './home_state';
import { SlidersStatusDone, SlidersStatusFailed, SlidersStatusInit, SlidersStatusLoading } from './sliders_status';

/** State of the home screen and of the catalogue sheet over it. */
export class HomeCubit extends Cubit<HomeState> {
  /**
   * Timers of changeSlider calls that are still waiting, kept so that close can cancel them; a
   * set, because nothing here stops two calls from overlapping.
   */
  readonly #sliderTimers = new Set<ReturnType<typeof setTimeout>>();
  #catalogueRequest = 0;
  readonly #retry: RetryWhenOnline;

  constructor(
    private readonly getLocalAccountUseCase: GetLocalAccountUseCase,
    private readonly getSlidersUseCase: GetSlidersUseCase,
    private readonly getAdvertisingsUseCase: GetAdvertisingsUseCase,
    reconnection: Reconnection,
  ) {
    super(new HomeState({ slidersStatus: new SlidersStatusInit(), advertisingsStatus: new AdvertisingsStatusInit() }));
    this.#retry = new RetryWhenOnline(reconnection);
  }

  async getLocalAccount(): Promise<void> {
    // Noted before the await, so it is the score from the previous read. With 100 noted and 130
    // read, earned is 30; on the first read nothing is noted and earned stays undefined.
    const noted = this.state.localAccount?.score;
    const result = await this.getLocalAccountUseCase.call(new NoParams());
    const account = result instanceof DataSuccess ? result.data : undefined;
    const earned = noted !== undefined && account ? account.score - noted : undefined;
    // copyWith keeps the current value for undefined, so a failed read leaves the account and both
    // scores as they were.
    this.emit(this.state.copyWith({ newLocalAccount: account, newLastScore: account?.score, newEarnedScore: earned }));
  }

  async getSliders(): Promise<void> {
    this.emit(this.state.copyWith({ newSlidersStatus: new SlidersStatusLoading() }));
    const result = await this.getSlidersUseCase.call(new NoParams());
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newSlidersStatus: new SlidersStatusDone(), newSliders: result.data }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newSlidersStatus: new SlidersStatusFailed(result.error) }));
      this.#retry.afterFailure('sliders', result.error, () => void this.getSliders());
    }
  }

  /** Only the answer to the latest request is shown, so a slow earlier filter cannot replace a newer one. */
  async getAdvertisings(): Promise<void> {
    const request = ++this.#catalogueRequest;
    this.emit(this.state.copyWith({ newAdvertisingsStatus: new AdvertisingsStatusLoading() }));
    // Any negative number means no filter, so the default -1 asks with undefined; 0 and above are
    // turned into a kind.
    const filter = this.state.filterAds < 0 ? undefined : AdvertisingType.fromServiceNumber(this.state.filterAds);
    const result = await this.getAdvertisingsUseCase.call(filter);
    // Reading a large catalogue and drawing it are two tasks, so neither holds the page up for long.
    await nextTask();
    // With requests 1 and 2 under way the counter is 2, so the answer to 1 ends here: it emits
    // nothing and, if it failed, registers no retry.
    if (request !== this.#catalogueRequest) return;
    if (result instanceof DataSuccess) {
      // A success without data must become an empty array, because copyWith would take undefined
      // as a wish to keep the old list.
      this.emit(this.state.copyWith({ newAdvertisingsStatus: new AdvertisingsStatusDone(), newAdvertisings: result.data ?? [] }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newAdvertisingsStatus: new AdvertisingsStatusFailed(result.error) }));
      this.#retry.afterFailure('advertisings', result.error, () => void this.getAdvertisings());
    }
  }

  filterAds(serviceNumber: number): void {
    // The filter goes into the state first, since getAdvertisings reads it from there.
    this.emit(this.state.copyWith({ newFilterAds: serviceNumber }));
    void this.getAdvertisings();
  }

  removeAdsFromList(advertisingId: number): void {
    const list = this.state.advertisings;
    if (!list) return;
    const index = list.findIndex((advertising) => advertising.id === advertisingId);
    if (index < 0) return;
    // Shortens the shared array itself and keeps its identity. The status carries the index from
    // before the removal, which is where the animated list still has the row.
    const [removed] = list.splice(index, 1);
    if (!removed) return;
    console.debug(`   >>> remove item from ads list : ${index} and new length= `);
    this.emit(this.state.copyWith({ newAdvertisingsStatus: new AdvertisingsStatusRemove(index, removed) }));
  }

  /** Waits for the duration of the slide about to be shown, then moves to it. */
  async changeSlider(): Promise<void> {
    const sliders = this.state.sliders;
    if (!sliders || sliders.length < 2) return;
    // With three slides, index 1 leads to 2 and index 2 wraps round to 0. The choice is made
    // before the wait, because the wait depends on the chosen slide: a duration of 5 gives 5000
    // ms.
    const next = this.state.currentSliderIndex >= sliders.length - 1 ? 0 : this.state.currentSliderIndex + 1;
    const slide = sliders[next];
    if (!slide) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.#sliderTimers.delete(timer);
        resolve();
      }, slide.duration * 1000);
      this.#sliderTimers.add(timer);
    });
    this.emit(this.state.copyWith({ newSliderIndex: next }));
  }

  override async close(): Promise<void> {
    // A cleared timer never resolves its promise, so the changeSlider call behind it does not go
    // on to emit after the close.
    for (const timer of this.#sliderTimers) clearTimeout(timer);
    this.#sliderTimers.clear();
    this.#retry.dispose();
    await super.close();
  }
}

/** The home screen's holder; the catalogue sheet shares it. */
