import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class SendVerificationCodeStatus {
  // Keeps the families apart for the type checker; no field at run time.
  declare private readonly family: 'SendVerificationCodeStatus';
}

export class SendVerificationCodeStatusInit extends SendVerificationCodeStatus {}

export class SendVerificationCodeStatusLoading extends SendVerificationCodeStatus {}

export class SendVerificationCodeStatusDone extends SendVerificationCodeStatus {
  constructor(readonly result: number) {
    super();
  }
}

export class SendVerificationCodeStatusFailed extends SendVerificationCodeStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
