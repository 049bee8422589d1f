import type { DataState } from '../../../../core/data_state';

export abstract class AdsRepository {
  /** The score that the service credits for a completed visit. */
  abstract submitAdsVisit(advertisingId: number): Promise<DataState<number>>;
}
