import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';

/** Sign-ins kept per account; an older one ends when a newer one passes this count. */
const sessionsPerAccount = 20;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export const unauthorized = () => new ServiceError(401, 'نشست شما معتبر نیست یا به این حساب تعلق ندارد. لطفا دوباره وارد شوید.');

/** Bearer tokens of signed-in accounts; the database keeps only their SHA-256 hashes. */
export class Sessions {
  constructor(private readonly database: ServiceDatabase) {}

  /** A new session of `accountId`; answers the token, which only the client keeps in the clear. */
  async open(accountId: number, now: Date): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.database.transaction(async () => {
      await this.database.run(
        sql`INSERT INTO sessions (token_hash, account_id, created_at) VALUES (${tokenHash(token)}, ${accountId}, ${now.getTime()})`,
      );
      await this.database.run(
        sql`DELETE FROM sessions WHERE account_id = ${accountId} AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE account_id = ${accountId} ORDER BY created_at DESC LIMIT ${sessionsPerAccount})`,
      );
    });
    return token;
  }

  /** The account of an "Authorization: Bearer <token>" header, or undefined. */
  async accountOf(authorization: string | undefined): Promise<number | undefined> {
    const match = /^Bearer +(\S+)\s*$/i.exec(authorization ?? '');
    if (!match || !tokenPattern.test(match[1])) return undefined;
    return (
      await this.database.get(
        sql<{ account_id: number }>`SELECT account_id FROM sessions WHERE token_hash = ${tokenHash(match[1])}`,
      )
    )?.account_id;
  }
}
