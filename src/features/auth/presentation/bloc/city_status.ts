import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class CityStatus {
  // Keeps the families apart for the type checker; no field at run time.
  declare private readonly family: 'CityStatus';
}

export class CityStatusInit extends CityStatus {}

export class CityStatusLoading extends CityStatus {}

export class CityStatusDone extends CityStatus {}

export class CityStatusFailed extends CityStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
