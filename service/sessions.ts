import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';

/** Sign-ins kept per account; an older one ends when a newer one passes this count. */
const sessionsPerAccount = 20;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;
const dayMs = 86_400_000;
/** How stale the recorded last use may grow before a request writes it again; far below the idle limit. */
const useRecordedEveryMs = 60 * 60_000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export const unauthorized = () => new ServiceError(401, 'نشست شما معتبر نیست یا به این حساب تعلق ندارد. لطفا دوباره وارد شوید.');

export interface SessionLimits {
  readonly idleDays: number;
  readonly lifetimeDays: number;
}

/**
 * Bearer tokens of signed-in accounts; the database keeps only their SHA-256 hashes. A session ends
 * when it has not been used for `idleDays` or is older than `lifetimeDays`.
 */
export class Sessions {
  constructor(
    private readonly database: ServiceDatabase,
    private readonly limits: SessionLimits,
  ) {}

  /** A new session of `accountId`; answers the token, which only the client keeps in the clear. */
  async open(accountId: number, now: Date): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.database.transaction(async () => {
      await this.database.run(
        sql`INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (${tokenHash(token)}, ${accountId}, ${now.getTime()}, ${now.getTime()})`,
      );
      await this.database.run(
        sql`DELETE FROM sessions WHERE account_id = ${accountId} AND token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE account_id = ${accountId} ORDER BY created_at DESC LIMIT ${sessionsPerAccount})`,
      );
    });
    return token;
  }

  /** The account of an "Authorization: Bearer <token>" header whose session is still open, or undefined. */
  async accountOf(authorization: string | undefined, now: Date): Promise<number | undefined> {
    const token = /^Bearer +(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    if (!token || !tokenPattern.test(token)) return undefined;
    const hash = tokenHash(token);
    const session = await this.database.get(
      sql<{
        account_id: number;
        created_at: number;
        last_used_at: number;
      }>`SELECT account_id, created_at, last_used_at FROM sessions WHERE token_hash = ${hash}`,
    );
    if (!session) return undefined;
    const at = now.getTime();
    if (at - session.last_used_at > this.limits.idleDays * dayMs || at - session.created_at > this.limits.lifetimeDays * dayMs) {
      await this.database.run(sql`DELETE FROM sessions WHERE token_hash = ${hash}`);
      return undefined;
    }
    if (at - session.last_used_at > useRecordedEveryMs)
      await this.database.run(sql`UPDATE sessions SET last_used_at = ${at} WHERE token_hash = ${hash}`);
    return session.account_id;
  }
}
