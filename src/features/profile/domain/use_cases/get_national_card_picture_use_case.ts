import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { ProfileRepository } from '../repositories/profile_repository';

/** Answers the national card picture on record, by its address, read with the account's session. */
export class GetNationalCardPictureUseCase implements UseCase<DataState<Blob>, string> {
  constructor(private readonly repository: ProfileRepository) {}

  call(address: string): Promise<DataState<Blob>> {
    return this.repository.getNationalCardPicture(address);
  }
}
