import type { WithdrawalStatus } from './withdrawal_status';

export interface WithdrawalInit {
  readonly id: number;
  readonly accountId: number;
  readonly createDate?: Date;
  readonly amount: number;
  readonly relatedScore: number;
  readonly status: WithdrawalStatus;
  readonly lastTaskDate?: Date;
  readonly rejectReason?: string;
  readonly depositDate?: Date;
  readonly trackingNumber?: string;
  readonly active: boolean;
}

/**
 * One withdrawal request. Only `amount` changes, in place, once the service has accepted a new
 * amount: the list and the request being edited are one object, so both show it.
 */
export class WithdrawalEntity {
  readonly id: number;
  readonly accountId: number;
  readonly createDate: Date | undefined;
  /** Tooman. */
  amount: number;
  readonly relatedScore: number;
  readonly status: WithdrawalStatus;
  readonly lastTaskDate: Date | undefined;
  readonly rejectReason: string | undefined;
  readonly depositDate: Date | undefined;
  readonly trackingNumber: string | undefined;
  /** Still open: it may be changed or deleted, and while the newest one is, no new request may be made. */
  readonly active: boolean;

  constructor(init: WithdrawalInit) {
    this.id = init.id;
    this.accountId = init.accountId;
    this.createDate = init.createDate;
    this.amount = init.amount;
    this.relatedScore = init.relatedScore;
    this.status = init.status;
    this.lastTaskDate = init.lastTaskDate;
    this.rejectReason = init.rejectReason;
    this.depositDate = init.depositDate;
    this.trackingNumber = init.trackingNumber;
    this.active = init.active;
  }
}
