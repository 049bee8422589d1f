import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class RegisterStatus {
  // Keeps the families apart for the type checker; no field at run time.
  declare private readonly family: 'RegisterStatus';
}

export class RegisterStatusInit extends RegisterStatus {}

export class RegisterStatusLoading extends RegisterStatus {}

export class RegisterStatusDone extends RegisterStatus {}

export class RegisterStatusFailed extends RegisterStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
