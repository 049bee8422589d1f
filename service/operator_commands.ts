import { issueReferenceCode } from './data/account_factory.ts';
import { demoAdvertisings } from './data/demo_catalogue.ts';
import { insertAdvertising } from './data/demo_seed.ts';
import { type AccountRow, AccountStore, accountStatus } from './data/account_store.ts';
import type { ServiceDatabase } from './data/database.ts';
import { type WithdrawalRow, withdrawalStatus } from './actions/withdrawal_actions.ts';
import { normalizedMobile } from './records/phone_number.ts';

/** A refusal of an operator command, printed without a stack. */
export class OperatorError extends Error {}

/** The operator's decisions on registrations and withdrawals, each in one transaction. */
export class OperatorCommands {
  private readonly accounts: AccountStore;

  constructor(
    private readonly database: ServiceDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.accounts = new AccountStore(database);
  }

  /** An account named by its mobile number or its account id. */
  account(key: string): AccountRow {
    const mobile = normalizedMobile(key);
    const account = mobile ? this.accounts.findByPhone(mobile) : /^\d+$/.test(key) ? this.accounts.find(Number(key)) : undefined;
    if (!account) throw new OperatorError(`No account ${key}.`);
    return account;
  }

  /** Active advertisements that have not expired (the ones a catalogue can show). */
  activeAdvertisings(): number {
    return this.database
      .prepare<[string], { count: number }>('SELECT COUNT(*) AS count FROM advertisings WHERE active = 1 AND (expire_date IS NULL OR expire_date > ?)')
      .get(this.now().toISOString())!.count;
  }

  /** Adds copies of the demo advertisements, each a minute older than the last, until `total` are active; returns how many it added. */
  addAdvertisings(total: number): number {
    return this.database.transaction(() => {
      const missing = Math.max(0, total - this.activeAdvertisings());
      const now = this.now();
      for (let i = 0; i < missing; i++) {
        const ad = demoAdvertisings[i % demoAdvertisings.length];
        insertAdvertising(this.database, ad, true, new Date(now.getTime() - 86_400_000 - i * 60_000), now);
      }
      return missing;
    }).immediate();
  }

  pendingRegistrations(): AccountRow[] {
    const ids = this.database
      .prepare<[number], { id: number }>('SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.status = ? ORDER BY a.id')
      .all(accountStatus.fullRegister);
    return ids.map(({ id }) => this.accounts.find(id)!);
  }

  /** Accepts a full registration and issues the account's reference code. */
  acceptRegistration(key: string): string {
    return this.database.transaction(() => {
      const account = this.reviewable(key);
      this.setStatus(account, accountStatus.acceptedRegister);
      return issueReferenceCode(this.database, account.id);
    }).immediate();
  }

  rejectRegistration(key: string): void {
    this.database.transaction(() => this.setStatus(this.reviewable(key), accountStatus.rejectedRegister)).immediate();
  }

  openWithdrawals(): WithdrawalRow[] {
    return this.database
      .prepare<[number, number], WithdrawalRow>('SELECT * FROM withdrawals WHERE status IN (?, ?) ORDER BY create_date, id')
      .all(withdrawalStatus.created, withdrawalStatus.accepted);
  }

  acceptWithdrawal(id: number): void {
    this.database.transaction(() => {
      const row = this.withdrawal(id, [withdrawalStatus.created]);
      this.database.prepare('UPDATE withdrawals SET status = ?, last_task_date = ? WHERE id = ?').run(withdrawalStatus.accepted, this.now().toISOString(), row.id);
    }).immediate();
  }

  rejectWithdrawal(id: number, reason: string): void {
    if (reason.trim() === '') throw new OperatorError('A rejection needs a reason.');
    this.database.transaction(() => {
      const row = this.withdrawal(id, [withdrawalStatus.created, withdrawalStatus.accepted]);
      this.database
        .prepare('UPDATE withdrawals SET status = ?, reject_reason = ?, last_task_date = ? WHERE id = ?')
        .run(withdrawalStatus.rejected, reason.trim(), this.now().toISOString(), row.id);
    }).immediate();
  }

  /** Marks a request paid out: the only step at which money leaves the wallet. */
  depositWithdrawal(id: number, trackingNumber: string): void {
    if (trackingNumber.trim() === '') throw new OperatorError('A deposit needs the bank tracking number.');
    this.database.transaction(() => {
      const row = this.withdrawal(id, [withdrawalStatus.created, withdrawalStatus.accepted]);
      const paid = this.database.prepare('UPDATE accounts SET wallet = wallet - ? WHERE id = ? AND wallet >= ?').run(row.amount, row.account_id, row.amount);
      if (paid.changes !== 1) throw new OperatorError(`Withdrawal ${id} is more than the wallet of account ${row.account_id}.`);
      const at = this.now().toISOString();
      this.database
        .prepare('UPDATE withdrawals SET status = ?, tracking_number = ?, deposit_date = ?, last_task_date = ? WHERE id = ?')
        .run(withdrawalStatus.deposit, trackingNumber.trim(), at, at, row.id);
    }).immediate();
  }

  private reviewable(key: string): AccountRow {
    const account = this.account(key);
    if (account.status !== accountStatus.fullRegister) {
      throw new OperatorError(`Account ${account.id} has not sent a full registration to review (status ${account.status}).`);
    }
    return account;
  }

  private setStatus(account: AccountRow, status: number): void {
    this.database.prepare('UPDATE account_infos SET status = ? WHERE id = ?').run(status, account.info_id);
  }

  private withdrawal(id: number, allowed: readonly number[]): WithdrawalRow {
    const row = this.database.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?').get(id);
    if (!row) throw new OperatorError(`No withdrawal ${id}.`);
    if (!allowed.includes(row.status)) throw new OperatorError(`Withdrawal ${id} is already settled (status ${row.status}).`);
    return row;
  }
}
