import type { HttpFailure } from '../../../../core/platform/http_client';

export abstract class SubmitAdsVisitStatus {}

export class SubmitAdsVisitStatusInit extends SubmitAdsVisitStatus {}

export class SubmitAdsVisitStatusLoading extends SubmitAdsVisitStatus {}

export class SubmitAdsVisitStatusDone extends SubmitAdsVisitStatus {
  /** The credited score. */
  constructor(readonly score: number) {
    super();
  }
}

export class SubmitAdsVisitStatusFailed extends SubmitAdsVisitStatus {
  constructor(readonly error: HttpFailure) {
    super();
  }
}
