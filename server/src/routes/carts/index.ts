/*
 * Serves the cart: one route reads it, one sets a quantity and one deletes a line. The two that
 * change it turn guests away before they touch the cart. Each then reads the stored cart again
 * through addCartData, so its answer carries the figures after the write; a business refusal of
 * the POST carries them too, with success false. Amounts stay in paise until an answer is built.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import type { UserRow } from '../../db/schema.js';
import { account, isGuest, refuseGuest, requireUser } from '../../auth.js';
import { HttpError } from '../../lib/errors.js';
import { paiseToRupees } from '../../lib/money.js';
import { envelope } from '../../present/json.js';
import { cartLineJson } from '../../present/catalogue.js';
import { INDIA_COUNTRY_ID } from '../../present/user.js';
import { cartOf, figures, ORDER_PLACE_VALUE } from '../cart_figures.js';
import { wholeNumber } from '../../schemas/whole_number.js';
import { cartAnswer, cartChangeAnswer } from './answers.js';
import { PAYMENT_MODES, paymentModesOf } from '../payment_modes.js';

/** Delivery is free; the usual fee is shown struck through. */
export const WAIVED_DELIVERY_FEE = '40';
export { PAYMENT_MODES } from '../payment_modes.js';
/** The app's quantity field holds at most four digits. */
export const MAX_LINE_QUANTITY = 9999;

const addBody = {
  type: 'object',
  required: ['item_id', 'quantity'],
  additionalProperties: false,
  properties: {
    item_id: wholeNumber('The item id must be a product number.', { min: 0, max: 999_999_999 }),
    quantity: wholeNumber('The quantity must be a whole number from 0 to 9999.', { min: 0, max: MAX_LINE_QUANTITY }),
    // Given by the cart's own steppers: the change is for that line only and never starts a new one.
    cart_item_id: wholeNumber('The cart item id must be a number.', { min: 1, max: 999_999_999 }),
  },
} as const;

/** The answer to a change of a line that an order or another device has taken out of the cart. */
export const LINE_GONE_MESSAGE = 'This product is no longer in your cart.';

/**
 * The id arrives as path text. Nine digits at most keep Number() in the DELETE handler to
 * 999999999, which a number holds exactly.
 */
const lineParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$', errorMessage: 'The cart item id must be a number.' } },
} as const;

/**
 * Reads the cart anew on each call, so a handler must await its write first; a refusal calls it
 * without a write and thus reports the cart as it stands.
 */
async function addCartData(ctx: AppContext, user: UserRow) {
  const { lines, totals } = await cartOf(ctx, user);
  // Count and total go out under two names each: cartCount equals items_count, and cartTotal
  // equals total, both taken from the same totals.
  return {
    cartCount: totals.itemsCount,
    cartTotal: paiseToRupees(totals.grandTotalPaise),
    ...figures(totals),
    item_ids: lines.map((l) => l.product_id),
    cartItems: lines.map((l) => ({ id: l.line_id, product_id: l.product_id, product_child_id: null, quantity: l.quantity })),
  };
}

/**
 * Builds the address from the user's own row and looks up only the state's name. An undefined
 * result makes GET /carts leave delivery_address out instead of sending a half-filled one.
 */
async function deliveryAddress(ctx: AppContext, user: UserRow) {
  if (user.profile_completed_at === null || user.state_id === null) return undefined;
  const state = await ctx.repos.catalogue.state(user.state_id);
  // Text that is no number, such as "56A001", becomes NaN here and is answered as null.
  const pin = Number(user.pin_code);
  // An empty store name also falls back to first and last name, because || is used and not ??.
  // Filtering the parts avoids a stray comma when the address or the locality is missing.
  return {
    id: user.id,
    name: user.store_name || [user.fname, user.lname].filter(Boolean).join(' '),
    gst_number: user.gst_number ?? '',
    licence_no: user.licence_no,
    phone: user.phone,
    address: [user.address, user.street_locality].filter(Boolean).join(', '),
    city: user.city ?? '',
    state: state?.name ?? '',
    country: 'India',
    pin_code: Number.isInteger(pin) ? pin : null,
    state_id: user.state_id,
    country_id: INDIA_COUNTRY_ID,
  };
}

export function cartRoutes(ctx: AppContext): RoutePlugin {
  const url = ctx.config.publicUrl;
  return async (app) => {
    app.get('/carts', { schema: { response: cartAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      const { lines, totals } = await cartOf(ctx, user);
      const address = isGuest(user) ? undefined : await deliveryAddress(ctx, user);
      // The delivery fee is text for display and is not added to the total here; an empty cart
      // shows "0".
      return envelope('Cart fetched successfully.', {
        subtotal: paiseToRupees(totals.mrpTotalPaise),
        discount: paiseToRupees(totals.discountPaise),
        delivery_charges: lines.length > 0 ? WAIVED_DELIVERY_FEE : '0',
        order_place_value: ORDER_PLACE_VALUE,
        total: paiseToRupees(totals.grandTotalPaise),
        items_count: totals.itemsCount,
        items_qty: totals.itemsQty,
        cart: lines.map((l) => cartLineJson(url, l)),
        payment_modes: isGuest(user) ? [...PAYMENT_MODES] : await paymentModesOf(ctx, user.id),
        gst_invoice: [],
        page: '1',
        ...(address ? { delivery_address: address } : {}),
      });
    });

    // Business refusals answer 200 with success false: the app shows their message as a toast.
    app.post('/carts', { schema: { body: addBody, response: cartChangeAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'add products to your cart');
      const { item_id: productId, quantity, cart_item_id: lineId } = request.body;
      const product = await ctx.repos.catalogue.product(productId);
      // A hidden product can still leave a cart, but not come into one.
      if (!product || (quantity > 0 && product.discontinued_at !== null)) return envelope('This product is not available.', await addCartData(ctx, user), false);
      // Tested before the next check, which would otherwise say "Only 0 packs". Quantity 0 passes
      // both, so a sold-out product can still be removed.
      if (quantity > 0 && product.stock === 0) return envelope(`${product.name} is out of stock.`, await addCartData(ctx, user), false);
      // The quantity is compared as the line's whole amount, not as an addition to it: 5 asked
      // with 3 in stock answers "Only 3 packs".
      if (quantity > product.stock) {
        const packs = product.stock === 1 ? '1 pack' : `${product.stock} packs`;
        return envelope(`Only ${packs} of ${product.name} available.`, await addCartData(ctx, user), false);
      }
      if (quantity > MAX_LINE_QUANTITY) return envelope(`At most ${MAX_LINE_QUANTITY} packs per product.`, await addCartData(ctx, user), false);
      if (lineId === undefined) await ctx.repos.cart.setQuantity(user.id, productId, quantity, ctx.clock.now());
      else if (!(await ctx.repos.cart.setLineQuantity(user.id, lineId, productId, quantity, ctx.clock.now()))) {
        return envelope(LINE_GONE_MESSAGE, await addCartData(ctx, user), false);
      }
      const message = quantity === 0 ? 'Product removed from cart.' : 'Cart updated successfully.';
      return envelope(message, await addCartData(ctx, user));
    });

    app.delete('/carts/:id', { schema: { params: lineParams, response: cartChangeAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'change your cart');
      // The user's id goes along with the line's id. When nothing was deleted the answer is a 404,
      // unlike the POST, which reports a vanished line with status 200.
      const deleted = await ctx.repos.cart.deleteLine(user.id, Number(request.params.id));
      if (!deleted) throw new HttpError(404, 'This item is not in your cart.', undefined, { success: false });
      return envelope('Product removed from cart.', await addCartData(ctx, user));
    });
  };
}
