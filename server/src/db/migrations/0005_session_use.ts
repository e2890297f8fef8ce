import { sql, type Migration } from 'kysely';
import type { DialectName } from '../database.js';
import type { AnyDb } from './kit.js';

export function sessionUse(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // Sessions end after a stretch without use; existing ones count as used when they were made.
      await db.schema.alterTable('sessions').addColumn('last_used_at', big, (c) => c.notNull().defaultTo(0)).execute();
      await db.updateTable('sessions').set({ last_used_at: sql`created_at` }).execute();
      await db.schema.createIndex('sessions_last_used').on('sessions').column('last_used_at').execute();
    },
  };
}
