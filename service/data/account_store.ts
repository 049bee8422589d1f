import { sql } from 'kysely';
import type { ServiceDatabase } from './database.ts';

export interface LevelRow {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
  readonly minimum_score: number;
  readonly score_ratio: number;
  readonly buy_ratio: number;
  readonly maximum_pay_subset: number;
  readonly description: string | null;
}

export interface AccountRow {
  readonly id: number;
  readonly info_id: number;
  readonly create_date: string;
  readonly level_id: number;
  readonly score_cents: number;
  readonly wallet: number;
  readonly reference_code: string | null;
  readonly parent_id: number | null;
  readonly parent_reference_code: string;
  readonly phone: string;
  readonly info_create_date: string;
  readonly status: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly image: string;
  readonly national_code: string;
  readonly birthday: string | null;
  readonly sex: number;
  readonly education: number;
  readonly education_major: string;
  readonly job: string;
  readonly email: string;
  readonly contact: string;
  readonly province_id: number;
  readonly city_id: number;
  readonly province_name: string | null;
  readonly city_name: string | null;
  readonly address: string;
  readonly address_lat: string;
  readonly address_log: string;
  readonly national_card: string;
  readonly bank_card_number: string | null;
  readonly bank_shaba_number: string | null;
}

export interface ScoreFigures {
  readonly total: number;
  readonly day: number;
  readonly month: number;
}

export const accountStatus = { initialRegister: 0, fullRegister: 1, rejectedRegister: 2, acceptedRegister: 3 } as const;

/** The price of a level in Tooman: its buy ratio counts thousands. */
export function levelPrice(level: LevelRow): number {
  return level.buy_ratio * 1000;
}

export const deepestGeneration = 10;

const accountColumns = sql`
  a.id, a.info_id, a.create_date, a.level_id, a.score_cents, a.wallet, a.reference_code, a.parent_id,
  a.parent_reference_code, i.phone, i.create_date AS info_create_date, i.status, i.first_name, i.last_name,
  i.image, i.national_code, i.birthday, i.sex, i.education, i.education_major, i.job, i.email, i.contact,
  i.province_id, i.city_id, p.name AS province_name, c.name AS city_name, i.address, i.address_lat,
  i.address_log, i.national_card, i.bank_card_number, i.bank_shaba_number
  FROM accounts a
  JOIN account_infos i ON i.id = a.info_id
  LEFT JOIN provinces p ON p.id = i.province_id
  LEFT JOIN cities c ON c.id = i.city_id`;

/** Referrals down to `depth` generations below `accountId`. */
const tree = (accountId: number, depth: number) => sql`WITH RECURSIVE tree(id, depth) AS (
    SELECT id, 1 FROM accounts WHERE parent_id = ${accountId}
    UNION ALL
    SELECT a.id, t.depth + 1 FROM accounts a JOIN tree t ON a.parent_id = t.id WHERE t.depth < ${depth}
  )`;

/** Reads accounts with their personal details, levels and referral figures. */
export class AccountStore {
  /** Levels by minimum score; they are set when the database is seeded and never change while the service runs. */
  private levels: readonly LevelRow[] = [];

  constructor(private readonly database: ServiceDatabase) {}

  find(id: number): Promise<AccountRow | undefined> {
    return this.database.get(sql<AccountRow>`SELECT ${accountColumns} WHERE a.id = ${id}`);
  }

  findByInfoId(infoId: number): Promise<AccountRow | undefined> {
    return this.database.get(sql<AccountRow>`SELECT ${accountColumns} WHERE a.info_id = ${infoId}`);
  }

  findByPhone(phone: string): Promise<AccountRow | undefined> {
    return this.database.get(sql<AccountRow>`SELECT ${accountColumns} WHERE i.phone = ${phone}`);
  }

  findByReferenceCode(code: string): Promise<AccountRow | undefined> {
    return this.database.get(sql<AccountRow>`SELECT ${accountColumns} WHERE a.reference_code = ${code}`);
  }

  /** The account, held until the transaction ends, so that its wallet and score stay as read. */
  async locked(id: number): Promise<AccountRow | undefined> {
    await this.database.lockRow('accounts', id);
    return this.find(id);
  }

  private async levelIndex(id: number): Promise<number> {
    let index = this.levels.findIndex((level) => level.id === id);
    if (index < 0) {
      this.levels = await this.database.all(sql<LevelRow>`SELECT * FROM levels ORDER BY minimum_score, id`);
      index = this.levels.findIndex((level) => level.id === id);
    }
    return index;
  }

  async levelOf(account: AccountRow): Promise<LevelRow> {
    const index = await this.levelIndex(account.level_id);
    const level = this.levels[index];
    if (!level) throw new Error(`Account ${account.id} has no level ${account.level_id}.`);
    return level;
  }

  /** The level that follows `level`, by minimum score; none at the top. */
  async nextLevel(level: LevelRow): Promise<LevelRow | undefined> {
    const index = await this.levelIndex(level.id);
    return index < 0 ? undefined : this.levels[index + 1];
  }

  /** Whole Tooman credited in total, on the reporting day and in the reporting month. */
  async scoreFigures(accountId: number, period: { day: string; month: string }): Promise<ScoreFigures> {
    const cents = (await this.database.get(
      sql<{ total: number; day: number; month: number }>`SELECT COALESCE(SUM(score_cents), 0) AS total,
              COALESCE(SUM(CASE WHEN local_day = ${period.day} THEN score_cents END), 0) AS day,
              COALESCE(SUM(CASE WHEN local_month = ${period.month} THEN score_cents END), 0) AS month
       FROM visits WHERE account_id = ${accountId}`,
    )) ?? { total: 0, day: 0, month: 0 };
    return { total: Math.floor(cents.total / 100), day: Math.floor(cents.day / 100), month: Math.floor(cents.month / 100) };
  }

  /** Referral counts for generations 1 to the deepest one that has accounts; empty without referrals. */
  async subsetCounts(accountId: number): Promise<number[]> {
    const rows = await this.database.all(
      sql<{ depth: number; count: number }>`${tree(accountId, deepestGeneration)} SELECT depth, COUNT(*) AS count FROM tree GROUP BY depth ORDER BY depth`,
    );
    const counts: number[] = [];
    for (const row of rows) counts[row.depth - 1] = row.count;
    return Array.from(counts, (count) => count ?? 0);
  }

  subsetPage(accountId: number, generation: number, limit: number, page: number): Promise<AccountRow[]> {
    return this.database.all(
      sql<AccountRow>`${tree(accountId, generation)} SELECT ${accountColumns} JOIN tree t ON t.id = a.id WHERE t.depth = ${generation} ORDER BY a.id LIMIT ${limit} OFFSET ${page * limit}`,
    );
  }
}
