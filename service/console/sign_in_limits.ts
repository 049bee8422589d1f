import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';

const windowMs = 15 * 60_000;
/** Wrong passwords allowed in the window for one operator name, and from one client address over all names. */
const perName = 5;
const perClient = 20;

/** Counts wrong sign-ins in the database, so every process of the service shares the count. */
export class SignInLimits {
  /** `byClient` off (the service's per-client limits lifted) leaves only the count per name. */
  constructor(
    private readonly database: ServiceDatabase,
    private readonly byClient: boolean,
  ) {}

  /** Minutes to wait before another try, or 0 when a try is allowed now. */
  async waitMinutes(name: string, client: string, now: Date): Promise<number> {
    const since = now.getTime() - windowMs;
    const oldest = async (column: 'name' | 'client', value: string, limit: number): Promise<number | undefined> => {
      const rows = await this.database.all(
        sql<{
          at: number;
        }>`SELECT at FROM console_sign_in_failures WHERE ${sql.ref(column)} = ${value} AND at > ${since} ORDER BY at DESC LIMIT ${limit}`,
      );
      const last = rows.at(-1);
      return rows.length >= limit && last ? Number(last.at) : undefined;
    };
    const blockedFrom = [
      await oldest('name', name, perName),
      this.byClient ? await oldest('client', client, perClient) : undefined,
    ].filter((at) => at !== undefined);
    if (blockedFrom.length === 0) return 0;
    const until = Math.max(...blockedFrom) + windowMs;
    return Math.max(1, Math.ceil((until - now.getTime()) / 60_000));
  }

  async recordFailure(name: string, client: string, now: Date): Promise<void> {
    await this.database.run(sql`DELETE FROM console_sign_in_failures WHERE at <= ${now.getTime() - windowMs}`);
    await this.database.run(
      sql`INSERT INTO console_sign_in_failures (name, client, at) VALUES (${name}, ${client}, ${now.getTime()})`,
    );
  }

  async clear(name: string): Promise<void> {
    await this.database.run(sql`DELETE FROM console_sign_in_failures WHERE name = ${name}`);
  }
}
