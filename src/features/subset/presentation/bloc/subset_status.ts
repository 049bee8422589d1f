import type { HttpFailure } from '../../../../core/platform/http_client';

/** The last page request of the subsets list. */
export type SubsetStatus = SubsetStatusInit | SubsetStatusLoading | SubsetStatusDone | SubsetStatusFailed;

export class SubsetStatusInit {
  readonly kind = 'SubsetStatusInit';
}

export class SubsetStatusLoading {
  readonly kind = 'SubsetStatusLoading';
}

export class SubsetStatusDone {
  readonly kind = 'SubsetStatusDone';
  /** How many accounts this answer added. */
  constructor(readonly count: number) {}
}

export class SubsetStatusFailed {
  readonly kind = 'SubsetStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
