/*
 * Appends console actions to a database table and reads them back, taking the time from a clock
 * passed in by the caller.
 */
import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';

export interface AuditRow {
  readonly id: number;
  readonly operator_name: string;
  readonly action: string;
  readonly subject: string;
  readonly detail: string;
  readonly at: string;
}

/** Who did what, and when, in the console. */
export class AuditLog {
  constructor(
    private readonly database: ServiceDatabase,
    private readonly now: () => Date,
  ) {}

  /**
   * The operator is stored by name, not by a reference to an account, and `detail` may be left
   * out.
   */
  async record(operatorName: string, action: string, subject: string, detail = ''): Promise<void> {
    await this.database.run(
      sql`INSERT INTO operator_audit (operator_name, action, subject, detail, at) VALUES (${operatorName}, ${action}, ${subject}, ${detail}, ${this.now().toISOString()})`,
    );
  }

  /** The newest entries first. */
  async latest(limit: number): Promise<AuditRow[]> {
    // Ordering by id keeps entries made in the same millisecond apart.
    return this.database.all(sql<AuditRow>`SELECT * FROM operator_audit ORDER BY id DESC LIMIT ${limit}`);
  }
}
