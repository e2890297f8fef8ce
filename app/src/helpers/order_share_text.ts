// The short summary of an order that a retailer passes on (usually over WhatsApp).
import type { Order } from '../model/order';
import { shownText } from './shown_text';
import { t } from './texts';

/** One line per known fact; a fact the order lacks is left out rather than shown empty. */
export function orderShareText(order: Order): string {
  const number = shownText(order.order_no);
  const date = shownText(order.created_date);
  const time = shownText(order.created_time);
  const itemsCount = order.items_count !== undefined ? shownText(order.items_count) : order.items ? String(order.items.length) : '';
  const total = shownText(order.subtotal);
  const status = shownText(order.status);
  const lines = [number === '' ? t('share.myOrder') : t('share.order', { number })];
  if (date !== '') lines.push(t('share.date', { when: time === '' ? date : t('details.dateAt', { date, time }) }));
  if (itemsCount !== '') lines.push(t('share.items', { count: itemsCount }));
  if (total !== '') lines.push(t('share.total', { total }));
  if (status !== '') lines.push(t('share.status', { status }));
  return lines.join('\n');
}
