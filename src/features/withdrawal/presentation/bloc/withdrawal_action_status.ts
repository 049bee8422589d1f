import type { HttpFailure } from '../../../../core/platform/http_client';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';

/** The last add, change or delete; a result member lasts for one state, then Init returns. */
export type WithdrawalActionStatus =
  | WithdrawalActionStatusInit
  | WithdrawalActionStatusLoading
  | WithdrawalActionStatusInserted
  | WithdrawalActionStatusModified
  | WithdrawalActionStatusRemoved
  | WithdrawalActionStatusFailed;

/** At rest: the form and the card buttons take input. */
export class WithdrawalActionStatusInit {
  readonly kind = 'WithdrawalActionStatusInit';
}

export class WithdrawalActionStatusLoading {
  readonly kind = 'WithdrawalActionStatusLoading';
}

export class WithdrawalActionStatusInserted {
  readonly kind = 'WithdrawalActionStatusInserted';
  constructor(readonly withdrawal: WithdrawalEntity) {}
}

export class WithdrawalActionStatusModified {
  readonly kind = 'WithdrawalActionStatusModified';
  constructor(readonly withdrawal: WithdrawalEntity) {}
}

export class WithdrawalActionStatusRemoved {
  readonly kind = 'WithdrawalActionStatusRemoved';
  constructor(readonly withdrawal: WithdrawalEntity) {}
}

export class WithdrawalActionStatusFailed {
  readonly kind = 'WithdrawalActionStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
