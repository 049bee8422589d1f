/*
 * The one step the cubit calls to submit a visit; it adds no checks and returns the repository's
 * result unchanged.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { AdsRepository } from '../repositories/ads_repository';

export class SubmitAdsVisitUseCase implements UseCase<DataState<number>, number> {
  constructor(private readonly repository: AdsRepository) {}

  call(advertisingId: number): Promise<DataState<number>> {
    return this.repository.submitAdsVisit(advertisingId);
  }
}
