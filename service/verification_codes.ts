import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';
import type { SignInLimits } from './sign_in_limits.ts';
import type { Outbox } from './sms_outbox.ts';
import { persianNumber } from './records/html_text.ts';

const codeLifetimeMs = 90_000;
const maximumWrongAttempts = 5;
/** How long a checked number without an account may register. */
const registrationWindowMs = 15 * 60_000;

export type CodeCheck = 'correct' | 'wrong' | 'expired' | 'exhausted' | 'missing';

interface CodeRow {
  readonly id: number;
  readonly salt: string;
  readonly code_hash: string;
  readonly sent_at: number;
  readonly expires_at: number;
  readonly attempts: number;
  readonly used: number;
}

function hashed(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/** Six-digit codes, kept only as salted hashes; the newest code of a number replaces the older ones. */
export class VerificationCodes {
  constructor(
    private readonly database: ServiceDatabase,
    private readonly outbox: Outbox,
    private readonly intervalSeconds: number,
    private readonly limits: SignInLimits,
  ) {}

  private latest(phone: string): Promise<CodeRow | undefined> {
    return this.database.get(sql<CodeRow>`SELECT * FROM verification_codes WHERE phone = ${phone} ORDER BY id DESC LIMIT 1`);
  }

  /**
   * Holds the client's and the number's counts and codes until the transaction ends, so that a check and
   * its record are one step for every process and instance (always in this order, so no two wait on each other).
   */
  private async hold(client: string, phone: string): Promise<void> {
    await this.database.lockKey(`client:${client}`);
    await this.database.lockKey(`phone:${phone}`);
  }

  /**
   * Sends a new code unless the number had one less than the interval ago or the client or the number has
   * used up its allowance; resolves once it is in the outbox.
   */
  async send(phone: string, client: string, now: Date): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.database.transaction(async () => {
      await this.hold(client, phone);
      const last = await this.latest(phone);
      const wait = last ? last.sent_at + this.intervalSeconds * 1000 - now.getTime() : 0;
      if (wait > 0) {
        throw new ServiceError(
          429,
          `برای این شماره به تازگی کد ارسال شده است. لطفا ${persianNumber(Math.ceil(wait / 1000))} ثانیه دیگر دوباره تلاش کنید.`,
        );
      }
      await this.limits.admitCode(client, phone, now);
      const salt = randomBytes(8).toString('hex');
      await this.database.run(sql`DELETE FROM verification_codes WHERE phone = ${phone}`);
      await this.database.run(
        sql`INSERT INTO verification_codes (phone, salt, code_hash, sent_at, expires_at)
            VALUES (${phone}, ${salt}, ${hashed(salt, code).toString('hex')}, ${now.getTime()}, ${now.getTime() + codeLifetimeMs})`,
      );
    });
    return this.outbox.send(phone, code, now);
  }

  /** Compares `code` with the number's code; refuses with 429 first when the client or the number has guessed wrong too often. */
  check(phone: string, code: string, client: string, now: Date): Promise<CodeCheck> {
    return this.database.transaction(async (): Promise<CodeCheck> => {
      await this.hold(client, phone);
      await this.limits.refuseGuessIfSpent(client, phone, now);
      const row = await this.latest(phone);
      if (!row || row.used) return 'missing';
      if (now.getTime() > row.expires_at) return 'expired';
      if (row.attempts >= maximumWrongAttempts) return 'exhausted';
      const expected = Buffer.from(row.code_hash, 'hex');
      if (!/^\d{6}$/.test(code) || !timingSafeEqual(hashed(row.salt, code), expected)) {
        await this.database.run(sql`UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ${row.id}`);
        await this.limits.countWrongGuess(client, phone, now);
        return 'wrong';
      }
      await this.database.run(sql`UPDATE verification_codes SET used = 1 WHERE id = ${row.id}`);
      return 'correct';
    });
  }

  async allowRegistration(phone: string, now: Date): Promise<void> {
    const until = now.getTime() + registrationWindowMs;
    await this.database.run(
      sql`INSERT INTO registration_tickets (phone, expires_at) VALUES (${phone}, ${until}) ON CONFLICT(phone) DO UPDATE SET expires_at = excluded.expires_at`,
    );
  }

  async mayRegister(phone: string, now: Date): Promise<boolean> {
    const row = await this.database.get(
      sql<{ expires_at: number }>`SELECT expires_at FROM registration_tickets WHERE phone = ${phone}`,
    );
    return row !== undefined && row.expires_at >= now.getTime();
  }

  /** Registration consumes the permission; call inside the registering transaction. */
  async closeRegistration(phone: string): Promise<void> {
    await this.database.run(sql`DELETE FROM registration_tickets WHERE phone = ${phone}`);
  }
}
