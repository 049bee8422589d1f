/*
 * Models the payment link request as four classes told apart by their literal kind. Done carries
 * the link itself, as the state has no other field for it, so a new request's Loading drops it.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

/** The request for the upgrade payment link. */
export type PayForUpgradeStatus = PayForUpgradeStatusInit | PayForUpgradeStatusLoading | PayForUpgradeStatusDone | PayForUpgradeStatusFailed;

export class PayForUpgradeStatusInit {
  readonly kind = 'PayForUpgradeStatusInit';
}

export class PayForUpgradeStatusLoading {
  readonly kind = 'PayForUpgradeStatusLoading';
}

export class PayForUpgradeStatusDone {
  readonly kind = 'PayForUpgradeStatusDone';
  constructor(readonly paymentLink: string) {}
}

export class PayForUpgradeStatusFailed {
  readonly kind = 'PayForUpgradeStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
