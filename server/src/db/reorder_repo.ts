/*
 * Refills a user's cart from one of their past orders and reports what happened to each product.
 * The order's lines are merged by product, compared with present stock and cart, and written in
 * the same transaction, so a failure part way leaves the cart unchanged.
 */
import type { Kysely } from 'kysely';
import type { DB } from './schema.js';

export type ReorderStatus = 'added' | 'capped' | 'out_of_stock' | 'discontinued';

export interface ReorderLine {
  productId: number;
  name: string;
  ordered: number;
  /** Packs of the product in the cart afterwards. */
  inCart: number;
  status: ReorderStatus;
}

export function reorderRepo(db: Kysely<DB>) {
  return {
    /**
     * Puts the products of one of the user's orders back into the cart, each at its ordered quantity
     * capped by the stock and by the line limit; a line already holding more keeps it. Undefined when the
     * order is not the user's. Nothing is ordered and no stock is taken.
     */
    async reorder(userId: number, orderId: number, maxLine: number, now: number): Promise<ReorderLine[] | undefined> {
      return db.transaction().execute(async (trx) => {
        const order = await trx.selectFrom('orders').select('id').where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst();
        if (!order) return undefined;
        const items = await trx.selectFrom('order_items').select(['product_id', 'name', 'quantity']).where('order_id', '=', orderId).orderBy('id').execute();
        // Returning here also keeps an empty id list out of the `in` conditions below.
        if (items.length === 0) return [];

        // An order may list a product on several lines: 3 and 2 become one wish for 5, under the
        // first line's name. The map keeps the order of first appearance, which the result
        // follows.
        const wanted = new Map<number, { name: string; ordered: number }>();
        for (const item of items) {
          const seen = wanted.get(item.product_id);
          if (seen) seen.ordered += item.quantity;
          else wanted.set(item.product_id, { name: item.name, ordered: item.quantity });
        }
        const ids = [...wanted.keys()];
        const products = await trx.selectFrom('products').select(['id', 'stock', 'discontinued_at']).where('id', 'in', ids).execute();
        const cart = await trx.selectFrom('cart_items').select(['product_id', 'quantity']).where('user_id', '=', userId).where('product_id', 'in', ids).execute();
        const byId = new Map(products.map((p) => [p.id, p]));
        const inCart = new Map(cart.map((c) => [c.product_id, c.quantity]));

        const lines: ReorderLine[] = [];
        for (const [productId, { name, ordered }] of wanted) {
          const product = byId.get(productId);
          const held = inCart.get(productId) ?? 0;
          // A product whose row is gone is reported like a discontinued one; what the cart holds
          // of it stays.
          if (!product || product.discontinued_at !== null) {
            lines.push({ productId, name, ordered, inCart: held, status: 'discontinued' });
            continue;
          }
          if (product.stock <= 0) {
            lines.push({ productId, name, ordered, inCart: held, status: 'out_of_stock' });
            continue;
          }
          // Ordered 10 with stock 6 and a line limit of 50 gives 6. If the cart holds 2, it is
          // raised to 6; if it holds 8, it stays at 8 and nothing is written.
          const quantity = Math.min(ordered, product.stock, maxLine);
          const target = Math.max(held, quantity);
          if (target !== held) {
            await trx
              .insertInto('cart_items')
              .values({ user_id: userId, product_id: productId, quantity: target, created_at: now, updated_at: now })
              .onConflict((oc) => oc.columns(['user_id', 'product_id']).doUpdateSet({ quantity: target, updated_at: now }))
              .execute();
          }
          // The status compares the capped quantity with the ordered one, not with the cart, so a
          // line can be 'capped' although the cart already holds more than was ordered.
          lines.push({ productId, name, ordered, inCart: target, status: quantity < ordered ? 'capped' : 'added' });
        }
        return lines;
      });
    },
  };
}
