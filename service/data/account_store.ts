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

const accountColumns = `
  a.id, a.info_id, a.create_date, a.level_id, a.score_cents, a.wallet, a.reference_code, a.parent_id,
  a.parent_reference_code, i.phone, i.create_date AS info_create_date, i.status, i.first_name, i.last_name,
  i.image, i.national_code, i.birthday, i.sex, i.education, i.education_major, i.job, i.email, i.contact,
  i.province_id, i.city_id, p.name AS province_name, c.name AS city_name, i.address, i.address_lat,
  i.address_log, i.national_card, i.bank_card_number, i.bank_shaba_number
  FROM accounts a
  JOIN account_infos i ON i.id = a.info_id
  LEFT JOIN provinces p ON p.id = i.province_id
  LEFT JOIN cities c ON c.id = i.city_id`;

/** Reads accounts with their personal details, levels and referral figures. */
export class AccountStore {
  private readonly byId;
  private readonly byInfoId;
  private readonly byPhone;
  private readonly byReferenceCode;
  private readonly allLevels;
  /** Levels by minimum score; they are set when the database is seeded and never change while the service runs. */
  private levels: readonly LevelRow[] = [];
  private readonly scores;
  private readonly generations;
  private readonly generationPage;

  constructor(database: ServiceDatabase) {
    this.byId = database.prepare<[number], AccountRow>(`SELECT ${accountColumns} WHERE a.id = ?`);
    this.byInfoId = database.prepare<[number], AccountRow>(`SELECT ${accountColumns} WHERE a.info_id = ?`);
    this.byPhone = database.prepare<[string], AccountRow>(`SELECT ${accountColumns} WHERE i.phone = ?`);
    this.byReferenceCode = database.prepare<[string], AccountRow>(`SELECT ${accountColumns} WHERE a.reference_code = ?`);
    this.allLevels = database.prepare<[], LevelRow>('SELECT * FROM levels ORDER BY minimum_score, id');
    this.scores = database.prepare<[string, string, number], { total: number; day: number; month: number }>(
      `SELECT COALESCE(SUM(score_cents), 0) AS total,
              COALESCE(SUM(CASE WHEN local_day = ? THEN score_cents END), 0) AS day,
              COALESCE(SUM(CASE WHEN local_month = ? THEN score_cents END), 0) AS month
       FROM visits WHERE account_id = ?`,
    );
    this.generations = database.prepare<[number, number], { depth: number; count: number }>(
      `WITH RECURSIVE tree(id, depth) AS (
         SELECT id, 1 FROM accounts WHERE parent_id = ?
         UNION ALL
         SELECT a.id, t.depth + 1 FROM accounts a JOIN tree t ON a.parent_id = t.id WHERE t.depth < ?
       )
       SELECT depth, COUNT(*) AS count FROM tree GROUP BY depth ORDER BY depth`,
    );
    this.generationPage = database.prepare<[number, number, number, number, number], AccountRow>(
      `WITH RECURSIVE tree(id, depth) AS (
         SELECT id, 1 FROM accounts WHERE parent_id = ?
         UNION ALL
         SELECT a.id, t.depth + 1 FROM accounts a JOIN tree t ON a.parent_id = t.id WHERE t.depth < ?
       )
       SELECT ${accountColumns} JOIN tree t ON t.id = a.id WHERE t.depth = ? ORDER BY a.id LIMIT ? OFFSET ?`,
    );
  }

  find(id: number): AccountRow | undefined {
    return this.byId.get(id);
  }

  findByInfoId(infoId: number): AccountRow | undefined {
    return this.byInfoId.get(infoId);
  }

  findByPhone(phone: string): AccountRow | undefined {
    return this.byPhone.get(phone);
  }

  findByReferenceCode(code: string): AccountRow | undefined {
    return this.byReferenceCode.get(code);
  }

  private levelIndex(id: number): number {
    let index = this.levels.findIndex((level) => level.id === id);
    if (index < 0) {
      this.levels = this.allLevels.all();
      index = this.levels.findIndex((level) => level.id === id);
    }
    return index;
  }

  levelOf(account: AccountRow): LevelRow {
    const index = this.levelIndex(account.level_id);
    if (index < 0) throw new Error(`Account ${account.id} has no level ${account.level_id}.`);
    return this.levels[index];
  }

  /** The level that follows `level`, by minimum score; none at the top. */
  nextLevel(level: LevelRow): LevelRow | undefined {
    const index = this.levelIndex(level.id);
    return index < 0 ? undefined : this.levels[index + 1];
  }

  /** Whole Tooman credited in total, on the reporting day and in the reporting month. */
  scoreFigures(accountId: number, period: { day: string; month: string }): ScoreFigures {
    const cents = this.scores.get(period.day, period.month, accountId) ?? { total: 0, day: 0, month: 0 };
    return { total: Math.floor(cents.total / 100), day: Math.floor(cents.day / 100), month: Math.floor(cents.month / 100) };
  }

  /** Referral counts for generations 1 to the deepest one that has accounts; empty without referrals. */
  subsetCounts(accountId: number): number[] {
    const rows = this.generations.all(accountId, deepestGeneration);
    const counts: number[] = [];
    for (const row of rows) counts[row.depth - 1] = row.count;
    return Array.from(counts, (count) => count ?? 0);
  }

  subsetPage(accountId: number, generation: number, limit: number, page: number): AccountRow[] {
    return this.generationPage.all(accountId, generation, generation, limit, page * limit);
  }
}
