import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { DialectName } from './database.js';
import type { DB, OtpCodesTable } from './schema.js';

export type OtpRow = Selectable<OtpCodesTable>;

/**
 * Whose share of a number's caps a request takes: a known device (its device_keys id) has a share of its own;
 * every other caller shares the one of unknown devices.
 */
export type Caller = { device?: number };

export interface SendRules extends Caller {
  gap: number;
  since: number;
  /** Sends to the number within the caller's share. */
  maxPerNumber: number;
  maxPerClient: number;
}

/**
 * Caps on code checks: per client address, and per number across all its codes within the caller's share
 * (absent: no number cap).
 */
export interface FailureRules extends Caller {
  clientSince: number;
  maxPerClient: number;
  number?: { since: number; max: number };
}

/** A check counted up front (its event id), or which cap refused it. */
export type FailureReservation = { id: number } | { refused: 'client' | 'number' };

/** Why a code may not be sent now. */
export type SendRefusal = { kind: 'gap'; waitMs: number } | { kind: 'number' } | { kind: 'client' };

// Any constant will do; it only has to be the same for every request.
const LIMITS_LOCK = 0x6d6e6401;

export function otpRepo(db: Kysely<DB>, dialect: DialectName) {
  /**
   * Runs a limit check and the event it records as one step, so a burst of
   * requests cannot all pass the check before any of them is counted. SQLite has
   * one connection that a transaction holds; PostgreSQL takes a lock for it.
   */
  function underLimitsLock<T>(work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
    return db.transaction().execute(async (trx) => {
      if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${LIMITS_LOCK})`.execute(trx);
      return work(trx);
    });
  }

  function countIn(trx: Kysely<DB>, kind: 'send' | 'failure' | 'guest', by: 'phone' | 'client', value: string, since: number): Promise<number> {
    return trx
      .selectFrom('otp_events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('kind', '=', kind)
      .where(by, '=', value)
      .where('at', '>', since)
      .executeTakeFirst()
      .then((row) => Number(row?.n ?? 0));
  }

  /** Events of the number within the caller's share: the known device's own, or those of no known device. */
  function countForNumber(trx: Kysely<DB>, kind: 'send' | 'failure', phone: string, since: number, caller: Caller): Promise<number> {
    return trx
      .selectFrom('otp_events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('kind', '=', kind)
      .where('phone', '=', phone)
      .where('at', '>', since)
      .where((eb) => (caller.device === undefined ? eb('device_key_id', 'is', null) : eb('device_key_id', '=', caller.device)))
      .executeTakeFirst()
      .then((row) => Number(row?.n ?? 0));
  }

  return {
    /** Counts a send to the number from the client, unless a send limit refuses it. */
    reserveSend(phone: string, client: string, now: number, rules: SendRules): Promise<SendRefusal | undefined> {
      return underLimitsLock(async (trx) => {
        const last = await trx
          .selectFrom('otp_events')
          .select((eb) => eb.fn.max('at').as('at'))
          .where('kind', '=', 'send')
          .where('phone', '=', phone)
          .executeTakeFirst();
        const lastAt = last?.at === null || last?.at === undefined ? undefined : Number(last.at);
        if (lastAt !== undefined && now - lastAt < rules.gap) return { kind: 'gap', waitMs: rules.gap - (now - lastAt) };
        if ((await countForNumber(trx, 'send', phone, rules.since, rules)) >= rules.maxPerNumber) return { kind: 'number' };
        if ((await countIn(trx, 'send', 'client', client, rules.since)) >= rules.maxPerClient) return { kind: 'client' };
        await trx.insertInto('otp_events').values({ kind: 'send', phone, client, at: now, device_key_id: rules.device ?? null }).execute();
        return undefined;
      });
    },

    /**
     * Counts a code check as a failure of the client and of the caller's share of the number up front (dropped
     * again when the code is right), unless the client or that share has used up its failures.
     */
    reserveFailure(phone: string, client: string, now: number, rules: FailureRules): Promise<FailureReservation> {
      return underLimitsLock(async (trx): Promise<FailureReservation> => {
        if (rules.number && (await countForNumber(trx, 'failure', phone, rules.number.since, rules)) >= rules.number.max) return { refused: 'number' };
        if ((await countIn(trx, 'failure', 'client', client, rules.clientSince)) >= rules.maxPerClient) return { refused: 'client' };
        const row = await trx
          .insertInto('otp_events')
          .values({ kind: 'failure', phone, client, at: now, device_key_id: rules.device ?? null })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: Number(row.id) };
      });
    },

    /** Counts a guest sign-in of the client; false when the client has made its share already. */
    reserveGuest(phone: string, client: string, now: number, since: number, max: number): Promise<boolean> {
      return underLimitsLock(async (trx) => {
        if ((await countIn(trx, 'guest', 'client', client, since)) >= max) return false;
        await trx.insertInto('otp_events').values({ kind: 'guest', phone, client, at: now }).execute();
        return true;
      });
    },

    async dropEvent(id: number): Promise<void> {
      await db.deleteFrom('otp_events').where('id', '=', id).execute();
    },

    /** A new code replaces every earlier one of the number. */
    async issue(phone: string, codeHash: string, now: number, expiresAt: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('otp_codes').set({ used_at: now }).where('phone', '=', phone).where('used_at', 'is', null).execute();
        await trx.insertInto('otp_codes').values({ phone, code_hash: codeHash, created_at: now, expires_at: expiresAt, attempts: 0 }).execute();
      });
    },

    latestOpen(phone: string): Promise<OtpRow | undefined> {
      return db
        .selectFrom('otp_codes')
        .selectAll()
        .where('phone', '=', phone)
        .where('used_at', 'is', null)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    /** Marks the code used; false when another request used it first. */
    async consume(id: number, now: number): Promise<boolean> {
      const result = await db.updateTable('otp_codes').set({ used_at: now }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Takes one try of the code; false when its tries are used up or it is no longer open. */
    async takeTry(id: number, maxTries: number): Promise<boolean> {
      const result = await db
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .where('attempts', '<', maxTries)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    async burn(id: number, now: number): Promise<void> {
      await db.updateTable('otp_codes').set({ used_at: now }).where('id', '=', id).where('used_at', 'is', null).execute();
    },

    /** Drops what no limit looks at any more. */
    async prune(before: number): Promise<void> {
      await db.deleteFrom('otp_events').where('at', '<', before).execute();
      await db.deleteFrom('otp_codes').where('expires_at', '<', before).execute();
    },
  };
}

export type OtpRepo = ReturnType<typeof otpRepo>;
