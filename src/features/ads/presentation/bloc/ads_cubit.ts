/*
 * Holds one state with two statuses: how far the current detail has been shown, and how far the
 * submission of the visit has come. After `initAdvertising`, each detail goes through
 * `updateLoadingProgress`, `endShowAds` and `loadNextAds`. The last `loadNextAds` starts the
 * submission by itself; `submitAds` can be called again after a failure, since the show status
 * stays at Complete.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import { SubmitAdsVisitUseCase } from '../../domain/use_cases/submit_ads_visit_use_case';
import {
  AdsShowStatusComplete,
  AdsShowStatusInit,
  AdsShowStatusLoading,
  AdsShowStatusShowEnd,
  AdsShowStatusShowing,
} from './ads_show_status';
import { AdsState } from './ads_state';
import {
  SubmitAdsVisitStatusDone,
  SubmitAdsVisitStatusFailed,
  SubmitAdsVisitStatusInit,
  SubmitAdsVisitStatusLoading,
} from './submit_ads_visit_status';

/** Walks an advertisement detail by detail, then submits the visit. */
export class AdsCubit extends Cubit<AdsState> {
  constructor(private readonly submitAdsVisitUseCase: SubmitAdsVisitUseCase) {
    super(new AdsState({ adsShowStatus: new AdsShowStatusInit(), submitAdsVisitStatus: new SubmitAdsVisitStatusInit() }));
  }

  /**
   * Changes only the advertisement; the detail index and both statuses stay as they are.
   */
  initAdvertising(advertising: AdvertisingEntity): void {
    this.emit(this.state.copyWith({ newAdvertising: advertising }));
  }

  /** Every report of 100 passes through Loading(100) to Showing, also while already showing. */
  updateLoadingProgress(progress: number): void {
    this.emit(this.state.copyWith({ newAdsShowStatus: new AdsShowStatusLoading(progress) }));
    // Anything above 99 counts as loaded, so 99.5 leads to Showing while 99 stays at Loading.
    if (progress > 99 && !(this.state.adsShowStatus instanceof AdsShowStatusShowing)) {
      this.emit(this.state.copyWith({ newAdsShowStatus: new AdsShowStatusShowing() }));
    }
  }

  endShowAds(): void {
    this.emit(this.state.copyWith({ newAdsShowStatus: new AdsShowStatusShowEnd() }));
  }

  loadNextAds(): void {
    const count = this.state.advertising?.details?.length ?? 0;
    // With three details, indexes 0 and 1 step on and index 2 completes. An advertisement without
    // details has a count of 0 and completes at once.
    if (this.state.adsDetailIndex < count - 1) {
      // The new index and Init go out in one state, because the page's content layer takes up a
      // new index only from a state with Init.
      this.emit(
        this.state.copyWith({ newAdsShowStatus: new AdsShowStatusInit(), newAdsDetailIndex: this.state.adsDetailIndex + 1 }),
      );
    } else {
      this.emit(this.state.copyWith({ newAdsShowStatus: new AdsShowStatusComplete() }));
      void this.submitAds();
    }
  }

  /** A submission already running is not sent again: its answer decides. */
  async submitAds(): Promise<void> {
    const advertising = this.state.advertising;
    if (!advertising || this.state.submitAdsVisitStatus instanceof SubmitAdsVisitStatusLoading) return;
    // Emitted before the first await, so a second call made meanwhile is stopped by the check
    // above.
    this.emit(this.state.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusLoading() }));
    const result = await this.submitAdsVisitUseCase.call(advertising.id);
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusDone(result.data) }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newSubmitAdsViaitStatus: new SubmitAdsVisitStatusFailed(result.error) }));
    }
  }
}

/** The ads page's holder. */
