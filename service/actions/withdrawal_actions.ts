import { sql } from 'kysely';
import type { AccountRow } from '../data/account_store.ts';
import { accountStatus } from '../data/account_store.ts';
import type { ServiceDatabase } from '../data/database.ts';
import { json } from '../http/answers.ts';
import { ServiceError } from '../http/service_error.ts';
import { localDateTimeText } from '../records/local_time.ts';
import { type ActionHandler, type ActionRequest, requireSession, type ServiceContext } from '../service_context.ts';
import { unauthorized } from '../sessions.ts';
import { persianNumber } from '../records/html_text.ts';

export const withdrawalStatus = { created: 1, accepted: 2, rejected: 3, deposit: 4 } as const;

export interface WithdrawalRow {
  readonly id: number;
  readonly account_id: number;
  readonly create_date: string;
  readonly amount: number;
  readonly related_score: number;
  readonly status: number;
  readonly last_task_date: string | null;
  readonly reject_reason: string | null;
  readonly deposit_date: string | null;
  readonly tracking_number: string | null;
}

function withdrawalJson(row: WithdrawalRow): Record<string, unknown> {
  return {
    withdrawal_id: String(row.id),
    withdrawal_account_id: String(row.account_id),
    withdrawal_create_date: localDateTimeText(row.create_date),
    withdrawal_amount: row.amount,
    withdrawal_related_score: row.related_score,
    withdrawal_status: row.status,
    withdrawal_last_task_date: localDateTimeText(row.last_task_date),
    withdrawal_reject_reason: row.reject_reason,
    withdrawal_deposit_date: localDateTimeText(row.deposit_date),
    withdrawal_tracking_number: row.tracking_number,
    withdrawal_active: row.status === withdrawalStatus.created ? 1 : 0,
  };
}

const findWithdrawal = (database: ServiceDatabase, id: number) =>
  database.get(sql<WithdrawalRow>`SELECT * FROM withdrawals WHERE id = ${id}`);

/**
 * A withdrawal as it stands with its account's row held until the transaction ends: every change of a
 * request or of a wallet holds the account first, so no two of them interleave.
 */
export async function lockedWithdrawal(database: ServiceDatabase, id: number): Promise<WithdrawalRow | undefined> {
  const row = await findWithdrawal(database, id);
  if (!row) return undefined;
  await database.lockRow('accounts', row.account_id);
  return findWithdrawal(database, id);
}

/** Amounts accepted by the operator but not yet paid: they stay in the wallet yet are spoken for. */
async function reservedAmount(database: ServiceDatabase, accountId: number): Promise<number> {
  const row = await database.get(
    sql<{
      total: number;
    }>`SELECT COALESCE(SUM(amount), 0) AS total FROM withdrawals WHERE account_id = ${accountId} AND status = ${withdrawalStatus.accepted}`,
  );
  return row!.total;
}

/** Why `amount` may not be asked for now, or undefined when it may. */
async function withdrawalRefusal(database: ServiceDatabase, account: AccountRow, amount: number): Promise<string | undefined> {
  if (account.status !== accountStatus.acceptedRegister) {
    return 'اطلاعات کاربری شما هنوز تایید نشده است و امکان درخواست برداشت ندارید.';
  }
  if (amount <= 0) return 'مبلغ درخواستی باید بیشتر از صفر باشد.';
  const available = account.wallet - (await reservedAmount(database, account.id));
  if (amount > available) {
    return `مبلغ درخواستی بیش از موجودی قابل برداشت (${persianNumber(Math.max(available, 0))} تومان) است.`;
  }
  return undefined;
}

export function withdrawalActions(context: ServiceContext): Record<string, ActionHandler> {
  const { accounts, database } = context;

  async function account(accountId: number, options: { locked?: boolean } = {}): Promise<AccountRow> {
    const row = options.locked ? await accounts.locked(accountId) : await accounts.find(accountId);
    if (!row) throw ServiceError.notFound('حساب کاربری یافت نشد.');
    return row;
  }

  async function withdrawal(id: number): Promise<WithdrawalRow> {
    const row = await findWithdrawal(database, id);
    if (!row) throw ServiceError.notFound('درخواست برداشت یافت نشد.');
    return row;
  }

  /**
   * The request of the session's account, held with that account's row until the transaction ends: the
   * session is checked before any row is read, and an unknown request is answered as another account's,
   * so that ids tell nothing.
   */
  async function ownWithdrawal(request: ActionRequest, id: number): Promise<WithdrawalRow> {
    if (request.sessionAccountId === undefined) throw unauthorized();
    await database.lockRow('accounts', request.sessionAccountId);
    const row = await database.get(
      sql<WithdrawalRow>`SELECT * FROM withdrawals WHERE id = ${id} AND account_id = ${request.sessionAccountId}`,
    );
    if (!row) throw unauthorized();
    return row;
  }

  const closed = 'این درخواست بررسی شده است و دیگر قابل تغییر نیست.';

  return {
    get_withdrawals: async (request) => {
      const accountId = request.arguments.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      await account(accountId);
      const rows = await database.all(
        sql<WithdrawalRow>`SELECT * FROM withdrawals WHERE account_id = ${accountId} ORDER BY create_date DESC, id DESC`,
      );
      return json({ withdrawals: rows.map(withdrawalJson) });
    },

    check_withdrawal: async (request) => {
      const { arguments: args } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const owner = await account(accountId);
      const refusal = await withdrawalRefusal(database, owner, args.integer('amount', { signed: true }));
      return json(refusal ? { result: false, error_message: refusal } : { result: true });
    },

    insert_withdrawal: async (request) => {
      const { arguments: args, now } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const amount = args.integer('amount', { signed: true });
      const created = await database.transaction(async () => {
        const owner = await account(accountId, { locked: true });
        const refusal = await withdrawalRefusal(database, owner, amount);
        if (refusal) throw ServiceError.conflict(refusal);
        const open = await database.get(
          sql`SELECT id FROM withdrawals WHERE account_id = ${accountId} AND status = ${withdrawalStatus.created}`,
        );
        if (open) throw ServiceError.conflict('شما درخواست پرداخت کامل نشده دارید؛ همان درخواست را ویرایش کنید.');
        const row = await database.get(
          sql<{ id: number }>`INSERT INTO withdrawals (account_id, create_date, amount, related_score, status)
            VALUES (${accountId}, ${now.toISOString()}, ${amount}, ${Math.floor(owner.score_cents / 100)}, ${withdrawalStatus.created}) RETURNING id`,
        );
        return withdrawal(row!.id);
      });
      return json({ withdrawal: withdrawalJson(created) });
    },

    modify_withdrawal: async (request) => {
      const { arguments: args, now } = request;
      const id = args.integer('withdrawal_id', { minimum: 1 });
      const amount = args.integer('amount', { signed: true });
      const refusal = await database.transaction(async (): Promise<string | undefined> => {
        const row = await ownWithdrawal(request, id);
        if (row.status !== withdrawalStatus.created) return closed;
        const owner = await account(row.account_id);
        const refused = await withdrawalRefusal(database, owner, amount);
        if (refused) return refused;
        await database.run(
          sql`UPDATE withdrawals SET amount = ${amount}, related_score = ${Math.floor(owner.score_cents / 100)}, last_task_date = ${now.toISOString()}
            WHERE id = ${id} AND status = ${withdrawalStatus.created}`,
        );
        return undefined;
      });
      return json(refusal ? { result: false, message: refusal } : { result: true });
    },

    remove_withdrawal: async (request) => {
      const id = request.arguments.integer('withdrawal_id', { minimum: 1 });
      const removed = await database.transaction(async () => {
        await ownWithdrawal(request, id);
        return (await database.run(sql`DELETE FROM withdrawals WHERE id = ${id} AND status = ${withdrawalStatus.created}`)) === 1;
      });
      return json(removed ? { result: true } : { result: false, message: closed });
    },
  };
}
