import type { WithdrawalTexts } from './withdrawal_texts';

// Apart from the Persian texts, so that only a page asking for English fetches them.
export const withdrawalTextsEn: WithdrawalTexts = {
  withdrawalStatusCreated: 'Loading',
  withdrawalStatusAccepted: 'Accepted',
  withdrawalStatusRejected: 'Rejected',
  withdrawalStatusDeposit: 'Deposited',
  withdrawalsTitle: 'Withdrawals',
  withdrawalBack: 'Back',
  withdrawalRetry: 'Try again',
  withdrawalUnreadableAnswer: 'The answer of the server cannot be read.',
  withdrawalTooman: 'Tooman',
  withdrawalDueTo: 'due to',
  withdrawalTrackingPrefix: 'Withdrawal with tracking: ',
  withdrawalAtDate: 'at date',
  withdrawalEdit: 'Edit',
  withdrawalDelete: 'Delete',
  newWithdrawal: 'New Withdrawal',
  withdrawalActiveExists: "You can't submit new withdrawal, because last withdrawal is active and you can modify it.",
  withdrawalFormTitle: 'Withdrawal',
  withdrawalAmountLabel: 'Please enter amount:',
  withdrawalMaxAmountTitle: 'Max withdrawal amount:',
  withdrawalConfirm: 'Confirm',
  withdrawalEnterAmount: 'Enter amount.',
  withdrawalMaxAmount: 'Max amount: ',
  withdrawalSuccess: 'Operation is successful.',
};
