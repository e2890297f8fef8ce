// Every JSON route writes its answer through a response schema. The schema must keep each member its presenter
// made, with the same value (a wrong schema turns null into "" or 0, cuts 12.5 to 12, or drops a member the app
// reads), and must leave out a member it does not name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { get, guestToken, makeTestApp, newPhone, placeOrder, postForm, productId, retailer, saveProfile, sendOtp, setCart, signIn, verifyOtp, type TestApp } from './harness.js';

/**
 * Filled in beforeAll and shared by the cases, which therefore run against one database and see
 * each other's changes.
 */
let t: TestApp;
/** The value the route's handler answered, before the schema wrote it. */
let produced: unknown;
/**
 * Added to answers by the hook below; it must vanish from a 200 and survive in a refusal.
 */
const PROBE = 'member_no_schema_names';

/**
 * Three kinds of caller: a retailer with a saved business, a signed-in user without one, and the
 * guest. Several answers differ between them, above all in members that may be null.
 */
let shopkeeper: string;
let newcomer: string;
let guest: string;
let atta: number;
let orderId: number;
let lineId: number;

beforeAll(async () => {
  t = await makeTestApp({ env: { APP_VERSION_ANDROID: '1.0.4', STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=com.mandora' } });
  // preSerialization runs after the handler and before the schema writes the answer. The hook
  // keeps the handler's own object in produced and passes on a copy with the probe, so produced
  // itself never holds the probe. It is added before the first request, because Fastify takes no
  // new hooks once the app is ready.
  t.app.addHook('preSerialization', async (_request, _reply, payload) => {
    produced = payload;
    // A member no schema names, beside the presenter's own.
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? { ...payload, [PROBE]: 'leaked' } : payload;
  });
  shopkeeper = await retailer(t);
  newcomer = await signIn(t);
  guest = await guestToken(t);
  atta = await productId(t, 'Whole Wheat Atta 5 kg');
  // The order needs a filled cart, so the cart is set first.
  await setCart(t, shopkeeper, atta, 2);
  const placed = (await placeOrder(t, shopkeeper)).json() as { data: { order: { id: number } } };
  orderId = placed.data.order.id;
  // Set again after the order, so that there is a line whose id the deletion case can use.
  await setCart(t, shopkeeper, atta, 3);
  const cart = (await get(t, '/v1/carts', shopkeeper)).json() as { data: { cart: { id: number }[] } };
  lineId = cart.data.cart[0].id;
});
afterAll(async () => {
  await t.close();
});

/**
 * The content type is sent even by requests without a body, such as the cart line deletion.
 */
const json = (token: string) => ({ authorization: token, 'content-type': 'application/json' });
/**
 * Leaves payload out altogether when no body is given. Reorder, logout and delete-profile are
 * called this way, so the app has to accept an empty body under a JSON content type.
 */
const post = (url: string, token: string, body?: unknown) =>
  t.app.inject({ method: 'POST', url, headers: json(token), ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });

/**
 * A function rather than a started request: the table is built before beforeAll runs, when the
 * tokens and ids are still undefined.
 */
type Send = () => Promise<LightMyRequestResponse>;

/**
 * The cases run from top to bottom on shared data, so their order matters: the line deletion comes
 * after the cart changes. Cases that would spoil a shared account use a fresh one: the placed
 * order has its own buyer, and logout and delete-profile sign in anew. The refused cart change and
 * the one for a missing product also answer 200, so the schema applies to them as well.
 */
const cases: [string, Send][] = [
  ['the health check', () => get(t, '/health')],
  ['send-otp', () => sendOtp(t, newPhone(), '10.20.0.1')],
  [
    'verify-otp of a new number',
    async () => {
      const phone = newPhone();
      // The code has to be sent first, since lastCodeFor reads it from the test's SMS sender.
      await sendOtp(t, phone, '10.20.0.2');
      return verifyOtp(t, phone, t.sms.lastCodeFor(phone), '10.20.0.2');
    },
  ],
  ['verify-otp of the guest', () => verifyOtp(t, '0000000001', t.config.guestCode, '10.20.0.3', 'device-9')],
  ['the profile without a saved business', () => get(t, '/v1/profile', newcomer)],
  ['the profile of a retailer', () => get(t, '/v1/profile', shopkeeper)],
  ['the profile save', () => saveProfile(t, shopkeeper)],
  ['the states', () => postForm(t, '/v1/states', { country_id: '99' }, shopkeeper)],
  ['help and support', () => get(t, '/v1/help-and-support', shopkeeper)],
  ['help and support without a saved business', () => get(t, '/v1/help-and-support', newcomer)],
  ...['terms-and-conditions', 'privacy-policy', 'refund-policy', 'about-us'].map((page): [string, Send] => [`the page ${page}`, () => get(t, `/v1/${page}`)]),
  ['the store version', () => get(t, '/v1/app-version?platform=android')],
  ['the dashboard', () => get(t, '/v1/dashboard', shopkeeper)],
  ['the guest dashboard', () => get(t, '/v1/dashboard', guest)],
  ['a product page', () => get(t, '/v1/products?page=1&limit=20', shopkeeper)],
  ['a product page for the guest', () => get(t, '/v1/products?page=1&limit=20', guest)],
  ['the sub-category browser', () => get(t, '/v1/categories?page=1&limit=20', shopkeeper)],
  ['a sub-category search', () => get(t, '/v1/categories?page=1&limit=20&search=Rice', shopkeeper)],
  ['the cart with its delivery address', () => get(t, '/v1/carts', shopkeeper)],
  ['the cart without a saved business', () => get(t, '/v1/carts', newcomer)],
  ['the guest cart', () => get(t, '/v1/carts', guest)],
  ['a cart change', () => setCart(t, shopkeeper, atta, 5)],
  ['a refused cart change', () => setCart(t, shopkeeper, atta, 9999)],
  ['a cart change for a missing product', () => setCart(t, shopkeeper, 999_999, 1)],
  ['the order history', () => get(t, '/v1/orders?page=1', shopkeeper)],
  ['an empty history page', () => get(t, '/v1/orders?page=5', shopkeeper)],
  ['the order details', () => get(t, `/v1/orders/${orderId}`, shopkeeper)],
  ['a reorder', () => post(`/v1/orders/${orderId}/reorder`, shopkeeper)],
  ['a cart line deletion', () => t.app.inject({ method: 'DELETE', url: `/v1/carts/${lineId}`, headers: json(shopkeeper) })],
  [
    'a placed order',
    async () => {
      // A new buyer keeps this order out of the shopkeeper's cart and history.
      const buyer = await retailer(t);
      await setCart(t, buyer, atta, 1);
      return placeOrder(t, buyer, 'NEFT');
    },
  ],
  ['logout', async () => post('/v1/logout', await signIn(t))],
  ['delete-profile', async () => post('/v1/delete-profile', await signIn(t))],
];

describe('response schemas', () => {
  it.each(cases)('keep every member of %s and leave out the rest', async (_name, send) => {
    // Cleared for each case, so a request that never reaches the hook cannot pass on the previous
    // answer.
    produced = undefined;
    const response = await send();
    // The body is given as the message, so a failure shows what the route answered.
    expect(response.statusCode, response.body).toBe(200);
    // Still undefined if the hook did not run, which would leave nothing to compare with.
    expect(produced).toBeTypeOf('object');
    const answer = response.json() as Record<string, unknown>;
    // Shows that the schema was really applied: without one, the probe would come through as it
    // does in the refusals below.
    expect(answer).not.toHaveProperty(PROBE);
    // JSON.stringify is what the route wrote before it had a schema.
    expect(answer).toEqual(JSON.parse(JSON.stringify(produced)));
  });

  // Only 200 has a schema: a refusal keeps every member the error handler wrote, the probe included.
  it.each([
    ['a missing cart line', () => t.app.inject({ method: 'DELETE', url: '/v1/carts/999999', headers: json(shopkeeper) }), 404, { message: 'This item is not in your cart.', success: false }],
    ['a refused item id', () => setCart(t, shopkeeper, 'x', 1), 422, { message: 'The item id must be a product number.', errors: { item_id: ['The item id must be a product number.'] } }],
    ['a guest deletion', () => post('/v1/delete-profile', guest), 403, { message: 'The guest account cannot be deleted.', success: false }],
  ])('leave %s as the error handler wrote it', async (_name, send, status, body) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    // An exact match: the expected body plus the probe and nothing else. The probe's presence
    // shows that the hook runs for error answers too and that no schema cut them.
    expect(response.json()).toEqual({ ...body, [PROBE]: 'leaked' });
  });
});
