/*
 * Passes the mobile number to the repository; a DataSuccess carries the service's outcome code, so
 * success alone does not mean a code was sent.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class SendVerificationCodeUseCase implements UseCase<DataState<number>, string> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(mobileNumber: string): Promise<DataState<number>> {
    return this.authRepository.sendVerificationCode(mobileNumber);
  }
}
