import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { type AnyDb, withId } from './kit.js';

export function knownDevices(dialect: DialectName): Migration {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: AnyDb) {
      // A device that has signed in to an account keeps a random key (only its hash is kept here), so its later
      // sign-ins are told from strangers' and get caps of their own.
      await withId(dialect, db.schema.createTable('device_keys'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('key_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', big, (c) => c.notNull())
        .addColumn('last_used_at', big, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_keys_user').on('device_keys').columns(['user_id', 'last_used_at']).execute();
      // The known device a send or a wrong code came from; null for every other caller.
      await db.schema.alterTable('otp_events').addColumn('device_key_id', 'integer').execute();
    },
  };
}
