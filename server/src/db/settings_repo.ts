/*
 * Reads and writes text settings by key, and makes the install secret the first time it is asked
 * for.
 */
import type { Kysely } from 'kysely';
import type { DB } from './schema.js';
import { newSecret } from '../lib/secrets.js';

export function settingsRepo(db: Kysely<DB>) {
  return {
    async get(key: string): Promise<string | undefined> {
      const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
      return row?.value;
    },

    async set(key: string, value: string): Promise<void> {
      await db
        .insertInto('settings')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    },

    /** The per-install secret that keys the code hashes; made once, on first use. */
    async installSecret(): Promise<string> {
      await db
        .insertInto('settings')
        .values({ key: 'otp_secret', value: newSecret() })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
      // Read back instead of returning the new secret: when the row already existed the insert did
      // nothing, so callers racing on first use all end up with the one stored value.
      const value = await this.get('otp_secret');
      if (!value) throw new Error('install secret missing');
      return value;
    },
  };
}
