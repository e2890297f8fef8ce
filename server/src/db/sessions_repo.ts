import { sql, type Kysely } from 'kysely';
import type { DB, UserRow } from './schema.js';
import { reusableCompiled } from './reusable_query.js';

/** How long a session lives without use; a guest session is shorter-lived. */
export interface SessionLife {
  idle: number;
  guestIdle: number;
}

// A session's last use is written at most this often, so reading stays a read on nearly every request.
const TOUCH_EVERY = 60 * 60_000;

export function sessionsRepo(db: Kysely<DB>) {
  // Looked up on every signed-in request.
  const userOfToken = reusableCompiled(
    (tokenHash: string, guestSince: number, retailerSince: number) =>
      db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .selectAll('users')
        .select(['sessions.id as session_id', 'sessions.last_used_at as session_used_at'])
        .where('sessions.token_hash', '=', tokenHash)
        .where((eb) =>
          eb.or([eb('sessions.last_used_at', '>', guestSince), eb.and([eb('users.is_guest', '=', sql.lit(0)), eb('sessions.last_used_at', '>', retailerSince)])]),
        ),
    ['sample-token-hash', 2, 1],
  );
  type SessionRow = UserRow & { session_id: number; session_used_at: number };
  const liveSession = (tokenHash: string, now: number, life: SessionLife) => userOfToken(tokenHash, now - life.guestIdle, now - life.idle);

  /** The account of a session row; its use is noted, so a session in use never runs out. */
  async function userOfRow(row: SessionRow | undefined, now: number): Promise<UserRow | undefined> {
    if (!row) return undefined;
    const { session_id: sessionId, session_used_at: usedAt, ...user } = row;
    if (now - Number(usedAt) >= TOUCH_EVERY) await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', sessionId).execute();
    return user;
  }

  return {
    async create(userId: number, tokenHash: string, deviceId: string | null, now: number): Promise<void> {
      await db.insertInto('sessions').values({ user_id: userId, token_hash: tokenHash, device_id: deviceId, created_at: now, last_used_at: now }).execute();
    },

    /** The account of a live session; its use is noted, so a session in use never runs out. */
    async findUser(tokenHash: string, now: number, life: SessionLife): Promise<UserRow | undefined> {
      const { rows } = await db.executeQuery(liveSession(tokenHash, now, life));
      return userOfRow(rows[0], now);
    },

    /** The statement behind `findUser`, to be read with a page; its row then goes to `userOfRow`. */
    liveSession,

    /**
     * The account of a row `liveSession` read. Noting its use is a write, so it is done at most once in
     * TOUCH_EVERY: then, and only then, the request takes a second trip.
     */
    userOfRow: (row: unknown, now: number) => userOfRow(row as SessionRow | undefined, now),

    /** Drops sessions past their life. */
    async prune(now: number, life: SessionLife): Promise<void> {
      await db.deleteFrom('sessions').where('last_used_at', '<=', now - life.idle).execute();
      const guests = db.selectFrom('users').select('id').where('is_guest', '=', 1);
      await db.deleteFrom('sessions').where('last_used_at', '<=', now - life.guestIdle).where('user_id', 'in', guests).execute();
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
