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

/** Amounts accepted by the operator but not yet paid: they stay in the wallet yet are spoken for. */
function reservedAmount(database: ServiceDatabase, accountId: number): number {
  return database
    .prepare<[number, number], { total: number }>(
      'SELECT COALESCE(SUM(amount), 0) AS total FROM withdrawals WHERE account_id = ? AND status = ?',
    )
    .get(accountId, withdrawalStatus.accepted)!.total;
}

/** Why `amount` may not be asked for now, or undefined when it may. */
function withdrawalRefusal(database: ServiceDatabase, account: AccountRow, amount: number): string | undefined {
  if (account.status !== accountStatus.acceptedRegister) {
    return 'اطلاعات کاربری شما هنوز تایید نشده است و امکان درخواست برداشت ندارید.';
  }
  if (amount <= 0) return 'مبلغ درخواستی باید بیشتر از صفر باشد.';
  const available = account.wallet - reservedAmount(database, account.id);
  if (amount > available) {
    return `مبلغ درخواستی بیش از موجودی قابل برداشت (${persianNumber(Math.max(available, 0))} تومان) است.`;
  }
  return undefined;
}

export function withdrawalActions(context: ServiceContext): Record<string, ActionHandler> {
  const { accounts, database } = context;
  const list = database.prepare<[number], WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE account_id = ? ORDER BY create_date DESC, id DESC',
  );
  const find = database.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?');
  const findOwn = database.prepare<[number, number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ? AND account_id = ?');
  const openOne = database.prepare<[number, number], { id: number }>(
    'SELECT id FROM withdrawals WHERE account_id = ? AND status = ?',
  );
  const insert = database.prepare(
    'INSERT INTO withdrawals (account_id, create_date, amount, related_score, status) VALUES (?, ?, ?, ?, ?)',
  );
  const modify = database.prepare(
    'UPDATE withdrawals SET amount = ?, related_score = ?, last_task_date = ? WHERE id = ? AND status = ?',
  );
  const remove = database.prepare('DELETE FROM withdrawals WHERE id = ? AND status = ?');

  function account(accountId: number): AccountRow {
    const row = accounts.find(accountId);
    if (!row) throw ServiceError.notFound('حساب کاربری یافت نشد.');
    return row;
  }

  function withdrawal(id: number): WithdrawalRow {
    const row = find.get(id);
    if (!row) throw ServiceError.notFound('درخواست برداشت یافت نشد.');
    return row;
  }

  /**
   * The request of the session's account: the session is checked before any row is read, and an unknown
   * request is answered as another account's, so that ids tell nothing.
   */
  function ownWithdrawal(request: ActionRequest, id: number): WithdrawalRow {
    if (request.sessionAccountId === undefined) throw unauthorized();
    const row = findOwn.get(id, request.sessionAccountId);
    if (!row) throw unauthorized();
    return row;
  }

  const closed = 'این درخواست بررسی شده است و دیگر قابل تغییر نیست.';

  return {
    get_withdrawals: (request) => {
      const accountId = request.arguments.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      account(accountId);
      return json({ withdrawals: list.all(accountId).map(withdrawalJson) });
    },

    check_withdrawal: (request) => {
      const { arguments: args } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const owner = account(accountId);
      const refusal = withdrawalRefusal(database, owner, args.integer('amount', { signed: true }));
      return json(refusal ? { result: false, error_message: refusal } : { result: true });
    },

    insert_withdrawal: (request) => {
      const { arguments: args, now } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const amount = args.integer('amount', { signed: true });
      const created = database
        .transaction(() => {
          const owner = account(accountId);
          const refusal = withdrawalRefusal(database, owner, amount);
          if (refusal) throw ServiceError.conflict(refusal);
          if (openOne.get(accountId, withdrawalStatus.created)) {
            throw ServiceError.conflict('شما درخواست پرداخت کامل نشده دارید؛ همان درخواست را ویرایش کنید.');
          }
          const row = insert.run(
            accountId,
            now.toISOString(),
            amount,
            Math.floor(owner.score_cents / 100),
            withdrawalStatus.created,
          );
          return withdrawal(Number(row.lastInsertRowid));
        })
        .immediate();
      return json({ withdrawal: withdrawalJson(created) });
    },

    modify_withdrawal: (request) => {
      const { arguments: args, now } = request;
      const id = args.integer('withdrawal_id', { minimum: 1 });
      const amount = args.integer('amount', { signed: true });
      const refusal = database
        .transaction((): string | undefined => {
          const row = ownWithdrawal(request, id);
          if (row.status !== withdrawalStatus.created) return closed;
          const owner = account(row.account_id);
          const refused = withdrawalRefusal(database, owner, amount);
          if (refused) return refused;
          modify.run(amount, Math.floor(owner.score_cents / 100), now.toISOString(), id, withdrawalStatus.created);
          return undefined;
        })
        .immediate();
      return json(refusal ? { result: false, message: refusal } : { result: true });
    },

    remove_withdrawal: (request) => {
      const id = request.arguments.integer('withdrawal_id', { minimum: 1 });
      const removed = database
        .transaction(() => {
          ownWithdrawal(request, id);
          return remove.run(id, withdrawalStatus.created).changes === 1;
        })
        .immediate();
      return json(removed ? { result: true } : { result: false, message: closed });
    },
  };
}
