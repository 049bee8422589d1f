import { createHash, randomBytes } from 'node:crypto';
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
  private readonly insert;
  private readonly prune;
  private readonly owner;

  constructor(database: ServiceDatabase) {
    this.insert = database.prepare('INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)');
    this.prune = database.prepare(
      `DELETE FROM sessions WHERE account_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE account_id = ? ORDER BY created_at DESC LIMIT ${sessionsPerAccount})`,
    );
    this.owner = database.prepare<[string], { account_id: number }>('SELECT account_id FROM sessions WHERE token_hash = ?');
  }

  /** A new session of `accountId`; answers the token, which only the client keeps in the clear. */
  open(accountId: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(tokenHash(token), accountId, now.getTime());
    this.prune.run(accountId, accountId);
    return token;
  }

  /** The account of an "Authorization: Bearer <token>" header, or undefined. */
  accountOf(authorization: string | undefined): number | undefined {
    const match = /^Bearer +(\S+)\s*$/i.exec(authorization ?? '');
    if (!match || !tokenPattern.test(match[1])) return undefined;
    return this.owner.get(tokenHash(match[1]))?.account_id;
  }
}
