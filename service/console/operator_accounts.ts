import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';

export interface OperatorRow {
  readonly id: number;
  readonly name: string;
  readonly password_hash: string;
  readonly created_at: string;
}

/** scrypt at 32 MiB per hash: slow to guess offline, quick enough for a sign-in. */
const cost = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;
export const minimumPasswordLength = 10;
const namePattern = /^[\p{L}\p{N}._-]{2,40}$/u;

function derive(password: string, salt: Buffer, parameters: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, { ...parameters, maxmem: cost.maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export class OperatorAccountError extends Error {}

/** The people who may open the console, each with a name and a scrypt hash of a password. */
export class OperatorAccounts {
  // Compared against when the name is unknown, so a wrong name takes as long as a wrong password.
  private decoy: Promise<string> | undefined;

  constructor(
    private readonly database: ServiceDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async add(name: string, password: string): Promise<OperatorRow> {
    if (!namePattern.test(name))
      throw new OperatorAccountError('An operator name is 2 to 40 letters, digits, dots, dashes or underscores.');
    if ([...password].length < minimumPasswordLength)
      throw new OperatorAccountError(`A password has at least ${minimumPasswordLength} characters.`);
    if (await this.named(name)) throw new OperatorAccountError(`An operator named ${name} already exists.`);
    const hash = await hashPassword(password);
    const row = await this.database.get(
      sql<{
        id: number;
      }>`INSERT INTO operators (name, password_hash, created_at) VALUES (${name}, ${hash}, ${this.now().toISOString()}) RETURNING id`,
    );
    return (await this.find(row!.id))!;
  }

  async named(name: string): Promise<OperatorRow | undefined> {
    return this.database.get(sql<OperatorRow>`SELECT * FROM operators WHERE name = ${name}`);
  }

  async find(id: number): Promise<OperatorRow | undefined> {
    return this.database.get(sql<OperatorRow>`SELECT * FROM operators WHERE id = ${id}`);
  }

  /** The operator whose name and password these are, or undefined. */
  async verify(name: string, password: string): Promise<OperatorRow | undefined> {
    const operator = await this.named(name);
    if (!operator) {
      this.decoy ??= hashPassword(randomBytes(16).toString('hex'));
      await passwordMatches(password, await this.decoy);
      return undefined;
    }
    return (await passwordMatches(password, operator.password_hash)) ? operator : undefined;
  }
}
