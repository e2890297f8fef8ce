/*
 * Places a retailer's cart as an order and reads orders back, as a paged history or one at a time.
 * Placing passes the guest and profile checks, then the credit check, then `placeOnce`, which
 * either runs `orders.place` or hands back the id an earlier request with the same key got.
 * Whichever it was, the order is read again by that id and shaped by `detailJson`, which the
 * single-order route shares. Failures thrown while placing are turned into field errors the cart
 * screen can show.
 */
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { account, isGuest, refuseGuest, requireUser } from '../../auth.js';
import { EmptyCartError, StockError } from '../../db/orders_repo.js';
import { HttpError, fieldError } from '../../lib/errors.js';
import { envelope } from '../../present/json.js';
import { orderDetailJson, orderJson } from '../../present/order.js';
import { packText } from '../../present/catalogue.js';
import { pageOf, pageParam, searchOf, searchParam } from '../query.js';
import { orderAnswer, orderListAnswer } from './answers.js';
import { orderParams } from './params.js';
import { BAD_MODE, creditOfOrder, creditRefusalAnswer, creditStep } from './credit_checkout.js';
import { ORDER_MODES } from '../payment_modes.js';
import { checkoutOnce } from './checkout_once.js';

export const ORDERS_PAGE_SIZE = 10;

/**
 * The enum admits the credit mode for everyone, since a schema cannot know the account.
 * `creditStep` refuses it later for a retailer without a line, with the same `BAD_MODE` text.
 */
const placeBody = {
  type: 'object',
  required: ['request_with', 'payment_mode'],
  additionalProperties: false,
  properties: {
    request_with: { type: 'string', enum: ['create'], errorMessage: 'The request must be "create".' },
    address_id: { type: 'string', maxLength: 20 },
    payment_mode: { type: 'string', enum: [...ORDER_MODES], errorMessage: BAD_MODE },
    gst_billing: { type: 'string', maxLength: 30 },
  },
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page: pageParam, search: searchParam },
} as const;

/**
 * `placeOnce` is built once here, not per request, because it holds the map of checkouts still
 * being placed. One made inside the handler would never see another request's checkout.
 */
export function orderRoutes(ctx: AppContext): RoutePlugin {
  const { orders, catalogue } = ctx.repos;
  const url = ctx.config.publicUrl;
  const placeOnce = checkoutOnce(ctx);

  // The three reads don't depend on each other, so they run together. For an order not on credit
  // `creditOfOrder` gives undefined, and spreading that adds no members.
  async function detailJson(order: NonNullable<Awaited<ReturnType<typeof orders.find>>>) {
    const [items, events, credit] = await Promise.all([orders.items(order.id), orders.events(order.id), creditOfOrder(ctx, order)]);
    return { ...orderDetailJson(url, order, { items, events }), ...credit };
  }

  return async (app) => {
    app.post('/orders', { schema: { body: placeBody, response: orderAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      refuseGuest(user, 'place an order');
      // The shipping details below are copied from the account, so an unfinished profile is
      // stopped before anything is placed.
      if (user.profile_completed_at === null || user.state_id === null) {
        throw new HttpError(422, 'Please complete your business profile before placing an order.', {
          profile: ['Please complete your business profile before placing an order.'],
        });
      }
      const state = await catalogue.state(user.state_id);
      // Runs before `placeOnce`, so a refused mode throws without claiming the key or touching the
      // cart. The function it returns is handed to `orders.place` as `onPlaced`; for the other
      // modes it is undefined.
      const onPlaced = await creditStep(ctx, user.id, request.body.payment_mode);
      let orderId: number;
      try {
        // A repeat of a request with the same Idempotency-Key gets the order the first one made.
        orderId = await placeOnce(user.id, request.headers['idempotency-key'], request.body, () => orders.place({
          userId: user.id,
          paymentMode: request.body.payment_mode,
          deliveryFeePaise: 0,
          packText,
          now: ctx.clock.now(),
          onPlaced,
          shipping: {
            name: user.store_name || [user.fname, user.lname].filter(Boolean).join(' '),
            phone: user.phone,
            address: user.address ?? '',
            landmark: user.street_locality ?? '',
            city: user.city ?? '',
            state: state?.name ?? '',
            pinCode: user.pin_code ?? '',
            gstNumber: user.gst_number ?? '',
          },
        }));
      } catch (error) {
        if (error instanceof EmptyCartError) throw fieldError('cart', 'Your cart is empty. Please add products before placing an order.');
        if (error instanceof StockError) {
          // With `available` 0 the text reads "is out of stock", with 3 it reads "has only 3
          // left".
          const left = error.available === 0 ? 'is out of stock' : `has only ${error.available} left`;
          throw fieldError('cart', `${error.productName} ${left}. Please update your cart.`);
        }
        // An error that is no credit refusal gives undefined here and is thrown on unchanged,
        // which also lets the 400, 409 and 422 answers of `placeOnce` through.
        throw creditRefusalAnswer(error) ?? error;
      }
      const order = await orders.find(user.id, orderId);
      // The id was just returned for this same user, so finding nothing is an internal failure and
      // not a 404.
      if (!order) throw new Error('placed order not found');
      return envelope('Order placed successfully.', { order: await detailJson(order) });
    });

    app.get('/orders', { schema: { querystring: listQuery, response: orderListAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      // Pages count from 1 in the offset below: page 1 skips 0 rows and page 3 skips 20.
      const page = pageOf(request.query.page);
      // The guest has no orders; its history is simply empty.
      const rows = isGuest(user) ? [] : await orders.list(user.id, searchOf(request.query.search), ORDERS_PAGE_SIZE, (page - 1) * ORDERS_PAGE_SIZE);
      // The page goes back as text, as `orderListAnswer` declares it.
      return envelope('Orders fetched successfully.', { orders: rows.map((o) => orderJson(url, o)), page: String(page) });
    });

    app.get('/orders/:id', { schema: { params: orderParams, response: orderAnswer }, onRequest: requireUser(ctx) }, async (request) => {
      const user = account(request);
      // Another account's order is answered exactly like a missing one.
      const order = await orders.find(user.id, Number(request.params.id));
      if (!order) throw new HttpError(404, 'Order not found.');
      return envelope('Order fetched successfully.', { order: await detailJson(order) });
    });
  };
}
