import type { WithdrawalTexts } from '../../../../gen_l10n/texts/withdrawal_texts';

/** Where a withdrawal request stands in the service's workflow, with the number the service uses for it. */
export class WithdrawalStatus {
  static readonly created = new WithdrawalStatus('created', 1);
  static readonly accepted = new WithdrawalStatus('accepted', 2);
  static readonly rejected = new WithdrawalStatus('rejected', 3);
  static readonly deposit = new WithdrawalStatus('deposit', 4);
  static readonly values: readonly WithdrawalStatus[] = [
    WithdrawalStatus.created,
    WithdrawalStatus.accepted,
    WithdrawalStatus.rejected,
    WithdrawalStatus.deposit,
  ];

  private constructor(
    readonly name: 'created' | 'accepted' | 'rejected' | 'deposit',
    readonly serviceNumber: number,
  ) {}

  /** The member with this service number; `created` when no member has it. */
  static fromServiceNumber(serviceNumber: number): WithdrawalStatus {
    return WithdrawalStatus.values.find((member) => member.serviceNumber === serviceNumber) ?? WithdrawalStatus.created;
  }

  title(l10n: WithdrawalTexts): string {
    switch (this.name) {
      case 'created':
        return l10n.withdrawalStatusCreated;
      case 'accepted':
        return l10n.withdrawalStatusAccepted;
      case 'rejected':
        return l10n.withdrawalStatusRejected;
      case 'deposit':
        return l10n.withdrawalStatusDeposit;
    }
  }
}
