import type { HttpFailure } from '../../../../core/platform/http_client';

/** The slide load; only Failed fills `error`. */
export abstract class SlidersStatus {
  constructor(readonly error?: HttpFailure) {}
}

export class SlidersStatusInit extends SlidersStatus {}

export class SlidersStatusLoading extends SlidersStatus {}

export class SlidersStatusDone extends SlidersStatus {}

export class SlidersStatusFailed extends SlidersStatus {
  declare readonly error: HttpFailure;

  constructor(error: HttpFailure) {
    super(error);
  }
}
