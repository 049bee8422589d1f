import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type ServiceDatabase = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS levels (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  minimum_score INTEGER NOT NULL,
  score_ratio REAL NOT NULL CHECK (score_ratio > 0),
  buy_ratio INTEGER NOT NULL CHECK (buy_ratio >= 0),
  maximum_pay_subset INTEGER NOT NULL,
  description TEXT
);
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_infos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  create_date TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  image TEXT NOT NULL,
  national_code TEXT NOT NULL DEFAULT '',
  birthday TEXT,
  sex INTEGER NOT NULL DEFAULT 1 CHECK (sex IN (0, 1)),
  education INTEGER NOT NULL DEFAULT 1 CHECK (education BETWEEN 1 AND 6),
  education_major TEXT NOT NULL DEFAULT '',
  job TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  address TEXT NOT NULL DEFAULT '',
  address_lat TEXT NOT NULL DEFAULT '',
  address_log TEXT NOT NULL DEFAULT '',
  national_card TEXT NOT NULL DEFAULT '',
  bank_card_number TEXT,
  bank_shaba_number TEXT
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  info_id INTEGER NOT NULL UNIQUE REFERENCES account_infos(id),
  create_date TEXT NOT NULL,
  level_id INTEGER NOT NULL REFERENCES levels(id),
  score_cents INTEGER NOT NULL DEFAULT 0 CHECK (score_cents >= 0),
  wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
  reference_code TEXT UNIQUE,
  parent_id INTEGER REFERENCES accounts(id),
  parent_reference_code TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS accounts_by_parent ON accounts(parent_id);
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS verification_codes_by_phone ON verification_codes(phone, id);
CREATE TABLE IF NOT EXISTS registration_tickets (
  phone TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  create_date TEXT NOT NULL,
  active INTEGER NOT NULL,
  content_link TEXT NOT NULL,
  duration INTEGER NOT NULL,
  url TEXT,
  title TEXT
);
CREATE TABLE IF NOT EXISTS advertisings (
  id INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  title TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 6),
  create_date TEXT NOT NULL,
  expire_date TEXT,
  active INTEGER NOT NULL,
  visit INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS advertising_details (
  id INTEGER PRIMARY KEY,
  advertising_id INTEGER NOT NULL REFERENCES advertisings(id),
  position INTEGER NOT NULL,
  content_type INTEGER NOT NULL CHECK (content_type BETWEEN 1 AND 5),
  content_link TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  duration INTEGER NOT NULL CHECK (duration > 0),
  score INTEGER NOT NULL CHECK (score >= 0)
);
CREATE INDEX IF NOT EXISTS advertising_details_by_advertising ON advertising_details(advertising_id, position, id);
CREATE INDEX IF NOT EXISTS advertisings_newest_first ON advertisings(create_date DESC, id DESC);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  advertising_id INTEGER NOT NULL REFERENCES advertisings(id),
  score_cents INTEGER NOT NULL,
  visited_at TEXT NOT NULL,
  local_day TEXT NOT NULL,
  local_month TEXT NOT NULL,
  UNIQUE (account_id, advertising_id)
);
CREATE TABLE IF NOT EXISTS ad_servings (
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  advertising_id INTEGER NOT NULL REFERENCES advertisings(id),
  served_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, advertising_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  create_date TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  related_score INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 4),
  last_task_date TEXT,
  reject_reason TEXT,
  deposit_date TEXT,
  tracking_number TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS one_created_withdrawal ON withdrawals(account_id) WHERE status = 1;
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions(account_id, created_at);
CREATE TABLE IF NOT EXISTS client_events (
  client TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS client_events_by_client ON client_events(client, kind, at);
CREATE TABLE IF NOT EXISTS number_events (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS number_events_by_phone ON number_events(phone, kind, at);
CREATE TABLE IF NOT EXISTS payments (
  token TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  level_id INTEGER NOT NULL REFERENCES levels(id),
  price INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
`;

/** Columns that later versions added to tables an older database already holds. */
function addMissingColumns(database: ServiceDatabase): void {
  const columns = new Set(database.prepare<[], string>("SELECT name FROM pragma_table_info('sessions')").pluck().all());
  if (!columns.has('last_used_at')) {
    database.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET last_used_at = created_at;');
  }
}

export function openDatabase(path: string): ServiceDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const database = new Database(path);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.exec(schema);
  addMissingColumns(database);
  return database;
}
