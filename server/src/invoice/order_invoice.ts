import type { Kysely } from 'kysely';
import type { DB, OrderRow } from '../db/schema.js';
import { dateText } from '../lib/time_text.js';
import type { Seller } from './seller.js';
import { stateCodeOf } from './state_codes.js';
import { taxLine, taxTotals } from './tax_lines.js';
import type { TaxInvoice } from './invoice_pdf.js';
import { PLACED_STATUS } from '../db/orders_repo.js';

/**
 * Why the order has no tax invoice, or undefined when it has one: an invoice is issued when the order is
 * confirmed, so a pending order has none yet and one cancelled before confirmation never gets one.
 */
export async function invoiceRefusal(db: Kysely<DB>, order: OrderRow): Promise<string | undefined> {
  if (order.status === PLACED_STATUS) return 'The invoice is ready once the order is confirmed.';
  if (order.status !== 'Cancelled') return undefined;
  const confirmed = await db
    .selectFrom('order_events')
    .select('id')
    .where('order_id', '=', order.id)
    .where('status', '=', 'Confirmed')
    .executeTakeFirst();
  return confirmed === undefined ? 'This order was cancelled before it was confirmed, so it has no invoice.' : undefined;
}

/** The order's lines with the tax class they were sold under. */
function invoiceItems(db: Kysely<DB>, orderId: number) {
  return db
    .selectFrom('order_items')
    .select(['order_items.name', 'order_items.quantity', 'order_items.price_paise', 'order_items.hsn_code', 'order_items.gst_rate'])
    .where('order_items.order_id', '=', orderId)
    .orderBy('order_items.id')
    .execute();
}

export async function orderInvoice(db: Kysely<DB>, seller: Seller, order: OrderRow): Promise<TaxInvoice> {
  const items = await invoiceItems(db, order.id);
  const stateCode = stateCodeOf(order.ship_state);
  // An unknown state cannot be the seller's, so it is taxed as a supply to another state.
  const sameState = stateCode === seller.stateCode;
  const lines = items.map((item) =>
    taxLine({ name: item.name, hsnCode: item.hsn_code, gstRate: item.gst_rate, quantity: item.quantity, pricePaise: item.price_paise }, sameState),
  );
  const address = [order.ship_address, order.ship_landmark, order.ship_city, [order.ship_state, order.ship_pin_code].filter(Boolean).join(' ')]
    .filter((part) => part.trim() !== '')
    .join(', ');
  return {
    seller,
    buyer: { name: order.ship_name, address, phone: order.ship_phone, gstin: order.gst_number, stateName: order.ship_state, stateCode },
    invoiceNo: order.invoice_no,
    invoiceDate: dateText(order.created_at),
    orderNo: order.order_no,
    paymentMode: order.payment_mode,
    sameState,
    lines,
    totals: taxTotals(lines),
    createdAt: new Date(order.created_at),
    cancelled: order.status === 'Cancelled',
  };
}
