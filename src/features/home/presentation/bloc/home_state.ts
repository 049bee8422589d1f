import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';
import type { AdvertisingsStatus } from './advertisings_status';
import type { SlidersStatus } from './sliders_status';

export class HomeState {
  readonly localAccount: AccountEntity | undefined;
  readonly slidersStatus: SlidersStatus;
  readonly advertisingsStatus: AdvertisingsStatus;
  readonly sliders: readonly SliderEntity[] | undefined;
  /** Shared with the catalogue's animated list: removals shorten this very array. */
  readonly advertisings: AdvertisingEntity[] | undefined;
  readonly currentSliderIndex: number;
  /** Service number of the kind to filter by; -1 for none. */
  readonly filterAds: number;
  /** The account's score at the last read. */
  readonly lastScore: number | undefined;
  /** How much the score rose between the last two reads. */
  readonly earnedScore: number | undefined;

  constructor(init: {
    slidersStatus: SlidersStatus;
    advertisingsStatus: AdvertisingsStatus;
    localAccount?: AccountEntity;
    sliders?: readonly SliderEntity[];
    advertisings?: AdvertisingEntity[];
    currentSliderIndex?: number;
    filterAds?: number;
    lastScore?: number;
    earnedScore?: number;
  }) {
    this.localAccount = init.localAccount;
    this.slidersStatus = init.slidersStatus;
    this.advertisingsStatus = init.advertisingsStatus;
    this.sliders = init.sliders;
    this.advertisings = init.advertisings;
    this.currentSliderIndex = init.currentSliderIndex ?? 0;
    this.filterAds = init.filterAds ?? -1;
    this.lastScore = init.lastScore;
    this.earnedScore = init.earnedScore;
  }

  /** A value not given keeps the current one; the catalogue list is handed on, not copied. */
  copyWith(values: {
    newLocalAccount?: AccountEntity;
    newSlidersStatus?: SlidersStatus;
    newAdvertisingsStatus?: AdvertisingsStatus;
    newSliders?: readonly SliderEntity[];
    newAdvertisings?: AdvertisingEntity[];
    newSliderIndex?: number;
    newFilterAds?: number;
    newLastScore?: number;
    newEarnedScore?: number;
  }): HomeState {
    return new HomeState({
      localAccount: values.newLocalAccount ?? this.localAccount,
      slidersStatus: values.newSlidersStatus ?? this.slidersStatus,
      advertisingsStatus: values.newAdvertisingsStatus ?? this.advertisingsStatus,
      sliders: values.newSliders ?? this.sliders,
      advertisings: values.newAdvertisings ?? this.advertisings,
      currentSliderIndex: values.newSliderIndex ?? this.currentSliderIndex,
      filterAds: values.newFilterAds ?? this.filterAds,
      lastScore: values.newLastScore ?? this.lastScore,
      earnedScore: values.newEarnedScore ?? this.earnedScore,
    });
  }
}
