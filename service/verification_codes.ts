import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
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
  private readonly latest;
  private readonly insert;
  private readonly retire;
  private readonly countAttempt;
  private readonly markUsed;
  private readonly grantTicket;
  private readonly ticket;
  private readonly dropTicket;

  constructor(
    private readonly database: ServiceDatabase,
    private readonly outbox: Outbox,
    private readonly intervalSeconds: number,
    private readonly limits: SignInLimits,
  ) {
    this.latest = database.prepare<[string], CodeRow>(
      'SELECT * FROM verification_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    this.insert = database.prepare(
      'INSERT INTO verification_codes (phone, salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.retire = database.prepare('DELETE FROM verification_codes WHERE phone = ?');
    this.countAttempt = database.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?');
    this.markUsed = database.prepare('UPDATE verification_codes SET used = 1 WHERE id = ?');
    this.grantTicket = database.prepare(
      'INSERT INTO registration_tickets (phone, expires_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET expires_at = excluded.expires_at',
    );
    this.ticket = database.prepare<[string], { expires_at: number }>(
      'SELECT expires_at FROM registration_tickets WHERE phone = ?',
    );
    this.dropTicket = database.prepare('DELETE FROM registration_tickets WHERE phone = ?');
  }

  /**
   * Sends a new code unless the number had one less than the interval ago or the client or the number has
   * used up its allowance; resolves once it is in the outbox.
   */
  send(phone: string, client: string, now: Date): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.database
      .transaction(() => {
        const last = this.latest.get(phone);
        const wait = last ? last.sent_at + this.intervalSeconds * 1000 - now.getTime() : 0;
        if (wait > 0) {
          throw new ServiceError(
            429,
            `برای این شماره به تازگی کد ارسال شده است. لطفا ${persianNumber(Math.ceil(wait / 1000))} ثانیه دیگر دوباره تلاش کنید.`,
          );
        }
        this.limits.admitCode(client, phone, now);
        const salt = randomBytes(8).toString('hex');
        this.retire.run(phone);
        this.insert.run(phone, salt, hashed(salt, code).toString('hex'), now.getTime(), now.getTime() + codeLifetimeMs);
      })
      .immediate();
    return this.outbox.send(phone, code, now);
  }

  /** Compares `code` with the number's code; refuses with 429 first when the client or the number has guessed wrong too often. */
  check(phone: string, code: string, client: string, now: Date): CodeCheck {
    return this.database
      .transaction((): CodeCheck => {
        this.limits.refuseGuessIfSpent(client, phone, now);
        const row = this.latest.get(phone);
        if (!row || row.used) return 'missing';
        if (now.getTime() > row.expires_at) return 'expired';
        if (row.attempts >= maximumWrongAttempts) return 'exhausted';
        const expected = Buffer.from(row.code_hash, 'hex');
        if (!/^\d{6}$/.test(code) || !timingSafeEqual(hashed(row.salt, code), expected)) {
          this.countAttempt.run(row.id);
          this.limits.countWrongGuess(client, phone, now);
          return 'wrong';
        }
        this.markUsed.run(row.id);
        return 'correct';
      })
      .immediate();
  }

  allowRegistration(phone: string, now: Date): void {
    this.grantTicket.run(phone, now.getTime() + registrationWindowMs);
  }

  mayRegister(phone: string, now: Date): boolean {
    const row = this.ticket.get(phone);
    return row !== undefined && row.expires_at >= now.getTime();
  }

  /** Registration consumes the permission; call inside the registering transaction. */
  closeRegistration(phone: string): void {
    this.dropTicket.run(phone);
  }
}
