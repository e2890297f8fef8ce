// The texts of the cart screen, from the server's figures as received.
import { countText, shownText } from '../../helpers/shown_text';
import type { CartData } from '../../model/cart/cart_resp';
import { t } from '../../helpers/texts';

/** "3 Items" and " (12 Qty)" of the header. */
export function cartHeader(cart: CartData): { items: string; qty: string } {
  return { items: t('cart.items', { count: countText(cart.items_count) }), qty: t('cart.qty', { count: countText(cart.items_qty) }) };
}

/** The struck-through delivery fee, or nothing when there is none ("0" or absent). */
export function waivedDeliveryFee(cart: CartData): string | undefined {
  const fee = cart.delivery_charges;
  return fee === undefined || fee === '0' || fee === '' ? undefined : ` ₹ ${fee}`;
}

/** The four figures of "Bill Details". */
export function billTexts(cart: CartData): { subTotal: string; discount: string; total: string } {
  return {
    subTotal: `₹ ${shownText(cart.subtotal)}`,
    discount: `- ₹ ${shownText(cart.discount)}`,
    total: `₹ ${shownText(cart.total)}`,
  };
}

/** "address, city, state, country - pin"; an absent part (or address) is empty. */
export function deliveryLine(cart: CartData): string {
  const a = cart.delivery_address;
  return `${shownText(a?.address)}, ${shownText(a?.city)}, ${shownText(a?.state)}, ${shownText(a?.country)} - ${shownText(a?.pin_code)}`;
}
