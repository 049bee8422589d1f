/*
 * Brings a SQLite or PostgreSQL database up to the current table layout through Kysely's migrator.
 * The exported function hands the engine to the list of steps, and each step builds its tables
 * with the shared key helpers and column type names. The migrator records finished steps in the
 * database itself, so a later start runs only the new ones. Later steps build on tables made by
 * the first, so their order matters. Many rules of the data, such as one visit per account and
 * advertisement, are enforced here by constraints and not left to the calling code.
 */
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';
import { type Migration, Migrator } from 'kysely/migration';
import { consoleMigration } from '../console/console_migration.ts';
import type { Engine } from './database.ts';

type Schema = Kysely<unknown>['schema'];
/**
 * Tracks no column names, so the key helpers can accept any new table and return it for further
 * columns.
 */
type Table = CreateTableBuilder<string, never>;

/** A generated whole-number key: SQLite's AUTOINCREMENT row id, PostgreSQL's identity column. */
function withId(table: Table, engine: Engine): Table {
  // Both forms still accept an explicit id. AUTOINCREMENT also keeps SQLite from reusing the id of
  // a deleted row.
  return table.addColumn('id', 'integer', (column: ColumnDefinitionBuilder) =>
    engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement(),
  );
}

/** A key given by the seed (or generated on SQLite when it is not). */
function withGivenId(table: Table): Table {
  // On PostgreSQL this column has no default, so an insert that leaves out the id fails there.
  return table.addColumn('id', 'integer', (column) => column.primaryKey());
}

/**
 * Also holds calendar times as ISO text in UTC, which sorts in time order as plain text.
 */
const text = 'text';
/**
 * Only 32 bits on PostgreSQL, up to 2,147,483,647. It also serves for flags, stored as 0 or 1.
 */
const whole = 'integer';
/** Money in hundredths or whole Tooman and instants in milliseconds outgrow 32 bits. */
const big = 'bigint';

/**
 * Creates tables before those that refer to them, since PostgreSQL refuses a foreign key to a
 * table that does not exist yet. A table that is already there is skipped without comparing its
 * columns, so a later change of layout needs a step of its own.
 */
async function createSchema(schema: Schema, engine: Engine): Promise<void> {
  const table = (name: string) => schema.createTable(name).ifNotExists() as unknown as Table;
  // The existence check goes by name alone: an index of the same name over other columns would be
  // kept as it is.
  const index = (name: string) => schema.createIndex(name).ifNotExists();

  // An account's level is the one with the highest minimum_score that its whole points reach. The
  // showcase history adds up to 12,050,050 hundredths, so 120,500 points, which passes 100,000 but
  // not 1,000,000 and gives level 3.
  await withGivenId(table('levels'))
    .addColumn('title', text, (c) => c.notNull())
    .addColumn('icon', text, (c) => c.notNull())
    .addColumn('minimum_score', big, (c) => c.notNull())
    .addColumn('score_ratio', 'double precision', (c) => c.notNull().check(sql`score_ratio > 0`))
    .addColumn('buy_ratio', whole, (c) => c.notNull().check(sql`buy_ratio >= 0`))
    .addColumn('maximum_pay_subset', whole, (c) => c.notNull())
    .addColumn('description', text)
    .execute();
  await withGivenId(table('provinces')).addColumn('name', text, (c) => c.notNull()).execute();
  // City ids are generated, so the seed looks a city up by province and name instead of computing
  // its id.
  await withId(table('cities'), engine)
    .addColumn('province_id', whole, (c) => c.notNull().references('provinces.id'))
    .addColumn('name', text, (c) => c.notNull())
    .execute();
  // The personal half of an account. The defaults let a row be created from the few registration
  // fields and completed later. The unique phone holds even when two registrations pass an earlier
  // lookup at the same moment. Province and city are separate references, so the caller has to
  // pass a matching pair.
  await withId(table('account_infos'), engine)
    .addColumn('phone', text, (c) => c.notNull().unique())
    .addColumn('create_date', text, (c) => c.notNull())
    .addColumn('status', whole, (c) => c.notNull().defaultTo(0).check(sql`status BETWEEN 0 AND 3`))
    .addColumn('first_name', text, (c) => c.notNull())
    .addColumn('last_name', text, (c) => c.notNull())
    .addColumn('image', text, (c) => c.notNull())
    .addColumn('national_code', text, (c) => c.notNull().defaultTo(''))
    .addColumn('birthday', text)
    .addColumn('sex', whole, (c) => c.notNull().defaultTo(1).check(sql`sex IN (0, 1)`))
    .addColumn('education', whole, (c) => c.notNull().defaultTo(1).check(sql`education BETWEEN 1 AND 6`))
    .addColumn('education_major', text, (c) => c.notNull().defaultTo(''))
    .addColumn('job', text, (c) => c.notNull().defaultTo(''))
    .addColumn('email', text, (c) => c.notNull().defaultTo(''))
    .addColumn('contact', text, (c) => c.notNull().defaultTo(''))
    .addColumn('province_id', whole, (c) => c.notNull().references('provinces.id'))
    .addColumn('city_id', whole, (c) => c.notNull().references('cities.id'))
    .addColumn('address', text, (c) => c.notNull().defaultTo(''))
    .addColumn('address_lat', text, (c) => c.notNull().defaultTo(''))
    .addColumn('address_log', text, (c) => c.notNull().defaultTo(''))
    .addColumn('national_card', text, (c) => c.notNull().defaultTo(''))
    .addColumn('bank_card_number', text)
    .addColumn('bank_shaba_number', text)
    .execute();
  // The unique info_id ties each account to a personal record of its own. Score is in hundredths
  // but the wallet in whole units: the showcase's 12,050,050 hundredths less a deposit of 30,000
  // leave a wallet of 90,500. The check makes an update that would overdraw the wallet fail. Many
  // accounts can lack a reference code, since a unique column accepts repeated NULLs.
  await withId(table('accounts'), engine)
    .addColumn('info_id', whole, (c) => c.notNull().unique().references('account_infos.id'))
    .addColumn('create_date', text, (c) => c.notNull())
    .addColumn('level_id', whole, (c) => c.notNull().references('levels.id'))
    .addColumn('score_cents', big, (c) => c.notNull().defaultTo(0).check(sql`score_cents >= 0`))
    .addColumn('wallet', big, (c) => c.notNull().defaultTo(0).check(sql`wallet >= 0`))
    .addColumn('reference_code', text, (c) => c.unique())
    .addColumn('parent_id', whole, (c) => c.references('accounts.id'))
    .addColumn('parent_reference_code', text, (c) => c.notNull().defaultTo(''))
    .execute();
  // Neither engine indexes a foreign key by itself; without this, finding an account's referrals
  // would scan the whole table.
  await index('accounts_by_parent').on('accounts').column('parent_id').execute();
  await withId(table('verification_codes'), engine)
    .addColumn('phone', text, (c) => c.notNull())
    .addColumn('salt', text, (c) => c.notNull())
    .addColumn('code_hash', text, (c) => c.notNull())
    .addColumn('sent_at', big, (c) => c.notNull())
    .addColumn('expires_at', big, (c) => c.notNull())
    .addColumn('attempts', whole, (c) => c.notNull().defaultTo(0))
    .addColumn('used', whole, (c) => c.notNull().defaultTo(0))
    .execute();
  // With id second, the newest code of a phone is the last entry in that phone's range.
  await index('verification_codes_by_phone').on('verification_codes').columns(['phone', 'id']).execute();
  // The phone is the key, so a number holds one ticket at most and a new one has to replace the
  // old.
  await table('registration_tickets')
    .addColumn('phone', text, (c) => c.primaryKey())
    .addColumn('expires_at', big, (c) => c.notNull())
    .execute();
  await withId(table('sliders'), engine)
    .addColumn('client', text, (c) => c.notNull())
    .addColumn('create_date', text, (c) => c.notNull())
    .addColumn('active', whole, (c) => c.notNull())
    .addColumn('content_link', text, (c) => c.notNull())
    .addColumn('duration', whole, (c) => c.notNull())
    .addColumn('url', text)
    .addColumn('title', text)
    .execute();
  // Active and expire_date are independent: one archived campaign is inactive although its expiry
  // is NULL, which stands for no expiry.
  await withId(table('advertisings'), engine)
    .addColumn('client', text, (c) => c.notNull())
    .addColumn('title', text, (c) => c.notNull())
    .addColumn('type', whole, (c) => c.notNull().check(sql`type BETWEEN 1 AND 6`))
    .addColumn('create_date', text, (c) => c.notNull())
    .addColumn('expire_date', text)
    .addColumn('active', whole, (c) => c.notNull())
    .addColumn('visit', whole, (c) => c.notNull().defaultTo(0))
    .execute();
  await withId(table('advertising_details'), engine)
    .addColumn('advertising_id', whole, (c) => c.notNull().references('advertisings.id'))
    .addColumn('position', whole, (c) => c.notNull())
    .addColumn('content_type', whole, (c) => c.notNull().check(sql`content_type BETWEEN 1 AND 5`))
    .addColumn('content_link', text, (c) => c.notNull())
    .addColumn('url', text, (c) => c.notNull().defaultTo(''))
    .addColumn('duration', whole, (c) => c.notNull().check(sql`duration > 0`))
    .addColumn('score', whole, (c) => c.notNull().check(sql`score >= 0`))
    .execute();
  // Returns an advertisement's details by position without a sort; id settles equal positions,
  // which the table permits.
  await index('advertising_details_by_advertising').on('advertising_details').columns(['advertising_id', 'position', 'id']).execute();
  // The id decides between campaigns created at the same instant, which keeps the order stable.
  await index('advertisings_newest_first').on('advertisings').expression(sql`create_date DESC, id DESC`).execute();
  // The unique pair makes a second visit by the same account to the same advertisement fail, so
  // the seed needs a different archived campaign for each history entry. Local day and month are
  // stored with the visit, so totals per period need no time zone conversion.
  await withId(table('visits'), engine)
    .addColumn('account_id', whole, (c) => c.notNull().references('accounts.id'))
    .addColumn('advertising_id', whole, (c) => c.notNull().references('advertisings.id'))
    .addColumn('score_cents', big, (c) => c.notNull())
    .addColumn('visited_at', text, (c) => c.notNull())
    .addColumn('local_day', text, (c) => c.notNull())
    .addColumn('local_month', text, (c) => c.notNull())
    .addUniqueConstraint('visits_once_per_ad', ['account_id', 'advertising_id'])
    .execute();
  // The nullable columns fill up according to status. In the seeded rows, 1 has none of them, 2
  // only last_task_date, 3 also a reject_reason, and 4 a deposit_date and tracking_number.
  await withId(table('withdrawals'), engine)
    .addColumn('account_id', whole, (c) => c.notNull().references('accounts.id'))
    .addColumn('create_date', text, (c) => c.notNull())
    .addColumn('amount', big, (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('related_score', big, (c) => c.notNull())
    .addColumn('status', whole, (c) => c.notNull().check(sql`status BETWEEN 1 AND 4`))
    .addColumn('last_task_date', text)
    .addColumn('reject_reason', text)
    .addColumn('deposit_date', text)
    .addColumn('tracking_number', text)
    .execute();
  // Covers only rows with status 1, so an account can have one such withdrawal at a time and any
  // number in the other states. Moving that row to another status makes room for the next.
  await index('one_created_withdrawal').on('withdrawals').column('account_id').unique().where(sql<boolean>`status = 1`).execute();
  await table('sessions')
    .addColumn('token_hash', text, (c) => c.primaryKey())
    .addColumn('account_id', whole, (c) => c.notNull().references('accounts.id'))
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
  await index('sessions_by_account').on('sessions').columns(['account_id', 'created_at']).execute();
  // Has no key, so identical events can be recorded more than once and each still counts.
  await table('client_events')
    .addColumn('client', text, (c) => c.notNull())
    .addColumn('kind', text, (c) => c.notNull())
    .addColumn('at', big, (c) => c.notNull())
    .execute();
  // Client and kind are matched exactly and time comes last, so events since a given moment form
  // one continuous range.
  await index('client_events_by_client').on('client_events').columns(['client', 'kind', 'at']).execute();
  // A NULL paid_at marks a payment not yet made. The price is kept on the row, so later changes to
  // a level do not alter it.
  await table('payments')
    .addColumn('token', text, (c) => c.primaryKey())
    .addColumn('account_id', whole, (c) => c.notNull().references('accounts.id'))
    .addColumn('level_id', whole, (c) => c.notNull().references('levels.id'))
    .addColumn('price', big, (c) => c.notNull())
    .addColumn('created_at', big, (c) => c.notNull())
    .addColumn('expires_at', big, (c) => c.notNull())
    .addColumn('paid_at', big)
    .execute();
}

/** The numbered steps of the schema, oldest first; a database runs the ones it has not run yet. */
function migrations(engine: Engine): Record<string, Migration> {
  // Kysely runs steps in alphabetical order of these names, hence the padded numbers. A new step
  // must sort after the last one, and a name that has already run must not be changed or removed,
  // or the migrator reports an error.
  return {
    // Written so that a database made before the steps were numbered takes it as already there.
    '0001_schema': { up: (db) => createSchema(db.schema, engine) },
    '0002_sms_outbox': {
      up: async (db) => {
        await withId(db.schema.createTable('sms_outbox').ifNotExists() as unknown as Table, engine)
          .addColumn('mobile', text, (c) => c.notNull())
          .addColumn('code', text, (c) => c.notNull())
          .addColumn('sent_at', text, (c) => c.notNull())
          .execute();
      },
    },
    '0003_session_use_and_number_events': {
      up: async (db) => {
        // A database that an unnumbered version made may have the column already.
        const columns = await db.introspection.getTables();
        const sessions = columns.find((table) => table.name === 'sessions');
        // SQLite has no IF NOT EXISTS for adding a column, so the step looks at the existing
        // columns first.
        if (!sessions?.columns.some((column) => column.name === 'last_used_at')) {
          // The default is required because a NOT NULL column is being added to a table that may
          // hold rows.
          await db.schema.alterTable('sessions').addColumn('last_used_at', big, (c) => c.notNull().defaultTo(0)).execute();
          // Otherwise existing sessions would look last used in 1970. It stays inside the
          // condition so that real values in an existing column are not overwritten.
          await sql`UPDATE sessions SET last_used_at = created_at`.execute(db);
        }
        await db.schema
          .createTable('number_events')
          .ifNotExists()
          .addColumn('phone', text, (c) => c.notNull())
          .addColumn('kind', text, (c) => c.notNull())
          .addColumn('at', big, (c) => c.notNull())
          .execute();
        // Same column order as the client_events index, here for counting by phone number.
        await db.schema.createIndex('number_events_by_phone').ifNotExists().on('number_events').columns(['phone', 'kind', 'at']).execute();
      },
    },
    '0004_ad_servings': {
      up: async (db) => {
        // The key keeps one row per account and advertisement, so serving the same one again has
        // to update served_at.
        await db.schema
          .createTable('ad_servings')
          .ifNotExists()
          .addColumn('account_id', whole, (c) => c.notNull().references('accounts.id'))
          .addColumn('advertising_id', whole, (c) => c.notNull().references('advertisings.id'))
          .addColumn('served_at', big, (c) => c.notNull())
          .addPrimaryKeyConstraint('ad_servings_key', ['account_id', 'advertising_id'])
          .execute();
      },
    },
    '0005_console': consoleMigration(engine),
  };
}

/**
 * The engine must match the database behind db, since it decides how generated keys are declared.
 */
export async function migrateToLatest(db: Kysely<unknown>, engine: Engine): Promise<void> {
  // These two names are where the migrator finds its history; under another name it would take
  // every step as not yet run.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations(engine)) },
    migrationTableName: 'schema_migrations',
    migrationLockTableName: 'schema_migrations_lock',
  });
  // Kysely returns a failed step in the result and does not throw it, so ignoring the error would
  // let the service start on an incomplete schema.
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
