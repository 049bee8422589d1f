import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class ProvinceStatus {
  // Keeps the families apart for the type checker; no field at run time.
  declare private readonly family: 'ProvinceStatus';
}

export class ProvinceStatusInit extends ProvinceStatus {}

export class ProvinceStatusLoading extends ProvinceStatus {}

export class ProvinceStatusDone extends ProvinceStatus {}

export class ProvinceStatusFailed extends ProvinceStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
