import type { Kysely } from 'kysely';
import type { DB } from './schema.js';
import { sql } from 'kysely';
import { reusableCompiled, reusableQuery } from './reusable_query.js';
import type { ProductListRow } from './catalogue_repo.js';

/** A cart line with its product as the listings read it. */
export interface CartLineRow extends Omit<ProductListRow, 'id'> {
  line_id: number;
  product_id: number;
  quantity: number;
}

export interface CartTotals {
  itemsCount: number;
  itemsQty: number;
  mrpTotalPaise: number;
  discountPaise: number;
  grandTotalPaise: number;
}

export function cartTotals(lines: Pick<CartLineRow, 'quantity' | 'mrp_paise' | 'price_paise'>[]): CartTotals {
  let itemsQty = 0;
  let mrpTotalPaise = 0;
  let grandTotalPaise = 0;
  for (const line of lines) {
    itemsQty += line.quantity;
    mrpTotalPaise += line.mrp_paise * line.quantity;
    grandTotalPaise += line.price_paise * line.quantity;
  }
  return { itemsCount: lines.length, itemsQty, mrpTotalPaise, discountPaise: mrpTotalPaise - grandTotalPaise, grandTotalPaise };
}

export function cartRepo(db: Kysely<DB>) {
  const lineRows = () =>
    db
      .selectFrom('cart_items')
      .innerJoin('products', 'products.id', 'cart_items.product_id')
      .innerJoin('brands', 'brands.id', 'products.brand_id')
      .select([
        'cart_items.id as line_id',
        'cart_items.product_id',
        'cart_items.quantity',
        'products.name',
        'products.name_hi',
        'products.image',
        'products.unit',
        'products.pack_size',
        'products.mrp_paise',
        'products.price_paise',
        'products.stock',
        'products.description',
        'products.category_id',
        'brands.name as brand_name',
        'products.tag_line',
        'products.country_of_origin',
        'products.expiry_date',
      ]);
  // Read for the cart bar of every listing and of the cart itself.
  const linesOf = reusableQuery(db, (userId: number) => lineRows().where('cart_items.user_id', '=', userId).orderBy('cart_items.id'), [1]);
  // The same for the account of a session, read with the session itself: a guest has no cart.
  const linesOfToken = reusableCompiled(
    (tokenHash: string) =>
      lineRows()
        .where('cart_items.user_id', 'in', (eb) =>
          eb.selectFrom('sessions').innerJoin('users', 'users.id', 'sessions.user_id').select('sessions.user_id').where('sessions.token_hash', '=', tokenHash).where('users.is_guest', '=', sql.lit(0)),
        )
        .orderBy('cart_items.id'),
    ['sample-token-hash'],
  );
  return {
    /** The statement behind the lines of the session's account, to be read with a page. */
    linesOfToken,

    async lines(userId: number): Promise<CartLineRow[]> {
      const { rows } = await linesOf(userId);
      return rows;
    },

    /** Sets the line to the quantity; 0 removes it. */
    async setQuantity(userId: number, productId: number, quantity: number, now: number): Promise<void> {
      if (quantity === 0) {
        await db.deleteFrom('cart_items').where('user_id', '=', userId).where('product_id', '=', productId).execute();
        return;
      }
      await db
        .insertInto('cart_items')
        .values({ user_id: userId, product_id: productId, quantity, created_at: now, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'product_id']).doUpdateSet({ quantity, updated_at: now }))
        .execute();
    },

    /**
     * Sets one of the user's own lines, of that product, to the quantity (0 removes it); false when
     * the user has no such line (an order or another device took it away), and then nothing changes.
     */
    async setLineQuantity(userId: number, lineId: number, productId: number, quantity: number, now: number): Promise<boolean> {
      if (quantity === 0) {
        const result = await db
          .deleteFrom('cart_items')
          .where('id', '=', lineId)
          .where('user_id', '=', userId)
          .where('product_id', '=', productId)
          .executeTakeFirst();
        return Number(result.numDeletedRows) === 1;
      }
      const result = await db
        .updateTable('cart_items')
        .set({ quantity, updated_at: now })
        .where('id', '=', lineId)
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Deletes one of the user's own lines; false when the user has no such line. */
    async deleteLine(userId: number, lineId: number): Promise<boolean> {
      const result = await db.deleteFrom('cart_items').where('id', '=', lineId).where('user_id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows) === 1;
    },
  };
}

export type CartRepo = ReturnType<typeof cartRepo>;
