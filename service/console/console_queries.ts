import { sql } from 'kysely';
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
    for (let i = dashboardDays - 1; i >= 0; i--) {
      days.set(reportingPeriods(new Date(now.getTime() - i * dayMs)).day, {
        visits: 0,
        cents: 0,
        accounts: 0,
        asked: 0,
        paid: 0,
      });
    }
    const first = [...days.keys()][0];
    const since = new Date(now.getTime() - (dashboardDays + 1) * dayMs).toISOString();
    const visits = await this.database.all(
      sql<{ day: string; visits: number; cents: number }>`
        SELECT local_day AS day, COUNT(*) AS visits, SUM(score_cents) AS cents FROM visits WHERE local_day >= ${first} GROUP BY local_day`,
    );
    for (const row of visits) {
      const figures = days.get(row.day);
      if (figures) Object.assign(figures, { visits: Number(row.visits), cents: Number(row.cents) });
    }
    const countByDay = (instants: { at: string }[], key: 'accounts' | 'asked' | 'paid') => {
      for (const { at } of instants) {
        const figures = days.get(reportingPeriods(new Date(at)).day);
        if (figures) figures[key]++;
      }
    };
    countByDay(
      await this.database.all(sql<{ at: string }>`SELECT create_date AS at FROM accounts WHERE create_date >= ${since}`),
      'accounts',
    );
    countByDay(
      await this.database.all(sql<{ at: string }>`SELECT create_date AS at FROM withdrawals WHERE create_date >= ${since}`),
      'asked',
    );
    countByDay(
      await this.database.all(
        sql<{
          at: string;
        }>`SELECT deposit_date AS at FROM withdrawals WHERE deposit_date >= ${since} AND status = ${withdrawalStatus.deposit}`,
      ),
      'paid',
    );
    const registrations = await this.database.get(
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM account_infos WHERE status = ${accountStatus.fullRegister}`,
    );
    const withdrawals = async (status: number) =>
      Number(
        (await this.database.get(sql<{ count: number }>`SELECT COUNT(*) AS count FROM withdrawals WHERE status = ${status}`))!
          .count,
      );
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
        registrations: Number(registrations!.count),
        newWithdrawals: await withdrawals(withdrawalStatus.created),
        acceptedWithdrawals: await withdrawals(withdrawalStatus.accepted),
      },
    };
  }

  account(id: number): Promise<AccountRow | undefined> {
    return this.accounts.find(id);
  }

  /** An account as the console shows it: every stored detail, with its level's title and whole score. */
  async details(row: AccountRow): Promise<Record<string, unknown>> {
    return { ...row, level_title: (await this.accounts.levelOf(row)).title, score: Math.floor(row.score_cents / 100) };
  }

  /** Accounts whose phone number or name holds `query`, newest first, at most `limit`. */
  async searchAccounts(query: string, limit: number): Promise<AccountSummary[]> {
    const pattern = `%${query.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = await this.database.all(
      sql<{ id: number }>`SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id
        WHERE i.phone LIKE ${pattern} ESCAPE '\\' OR (i.first_name || ' ' || i.last_name) LIKE ${pattern} ESCAPE '\\'
        ORDER BY a.id DESC LIMIT ${limit}`,
    );
    const found: AccountSummary[] = [];
    for (const { id } of rows) found.push(await this.summary((await this.accounts.find(id))!));
    return found;
  }

  async summary(row: AccountRow): Promise<AccountSummary> {
    return {
      id: row.id,
      phone: row.phone,
      name: `${row.first_name} ${row.last_name}`,
      status: row.status,
      level: (await this.accounts.levelOf(row)).title,
      wallet: row.wallet,
      score: Math.floor(row.score_cents / 100),
      createDate: row.create_date,
    };
  }

  withdrawalsOf(accountId: number): Promise<WithdrawalRow[]> {
    return this.database.all(sql<WithdrawalRow>`SELECT * FROM withdrawals WHERE account_id = ${accountId} ORDER BY id DESC`);
  }

  async visitsOf(
    accountId: number,
    limit: number,
  ): Promise<{ id: number; advertising_id: number; title: string; score: number; visited_at: string }[]> {
    const rows = await this.database.all(
      sql<{ id: number; advertising_id: number; title: string; score_cents: number; visited_at: string }>`
        SELECT v.id, v.advertising_id, a.title, v.score_cents, v.visited_at FROM visits v JOIN advertisings a ON a.id = v.advertising_id
        WHERE v.account_id = ${accountId} ORDER BY v.id DESC LIMIT ${limit}`,
    );
    return rows.map(({ score_cents, ...visit }) => ({ ...visit, score: Number(score_cents) / 100 }));
  }

  async visitCount(accountId: number): Promise<number> {
    return Number(
      (await this.database.get(sql<{ count: number }>`SELECT COUNT(*) AS count FROM visits WHERE account_id = ${accountId}`))!
        .count,
    );
  }

  /** Referral counts per generation and the first generation's accounts. */
  async referralsOf(accountId: number, limit: number): Promise<{ generations: number[]; first: AccountSummary[] }> {
    const first: AccountSummary[] = [];
    for (const row of await this.accounts.subsetPage(accountId, 1, limit, 0)) first.push(await this.summary(row));
    return { generations: await this.accounts.subsetCounts(accountId), first };
  }
}
