import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { ServiceDatabase } from './database.ts';

export interface NewAccount {
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly image: string;
  readonly provinceId: number;
  readonly cityId: number;
  readonly parentId: number | null;
  readonly parentReferenceCode: string;
  readonly levelId: number;
  readonly createdAt: Date;
}

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Creates the personal record and the account at initialRegister; answers the account id. */
export async function createAccount(database: ServiceDatabase, account: NewAccount): Promise<number> {
  const created = account.createdAt.toISOString();
  const info = await database.get(
    sql<{ id: number }>`INSERT INTO account_infos (phone, create_date, first_name, last_name, image, province_id, city_id)
       VALUES (${account.phone}, ${created}, ${account.firstName}, ${account.lastName}, ${account.image}, ${account.provinceId}, ${account.cityId})
       RETURNING id`,
  );
  const row = await database.get(
    sql<{ id: number }>`INSERT INTO accounts (info_id, create_date, level_id, parent_id, parent_reference_code)
       VALUES (${info!.id}, ${created}, ${account.levelId}, ${account.parentId}, ${account.parentReferenceCode}) RETURNING id`,
  );
  return row!.id;
}

/** A fresh reference code of eight letters and digits, without look-alikes such as O and 0. */
export async function issueReferenceCode(database: ServiceDatabase, accountId: number): Promise<string> {
  const current = await database.get(sql<{ reference_code: string | null }>`SELECT reference_code FROM accounts WHERE id = ${accountId}`);
  if (current?.reference_code) return current.reference_code;
  for (;;) {
    const code = Array.from({ length: 8 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
    if (await database.get(sql<{ id: number }>`SELECT id FROM accounts WHERE reference_code = ${code}`)) continue;
    await database.run(sql`UPDATE accounts SET reference_code = ${code} WHERE id = ${accountId}`);
    return code;
  }
}

export async function lowestLevelId(database: ServiceDatabase): Promise<number> {
  const row = await database.get(sql<{ id: number }>`SELECT id FROM levels ORDER BY minimum_score, id LIMIT 1`);
  if (!row) throw new Error('No levels are defined.');
  return row.id;
}
