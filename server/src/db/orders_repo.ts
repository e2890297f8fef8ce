/*
 * Turns a user's cart into a stored order and reads orders back for lists and detail views.
 * Placing runs as one transaction: it locks the user's row, reads the cart, takes stock product by
 * product, writes the order with its items and first event, calls the caller's hook, then records
 * the stock moves and empties the cart. An error at any step rolls back all the earlier ones. The
 * reading methods run directly on the database handle, outside any transaction opened here.
 */
import type { Kysely, Transaction } from 'kysely';
import type { DB, OrderRow } from './schema.js';
import { cartTotals } from './cart_repo.js';
import { textMatches } from './catalogue_repo.js';
import { compactDate } from '../lib/time_text.js';
import { randomBytes } from 'node:crypto';
import { recordStockMoves, type StockMove } from './catalogue_editing.js';

export class EmptyCartError extends Error {}
/**
 * Carries what is left for the message to the buyer; `available` is 0 when the product is gone or
 * discontinued, even if its row still shows stock.
 */
export class StockError extends Error {
  constructor(
    readonly productName: string,
    readonly available: number,
  ) {
    super(`stock too low for ${productName}`);
  }
}

export interface Shipping {
  name: string;
  phone: string;
  address: string;
  landmark: string;
  city: string;
  state: string;
  pinCode: string;
  gstNumber: string;
}

/**
 * `packText` is supplied by the caller because the order stores the pack as finished text, not as
 * a unit and size to be formatted later.
 */
export interface PlaceOrderInput {
  userId: number;
  paymentMode: string;
  shipping: Shipping;
  deliveryFeePaise: number;
  packText: (unit: string, packSize: number) => string;
  now: number;
  /** Runs inside the order's transaction once the order is written; what it throws undoes the order. */
  onPlaced?: (trx: Transaction<DB>, order: { id: number; grandTotalPaise: number }) => Promise<void>;
}

/**
 * Also the key of the first entry in ORDER_LIFECYCLE and the status that confirm and cancel start
 * from, so changing the text would leave stored orders with a status no rule knows.
 */
export const PLACED_STATUS = 'Pending';

export function ordersRepo(db: Kysely<DB>) {
  return {
    /**
     * Turns the user's cart into an order in one transaction: stock is taken with a guarded update
     * (never below zero), the cart is emptied, and the order gets its number. Throws EmptyCartError
     * or StockError, leaving everything as it was.
     */
    async place(input: PlaceOrderInput): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const { userId, now } = input;
        // Locks the user's row so two orders of one account cannot both take the same cart.
        await trx.updateTable('users').set({ updated_at: now }).where('id', '=', userId).execute();
        // Prices and names come from the products as they stand now, not from when they went into
        // the cart. The inner join leaves out a cart row whose product no longer exists.
        const lines = await trx
          .selectFrom('cart_items')
          .innerJoin('products', 'products.id', 'cart_items.product_id')
          .select([
            'cart_items.product_id',
            'cart_items.quantity',
            'products.name',
            'products.image',
            'products.unit',
            'products.pack_size',
            'products.mrp_paise',
            'products.price_paise',
            'products.hsn_code',
            'products.gst_rate',
          ])
          .where('cart_items.user_id', '=', userId)
          .orderBy('cart_items.product_id')
          .execute();
        if (lines.length === 0) throw new EmptyCartError('cart is empty');

        // Products in id order, so concurrent orders lock rows in the same order.
        const taken: Omit<StockMove, 'orderId'>[] = [];
        for (const line of lines) {
          // Check and subtraction are one statement, so two buyers cannot both pass on the same
          // stock. With 5 in stock, an order for 3 leaves 2; a second order for 3 then matches no
          // row and gets no result.
          const result = await trx
            .updateTable('products')
            .set((eb) => ({ stock: eb('stock', '-', line.quantity), version: eb('version', '+', 1) }))
            .where('id', '=', line.product_id)
            .where('stock', '>=', line.quantity)
            // A product hidden since it went into the cart is no longer sold.
            .where('discontinued_at', 'is', null)
            .returning('stock')
            .executeTakeFirst();
          if (result === undefined) {
            // The update does not tell which condition failed, so the row is read again to work
            // out the number to report.
            const row = await trx.selectFrom('products').select(['stock', 'discontinued_at']).where('id', '=', line.product_id).executeTakeFirst();
            throw new StockError(line.name, row === undefined || row.discontinued_at !== null ? 0 : row.stock);
          }
          // Held back until the order has an id. Taking 3 from a stock of 10 gives change -3 and
          // stockAfter 7.
          taken.push({ productId: line.product_id, change: -line.quantity, stockAfter: Number(result.stock), reason: 'ordered', staffId: null, note: null, at: now });
        }

        const totals = cartTotals(lines);
        const { shipping } = input;
        // The final order number is built from the id, which exists only after the insert. Until
        // then a random text keeps orders being placed at the same time from sharing a number.
        const inserted = await trx
          .insertInto('orders')
          .values({
            order_no: `tmp-${randomBytes(12).toString('hex')}`,
            invoice_no: '',
            user_id: userId,
            status: PLACED_STATUS,
            payment_mode: input.paymentMode,
            mrp_total_paise: totals.mrpTotalPaise,
            discount_paise: totals.discountPaise,
            delivery_fee_paise: input.deliveryFeePaise,
            grand_total_paise: totals.grandTotalPaise,
            items_count: totals.itemsCount,
            items_quantity: totals.itemsQty,
            ship_name: shipping.name,
            ship_phone: shipping.phone,
            ship_address: shipping.address,
            ship_landmark: shipping.landmark,
            ship_city: shipping.city,
            ship_state: shipping.state,
            ship_pin_code: shipping.pinCode,
            gst_number: shipping.gstNumber,
            image: lines[0].image,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const id = Number(inserted.id);
        const day = compactDate(now);
        // Id 42 becomes '000042'; with a day text of '20250314' the numbers are MND20250314000042
        // and INV2025000042. Padding never cuts, so an id above 999999 simply makes them longer.
        const serial = String(id).padStart(6, '0');
        await trx
          .updateTable('orders')
          .set({ order_no: `MND${day}${serial}`, invoice_no: `INV${day.slice(0, 4)}${serial}` })
          .where('id', '=', id)
          .execute();
        // Copies of the product's details, so later changes to the catalogue leave the order as it
        // was sold. The empty cart check above guarantees at least one row.
        await trx
          .insertInto('order_items')
          .values(
            lines.map((line) => ({
              order_id: id,
              product_id: line.product_id,
              name: line.name,
              image: line.image,
              unit: line.unit,
              pack: input.packText(line.unit, line.pack_size),
              mrp_paise: line.mrp_paise,
              price_paise: line.price_paise,
              quantity: line.quantity,
              hsn_code: line.hsn_code,
              gst_rate: line.gst_rate,
            })),
          )
          .execute();
        await trx.insertInto('order_events').values({ order_id: id, status: PLACED_STATUS, name: 'Order placed', at: now }).execute();
        // The hook can already read the order, its items and its first event, but the cart is
        // still full and the stock moves are not yet written.
        await input.onPlaced?.(trx, { id, grandTotalPaise: totals.grandTotalPaise });
        await recordStockMoves(trx, taken.map((move) => ({ ...move, orderId: id })));
        await trx.deleteFrom('cart_items').where('user_id', '=', userId).execute();
        return id;
      });
    },

    // Newest first, by id. An empty search text counts as no search.
    list(userId: number, search: string | undefined, limit: number, offset: number): Promise<OrderRow[]> {
      let q = db.selectFrom('orders').selectAll().where('user_id', '=', userId);
      if (search) q = q.where(textMatches('orders.order_no', search));
      return q.orderBy('id', 'desc').limit(limit).offset(offset).execute();
    },

    /** The order only when it belongs to the user. */
    find(userId: number, orderId: number): Promise<OrderRow | undefined> {
      return db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst();
    },

    // Filters by order id alone; the check on the owner is in `find`.
    items(orderId: number) {
      return db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
    },

    // Id order is the order of writing: the 'Order placed' row from `place`, then the steps
    // actOnOrder adds.
    events(orderId: number) {
      return db.selectFrom('order_events').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
    },

    // PostgreSQL's driver returns a count as text, hence the conversion.
    count(): Promise<number> {
      return db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
        .then((r) => Number(r.n));
    },
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;
