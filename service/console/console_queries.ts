import { type AccountRow, AccountStore, accountStatus } from '../data/account_store.ts';
import type { ServiceDatabase } from '../data/database.ts';
import { type WithdrawalRow, withdrawalStatus } from '../actions/withdrawal_actions.ts';
import { reportingPeriods } from '../records/local_time.ts';

const dayMs = 86_400_000;
export const dashboardDays = 30;

export interface DayFigures {
  /** Tehran calendar day, YYYY-MM-DD (Gregorian); the console names it in the Persian calendar. */
  readonly day: string;
  readonly visits: number;
  readonly credited: number;
  readonly accounts: number;
  readonly withdrawalsAsked: number;
  readonly withdrawalsPaid: number;
}

export interface AccountSummary {
  readonly id: number;
  readonly phone: string;
  readonly name: string;
  readonly status: number;
  readonly level: string;
  readonly wallet: number;
  readonly score: number;
  readonly createDate: string;
}

/** An account as the console shows it: every stored detail, with its level's title and whole score. */
export function accountDetails(store: AccountStore, row: AccountRow): Record<string, unknown> {
  return { ...row, level_title: store.levelOf(row).title, score: Math.floor(row.score_cents / 100) };
}

/** What the console reads beyond the operator's commands: figures, lists and one account's history. */
export class ConsoleQueries {
  private readonly accounts: AccountStore;

  constructor(
    private readonly database: ServiceDatabase,
    private readonly now: () => Date,
  ) {
    this.accounts = new AccountStore(database);
  }

  /** The last 30 Tehran days, oldest first, and the sizes of the queues. */
  async dashboard(): Promise<{
    days: DayFigures[];
    queues: { registrations: number; newWithdrawals: number; acceptedWithdrawals: number };
  }> {
    const now = this.now();
    const days = new Map<string, { visits: number; cents: number; accounts: number; asked: number; paid: number }>();
    for (let i = dashboardDays - 1; i >= 0; i--)
      days.set(reportingPeriods(new Date(now.getTime() - i * dayMs)).day, {
        visits: 0,
        cents: 0,
        accounts: 0,
        asked: 0,
        paid: 0,
      });
    const first = [...days.keys()][0];
    const since = new Date(now.getTime() - (dashboardDays + 1) * dayMs).toISOString();
    const visits = this.database
      .prepare<[string], { day: string; visits: number; cents: number }>(
        'SELECT local_day AS day, COUNT(*) AS visits, SUM(score_cents) AS cents FROM visits WHERE local_day >= ? GROUP BY local_day',
      )
      .all(first);
    for (const row of visits) {
      const figures = days.get(row.day);
      if (figures) Object.assign(figures, { visits: row.visits, cents: row.cents });
    }
    const countByDay = (instants: { at: string }[], key: 'accounts' | 'asked' | 'paid') => {
      for (const { at } of instants) {
        const figures = days.get(reportingPeriods(new Date(at)).day);
        if (figures) figures[key]++;
      }
    };
    countByDay(
      this.database.prepare<[string], { at: string }>('SELECT create_date AS at FROM accounts WHERE create_date >= ?').all(since),
      'accounts',
    );
    countByDay(
      this.database
        .prepare<[string], { at: string }>('SELECT create_date AS at FROM withdrawals WHERE create_date >= ?')
        .all(since),
      'asked',
    );
    countByDay(
      this.database
        .prepare<[string, number], { at: string }>(
          'SELECT deposit_date AS at FROM withdrawals WHERE deposit_date >= ? AND status = ?',
        )
        .all(since, withdrawalStatus.deposit),
      'paid',
    );
    const count = (sql: string, ...values: number[]) =>
      this.database.prepare<number[], { count: number }>(sql).get(...values)!.count;
    return {
      days: [...days].map(([day, figures]) => ({
        day,
        visits: figures.visits,
        credited: Math.floor(figures.cents / 100),
        accounts: figures.accounts,
        withdrawalsAsked: figures.asked,
        withdrawalsPaid: figures.paid,
      })),
      queues: {
        registrations: count('SELECT COUNT(*) AS count FROM account_infos WHERE status = ?', accountStatus.fullRegister),
        newWithdrawals: count('SELECT COUNT(*) AS count FROM withdrawals WHERE status = ?', withdrawalStatus.created),
        acceptedWithdrawals: count('SELECT COUNT(*) AS count FROM withdrawals WHERE status = ?', withdrawalStatus.accepted),
      },
    };
  }

  async account(id: number): Promise<AccountRow | undefined> {
    return this.accounts.find(id);
  }

  async details(row: AccountRow): Promise<Record<string, unknown>> {
    return accountDetails(this.accounts, row);
  }

  /** Accounts whose phone number or name holds `query`, newest first, at most `limit`. */
  async searchAccounts(query: string, limit: number): Promise<AccountSummary[]> {
    const pattern = `%${query.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = this.database
      .prepare<[string, string], { id: number }>(
        `SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id
         WHERE i.phone LIKE ? ESCAPE '\\' OR (i.first_name || ' ' || i.last_name) LIKE ? ESCAPE '\\'
         ORDER BY a.id DESC LIMIT ${Number(limit)}`,
      )
      .all(pattern, pattern);
    return rows.map(({ id }) => this.summary(this.accounts.find(id)!));
  }

  summary(row: AccountRow): AccountSummary {
    return {
      id: row.id,
      phone: row.phone,
      name: `${row.first_name} ${row.last_name}`,
      status: row.status,
      level: this.accounts.levelOf(row).title,
      wallet: row.wallet,
      score: Math.floor(row.score_cents / 100),
      createDate: row.create_date,
    };
  }

  async withdrawalsOf(accountId: number): Promise<WithdrawalRow[]> {
    return this.database
      .prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE account_id = ? ORDER BY id DESC')
      .all(accountId);
  }

  async visitsOf(
    accountId: number,
    limit: number,
  ): Promise<{ id: number; advertising_id: number; title: string; score: number; visited_at: string }[]> {
    return this.database
      .prepare<[number, number], { id: number; advertising_id: number; title: string; score_cents: number; visited_at: string }>(
        `SELECT v.id, v.advertising_id, a.title, v.score_cents, v.visited_at FROM visits v JOIN advertisings a ON a.id = v.advertising_id
         WHERE v.account_id = ? ORDER BY v.id DESC LIMIT ?`,
      )
      .all(accountId, limit)
      .map(({ score_cents, ...visit }) => ({ ...visit, score: score_cents / 100 }));
  }

  async visitCount(accountId: number): Promise<number> {
    return this.database
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM visits WHERE account_id = ?')
      .get(accountId)!.count;
  }

  /** Referral counts per generation and the first generation's accounts. */
  async referralsOf(accountId: number, limit: number): Promise<{ generations: number[]; first: AccountSummary[] }> {
    return {
      generations: this.accounts.subsetCounts(accountId),
      first: this.accounts.subsetPage(accountId, 1, limit, 0).map((row) => this.summary(row)),
    };
  }
}
