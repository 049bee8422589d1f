/*
 * Passes a province id to the repository's getProvinceCities and returns its DataState unchanged;
 * the id is not checked on the way.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { AuthRepository, JsonMap } from '../repositories/auth_repository';

export class GetCitiesUseCase implements UseCase<DataState<JsonMap[]>, number> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(provinceId: number): Promise<DataState<JsonMap[]>> {
    return this.authRepository.getProvinceCities(provinceId);
  }
}
