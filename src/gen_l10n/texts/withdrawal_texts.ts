/** Texts of the withdrawal screen and its form; each exists in Persian and English. */
export interface WithdrawalTexts {
  /**
   * The Persian text means "under review", the state of a request that is neither accepted nor
   * rejected yet.
   */
  readonly withdrawalStatusCreated: string;
  readonly withdrawalStatusAccepted: string;
  readonly withdrawalStatusRejected: string;
  readonly withdrawalStatusDeposit: string;
  readonly withdrawalsTitle: string;
  readonly withdrawalBack: string;
  readonly withdrawalRetry: string;
  readonly withdrawalUnreadableAnswer: string;
  readonly withdrawalTooman: string;
  /**
   * Joins a statement to its reason. It has no blanks of its own, so whoever puts the parts
   * together has to add them.
   */
  readonly withdrawalDueTo: string;
  /**
   * Ends in a colon and a blank, so the tracking number can follow directly: 12 gives 'برداشت با
   * شماره پیگیری: 12'.
   */
  readonly withdrawalTrackingPrefix: string;
  readonly withdrawalAtDate: string;
  readonly withdrawalEdit: string;
  readonly withdrawalDelete: string;
  readonly newWithdrawal: string;
  /**
   * Refuses a new request while an earlier one is unfinished, and points the user to editing that
   * last one instead.
   */
  readonly withdrawalActiveExists: string;
  readonly withdrawalFormTitle: string;
  readonly withdrawalAmountLabel: string;
  readonly withdrawalMaxAmountTitle: string;
  readonly withdrawalConfirm: string;
  readonly withdrawalEnterAmount: string;
  /**
   * Keeps a blank after its colon for an amount to follow directly; `withdrawalMaxAmountTitle`
   * ends at the colon.
   */
  readonly withdrawalMaxAmount: string;
  readonly withdrawalSuccess: string;
}

export const withdrawalTextsFa: WithdrawalTexts = {
  withdrawalStatusCreated: 'در حال بررسی',
  withdrawalStatusAccepted: 'تایید شده',
  withdrawalStatusRejected: 'رد شده',
  withdrawalStatusDeposit: 'پرداخت شده',
  withdrawalsTitle: 'برداشت ها',
  withdrawalBack: 'بازگشت',
  withdrawalRetry: 'تلاش دوباره',
  withdrawalUnreadableAnswer: 'پاسخ سرور قابل خواندن نیست.',
  withdrawalTooman: 'تومان',
  withdrawalDueTo: 'به علت',
  withdrawalTrackingPrefix: 'برداشت با شماره پیگیری: ',
  withdrawalAtDate: ' در تاریخ ',
  withdrawalEdit: 'ویرایش',
  withdrawalDelete: 'حذف',
  newWithdrawal: 'برداشت جدید',
  withdrawalActiveExists:
    'امکان ثبت درخواست پرداخت جدید وجود ندارد. زیرا شما درخواست پرداخت کامل نشده دارید و می توانید آخرین درخواست خود را ویرایش کنید.',
  withdrawalFormTitle: 'برداشت',
  withdrawalAmountLabel: 'لطفا مبلغ مورد نظر خود را وارد کنید:',
  withdrawalMaxAmountTitle: 'حداکثر مبلغ قابل برداشت:',
  withdrawalConfirm: 'ثبت',
  withdrawalEnterAmount: 'مبلغ را وارد کنید.',
  withdrawalMaxAmount: 'حداکثر مبلغ مجاز: ',
  withdrawalSuccess: 'عملیات با موفقیت انجام شد.',
};
