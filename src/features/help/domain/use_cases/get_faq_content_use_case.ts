/*
 * Exposes the questions page as a single callable operation, passing the repository's result
 * through unchanged, so a failed load arrives as a DataState value here too.
 */
import type { DataState } from '../../../../core/data_state';
import type { NoParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { HelpRepository } from '../repositories/help_repository';

export class GetFaqContentUseCase implements UseCase<DataState<string>, NoParams> {
  constructor(private readonly helpRepository: HelpRepository) {}

  call(_params: NoParams): Promise<DataState<string>> {
    return this.helpRepository.getFaqContent();
  }
}
