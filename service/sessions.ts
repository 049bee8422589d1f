import { createHash, randomBytes } from 'node:crypto';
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
  private readonly insert;
  private readonly prune;
  private readonly find;
  private readonly touch;
  private readonly end;

  constructor(
    database: ServiceDatabase,
    private readonly limits: SessionLimits,
  ) {
    this.insert = database.prepare('INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
    this.prune = database.prepare(
      `DELETE FROM sessions WHERE account_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE account_id = ? ORDER BY created_at DESC LIMIT ${sessionsPerAccount})`,
    );
    this.find = database.prepare<[string], { account_id: number; created_at: number; last_used_at: number }>(
      'SELECT account_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
    );
    this.touch = database.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.end = database.prepare('DELETE FROM sessions WHERE token_hash = ?');
  }

  /** A new session of `accountId`; answers the token, which only the client keeps in the clear. */
  open(accountId: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(tokenHash(token), accountId, now.getTime(), now.getTime());
    this.prune.run(accountId, accountId);
    return token;
  }

  /** The account of an "Authorization: Bearer <token>" header whose session is still open, or undefined. */
  accountOf(authorization: string | undefined, now: Date): number | undefined {
    const match = /^Bearer +(\S+)\s*$/i.exec(authorization ?? '');
    if (!match || !tokenPattern.test(match[1])) return undefined;
    const hash = tokenHash(match[1]);
    const session = this.find.get(hash);
    if (!session) return undefined;
    const at = now.getTime();
    if (at - session.last_used_at > this.limits.idleDays * dayMs || at - session.created_at > this.limits.lifetimeDays * dayMs) {
      this.end.run(hash);
      return undefined;
    }
    if (at - session.last_used_at > useRecordedEveryMs) this.touch.run(at, hash);
    return session.account_id;
  }
}
