import { randomInt } from 'node:crypto';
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
export function createAccount(database: ServiceDatabase, account: NewAccount): number {
  const created = account.createdAt.toISOString();
  const info = database
    .prepare(
      `INSERT INTO account_infos (phone, create_date, first_name, last_name, image, province_id, city_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(account.phone, created, account.firstName, account.lastName, account.image, account.provinceId, account.cityId);
  const row = database
    .prepare('INSERT INTO accounts (info_id, create_date, level_id, parent_id, parent_reference_code) VALUES (?, ?, ?, ?, ?)')
    .run(info.lastInsertRowid, created, account.levelId, account.parentId, account.parentReferenceCode);
  return Number(row.lastInsertRowid);
}

/** A fresh reference code of eight letters and digits, without look-alikes such as O and 0. */
export function issueReferenceCode(database: ServiceDatabase, accountId: number): string {
  const current = database.prepare<[number], { reference_code: string | null }>('SELECT reference_code FROM accounts WHERE id = ?').get(accountId);
  if (current?.reference_code) return current.reference_code;
  const taken = database.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE reference_code = ?');
  for (;;) {
    const code = Array.from({ length: 8 }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
    if (taken.get(code)) continue;
    database.prepare('UPDATE accounts SET reference_code = ? WHERE id = ?').run(code, accountId);
    return code;
  }
}

export function lowestLevelId(database: ServiceDatabase): number {
  const row = database.prepare<[], { id: number }>('SELECT id FROM levels ORDER BY minimum_score, id LIMIT 1').get();
  if (!row) throw new Error('No levels are defined.');
  return row.id;
}
