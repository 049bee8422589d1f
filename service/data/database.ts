import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  type LogEvent,
  PostgresDialect,
  type RawBuilder,
  sql,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type DialectAdapter,
  SqliteAdapter,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { localDateTimeText } from '../records/local_time.ts';
import { migrateToLatest } from './migrations.ts';

export type Engine = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL URL, or else a SQLite file (or ":memory:"). */
export interface DatabaseLocation {
  readonly databaseUrl?: string;
  readonly databasePath: string;
  /** Connections one process keeps open to PostgreSQL. */
  readonly databasePoolSize?: number;
}

export interface DatabaseOptions {
  /** Called for every statement the database runs. */
  readonly onQuery?: (statement: string) => void;
}

// Counts and sums come back from PostgreSQL as 64-bit texts; every figure here fits a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

/** SQLite's transactions take the write lock at once, so that a read-then-write never meets another writer halfway. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/**
 * SQLite changes its schema inside transactions, so the migrations run in one: processes that start
 * together on one file take turns, and the later ones find the steps done.
 */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.settings);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

const keptStatements = 500;

/** better-sqlite3 with its statements prepared once per text, as the same few statements run again and again. */
function preparedOnce(database: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string): Database.Statement {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= keptStatements) statements.clear();
        statement = database.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const database = new Database(path);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.function('tehran_time', { deterministic: true }, (iso: unknown) => localDateTimeText(typeof iso === 'string' ? iso : null));
  return database;
}

function postgresPool(url: string, size = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: size });
  // An idle connection that the server ends (a restart, an administrator) leaves the pool; the next query opens another.
  pool.on('error', (error) => console.error('A PostgreSQL connection was lost:', error.message));
  return pool;
}

/** PostgreSQL's codes for a transaction that lost a race and may simply run again. */
const retriedCodes = new Set(['40001', '40P01']);
const attempts = 5;

function retried(error: unknown): boolean {
  return typeof error === 'object' && error !== null && retriedCodes.has(String((error as { code?: unknown }).code));
}

/** better-sqlite3 with its statements prepared once per text, for the service's own statements. */
type SqliteStatements = ReturnType<typeof preparedOnce>;

/**
 * The service's one way to its data, on SQLite or PostgreSQL. Statements are Kysely's `sql` templates,
 * written once in the SQL both engines read; the few places where the engines differ are the methods
 * and fragments here. A statement run inside `transaction` takes part in it without being handed the
 * transaction, so the stores keep their plain methods.
 *
 * On PostgreSQL Kysely runs the statements on its pool. On SQLite, whose driver answers at once, Kysely
 * only compiles them and they run straight on better-sqlite3, as its machinery around each call would
 * cost more than most of the statements; one transaction at a time holds the connection, and other
 * statements wait for it to end.
 */
export class ServiceDatabase {
  private readonly scope = new AsyncLocalStorage<Transaction<unknown>>();
  /** Set while this process runs a SQLite transaction; in its own async context, `sqliteScope` says so. */
  private sqliteTransaction: Promise<void> | undefined;
  private readonly sqliteScope = new AsyncLocalStorage<true>();

  private constructor(
    readonly engine: Engine,
    private readonly kysely: Kysely<unknown>,
    private readonly sqlite: SqliteStatements | undefined,
    private readonly onQuery: ((statement: string) => void) | undefined,
  ) {}

  static async open(location: DatabaseLocation, options: DatabaseOptions = {}): Promise<ServiceDatabase> {
    const url = location.databaseUrl;
    let database: ServiceDatabase;
    if (url) {
      const log = options.onQuery && ((event: LogEvent) => options.onQuery!(event.query.sql));
      const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool: postgresPool(url, location.databasePoolSize) }), log });
      database = new ServiceDatabase('postgres', kysely, undefined, undefined);
    } else {
      const statements = preparedOnce(openSqlite(location.databasePath));
      const kysely = new Kysely<unknown>({ dialect: new ImmediateSqliteDialect({ database: statements }) });
      database = new ServiceDatabase('sqlite', kysely, statements, options.onQuery);
    }
    try {
      await migrateToLatest(database.kysely, database.engine);
    } catch (error) {
      await database.close();
      throw error;
    }
    return database;
  }

  private get executor(): Kysely<unknown> {
    return this.scope.getStore() ?? this.kysely;
  }

  private async execute<T>(query: RawBuilder<T>): Promise<{ rows: T[]; changes: number }> {
    if (!this.sqlite) {
      const result = await query.execute(this.executor);
      return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0) };
    }
    if (!this.sqliteScope.getStore()) while (this.sqliteTransaction) await this.sqliteTransaction;
    const compiled = query.compile(this.kysely);
    this.onQuery?.(compiled.sql);
    const statement = this.sqlite.prepare(compiled.sql);
    if (statement.reader) return { rows: statement.all(compiled.parameters) as T[], changes: 0 };
    return { rows: [], changes: statement.run(compiled.parameters).changes };
  }

  async all<T>(query: RawBuilder<T>): Promise<T[]> {
    return (await this.execute(query)).rows;
  }

  async get<T>(query: RawBuilder<T>): Promise<T | undefined> {
    return (await this.all(query))[0];
  }

  /** Runs a change; answers the number of rows it touched. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return (await this.execute(query)).changes;
  }

  /**
   * Runs `work` as one transaction (or as part of the one already running). On PostgreSQL, a
   * transaction that lost a deadlock or a serialization race runs again from the start.
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.scope.getStore() || this.sqliteScope.getStore()) return work();
    if (this.sqlite) return this.sqliteTransactionOf(work);
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.kysely.transaction().execute((transaction) => this.scope.run(transaction as Transaction<unknown>, work));
      } catch (error) {
        if (attempt >= attempts || !retried(error)) throw error;
      }
    }
  }

  /** `BEGIN IMMEDIATE` takes the write lock at once, so that a read-then-write never meets another writer halfway. */
  private async sqliteTransactionOf<T>(work: () => Promise<T>): Promise<T> {
    const sqlite = this.sqlite!;
    while (this.sqliteTransaction) await this.sqliteTransaction;
    let release!: () => void;
    this.sqliteTransaction = new Promise((resolve) => (release = resolve));
    try {
      sqlite.prepare('BEGIN IMMEDIATE').run();
      try {
        const result = await this.sqliteScope.run(true, work);
        sqlite.prepare('COMMIT').run();
        return result;
      } catch (error) {
        if (sqlite.inTransaction) sqlite.prepare('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.sqliteTransaction = undefined;
      release();
    }
  }

  /**
   * Holds a row until the transaction ends, so that what is read of it stays true until the change
   * is written. SQLite's transactions hold the whole database already.
   */
  async lockRow(table: 'accounts' | 'withdrawals', id: number): Promise<void> {
    if (this.engine === 'postgres') await this.all(sql`SELECT id FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`);
  }

  /**
   * Holds a name (a number's codes, a client's counts) until the transaction ends, for rules that
   * count rows which may not exist yet.
   */
  async lockKey(key: string): Promise<void> {
    if (this.engine === 'postgres') await this.all(sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`);
  }

  /** Makes the next generated id of `table` be `last + 1`; for a table that has no rows yet. */
  async startIdsAfter(table: string, last: number): Promise<void> {
    if (this.engine === 'postgres') await this.all(sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), ${last})`);
    else await this.run(sql`INSERT INTO sqlite_sequence (name, seq) VALUES (${table}, ${last})`);
  }

  /** The whole numbers of a JSON array text, as rows of one column `value`. */
  integersOf(json: string): RawBuilder<{ value: number }> {
    return this.engine === 'postgres'
      ? sql`SELECT CAST(value AS integer) AS value FROM json_array_elements_text(CAST(${json} AS json))`
      : sql`SELECT value FROM json_each(${json})`;
  }

  /** The engine's name of the function that builds a JSON object from keys and values. */
  get jsonObject(): RawBuilder<unknown> {
    return sql.raw(this.engine === 'postgres' ? 'json_build_object' : 'json_object');
  }


  close(): Promise<void> {
    return this.kysely.destroy();
  }
}

export function openDatabase(location: DatabaseLocation, options?: DatabaseOptions): Promise<ServiceDatabase> {
  return ServiceDatabase.open(location, options);
}
