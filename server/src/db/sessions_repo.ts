import type { Kysely } from 'kysely';
import type { DB, UserRow } from './schema.js';
import { reusableQuery } from './reusable_query.js';

export function sessionsRepo(db: Kysely<DB>) {
  // Looked up on every signed-in request.
  const userOfToken = reusableQuery(
    db,
    (tokenHash: string) =>
      db.selectFrom('sessions').innerJoin('users', 'users.id', 'sessions.user_id').selectAll('users').where('sessions.token_hash', '=', tokenHash),
    ['sample-token-hash'],
  );
  return {
    async create(userId: number, tokenHash: string, deviceId: string | null, now: number): Promise<void> {
      await db.insertInto('sessions').values({ user_id: userId, token_hash: tokenHash, device_id: deviceId, created_at: now }).execute();
    },

    async findUser(tokenHash: string): Promise<UserRow | undefined> {
      const { rows } = await userOfToken(tokenHash);
      return rows[0];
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
