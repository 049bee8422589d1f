/*
 * The stages of submitting a visit: Init, Loading, then Done or Failed, with a retry going from
 * Failed back to Loading. The `kind` literals keep the otherwise empty Init and Loading apart for
 * the type checker.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type SubmitAdsVisitStatus =
  SubmitAdsVisitStatusInit | SubmitAdsVisitStatusLoading | SubmitAdsVisitStatusDone | SubmitAdsVisitStatusFailed;

export class SubmitAdsVisitStatusInit {
  readonly kind = 'SubmitAdsVisitStatusInit';
}

export class SubmitAdsVisitStatusLoading {
  readonly kind = 'SubmitAdsVisitStatusLoading';
}

/** `score` is the credited score. */
export class SubmitAdsVisitStatusDone {
  readonly kind = 'SubmitAdsVisitStatusDone';

  constructor(readonly score: number) {}
}

export class SubmitAdsVisitStatusFailed {
  readonly kind = 'SubmitAdsVisitStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
