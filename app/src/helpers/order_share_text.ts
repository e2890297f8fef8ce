// The short summary of an order that a retailer passes on (usually over WhatsApp).
import type { Order } from '../model/order';
import { shownText } from './shown_text';

/** One line per known fact; a fact the order lacks is left out rather than shown empty. */
export function orderShareText(order: Order): string {
  const number = shownText(order.order_no);
  const date = shownText(order.created_date);
  const time = shownText(order.created_time);
  const itemsCount = order.items_count !== undefined ? shownText(order.items_count) : order.items ? String(order.items.length) : '';
  const total = shownText(order.subtotal);
  const status = shownText(order.status);
  const lines = [number === '' ? 'My Mandora order' : `Mandora order ${number}`];
  if (date !== '') lines.push(`Date: ${time === '' ? date : `${date} at ${time}`}`);
  if (itemsCount !== '') lines.push(`Items: ${itemsCount}`);
  if (total !== '') lines.push(`Total: ₹${total}`);
  if (status !== '') lines.push(`Status: ${status}`);
  return lines.join('\n');
}
