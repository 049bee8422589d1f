import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';

/** A console session lasts a working day. */
const sessionMs = 12 * 3_600_000;
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;
export const sessionCookie = 'kelvaro_console';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface ConsoleSession {
  readonly tokenHash: string;
  readonly operatorId: number;
  readonly operatorName: string;
  readonly csrfToken: string;
}

/** The cookie's token in a Cookie header, or undefined. */
export function sessionToken(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === sessionCookie) {
      const token = value.join('=');
      return tokenPattern.test(token) ? token : undefined;
    }
  }
  return undefined;
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Signed-in operators: the cookie carries the token, the database only its hash and the session's CSRF token. */
export class ConsoleSessions {
  constructor(private readonly database: ServiceDatabase) {}

  async open(operatorId: number, now: Date): Promise<{ token: string; csrfToken: string }> {
    const token = randomBytes(32).toString('base64url');
    const csrfToken = randomBytes(32).toString('base64url');
    await this.database.run(sql`DELETE FROM console_sessions WHERE expires_at <= ${now.getTime()}`);
    await this.database.run(
      sql`INSERT INTO console_sessions (token_hash, operator_id, csrf_token, created_at, expires_at)
          VALUES (${tokenHash(token)}, ${operatorId}, ${csrfToken}, ${now.getTime()}, ${now.getTime() + sessionMs})`,
    );
    return { token, csrfToken };
  }

  async find(token: string | undefined, now: Date): Promise<ConsoleSession | undefined> {
    if (token === undefined) return undefined;
    const row = await this.database.get(
      sql<{ token_hash: string; operator_id: number; name: string; csrf_token: string }>`
        SELECT s.token_hash, s.operator_id, o.name, s.csrf_token FROM console_sessions s JOIN operators o ON o.id = s.operator_id
        WHERE s.token_hash = ${tokenHash(token)} AND s.expires_at > ${now.getTime()}`,
    );
    return row && { tokenHash: row.token_hash, operatorId: row.operator_id, operatorName: row.name, csrfToken: row.csrf_token };
  }

  async close(session: ConsoleSession): Promise<void> {
    await this.database.run(sql`DELETE FROM console_sessions WHERE token_hash = ${session.tokenHash}`);
  }
}
