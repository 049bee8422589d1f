/*
 * Fetches the rules text from the repository and returns its DataState unchanged; the parameter is
 * there to fit UseCase and is ignored.
 */
import type { DataState } from '../../../../core/data_state';
import type { NoParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class GetRulesContentUseCase implements UseCase<DataState<string>, NoParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(_params: NoParams): Promise<DataState<string>> {
    return this.authRepository.getRulesContent();
  }
}
