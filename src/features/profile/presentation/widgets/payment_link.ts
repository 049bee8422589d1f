import { PayForUpgradeStatusDone } from '../bloc/pay_for_upgrade_status';
import type { ProfileState } from '../bloc/profile_state';

/**
 * The payment link when this change is the one that makes the request Done; undefined for every
 * other change, so a later picture change or rebuild never opens the link again.
 */
export function arrivedPaymentLink(previous: ProfileState, next: ProfileState): string | undefined {
  if (previous.payForUpgradeStatus instanceof PayForUpgradeStatusDone) return undefined;
  return next.payForUpgradeStatus instanceof PayForUpgradeStatusDone ? next.payForUpgradeStatus.paymentLink : undefined;
}
