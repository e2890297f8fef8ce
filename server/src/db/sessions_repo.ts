import type { Kysely } from 'kysely';
import type { DB, UserRow } from './schema.js';

export function sessionsRepo(db: Kysely<DB>) {
  return {
    async create(userId: number, tokenHash: string, deviceId: string | null, now: number): Promise<void> {
      await db.insertInto('sessions').values({ user_id: userId, token_hash: tokenHash, device_id: deviceId, created_at: now }).execute();
    },

    findUser(tokenHash: string): Promise<UserRow | undefined> {
      return db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .selectAll('users')
        .where('sessions.token_hash', '=', tokenHash)
        .executeTakeFirst();
    },

    async revoke(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    async revokeAll(userId: number): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
    },
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
