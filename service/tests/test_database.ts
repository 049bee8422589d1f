import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, type ServiceDatabase } from '../data/database.ts';

/**
 * The engine the service tests run on: PostgreSQL when the run names a server
 * (KELVARO_TEST_DATABASE_URL, an address whose user may create databases), SQLite otherwise.
 */
export const testServerUrl = process.env.KELVARO_TEST_ENGINE === 'postgres' ? process.env.KELVARO_TEST_DATABASE_URL : undefined;
if (process.env.KELVARO_TEST_ENGINE === 'postgres' && !testServerUrl)
  throw new Error('The PostgreSQL tests need KELVARO_TEST_DATABASE_URL.');

export interface FreshDatabase {
  /** The settings that point the service at it. */
  readonly env: Record<string, string>;
  drop(): Promise<void>;
}

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testServerUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Drops a test database once the connections of the service that used it have gone, which takes a moment after its pool ends. */
async function dropDatabase(name: string): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      await onServer(`DROP DATABASE IF EXISTS ${name}`);
      return;
    } catch (error) {
      // "being accessed by other users"
      if ((error as { code?: string }).code !== '55006') throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

/** An empty database of its own: a new database on the test server, or a SQLite file in a new folder. */
export async function freshDatabase(): Promise<FreshDatabase> {
  if (testServerUrl) {
    const name = `kelvaro_test_${randomBytes(6).toString('hex')}`;
    await onServer(`CREATE DATABASE ${name}`);
    const url = new URL(testServerUrl);
    url.pathname = `/${name}`;
    return {
      env: { KELVARO_DATABASE_URL: url.toString() },
      drop: () => dropDatabase(name),
    };
  }
  const directory = mkdtempSync(join(tmpdir(), 'kelvaro-db-'));
  return {
    env: { KELVARO_DB: join(directory, 'kelvaro.db') },
    drop: () => Promise.resolve(rmSync(directory, { recursive: true, force: true })),
  };
}

/** Opens the database that `env` names, as the service would. */
export function openTestDatabase(
  env: Record<string, string>,
  options?: Parameters<typeof openDatabase>[1],
): Promise<ServiceDatabase> {
  return openDatabase({ databaseUrl: env.KELVARO_DATABASE_URL, databasePath: env.KELVARO_DB ?? ':memory:' }, options);
}
