import { sql } from 'kysely';
import { issueReferenceCode } from './data/account_factory.ts';
import { demoAdvertisings } from './data/demo_catalogue.ts';
import { insertAdvertising } from './data/demo_seed.ts';
import { type AccountRow, AccountStore, accountStatus } from './data/account_store.ts';
import type { ServiceDatabase } from './data/database.ts';
import { lockedWithdrawal, type WithdrawalRow, withdrawalStatus } from './actions/withdrawal_actions.ts';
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
  async account(key: string): Promise<AccountRow> {
    const mobile = normalizedMobile(key);
    const account = mobile
      ? await this.accounts.findByPhone(mobile)
      : /^\d+$/.test(key)
        ? await this.accounts.find(Number(key))
        : undefined;
    if (!account) throw new OperatorError(`No account ${key}.`);
    return account;
  }

  /** Active advertisements that have not expired (the ones a catalogue can show). */
  async activeAdvertisings(): Promise<number> {
    const now = this.now().toISOString();
    const row = await this.database.get(
      sql<{
        count: number;
      }>`SELECT COUNT(*) AS count FROM advertisings WHERE active = 1 AND (expire_date IS NULL OR expire_date > ${now})`,
    );
    return row!.count;
  }

  /** Adds copies of the demo advertisements, each a minute older than the last, until `total` are active; returns how many it added. */
  addAdvertisings(total: number): Promise<number> {
    return this.database.transaction(async () => {
      await this.database.lockKey('catalogue');
      const missing = Math.max(0, total - (await this.activeAdvertisings()));
      const now = this.now();
      for (let i = 0; i < missing; i++) {
        const ad = demoAdvertisings[i % demoAdvertisings.length];
        if (!ad) break;
        await insertAdvertising(this.database, ad, true, new Date(now.getTime() - 86_400_000 - i * 60_000), now);
      }
      return missing;
    });
  }

  async pendingRegistrations(): Promise<AccountRow[]> {
    const ids = await this.database.all(
      sql<{
        id: number;
      }>`SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.status = ${accountStatus.fullRegister} ORDER BY a.id`,
    );
    const rows: AccountRow[] = [];
    for (const { id } of ids) rows.push((await this.accounts.find(id))!);
    return rows;
  }

  /** Accepts a full registration and issues the account's reference code. */
  acceptRegistration(key: string): Promise<string> {
    return this.database.transaction(async () => {
      const account = await this.reviewable(key);
      await this.setStatus(account, accountStatus.acceptedRegister);
      return issueReferenceCode(this.database, account.id);
    });
  }

  rejectRegistration(key: string): Promise<void> {
    return this.database.transaction(async () => this.setStatus(await this.reviewable(key), accountStatus.rejectedRegister));
  }

  openWithdrawals(): Promise<WithdrawalRow[]> {
    return this.database.all(
      sql<WithdrawalRow>`SELECT * FROM withdrawals WHERE status IN (${withdrawalStatus.created}, ${withdrawalStatus.accepted}) ORDER BY create_date, id`,
    );
  }

  acceptWithdrawal(id: number): Promise<void> {
    return this.database.transaction(async () => {
      const row = await this.withdrawal(id, [withdrawalStatus.created]);
      await this.database.run(
        sql`UPDATE withdrawals SET status = ${withdrawalStatus.accepted}, last_task_date = ${this.now().toISOString()} WHERE id = ${row.id}`,
      );
    });
  }

  async rejectWithdrawal(id: number, reason: string): Promise<void> {
    if (reason.trim() === '') throw new OperatorError('A rejection needs a reason.');
    await this.database.transaction(async () => {
      const row = await this.withdrawal(id, [withdrawalStatus.created, withdrawalStatus.accepted]);
      await this.database.run(
        sql`UPDATE withdrawals SET status = ${withdrawalStatus.rejected}, reject_reason = ${reason.trim()}, last_task_date = ${this.now().toISOString()} WHERE id = ${row.id}`,
      );
    });
  }

  /** Marks a request paid out: the only step at which money leaves the wallet. */
  async depositWithdrawal(id: number, trackingNumber: string): Promise<void> {
    if (trackingNumber.trim() === '') throw new OperatorError('A deposit needs the bank tracking number.');
    await this.database.transaction(async () => {
      const row = await this.withdrawal(id, [withdrawalStatus.created, withdrawalStatus.accepted]);
      const paid = await this.database.run(
        sql`UPDATE accounts SET wallet = wallet - ${row.amount} WHERE id = ${row.account_id} AND wallet >= ${row.amount}`,
      );
      if (paid !== 1) throw new OperatorError(`Withdrawal ${id} is more than the wallet of account ${row.account_id}.`);
      const at = this.now().toISOString();
      await this.database.run(
        sql`UPDATE withdrawals SET status = ${withdrawalStatus.deposit}, tracking_number = ${trackingNumber.trim()}, deposit_date = ${at}, last_task_date = ${at}
          WHERE id = ${row.id}`,
      );
    });
  }

  private async reviewable(key: string): Promise<AccountRow> {
    const found = await this.account(key);
    const account = (await this.accounts.locked(found.id))!;
    if (account.status !== accountStatus.fullRegister) {
      throw new OperatorError(`Account ${account.id} has not sent a full registration to review (status ${account.status}).`);
    }
    return account;
  }

  private async setStatus(account: AccountRow, status: number): Promise<void> {
    await this.database.run(sql`UPDATE account_infos SET status = ${status} WHERE id = ${account.info_id}`);
  }

  /** The request in one of the `allowed` states, held with its account's row until the transaction ends. */
  private async withdrawal(id: number, allowed: readonly number[]): Promise<WithdrawalRow> {
    const row = await lockedWithdrawal(this.database, id);
    if (!row) throw new OperatorError(`No withdrawal ${id}.`);
    if (!allowed.includes(row.status)) throw new OperatorError(`Withdrawal ${id} is already settled (status ${row.status}).`);
    return row;
  }
}
