import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServiceSettings {
  readonly port: number;
  readonly databasePath: string;
  /** Uploaded pictures live next to the database, never inside the source tree. */
  readonly uploadsDirectory: string;
  readonly distDirectory: string;
  readonly mediaDirectory: string;
  readonly codeIntervalSeconds: number;
  readonly production: boolean;
}

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number, got "${raw}".`);
  return Number(raw.trim());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const databasePath = resolve(env.KELVARO_DB?.trim() || join('data', 'kelvaro.db'));
  return {
    port: integerSetting(env, 'PORT', 8080),
    databasePath,
    uploadsDirectory: join(dirname(databasePath), 'uploads'),
    distDirectory: resolve(env.KELVARO_DIST?.trim() || 'dist'),
    mediaDirectory: fileURLToPath(new URL('./media', import.meta.url)),
    codeIntervalSeconds: integerSetting(env, 'KELVARO_CODE_INTERVAL', 60),
    production: env.NODE_ENV === 'production',
  };
}
