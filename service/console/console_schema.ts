/*
 * Defines the SQL for the console's storage: who may sign in, their open sessions, failed sign-ins
 * and an audit trail. Sessions reference an operator's row, while failures and audit entries keep
 * plain names and so need no matching operator.
 */
import type { ServiceDatabase } from '../data/database.ts';

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column edited here does not reach a
 * database that already has the table. Session and failure times are integers because they are
 * compared with epoch milliseconds; operators.created_at holds ISO text. Both indexes end in at,
 * to fit the lookup of the newest failures for one name or client.
 */
const schema = `
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS console_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS console_sign_in_failures (
  name TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS console_sign_in_failures_by_name ON console_sign_in_failures(name, at);
CREATE INDEX IF NOT EXISTS console_sign_in_failures_by_client ON console_sign_in_failures(client, at);
CREATE TABLE IF NOT EXISTS operator_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  operator_name TEXT NOT NULL,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
`;

/** The console's own tables, beside the service's; made on first use. */
export async function ensureConsoleSchema(database: ServiceDatabase): Promise<void> {
  database.exec(schema);
}
