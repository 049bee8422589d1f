/** The records the console's interface answers. Instants are ISO texts. */

export interface AccountModel {
  /**
   * Nothing compares an answer with these types at run time, since type arguments are erased. A
   * field renamed by the service still compiles here and arrives as undefined.
   */
  readonly id: number;
  readonly info_id: number;
  readonly phone: string;
  readonly create_date: string;
  readonly status: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly image: string;
  readonly national_code: string;
  /**
   * Nullable fields are typed as null and not as optional: the key is expected in the record, and
   * readers test for null.
   */
  readonly birthday: string | null;
  readonly sex: number;
  readonly education: number;
  readonly education_major: string;
  readonly job: string;
  readonly email: string;
  readonly contact: string;
  readonly province_name: string | null;
  readonly city_name: string | null;
  readonly address: string;
  readonly national_card: string;
  readonly bank_card_number: string | null;
  readonly bank_shaba_number: string | null;
  readonly reference_code: string | null;
  readonly parent_reference_code: string;
  readonly wallet: number;
  readonly score: number;
  readonly level_title: string;
}

/**
 * Short form of an account for table rows, used by the search results and by first-generation
 * referrals. It has `createDate` where `AccountModel` has `create_date`, so neither record can
 * stand in for the other.
 */
export interface AccountSummaryModel {
  readonly id: number;
  readonly phone: string;
  readonly name: string;
  /**
   * Looked up in `accountStatusNames` for display, so a new status needs an entry there too.
   */
  readonly status: number;
  readonly level: string;
  readonly wallet: number;
  readonly score: number;
  /**
   * Also the column's raw value in the accounts table: ISO texts of one format and zone order by
   * time as plain text.
   */
  readonly createDate: string;
}

export interface WithdrawalModel {
  readonly id: number;
  readonly account_id: number;
  readonly create_date: string;
  readonly amount: number;
  readonly status: number;
  readonly last_task_date: string | null;
  readonly reject_reason: string | null;
  readonly deposit_date: string | null;
  readonly tracking_number: string | null;
}

export interface OpenWithdrawalModel extends WithdrawalModel {
  /**
   * May be absent, so a reader has to cope with a withdrawal that comes without its account.
   */
  readonly account?: AccountSummaryModel;
  /**
   * Plain withdrawals, so a history entry carries no history of its own.
   */
  readonly history: readonly WithdrawalModel[];
}

export interface AdDetailModel {
  /**
   * Optional, so it cannot serve as a row key without a fallback.
   */
  readonly id?: number;
  readonly content_type: number;
  readonly content_link: string;
  readonly url: string;
  readonly duration: number;
  readonly score: number;
}

export interface AdModel {
  readonly id: number;
  readonly client: string;
  readonly title: string;
  readonly type: number;
  readonly create_date: string;
  readonly expire_date: string | null;
  readonly active: number;
  readonly visit: number;
  readonly duration: number;
  readonly score: number;
  /**
   * Undefined means that the answer left the details out, which is not the same as an empty list.
   */
  readonly details?: readonly AdDetailModel[];
}

export interface DayFiguresModel {
  readonly day: string;
  readonly visits: number;
  readonly credited: number;
  readonly accounts: number;
  readonly withdrawalsAsked: number;
  readonly withdrawalsPaid: number;
}

export interface DashboardModel {
  readonly days: readonly DayFiguresModel[];
  readonly queues: { readonly registrations: number; readonly newWithdrawals: number; readonly acceptedWithdrawals: number };
}

export interface AuditModel {
  readonly id: number;
  readonly operator_name: string;
  readonly action: string;
  readonly subject: string;
  readonly detail: string;
  readonly at: string;
}

export interface AccountHistoryModel {
  readonly account: AccountModel;
  /**
   * Shown in the section's title as the service sends it, independent of how many rows `visits`
   * holds.
   */
  readonly visitCount: number;
  readonly visits: readonly { id: number; advertising_id: number; title: string; score: number; visited_at: string }[];
  readonly withdrawals: readonly WithdrawalModel[];
  /**
   * A count's position gives its generation: `[3, 5]` is shown as 3 in generation 1 and 5 in
   * generation 2. An empty `generations` shows the no-referrals text, and `first` fills the table
   * below it.
   */
  readonly referrals: { readonly generations: readonly number[]; readonly first: readonly AccountSummaryModel[] };
}
