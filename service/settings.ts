import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** How many of one kind of request a single client address may make in an hour. */
export interface ClientLimits {
  readonly codesPerHour: number;
  readonly wrongCodesPerHour: number;
}

/** How many codes one number may be sent, and how many wrong codes tried over all its codes. */
export interface NumberLimits {
  readonly codesPerHour: number;
  readonly codesPerDay: number;
  readonly wrongCodesPerDay: number;
}

export interface ServiceSettings {
  /** The address to listen on; the loopback address unless widened. */
  readonly host: string;
  readonly port: number;
  /** A PostgreSQL database that every instance shares; undefined for the SQLite file. */
  readonly databaseUrl: string | undefined;
  readonly databasePoolSize: number;
  readonly databasePath: string;
  /**
   * Uploaded pictures, never inside the source tree; with the cards below, in the one pictures folder
   * (KELVARO_PICTURES) that every instance on a database shares.
   */
  readonly uploadsDirectory: string;
  /** National card pictures, served only to their owner. */
  readonly cardsDirectory: string;
  /** Uploads being received, before they are checked and kept (or removed); each instance has its own. */
  readonly incomingDirectory: string;
  readonly distDirectory: string;
  readonly mediaDirectory: string;
  readonly codeIntervalSeconds: number;
  /** Undefined when KELVARO_CLIENT_LIMITS=off. */
  readonly clientLimits: ClientLimits | undefined;
  /** Undefined when KELVARO_NUMBER_LIMITS=off. */
  readonly numberLimits: NumberLimits | undefined;
  /** The outbox, test accounts and the test payment page; answered only to the loopback address. */
  readonly devRoutes: boolean;
  readonly sessionIdleDays: number;
  readonly sessionLifetimeDays: number;
  /** Time for a whole request, for its headers, and without any progress, in seconds. */
  readonly requestTimeoutSeconds: number;
  readonly headersTimeoutSeconds: number;
  readonly idleTimeoutSeconds: number;
  /** Processes that answer requests when run as `service/server.ts`; 1 serves from the main process alone. */
  readonly workers: number;
  readonly production: boolean;
}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, minimum = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw.trim()) < minimum) {
    throw new Error(`${name} must be a whole number${minimum > 0 ? ` of at least ${minimum}` : ''}, got "${raw}".`);
  }
  return Number(raw.trim());
}

function switchSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const switched = env[name]?.trim().toLowerCase();
  if (switched === 'off') return false;
  if (switched !== undefined && switched !== '' && switched !== 'on')
    throw new Error(`${name} must be "on" or "off", got "${env[name]}".`);
  return true;
}

function clientLimits(env: NodeJS.ProcessEnv): ClientLimits | undefined {
  if (!switchSetting(env, 'KELVARO_CLIENT_LIMITS')) return undefined;
  return {
    codesPerHour: integerSetting(env, 'KELVARO_CLIENT_CODES_PER_HOUR', 20, 1),
    wrongCodesPerHour: integerSetting(env, 'KELVARO_CLIENT_WRONG_CODES_PER_HOUR', 30, 1),
  };
}

function numberLimits(env: NodeJS.ProcessEnv): NumberLimits | undefined {
  if (!switchSetting(env, 'KELVARO_NUMBER_LIMITS')) return undefined;
  return {
    codesPerHour: integerSetting(env, 'KELVARO_NUMBER_CODES_PER_HOUR', 5, 1),
    codesPerDay: integerSetting(env, 'KELVARO_NUMBER_CODES_PER_DAY', 10, 1),
    wrongCodesPerDay: integerSetting(env, 'KELVARO_NUMBER_WRONG_CODES_PER_DAY', 20, 1),
  };
}

export const loopbackHost = '127.0.0.1';

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.KELVARO_DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('KELVARO_DATABASE_URL must be a postgres:// address.');
  return url;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const databasePath = resolve(env.KELVARO_DB?.trim() || join('data', 'kelvaro.db'));
  const picturesDirectory = resolve(env.KELVARO_PICTURES?.trim() || dirname(databasePath));
  return {
    host: env.HOST?.trim() || loopbackHost,
    port: integerSetting(env, 'PORT', 8080),
    databaseUrl: databaseUrl(env),
    databasePoolSize: integerSetting(env, 'KELVARO_DATABASE_POOL', 10, 1),
    databasePath,
    uploadsDirectory: join(picturesDirectory, 'uploads'),
    cardsDirectory: join(picturesDirectory, 'cards'),
    incomingDirectory: resolve(env.KELVARO_INCOMING?.trim() || join(dirname(databasePath), 'incoming')),
    distDirectory: resolve(env.KELVARO_DIST?.trim() || 'dist'),
    mediaDirectory: fileURLToPath(new URL('./media', import.meta.url)),
    codeIntervalSeconds: integerSetting(env, 'KELVARO_CODE_INTERVAL', 60),
    clientLimits: clientLimits(env),
    numberLimits: numberLimits(env),
    devRoutes: switchSetting(env, 'KELVARO_DEV_ROUTES'),
    sessionIdleDays: integerSetting(env, 'KELVARO_SESSION_IDLE_DAYS', 30, 1),
    sessionLifetimeDays: integerSetting(env, 'KELVARO_SESSION_DAYS', 180, 1),
    requestTimeoutSeconds: integerSetting(env, 'KELVARO_REQUEST_TIMEOUT', 120, 1),
    headersTimeoutSeconds: integerSetting(env, 'KELVARO_HEADERS_TIMEOUT', 10, 1),
    idleTimeoutSeconds: integerSetting(env, 'KELVARO_IDLE_TIMEOUT', 30, 1),
    workers: integerSetting(env, 'KELVARO_WORKERS', Math.min(4, availableParallelism()), 1),
    production: env.NODE_ENV === 'production',
  };
}
