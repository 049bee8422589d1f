/*
 * Fetches the province list from the repository and returns its DataState unchanged; the parameter
 * is there to fit UseCase and is ignored.
 */
import type { DataState } from '../../../../core/data_state';
import type { NoParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { AuthRepository, JsonMap } from '../repositories/auth_repository';

export class GetProvincesUseCase implements UseCase<DataState<JsonMap[]>, NoParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(_params: NoParams): Promise<DataState<JsonMap[]>> {
    return this.authRepository.getProvinces();
  }
}
