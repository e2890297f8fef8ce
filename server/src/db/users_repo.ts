/*
 * Keeps user accounts, found by id or phone, from the first sign-in through the profile to
 * deletion. Deletion has two stages: a due date is set first, which signing in clears again, and a
 * later purge empties the accounts whose date has passed. The purge blanks the user row instead of
 * removing it, so the orders that are kept still have a row to refer to.
 */
import type { Kysely } from 'kysely';
import type { DB, UserRow } from './schema.js';

/**
 * These names are also the column names, since saveProfile spreads the object into the update.
 * purgeDue clears each of them by name, so a personal field added here needs a line there.
 */
export interface ProfileFields {
  fname: string;
  lname: string;
  email: string;
  store_name: string;
  gst_number: string;
  licence_no: string;
  address: string;
  street_locality: string;
  city: string;
  state_id: number;
  pin_code: string;
  salesman_id: string;
}

export function usersRepo(db: Kysely<DB>) {
  return {
    findById(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },

    findByPhone(phone: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
    },

    /** Returns the account for the number, creating it on first sign-in. */
    async findOrCreate(phone: string, isGuest: boolean, now: number): Promise<UserRow> {
      const existing = await this.findByPhone(phone);
      if (existing) return existing;
      // Two first sign-ins with one number can both find nothing above. The later insert then does
      // nothing instead of failing, and the second read returns the row that won. An account that
      // already exists keeps its is_guest, whatever was passed.
      await db
        .insertInto('users')
        .values({ phone, is_guest: isGuest ? 1 : 0, created_at: now, updated_at: now })
        .onConflict((oc) => oc.column('phone').doNothing())
        .execute();
      const created = await this.findByPhone(phone);
      if (!created) throw new Error('user row vanished after insert');
      return created;
    },

    async markSignedIn(id: number, now: number): Promise<void> {
      // Signing in again stops a pending deletion.
      await db
        .updateTable('users')
        .set({ phone_verified_at: now, deletion_requested_at: null, deletion_due_at: null, updated_at: now })
        .where('id', '=', id)
        .execute();
    },

    async saveProfile(id: number, fields: ProfileFields, now: number): Promise<void> {
      // All the fields are overwritten together, and profile_completed_at moves to the latest
      // save.
      await db
        .updateTable('users')
        .set({ ...fields, profile_completed_at: now, updated_at: now })
        .where('id', '=', id)
        .execute();
    },

    // Only sets the dates; the data stays in place until purgeDue runs at or after the due time.
    async scheduleDeletion(id: number, now: number, due: number): Promise<void> {
      await db
        .updateTable('users')
        .set({ deletion_requested_at: now, deletion_due_at: due, updated_at: now })
        .where('id', '=', id)
        .execute();
    },

    /** Accounts whose deletion date has passed lose their personal data and sessions; orders stay as business records. */
    async purgeDue(now: number): Promise<number> {
      // A null due date does not satisfy the comparison, so accounts with no deletion pending are
      // left out.
      const due = await db.selectFrom('users').select('id').where('deletion_due_at', '<=', now).execute();
      for (const { id } of due) {
        // One transaction per account: if one fails, it is rolled back whole and the error ends
        // the run, but those already purged stay purged. The rest still have their due date and
        // are picked up next time.
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('sessions').where('user_id', '=', id).execute();
          await trx.deleteFrom('device_keys').where('user_id', '=', id).execute();
          await trx.deleteFrom('cart_items').where('user_id', '=', id).execute();
          // The marketplace's books keep the orders, without the person they were delivered to.
          await trx
            .updateTable('orders')
            .set({ ship_name: '', ship_phone: '', ship_address: '', ship_landmark: '', updated_at: now })
            .where('user_id', '=', id)
            .execute();
          // Account 42 gets the phone "deleted-42", which differs for each id and releases the
          // real number, so a later sign-in with it creates a new account. Clearing
          // deletion_due_at keeps the row out of the next run.
          await trx
            .updateTable('users')
            .set({
              phone: `deleted-${id}`,
              fname: null,
              lname: null,
              email: null,
              store_name: null,
              gst_number: null,
              licence_no: null,
              address: null,
              street_locality: null,
              city: null,
              state_id: null,
              pin_code: null,
              salesman_id: null,
              profile_completed_at: null,
              deletion_due_at: null,
              updated_at: now,
            })
            .where('id', '=', id)
            .execute();
        });
      }
      return due.length;
    },
  };
}

export type UsersRepo = ReturnType<typeof usersRepo>;
