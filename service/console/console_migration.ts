/*
 * Builds the one migration that creates the tables and indexes for operator sign-in and record
 * keeping on either database engine. The engine argument matters only for the generated number
 * keys, and the rest of the schema is the same for both. The steps run one after another, and
 * `operators` must exist before `console_sessions` can refer to it. Each step is skipped if its
 * table or index is already there, so an existing table keeps its present columns.
 */
import type { ColumnDefinitionBuilder } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { Engine } from '../data/database.ts';

/** The console's tables: operators, their sessions, wrong sign-ins and the audit log. */
export function consoleMigration(engine: Engine): Migration {
  // PostgreSQL gets an identity column and the other engine an auto-incrementing key, so inserts
  // can leave the id out on both.
  const id = (column: ColumnDefinitionBuilder) =>
    engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
  return {
    up: async (db) => {
      await db.schema
        .createTable('operators')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('console_sessions')
        .ifNotExists()
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
        .addColumn('csrf_token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // There is no primary key: the same name and client may fail many times, and each failure
      // can be its own row.
      await db.schema
        .createTable('console_sign_in_failures')
        .ifNotExists()
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      // With `name` first and `at` second, one name's failures within a span of time can be read
      // from the index alone.
      await db.schema
        .createIndex('console_sign_in_failures_by_name')
        .ifNotExists()
        .on('console_sign_in_failures')
        .columns(['name', 'at'])
        .execute();
      await db.schema
        .createIndex('console_sign_in_failures_by_client')
        .ifNotExists()
        .on('console_sign_in_failures')
        .columns(['client', 'at'])
        .execute();
      // The operator is kept as plain text, not as a reference, so an entry does not depend on a
      // row in `operators`.
      await db.schema
        .createTable('operator_audit')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('operator_name', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}
