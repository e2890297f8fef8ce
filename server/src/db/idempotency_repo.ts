import type { Kysely } from 'kysely';
import type { DB, IdempotencyKeysTable } from './schema.js';
import type { Selectable } from 'kysely';

export type IdempotencyKeyRow = Selectable<IdempotencyKeysTable>;

export interface KeyClaim {
  userId: number;
  key: string;
  requestHash: string;
  cartHash: string;
  now: number;
  /** Keys made before this are forgotten. */
  expiredBefore: number;
  /** A key still without its order since before this belongs to a request that died; it may be taken again. */
  abandonedBefore: number;
}

/** The checkout keys of each account and the orders they made. */
export function idempotencyRepo(db: Kysely<DB>) {
  return {
    /** Takes the key for a new request, or gives the row of the request that took it first. */
    async claim(input: KeyClaim): Promise<{ claimed: true; id: number } | { claimed: false; row: IdempotencyKeyRow }> {
      const { userId, key } = input;
      await db
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', userId)
        .where((eb) => eb.or([eb('created_at', '<', input.expiredBefore), eb.and([eb('order_id', 'is', null), eb('created_at', '<', input.abandonedBefore)])]))
        .execute();
      const inserted = await db
        .insertInto('idempotency_keys')
        .values({ user_id: userId, key, request_hash: input.requestHash, cart_hash: input.cartHash, order_id: null, created_at: input.now })
        .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted) return { claimed: true, id: Number(inserted.id) };
      const row = await db.selectFrom('idempotency_keys').selectAll().where('user_id', '=', userId).where('key', '=', key).executeTakeFirst();
      // Gone between the two statements (its request failed and let it go): the caller asks again.
      if (!row) return this.claim(input);
      return { claimed: false, row: { ...row, order_id: row.order_id === null ? null : Number(row.order_id) } };
    },

    async complete(id: number, orderId: number): Promise<void> {
      await db.updateTable('idempotency_keys').set({ order_id: orderId }).where('id', '=', id).execute();
    },

    /** Lets a key go when its request made no order, so a retry of it can. */
    async release(id: number): Promise<void> {
      await db.deleteFrom('idempotency_keys').where('id', '=', id).where('order_id', 'is', null).execute();
    },

    /** The account's cart as (product, quantity) pairs in product order. */
    cartLines(userId: number): Promise<{ product_id: number; quantity: number }[]> {
      return db.selectFrom('cart_items').select(['product_id', 'quantity']).where('user_id', '=', userId).orderBy('product_id').execute();
    },
  };
}

export type IdempotencyRepo = ReturnType<typeof idempotencyRepo>;
