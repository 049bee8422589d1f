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
  readonly databasePath: string;
  /** Uploaded pictures live next to the database, never inside the source tree. */
  readonly uploadsDirectory: string;
  /** National card pictures, served only to their owner. */
  readonly cardsDirectory: string;
  /** Uploads being received, before they are checked and kept (or removed). */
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

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const databasePath = resolve(env.KELVARO_DB?.trim() || join('data', 'kelvaro.db'));
  return {
    host: env.HOST?.trim() || loopbackHost,
    port: integerSetting(env, 'PORT', 8080),
    databasePath,
    uploadsDirectory: join(dirname(databasePath), 'uploads'),
    cardsDirectory: join(dirname(databasePath), 'cards'),
    incomingDirectory: join(dirname(databasePath), 'incoming'),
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
