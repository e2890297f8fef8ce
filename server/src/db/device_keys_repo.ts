import type { Kysely } from 'kysely';
import type { DB } from './schema.js';

/** The keys of devices that have signed in to an account, kept as hashes. */
export function deviceKeysRepo(db: Kysely<DB>) {
  return {
    /** The id of the key with this hash, when it belongs to the account of `phone`. */
    async find(phone: string, keyHash: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('device_keys')
        .innerJoin('users', 'users.id', 'device_keys.user_id')
        .select('device_keys.id')
        .where('device_keys.key_hash', '=', keyHash)
        .where('users.phone', '=', phone)
        .executeTakeFirst();
      return row === undefined ? undefined : Number(row.id);
    },

    async touch(id: number, now: number): Promise<void> {
      await db.updateTable('device_keys').set({ last_used_at: now }).where('id', '=', id).execute();
    },

    /** Keeps a new key for the account; beyond `keep` keys, the ones used longest ago go. */
    async add(userId: number, keyHash: string, now: number, keep: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('device_keys').values({ user_id: userId, key_hash: keyHash, created_at: now, last_used_at: now }).execute();
        const kept = trx
          .selectFrom('device_keys')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('last_used_at', 'desc')
          .orderBy('id', 'desc')
          .limit(keep);
        await trx.deleteFrom('device_keys').where('user_id', '=', userId).where('id', 'not in', kept).execute();
      });
    },
  };
}

export type DeviceKeysRepo = ReturnType<typeof deviceKeysRepo>;
