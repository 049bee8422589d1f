/*
 * Models the picture change as four classes that share no base and are joined in a union, so a
 * check with `instanceof` or on `kind` narrows to the one whose `error` can be read.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

/** The change of the account picture. */
export type UpdateAccountAvatarStatus = UpdateAccountAvatarStatusInit | UpdateAccountAvatarStatusLoading | UpdateAccountAvatarStatusDone | UpdateAccountAvatarStatusFailed;

export class UpdateAccountAvatarStatusInit {
  readonly kind = 'UpdateAccountAvatarStatusInit';
}

export class UpdateAccountAvatarStatusLoading {
  readonly kind = 'UpdateAccountAvatarStatusLoading';
}

export class UpdateAccountAvatarStatusDone {
  readonly kind = 'UpdateAccountAvatarStatusDone';
}

export class UpdateAccountAvatarStatusFailed {
  readonly kind = 'UpdateAccountAvatarStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
