/*
 * Passes the catalogue read on to the repository in the app's `UseCase` shape and returns its
 * result unchanged.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import type { HomeRepository } from '../repositories/home_repository';

export class GetAdvertisingsUseCase
  implements UseCase<DataState<AdvertisingEntity[] | undefined>, AdvertisingType | undefined>
{
  constructor(private readonly repository: HomeRepository) {}

  /**
   * An undefined `type` asks for the catalogue without a filter. Failures arrive as a `DataState`
   * value, so callers must inspect the result.
   */
  call(type: AdvertisingType | undefined): Promise<DataState<AdvertisingEntity[] | undefined>> {
    return this.repository.getAdvertisings(type);
  }
}
