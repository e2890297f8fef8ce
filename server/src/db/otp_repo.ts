import type { Kysely, Selectable } from 'kysely';
import type { DB, OtpCodesTable } from './schema.js';

export type OtpRow = Selectable<OtpCodesTable>;

export function otpRepo(db: Kysely<DB>) {
  return {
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

    async recordEvent(kind: 'send' | 'failure', phone: string, client: string, at: number): Promise<void> {
      await db.insertInto('otp_events').values({ kind, phone, client, at }).execute();
    },

    async countEvents(kind: 'send' | 'failure', by: 'phone' | 'client', value: string, since: number): Promise<number> {
      const row = await db
        .selectFrom('otp_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('kind', '=', kind)
        .where(by, '=', value)
        .where('at', '>', since)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    async lastEventAt(kind: 'send', phone: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('otp_events')
        .select((eb) => eb.fn.max('at').as('at'))
        .where('kind', '=', kind)
        .where('phone', '=', phone)
        .executeTakeFirst();
      return row?.at === null || row?.at === undefined ? undefined : Number(row.at);
    },

    /** Drops what no limit looks at any more. */
    async prune(before: number): Promise<void> {
      await db.deleteFrom('otp_events').where('at', '<', before).execute();
      await db.deleteFrom('otp_codes').where('expires_at', '<', before).execute();
    },
  };
}

export type OtpRepo = ReturnType<typeof otpRepo>;
