import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** How many of one kind of request a single client address may make in an hour. */
export interface ClientLimits {
  readonly codesPerHour: number;
  readonly wrongCodesPerHour: number;
}

export interface ServiceSettings {
  readonly port: number;
  /** A PostgreSQL database shared by every instance; undefined for the SQLite file. */
  readonly databaseUrl: string | undefined;
  readonly databasePoolSize: number;
  readonly databasePath: string;
  /** Uploaded pictures, never inside the source tree; one folder that every instance on a database shares. */
  readonly uploadsDirectory: string;
  /** Uploads being received, before they are checked and kept (or removed). */
  readonly incomingDirectory: string;
  readonly distDirectory: string;
  readonly mediaDirectory: string;
  readonly codeIntervalSeconds: number;
  /** Undefined when KELVARO_CLIENT_LIMITS=off. */
  readonly clientLimits: ClientLimits | undefined;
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

function clientLimits(env: NodeJS.ProcessEnv): ClientLimits | undefined {
  const switched = env.KELVARO_CLIENT_LIMITS?.trim().toLowerCase();
  if (switched === 'off') return undefined;
  if (switched !== undefined && switched !== '' && switched !== 'on')
    throw new Error(`KELVARO_CLIENT_LIMITS must be "on" or "off", got "${env.KELVARO_CLIENT_LIMITS}".`);
  return {
    codesPerHour: integerSetting(env, 'KELVARO_CLIENT_CODES_PER_HOUR', 20, 1),
    wrongCodesPerHour: integerSetting(env, 'KELVARO_CLIENT_WRONG_CODES_PER_HOUR', 30, 1),
  };
}

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.KELVARO_DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('KELVARO_DATABASE_URL must be a postgres:// address.');
  return url;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const databasePath = resolve(env.KELVARO_DB?.trim() || join('data', 'kelvaro.db'));
  return {
    port: integerSetting(env, 'PORT', 8080),
    databaseUrl: databaseUrl(env),
    databasePoolSize: integerSetting(env, 'KELVARO_DATABASE_POOL', 10, 1),
    databasePath,
    uploadsDirectory: resolve(env.KELVARO_UPLOADS?.trim() || join(dirname(databasePath), 'uploads')),
    incomingDirectory: join(dirname(databasePath), 'incoming'),
    distDirectory: resolve(env.KELVARO_DIST?.trim() || 'dist'),
    mediaDirectory: fileURLToPath(new URL('./media', import.meta.url)),
    codeIntervalSeconds: integerSetting(env, 'KELVARO_CODE_INTERVAL', 60),
    clientLimits: clientLimits(env),
    workers: integerSetting(env, 'KELVARO_WORKERS', Math.min(4, availableParallelism()), 1),
    production: env.NODE_ENV === 'production',
  };
}
