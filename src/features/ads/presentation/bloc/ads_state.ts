/*
 * The immutable state of the ads cubit: the advertisement, the position in its details, and the
 * two statuses for showing and submitting. Each change makes a new object through `copyWith`.
 */
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdsShowStatus } from './ads_show_status';
import type { SubmitAdsVisitStatus } from './submit_ads_visit_status';

export class AdsState {
  /**
   * Undefined until `initAdvertising` has run; `submitAds` sends nothing before that.
   */
  readonly advertising: AdvertisingEntity | undefined;
  /** Position of the current detail in `advertising.details`. */
  readonly adsDetailIndex: number;
  readonly adsShowStatus: AdsShowStatus;
  readonly submitAdsVisitStatus: SubmitAdsVisitStatus;

  constructor(init: {
    advertising?: AdvertisingEntity;
    adsDetailIndex?: number;
    adsShowStatus: AdsShowStatus;
    submitAdsVisitStatus: SubmitAdsVisitStatus;
  }) {
    this.advertising = init.advertising;
    this.adsDetailIndex = init.adsDetailIndex ?? 0;
    this.adsShowStatus = init.adsShowStatus;
    this.submitAdsVisitStatus = init.submitAdsVisitStatus;
  }

  /**
   * A value left out, or given as undefined, keeps the current one, so a set advertisement cannot
   * be cleared this way. An index of 0 is taken over, because `??` only skips null and undefined.
   */
  copyWith(values: {
    newAdvertising?: AdvertisingEntity;
    newAdsDetailIndex?: number;
    newAdsShowStatus?: AdsShowStatus;
    newSubmitAdsViaitStatus?: SubmitAdsVisitStatus;
  }): AdsState {
    return new AdsState({
      advertising: values.newAdvertising ?? this.advertising,
      adsDetailIndex: values.newAdsDetailIndex ?? this.adsDetailIndex,
      adsShowStatus: values.newAdsShowStatus ?? this.adsShowStatus,
      submitAdsVisitStatus: values.newSubmitAdsViaitStatus ?? this.submitAdsVisitStatus,
    });
  }
}
