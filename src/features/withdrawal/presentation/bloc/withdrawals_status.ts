/*
 * These four classes form a union told apart by the literal `kind`, so a check on it narrows a
 * status to Done, with its count, or to Failed, with the error a view can explain.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

/** Loading the account's requests. */
export type WithdrawalsStatus = WithdrawalsStatusInit | WithdrawalsStatusLoading | WithdrawalsStatusDone | WithdrawalsStatusFailed;

export class WithdrawalsStatusInit {
  readonly kind = 'WithdrawalsStatusInit';
}

export class WithdrawalsStatusLoading {
  readonly kind = 'WithdrawalsStatusLoading';
}

export class WithdrawalsStatusDone {
  readonly kind = 'WithdrawalsStatusDone';
  /** How many records this load received. */
  constructor(readonly count: number) {}
}

export class WithdrawalsStatusFailed {
  readonly kind = 'WithdrawalsStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
