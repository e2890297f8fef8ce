import type { Kysely } from 'kysely';
import type { DB } from './schema.js';
import { PLACED_STATUS } from './orders_repo.js';

/** Where an order may go from each status, and the step name each status is recorded with. */
export const ORDER_LIFECYCLE: Readonly<Record<string, { next: readonly string[]; step: string }>> = {
  [PLACED_STATUS]: { next: ['Confirmed', 'Cancelled'], step: 'Order placed' },
  Confirmed: { next: ['Delivered', 'Cancelled'], step: 'Order confirmed' },
  Delivered: { next: [], step: 'Order delivered' },
  Cancelled: { next: [], step: 'Order cancelled' },
};

export const ORDER_STATUSES: readonly string[] = Object.keys(ORDER_LIFECYCLE);

export class OrderStatusError extends Error {}

/** An order as typed on the command line: digits are an order id, anything else an order number. */
export function orderReference(text: string): number | string {
  return /^[0-9]{1,9}$/.test(text) ? Number(text) : text;
}

export interface StatusMove {
  orderId: number;
  from: string;
  to: string;
}

/**
 * Moves an order (by id, or by its order number) to `to` in one transaction: the status changes only
 * from the one that was read, so two moves at once cannot both pass; the step is recorded; a
 * cancelled order gives its stock back.
 */
export async function moveOrderStatus(db: Kysely<DB>, order: number | string, to: string, now: number): Promise<StatusMove> {
  if (!ORDER_STATUSES.includes(to)) throw new OrderStatusError(`Unknown status "${to}". Known: ${ORDER_STATUSES.join(', ')}.`);
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('orders')
      .select(['id', 'status'])
      .where(typeof order === 'number' ? 'id' : 'order_no', '=', order)
      .executeTakeFirst();
    if (!row) throw new OrderStatusError(`No order ${order}.`);
    const from = row.status;
    const allowed = ORDER_LIFECYCLE[from]?.next ?? [];
    if (!allowed.includes(to)) {
      throw new OrderStatusError(`An order that is ${from} cannot become ${to}${allowed.length > 0 ? ` (only ${allowed.join(' or ')})` : ''}.`);
    }
    const moved = await trx
      .updateTable('orders')
      .set({ status: to, updated_at: now })
      .where('id', '=', row.id)
      .where('status', '=', from)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new OrderStatusError(`Order ${order} changed meanwhile; try again.`);
    await trx.insertInto('order_events').values({ order_id: row.id, status: to, name: ORDER_LIFECYCLE[to].step, at: now }).execute();
    if (to === 'Cancelled') {
      const items = await trx.selectFrom('order_items').select(['product_id', 'quantity']).where('order_id', '=', row.id).orderBy('product_id').execute();
      for (const item of items) {
        await trx
          .updateTable('products')
          .set((eb) => ({ stock: eb('stock', '+', item.quantity) }))
          .where('id', '=', item.product_id)
          .execute();
      }
    }
    return { orderId: row.id, from, to };
  });
}
