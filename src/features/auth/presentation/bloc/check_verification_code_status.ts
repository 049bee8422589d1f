import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class CheckVerificationCodeStatus {
  // Keeps the families apart for the type checker; no field at run time. toString names the member in debug lines.
  declare private readonly family: 'CheckVerificationCodeStatus';
}

export class CheckVerificationCodeStatusInit extends CheckVerificationCodeStatus {
  override toString(): string {
    return 'CheckVerificationCodeStatusInit';
  }
}

export class CheckVerificationCodeStatusLoading extends CheckVerificationCodeStatus {
  override toString(): string {
    return 'CheckVerificationCodeStatusLoading';
  }
}

export class CheckVerificationCodeStatusDone extends CheckVerificationCodeStatus {
  override toString(): string {
    return 'CheckVerificationCodeStatusDone';
  }
}

export class CheckVerificationCodeStatusFailed extends CheckVerificationCodeStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }

  override toString(): string {
    return 'CheckVerificationCodeStatusFailed';
  }
}
