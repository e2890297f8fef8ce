// The order statuses and step names the server records, in the language on show; any other text as it is.
import { t, type TextKey } from '../helpers/texts';

const known: Readonly<Record<string, TextKey>> = {
  Pending: 'status.Pending',
  Confirmed: 'status.Confirmed',
  Delivered: 'status.Delivered',
  Cancelled: 'status.Cancelled',
  'Order placed': 'status.Order placed',
  'Order confirmed': 'status.Order confirmed',
  'Order delivered': 'status.Order delivered',
  'Order cancelled': 'status.Order cancelled',
};

export function statusText(status: string): string {
  const key = Object.hasOwn(known, status) ? known[status] : undefined;
  return key === undefined ? status : t(key);
}
