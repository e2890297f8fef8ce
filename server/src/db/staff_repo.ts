/*
 * Stores staff accounts, their sign-in sessions and their failed sign-ins, through three factories
 * that each work on the Kysely handle they are given. Accounts and sessions are tied together in
 * two ways: a session is looked up joined to its staff row, so disabling a member stops the
 * session from being found, and a new password deletes the member's sessions. Methods with a trx
 * parameter run on the plain handle unless the caller passes a transaction to join. Times come in
 * from the caller; nothing here reads a clock.
 */
import type { Kysely, Transaction } from 'kysely';
import type { DB, StaffRole, StaffRow } from './schema.js';

export class StaffEmailTakenError extends Error {}

export interface NewStaff {
  email: string;
  name: string;
  role: StaffRole;
  passwordHash: string;
  now: number;
}

export interface StaffChange {
  name?: string;
  role?: StaffRole;
  disabled?: boolean;
}

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * PostgreSQL reports a duplicate as code 23505, SQLite by its own code or only in the message
 * text. Which constraint was hit is not looked at.
 */
function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown };
  return e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE' || (typeof e.message === 'string' && /UNIQUE constraint failed/.test(e.message));
}

export function staffRepo(db: Kysely<DB>) {
  return {
    // A driver may return a count as a string, as PostgreSQL's does for bigint, whatever the type
    // parameter says; hence the Number().
    count(): Promise<number> {
      return db
        .selectFrom('staff')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
        .then((r) => Number(r.n));
    },

    list(): Promise<StaffRow[]> {
      return db.selectFrom('staff').selectAll().orderBy('id').execute();
    },

    byEmail(email: string): Promise<StaffRow | undefined> {
      return db.selectFrom('staff').selectAll().where('email', '=', normalEmail(email)).executeTakeFirst();
    },

    byId(id: number, trx: Kysely<DB> | Transaction<DB> = db): Promise<StaffRow | undefined> {
      return trx.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Throws StaffEmailTakenError when the email is someone's already. */
    async add(member: NewStaff, trx: Kysely<DB> | Transaction<DB> = db): Promise<StaffRow> {
      try {
        return await trx
          .insertInto('staff')
          .values({ email: normalEmail(member.email), name: member.name, role: member.role, password_hash: member.passwordHash, disabled: 0, created_at: member.now, last_sign_in_at: null })
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (error) {
        // The database decides whether the email is taken, so there is no gap between a check and
        // the insert. On PostgreSQL the failed insert also aborts the transaction passed in, so
        // the caller cannot go on using it.
        if (isUniqueViolation(error)) throw new StaffEmailTakenError(member.email);
        throw error;
      }
    },

    async update(id: number, change: StaffChange, trx: Kysely<DB> | Transaction<DB> = db): Promise<void> {
      // A field left undefined stays as it is in the row, while false is a real change: {
      // disabled: false } becomes { disabled: 0 }.
      const set: { name?: string; role?: StaffRole; disabled?: number } = {};
      if (change.name !== undefined) set.name = change.name;
      if (change.role !== undefined) set.role = change.role;
      if (change.disabled !== undefined) set.disabled = change.disabled ? 1 : 0;
      // An UPDATE with nothing to set is not valid SQL, so an empty change is skipped. An id that
      // matches no row passes silently.
      if (Object.keys(set).length > 0) await trx.updateTable('staff').set(set).where('id', '=', id).execute();
    },

    // Signs the member out everywhere, including the session that asked for the change. The two
    // statements take effect together only inside a transaction passed by the caller.
    async setPassword(id: number, passwordHash: string, trx: Kysely<DB> | Transaction<DB> = db): Promise<void> {
      await trx.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', id).execute();
      await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
    },

    /** Enabled admins other than `except`. */
    async otherEnabledAdmins(except: number, trx: Kysely<DB> | Transaction<DB> = db): Promise<number> {
      // With members 1 and 2 as the enabled admins, except = 1 gives 1; zero means no one else is
      // left in that role. Run in the caller's transaction, it also sees what that transaction has
      // already written.
      const row = await trx
        .selectFrom('staff')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'admin')
        .where('disabled', '=', 0)
        .where('id', '<>', except)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async signedIn(id: number, now: number): Promise<void> {
      await db.updateTable('staff').set({ last_sign_in_at: now }).where('id', '=', id).execute();
    },
  };
}

export type StaffRepo = ReturnType<typeof staffRepo>;

// A session's last use is written at most this often; the idle limit is hours, so a minute is plenty close.
const TOUCH_EVERY = 60_000;

export interface StaffSession {
  sessionId: number;
  csrfToken: string;
  staff: StaffRow;
}

export function staffSessionsRepo(db: Kysely<DB>) {
  return {
    // find compares the hash for equality, so both must be given one made the same way. Setting
    // last_seen_at at once starts the idle time at creation.
    async create(staffId: number, tokenHash: string, csrfToken: string, now: number): Promise<void> {
      await db.insertInto('staff_sessions').values({ staff_id: staffId, token_hash: tokenHash, csrf_token: csrfToken, created_at: now, last_seen_at: now }).execute();
    },

    /** The live session of an enabled member; its use slides its end. */
    async find(tokenHash: string, now: number, idleMs: number): Promise<StaffSession | undefined> {
      const row = await db
        .selectFrom('staff_sessions')
        .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
        .selectAll('staff')
        .select(['staff_sessions.id as session_id', 'staff_sessions.csrf_token', 'staff_sessions.last_seen_at'])
        .where('staff_sessions.token_hash', '=', tokenHash)
        .where('staff_sessions.last_seen_at', '>', now - idleMs)
        .where('staff.disabled', '=', 0)
        .executeTakeFirst();
      if (!row) return undefined;
      // The session's id is selected under another name because the staff columns already bring an
      // id. Taking the three session columns out leaves just the staff row.
      const { session_id: sessionId, csrf_token: csrfToken, last_seen_at: seenAt, ...staff } = row;
      // Last written at 0, a use at 59,999 writes nothing and one at 60,000 does. The stored time
      // can therefore lag behind real use by just under a minute, and the session may end that
      // much sooner.
      if (now - Number(seenAt) >= TOUCH_EVERY) await db.updateTable('staff_sessions').set({ last_seen_at: now }).where('id', '=', sessionId).execute();
      return { sessionId, csrfToken, staff };
    },

    async end(sessionId: number): Promise<void> {
      await db.deleteFrom('staff_sessions').where('id', '=', sessionId).execute();
    },

    async endAll(staffId: number, trx: Kysely<DB> | Transaction<DB> = db): Promise<void> {
      await trx.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
    },

    // The exact complement of find's condition: with the same now and idleMs, a row that find
    // would still accept is not deleted.
    async prune(now: number, idleMs: number): Promise<void> {
      await db.deleteFrom('staff_sessions').where('last_seen_at', '<=', now - idleMs).execute();
    },
  };
}

/**
 * The two counts are taken separately, so a failure matching both the address and the account is
 * in each of them.
 */
export interface FailureCounts {
  byAddress: number;
  byAccount: number;
  /** The oldest failure within the window that counts against the caller, for Retry-After. */
  oldest: number | null;
}

export function signInFailuresRepo(db: Kysely<DB>) {
  return {
    // The account is compared just as record stored it, without normalEmail, so callers must spell
    // it the same way in both calls.
    async counts(address: string, account: string, since: number): Promise<FailureCounts> {
      const count = (column: 'address' | 'account', value: string) =>
        db
          .selectFrom('staff_sign_in_failures')
          .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number>('at').as('oldest')])
          .where(column, '=', value)
          .where('at', '>', since)
          .executeTakeFirstOrThrow();
      const [a, b] = await Promise.all([count('address', address), count('account', account)]);
      // The minimum over no rows is null, so a side without failures drops out here.
      const oldest = [a.oldest, b.oldest].filter((n): n is number => n !== null).map(Number);
      // Math.min of an empty list is Infinity, hence the separate null.
      return { byAddress: Number(a.n), byAccount: Number(b.n), oldest: oldest.length === 0 ? null : Math.min(...oldest) };
    },

    async record(address: string, account: string, now: number): Promise<void> {
      await db.insertInto('staff_sign_in_failures').values({ address, account, at: now }).execute();
    },

    async prune(before: number): Promise<void> {
      await db.deleteFrom('staff_sign_in_failures').where('at', '<=', before).execute();
    },
  };
}
