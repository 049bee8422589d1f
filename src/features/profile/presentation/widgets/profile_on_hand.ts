import type { ProfileState } from '../bloc/profile_state';
import { ProfileStatusFailed } from '../bloc/profile_status';

/**
 * The cards show the last profile loaded, also while it is loaded again (after the payment page) and
 * when that reload failed, so the open cards keep their figures; a progress indicator only stands in
 * before the first profile, while its load is on its way.
 */
export function awaitingFirstProfile(state: ProfileState): boolean {
  return state.profile === undefined && !(state.profileStatus instanceof ProfileStatusFailed);
}
