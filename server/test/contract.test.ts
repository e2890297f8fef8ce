// The app's own requests, built as its repository modules build them (transports,
// header sets, form fields, JSON writers), and the JSON kinds of every answer
// member its records read. A member of the wrong kind makes the app refuse the
// whole answer, so each table lists what the record reader accepts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { expectKinds, type KindSpec } from './kinds.js';
import { makeTestApp, newPhone, productId, type TestApp } from './harness.js';

type Method = 'GET' | 'POST' | 'DELETE';
type Kinds = Record<string, KindSpec>;

/** What the app keeps in its preference store; absent entries are not sent. */
interface Stored {
  /**
   * Each value is text because it goes out as a header, the coordinates included.
   */
  token?: string;
  latitude?: string;
  longitude?: string;
  deviceId?: string;
}

let t: TestApp;
const located: Stored = { latitude: '28.4894', longitude: '77.0960', deviceId: 'android-5f3a9c' };

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(async () => {
  await t.close();
});

// ---- The app's transports --------------------------------------------------------

function sessionHeaders(stored: Stored, withDeviceId: boolean): Record<string, string> {
  // Entries that are undefined must be skipped, not copied, so that a signed-out app sends no
  // Authorization header at all.
  const headers: Record<string, string> = {};
  // The token goes out exactly as stored, with no scheme word such as Bearer put before it.
  if (stored.token !== undefined) headers['Authorization'] = stored.token;
  if (stored.latitude !== undefined) headers['latitude'] = stored.latitude;
  if (stored.longitude !== undefined) headers['longitude'] = stored.longitude;
  if (withDeviceId && stored.deviceId !== undefined) headers['device-id'] = stored.deviceId;
  return headers;
}

/** The multipart body exactly as the platform's fetch writes a FormData of text fields. */
async function formData(fields: Record<string, string>): Promise<{ contentType: string; body: Buffer }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Nothing is sent to this address. The Request object is made because it turns the form into
  // bytes and picks the boundary between the parts.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  // Type and bytes belong together: the boundary named in the content type is the one written into
  // the body, and a body paired with another type could not be split into its fields.
  return { contentType: request.headers.get('content-type') ?? '', body: Buffer.from(await request.arrayBuffer()) };
}

async function send(method: Method, path: string, headers: Record<string, string>, fields?: Record<string, string>) {
  // No body on GET, and none for a form without fields.
  if (method === 'GET' || !fields || Object.keys(fields).length === 0) {
    return t.app.inject({ method, url: `/v1/${path}`, headers });
  }
  // The body is built first because its content type is known only once the boundary has been
  // chosen.
  const { contentType, body } = await formData(fields);
  return t.app.inject({ method, url: `/v1/${path}`, headers: { ...headers, 'Content-Type': contentType }, payload: body });
}

/** sendApiRequest: multipart, token, location and device id. */
function sendApiRequest(stored: Stored, method: Method, path: string, fields?: Record<string, string>) {
  return send(method, path, { Accept: 'multipart/form-data', ...sessionHeaders(stored, true) }, fields);
}

/** sendApiJsonRequest: JSON text, token and location, never the device id. */
function sendApiJsonRequest(stored: Stored, method: Method, path: string, jsonText?: string) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...sessionHeaders(stored, false) };
  // An empty text counts as no body, the same as undefined, and a GET drops whatever it was given.
  const payload = method === 'GET' || jsonText === undefined || jsonText === '' ? undefined : jsonText;
  // With no payload the member is left out of the options altogether, while the JSON content type
  // still goes out. The DELETE of a cart line is sent in this way.
  return t.app.inject({ method, url: `/v1/${path}`, headers, ...(payload === undefined ? {} : { payload }) });
}

/** sendDirectFormRequest: the sign-in requests, with no session header; only the number's device key, once it has one. */
function sendDirectFormRequest(path: string, fields: Record<string, string>, deviceKey?: string) {
  return send('POST', path, deviceKey === undefined ? {} : { 'X-Device-Key': deviceKey }, fields);
}

/** The order history's own GET. */
function orderListRequest(stored: Stored, page: number, search: string) {
  const base = `orders?page=${page}`;
  // Here a blank in the search becomes %20, since encodeURIComponent is used as it is; the product
  // and category paths write it as "+". The server has to read both.
  const path = search === '' ? base : `${base}&search=${encodeURIComponent(search)}`;
  return send('GET', path, { Accept: 'application/json', 'content-type': 'application/json', ...sessionHeaders(stored, true) });
}

function queryString(pairs: [string, string][]): string {
  // The order of the two steps matters: encodeURIComponent first turns a typed plus into %2B, so
  // the "+" put in for each blank afterwards cannot be mistaken for it. 'wheat atta' becomes
  // 'wheat+atta'.
  const component = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return pairs.map(([name, value]) => `${component(name)}=${component(value)}`).join('&');
}

function productsPath(categoryId: string, page: string, search: string, brandId: string): string {
  // Page and limit are sent each time, the filters below only when filled in. Page '1' with the
  // search 'wheat atta' gives products?page=1&limit=20&search=wheat+atta.
  const pairs: [string, string][] = [
    ['page', page],
    ['limit', '20'],
  ];
  if (search !== '') pairs.push(['search', search]);
  if (categoryId !== '') pairs.push(['category_id', categoryId]);
  if (brandId !== '') pairs.push(['brand_id', brandId]);
  return `products?${queryString(pairs)}`;
}

function categoriesPath(page: string, search: string): string {
  const pairs: [string, string][] = [
    ['page', page],
    ['limit', '20'],
  ];
  if (search !== '') pairs.push(['search', search]);
  return `categories?${queryString(pairs)}`;
}

/** ProfileUpdateParams.toJson(): this member order, licence_no and business_name always empty, state_id a number. */
function profileJsonText(p: {
  fname: string | null;
  lname: string | null;
  email: string | null;
  store_name: string | null;
  address: string | null;
  city: string | null;
  state_id: number | null;
  pin_code: string | null;
  gst_number: string | null;
  street_locality: string | null;
  salesman_id: string | null;
}): string {
  const { fname, lname, email, store_name, address, city, state_id, pin_code, gst_number, street_locality, salesman_id } = p;
  // The literal fixes the member order, as JSON.stringify writes these keys in the order they are
  // listed. A null stays in the text as null, whereas undefined would drop the member, which is
  // why the parameter type admits null and has no optional members.
  return JSON.stringify({ fname, lname, email, store_name, address, city, state_id, pin_code, gst_number, licence_no: '', business_name: '', street_locality, salesman_id });
}

/**
 * A complete form that the server accepts. Tests spread it and override single members, so a
 * refusal can be traced to the member they changed.
 */
const typedProfile = {
  fname: 'Sunita',
  lname: 'Sharma',
  email: 'sunita.sharma@example.in',
  store_name: 'Sharma Kirana',
  address: 'Shop 4, Sector 14 Market',
  city: 'Gurugram',
  state_id: 10,
  pin_code: '122001',
  gst_number: '',
  street_locality: 'Near the water tank',
  salesman_id: '',
};

// ---- Kinds the records read ----------------------------------------------------------

/** Every answer: message, success, reason (any), data when there is one. */
function expectEnvelope(response: LightMyRequestResponse, status = 200): Record<string, unknown> {
  // The raw body is passed as the failure message, so a wrong status shows what the server said.
  expect(response.statusCode, response.body).toBe(status);
  const body = response.json() as Record<string, unknown>;
  // Data may be missing but not null. Members outside the table, such as reason, are not
  // complained about.
  expectKinds(body, { message: 'string', success: 'boolean', data: 'object|absent' });
  return body;
}

function dataOf(response: LightMyRequestResponse): Record<string, unknown> {
  // For answers that must carry data: the envelope lets it be absent, and the check below does
  // not. With null ruled out by the envelope, 'object' cannot mean null here.
  const data = expectEnvelope(response).data;
  expect(data).toBeTypeOf('object');
  return data as Record<string, unknown>;
}

function eachKinds(list: unknown, kinds: Kinds): void {
  // Checked before the loop, so that a missing list fails as a clear assertion. An empty list
  // passes, which means the element tables say something only where the list has entries.
  expect(Array.isArray(list)).toBe(true);
  for (const element of list as unknown[]) expectKinds(element, kinds);
}

/**
 * The two kinds for optional members: the value may be of its type, null or left out, but a number
 * sent as text is still refused.
 */
const text = 'string|null|absent';
const num = 'number|null|absent';

/**
 * Two members are required, id and phone; a new user without a profile must fit this table just as
 * well as one with every text filled in.
 */
const userKinds: Kinds = {
  id: 'number',
  name: text,
  email: text,
  phone: 'string',
  phone_code: text,
  email_verified_at: text,
  phone_verified_at: text,
  status: text,
  verified: num,
  facebook_id: text,
  google_id: text,
  is_store: text,
  pan_card_number: text,
  driving_license_number: text,
  aadhar_card_number: text,
  vehicle_number: text,
  vehicle_type: text,
  longitude: num,
  latitude: num,
  current_location: text,
  created_at: text,
  updated_at: text,
  wallet: num,
  kart_wallet: num,
  deleted_at: text,
  image: text,
  store_image: text,
  partner_of: text,
  business_image: text,
  aadhar_card_image: text,
  aadhar_card_image2: text,
  pan_card_image: text,
  driving_license_image: text,
  fname: text,
  lname: text,
  verify: text,
  store_name: text,
  gst_number: text,
  licence_no: text,
  address: text,
  city: text,
  state: text,
  country: text,
};

const categoryKinds: Kinds = { id: 'number', name: 'string', image: 'string', tag_line: text };

/**
 * No id is listed here; the cart listing adds one, because its lines are deleted by id. The
 * quantity in the cart is required even on plain listings.
 */
const productKinds: Kinds = {
  name: 'string',
  tag_line: text,
  pack: 'string',
  image: 'string',
  selection_type: text,
  cart_quantity: 'integer',
  prev_qty: 'integer|null|absent',
};

/**
 * The last three ids must be integers when they are present, while collection_id and category_id
 * may be any number.
 */
const sliderKinds: Kinds = {
  id: 'number',
  name: 'string',
  type: 'string',
  image: 'string',
  collection_id: num,
  collection_name: text,
  collection_type: text,
  collection_image: text,
  category_id: num,
  button_text: text,
  cat_id: 'integer|null|absent',
  brand_id: 'integer|null|absent',
  product_id: 'integer|null|absent',
};

/**
 * The cart figures repeated across answers. The cart change, the dashboard and the product listing
 * spread this table into their own, so a change here tightens or loosens all of them.
 */
const figureKinds: Kinds = { total: 'number', items_count: 'number', order_place_value: 'number' };

const addCartKinds: Kinds = { ...figureKinds, cartCount: 'number', cartTotal: 'number', cartItems: 'array', item_ids: 'array' };
const cartItemKinds: Kinds = { id: 'number', product_id: 'number', quantity: 'number' };

/**
 * The pin code is an integer here although the profile form sends it as the text '122001', so the
 * server has to convert it on the way out. The phone stays text.
 */
const cartAddressKinds: Kinds = {
  id: 'integer',
  name: 'string',
  gst_number: text,
  phone: 'string',
  address: 'string',
  city: 'string',
  state: 'string',
  country: 'string',
  pin_code: 'integer',
  state_id: 'integer',
  country_id: 'integer',
};

/**
 * Describes an entry of the order history. The items and the address are not asked for here; they
 * belong to the detail table below.
 */
const orderKinds: Kinds = {
  id: 'number',
  category_id: num,
  order_no: 'string',
  coupon_code: text,
  payment_mode: 'string',
  status: 'string',
  wallet: num,
  seen: text,
  items_count: 'number',
  items_quantity: 'number',
  kart_status: text,
  delivery_phone: 'string',
  kart_status_type: text,
  created_date: 'string',
  created_time: 'string',
  updated_date: text,
  updated_time: text,
  gst_billing: text,
  invoice_no: text,
  image: text,
  kart_user: 'object|null|absent',
  delivery_boy: 'object|null|absent',
  payments: 'array|null|absent',
};

/**
 * Used both for the answer to placing an order and for the order's own page, so the two must have
 * the same shape, with all three added members present.
 */
const orderDetailKinds: Kinds = { ...orderKinds, items: 'array', delivery_address: 'object', transactions: 'array' };

const orderedItemKinds: Kinds = {
  name: 'string',
  image: 'string',
  quantity: 'number',
  weight: num,
  unit: text,
  mrp: 'number',
  price: 'number',
  discount_in_percentage: 'number',
  subtotal: 'number',
  commission: num,
  seller_price: num,
  seller_subtotal: num,
  attributes: text,
  veg: text,
  flesh_deal: text,
  pack: text,
  pieces: text,
};

/**
 * Latitude and longitude are texts in this record, but numbers in userKinds; the same name does
 * not mean the same kind across tables.
 */
const orderAddressKinds: Kinds = {
  id: 'number',
  name: 'string',
  phone: 'string',
  address: 'string',
  landmark: text,
  city: 'string',
  state: 'string',
  country: 'string',
  type: text,
  default: text,
  map_location: text,
  latitude: text,
  longitude: text,
};

const transactionKinds: Kinds = { status: 'string', name: 'string', created_date: 'string', created_time: 'string' };

// ---- The session the app builds up -----------------------------------------------------

/** Signs in as the login screen and the code screen do: the code box sends "device_id" empty. */
async function appSignIn(phone = newPhone()): Promise<Stored> {
  // The code must be requested first: verify-otp below sends the one that the test's SMS sender
  // recorded for this number.
  const sent = await sendDirectFormRequest('send-otp', { phone });
  expectEnvelope(sent);
  const verified = await sendDirectFormRequest('verify-otp', { phone, otp: t.sms.lastCodeFor(phone), device_id: '' });
  const data = dataOf(verified);
  // Joins the token to the fixed location and device id, which gives the state the session
  // requests are sent from.
  return { ...located, token: data.token as string };
}

describe('sign-in requests', () => {
  it('send-otp answers SendOtpResp; verify-otp answers the user, the token and has_profile', async () => {
    const phone = newPhone();
    const sent = expectEnvelope(await sendDirectFormRequest('send-otp', { phone }));
    expect(sent.success).toBe(true);
    // The code may reach the user by SMS alone, so it must not appear anywhere in the answer.
    expect(JSON.stringify(sent)).not.toContain(t.sms.lastCodeFor(phone));
    const data = dataOf(await sendDirectFormRequest('verify-otp', { phone, otp: t.sms.lastCodeFor(phone), device_id: '' }));
    expectKinds(data, { user: 'object', token: 'string', has_profile: 'boolean' });
    expectKinds(data.user, userKinds);
    // The number is new and nothing has been saved for it, so the app has to be told that the
    // profile is still to be filled in.
    expect(data.has_profile).toBe(false);
  });

  it('the guest signs in with its code and the device id as a form field', async () => {
    // No send-otp comes before this: the guest number has a fixed code, taken from the test app's
    // configuration.
    const data = dataOf(await sendDirectFormRequest('verify-otp', { phone: '0000000001', otp: t.config.guestCode, device_id: 'android-5f3a9c' }));
    expectKinds(data, { user: 'object', token: 'string', has_profile: 'boolean' });
    expectKinds(data.user, userKinds);
  });

  it('verify-otp hands a new device its key in X-Device-Key; sent back on the next codes of the number, it is not handed out again', async () => {
    const phone = newPhone();
    await sendDirectFormRequest('send-otp', { phone });
    const first = await sendDirectFormRequest('verify-otp', { phone, otp: t.sms.lastCodeFor(phone), device_id: '' });
    expectKinds(dataOf(first), { user: 'object', token: 'string', has_profile: 'boolean' });
    // The key comes as a response header, not in the body, so the body keeps the same three
    // members with or without it.
    const key = first.headers['x-device-key'];
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    t.clock.advance(31_000);
    expectEnvelope(await sendDirectFormRequest('send-otp', { phone }, String(key)));
    // The code is looked up again because the second send-otp came after the first code was used.
    const again = await sendDirectFormRequest('verify-otp', { phone, otp: t.sms.lastCodeFor(phone), device_id: '' }, String(key));
    expectKinds(dataOf(again), { user: 'object', token: 'string', has_profile: 'boolean' });
    // The request carried the key this time, so the header must be gone rather than repeat the key
    // or bring a new one.
    expect(again.headers['x-device-key']).toBeUndefined();
  });

  it('a refused code is a JSON error body with the field texts the snack bar shows', async () => {
    const phone = newPhone();
    await sendDirectFormRequest('send-otp', { phone });
    // Picks a code that cannot be the right one: normally '0000', but '1111' if the code sent
    // happens to be '0000'.
    const wrong = t.sms.lastCodeFor(phone) === '0000' ? '1111' : '0000';
    const refused = await sendDirectFormRequest('verify-otp', { phone, otp: wrong, device_id: '' });
    expect(refused.statusCode).toBe(422);
    const body = refused.json() as { message: unknown; errors: Record<string, unknown> };
    expect(body.message).toBeTypeOf('string');
    // Each field maps to a list of texts, even when there is just one.
    expect(body.errors.otp).toEqual([expect.any(String)]);
  });
});

describe('account requests', () => {
  // One signed-in user serves this group. The logout test ends the token, so tests that use it
  // have to stand before that one.
  let stored: Stored;
  beforeAll(async () => {
    stored = await appSignIn();
  });

  it('the profile form: states and profile together, then the JSON save, then the profile again', async () => {
    // Both requests are started before either is awaited, so the server handles them side by side
    // for one session. Promise.all keeps the results in the order of the list.
    const [states, before] = await Promise.all([
      sendApiRequest(stored, 'POST', 'states', { country_id: '99' }),
      sendApiRequest(stored, 'GET', 'profile'),
    ]);
    const stateData = dataOf(states);
    expectKinds(stateData, { states: 'array' });
    eachKinds(stateData.states, { id: 'integer', name: 'string' });
    const profile = dataOf(before);
    expectKinds(profile, { user: 'object', share_app: 'object' });
    expectKinds(profile.share_app, { image: 'string', description: 'string', app_url: 'string' });

    const saved = expectEnvelope(await sendApiJsonRequest(stored, 'POST', 'profile', profileJsonText(typedProfile)));
    expect(saved.success).toBe(true);

    const after = dataOf(await sendApiRequest(stored, 'GET', 'profile'));
    expectKinds(after.user, userKinds);
    // The form sends state_id 10 and the profile answers the name 'Delhi'. The name follows from
    // the id, not from the typed city, which is Gurugram.
    expect(after.user).toMatchObject({ fname: 'Sunita', store_name: 'Sharma Kirana', state: 'Delhi' });
  });

  it('the save takes a GST number and a referral code, and JSON null for the optional texts', async () => {
    const withGst = { ...typedProfile, gst_number: '06ABCDE1234F1Z5', salesman_id: 'REF42' };
    expectEnvelope(await sendApiJsonRequest(stored, 'POST', 'profile', profileJsonText(withGst)));
    // In the base form these three are empty or filled texts; here they are null, and the server
    // has to accept both ways of saying nothing.
    const nulls = { ...typedProfile, gst_number: null, street_locality: null, salesman_id: null };
    expectEnvelope(await sendApiJsonRequest(stored, 'POST', 'profile', profileJsonText(nulls)));
  });

  it.each([
    ['fname', { fname: null }],
    ['state_id', { state_id: null }],
    ['pin_code', { pin_code: '1220' }],
  ])('a save the server refuses (%s) is 422 with texts by field', async (field, change) => {
    // One member of a valid form is changed per case: a required name missing, a required state
    // missing, and a pin code of four digits where the base form has six.
    const refused = await sendApiJsonRequest(stored, 'POST', 'profile', profileJsonText({ ...typedProfile, ...change }));
    expect(refused.statusCode).toBe(422);
    const body = refused.json() as { message: unknown; errors: Record<string, unknown> };
    expect(body.message).toBeTypeOf('string');
    expect(body.errors[field]).toEqual([expect.any(String)]);
  });

  it('help and support, and each static page', async () => {
    const help = dataOf(await sendApiRequest(stored, 'GET', 'help-and-support'));
    expectKinds(help, { content: 'string', name: text, user: 'object' });
    expectKinds(help.user, userKinds);
    // The help page is asked for again with a table of content alone, although its answer also has
    // a user; further members do not make a page fail.
    for (const path of ['privacy-policy', 'refund-policy', 'about-us', 'terms-and-conditions', 'help-and-support']) {
      expectKinds(dataOf(await sendApiRequest(stored, 'GET', path)), { content: 'string' });
    }
  });

  it('logout and delete-profile are empty multipart POSTs', async () => {
    const out = await sendApiRequest(stored, 'POST', 'logout');
    expect(out.statusCode, out.body).toBe(200);
    expectKinds(out.json(), { message: 'string', success: 'boolean' });
    // The same token is used once more after the logout and must be refused, which shows that the
    // server ended the session and did not merely answer politely.
    expect((await sendApiRequest(stored, 'GET', 'profile')).json()).toEqual({ message: 'Unauthenticated.' });

    // The first user has just been signed out, so deleting a profile takes a new one.
    const other = await appSignIn();
    const deleted = expectEnvelope(await sendApiRequest(other, 'POST', 'delete-profile'));
    expect(deleted.success).toBe(true);
    expectKinds(deleted, { data: 'object|null|absent' });
  });

  it('every request without a token is 401 with the word the app ends the session on', async () => {
    // A copy with location and device id but no token, so the missing token is the one reason left
    // for a refusal.
    const anonymous: Stored = { ...located };
    // One request for each way of sending with session headers: the multipart one, the JSON one
    // and the order history's own GET.
    for (const response of [
      await sendApiRequest(anonymous, 'GET', 'dashboard'),
      await sendApiJsonRequest(anonymous, 'POST', 'carts', JSON.stringify({ item_id: '1', quantity: '1' })),
      await orderListRequest(anonymous, 1, ''),
    ]) {
      expect(response.statusCode).toBe(401);
      expect((response.json() as { message: string }).message).toContain('Unauthenticated');
    }
  });
});

describe('catalogue requests', () => {
  let stored: Stored;
  let guest: Stored;
  beforeAll(async () => {
    stored = await appSignIn();
    await sendApiJsonRequest(stored, 'POST', 'profile', profileJsonText(typedProfile));
    const data = dataOf(await sendDirectFormRequest('verify-otp', { phone: '0000000001', otp: t.config.guestCode, device_id: 'android-5f3a9c' }));
    guest = { ...located, token: data.token as string };
  });

  // The table is built while the tests are being collected, before beforeAll has signed anyone in.
  // Functions put off the reading of stored and guest; the bare variables would be undefined here.
  it.each([
    ['retailer', () => stored],
    ['guest', () => guest],
  ])('dashboard for the %s', async (_who, whom) => {
    const data = dataOf(await sendApiRequest(whom(), 'GET', 'dashboard'));
    expectKinds(data, {
      ...figureKinds,
      delivery: 'object',
      hot_deals: 'object|null|absent',
      new_arrivals: 'object|null|absent',
      sub_categories_view_more: 'boolean|null|absent',
      banners: 'array',
      sliders: 'array',
      new_arrivals_products: 'array',
      categories: 'array',
      sub_categories: 'array',
      delivery_steps: 'array|null|absent',
      brands: 'array|null|absent',
      banner: 'array|null|absent',
      offers: 'array|null|absent',
    });
    // The table above proves only that these members are objects or lists; their insides are
    // checked one by one from here on.
    expectKinds(data.delivery, { label: 'string', date: 'string' });
    eachKinds(data.sliders, sliderKinds);
    eachKinds(data.banners, sliderKinds);
    eachKinds(data.new_arrivals_products, productKinds);
    eachKinds(data.categories, categoryKinds);
    eachKinds(data.sub_categories, categoryKinds);
    // The table lets brands be null or absent, but this line requires a list, so on the test data
    // the dashboard must carry it.
    eachKinds(data.brands, categoryKinds);
  });

  // The page is text, not a number, and the cases below compare it with the page they asked for.
  const listingKinds: Kinds = {
    ...figureKinds,
    category: 'object|null|absent',
    brand: 'object|null|absent',
    categories: 'array',
    brands: 'array|null|absent',
    parent_categories: 'array|null|absent',
    sub_categories: 'array|null|absent',
    products: 'array',
    page: 'string',
    sub_category_id: num,
    sub_categories_view_more: 'boolean|null|absent',
  };

  async function listingIds() {
    const atta = await productId(t, 'Whole Wheat Atta 5 kg');
    // The ids are looked up from a product known by name, so the cases hold whatever ids the test
    // data happened to get. The product sits in a sub-category, whose parent is the main category.
    const row = await t.database.db.selectFrom('products').select(['category_id', 'brand_id']).where('id', '=', atta).executeTakeFirstOrThrow();
    const sub = await t.database.db.selectFrom('categories').select('parent_id').where('id', '=', row.category_id).executeTakeFirstOrThrow();
    return { parent: String(sub.parent_id), sub: String(row.category_id), brand: String(row.brand_id) };
  }

  it('product listing pages as the listing screen asks for them', async () => {
    const ids = await listingIds();
    // Each row is category, page, search and brand, in the order productsPath takes them. An empty
    // text leaves that filter out, so the first row asks for products?page=1&limit=20.
    const cases: [string, string, string, string][] = [
      ['', '1', '', ''],
      [ids.parent, '1', '', ''],
      [ids.sub, '1', '', ''],
      ['', '1', '', ids.brand],
      ['', '2', '', ''],
      ['', '1', 'wheat atta', ''],
      [ids.parent, '1', 'Rice', ''],
    ];
    for (const [categoryId, page, search, brandId] of cases) {
      const data = dataOf(await sendApiRequest(stored, 'GET', productsPath(categoryId, page, search, brandId)));
      expectKinds(data, listingKinds);
      expect(data.page).toBe(page);
      eachKinds(data.products, productKinds);
      eachKinds(data.categories, categoryKinds);
      // These members depend on the filter used, so they are checked when present and passed over
      // when absent.
      if (data.category !== undefined) expectKinds(data.category, categoryKinds);
      if (data.brand !== undefined) expectKinds(data.brand, categoryKinds);
      if (data.sub_categories !== undefined) eachKinds(data.sub_categories, categoryKinds);
    }
  });

  // The path carries search=wheat+atta. If the server took the plus literally it would look for a
  // word with a plus in it and miss the product.
  it('a search with a blank sent as "+" finds the typed words', async () => {
    const data = dataOf(await sendApiRequest(stored, 'GET', productsPath('', '1', 'wheat atta', '')));
    const names = (data.products as { name: string }[]).map((p) => p.name);
    expect(names).toContain('Whole Wheat Atta 5 kg');
  });

  it('sub-category browser pages', async () => {
    for (const [page, search] of [
      ['1', ''],
      ['2', ''],
      ['1', 'Rice'],
    ]) {
      const data = dataOf(await sendApiRequest(stored, 'GET', categoriesPath(page, search)));
      // Later members win in a spread, so this loosens the listing table for products and the
      // three figures, and makes parent_categories required. The rest is read as in the product
      // listing.
      expectKinds(data, { ...listingKinds, products: 'array|null|absent', parent_categories: 'array', total: num, items_count: num, order_place_value: num });
      expect(data.page).toBe(page);
      eachKinds(data.parent_categories, categoryKinds);
      eachKinds(data.categories, categoryKinds);
    }
  });
});

describe('cart and order requests', () => {
  let stored: Stored;
  let atta: number;
  beforeAll(async () => {
    // The user and the cart are shared by the tests below, so a cart may hold lines left by an
    // earlier one. Each test that needs a line adds it itself.
    stored = await appSignIn();
    expectEnvelope(await sendApiJsonRequest(stored, 'POST', 'profile', profileJsonText(typedProfile)));
    atta = await productId(t, 'Whole Wheat Atta 5 kg');
  });

  /** addToCartRepo: both values as JSON strings; 200 and 500 are both read as AddCartResp. */
  async function addToCart(who: Stored, item: string, quantity: string) {
    // Both values go out as JSON strings, for instance {"item_id":"7","quantity":"2"}, so the
    // server has to turn them into numbers.
    const response = await sendApiJsonRequest(who, 'POST', 'carts', JSON.stringify({ item_id: item, quantity }));
    // The status actually received is passed on to the envelope check, because a refusal with 500
    // must carry the same complete cart data as a success. Whether the addition worked is read
    // from success, not from the status.
    expect([200, 500]).toContain(response.statusCode);
    const body = expectEnvelope(response, response.statusCode);
    const data = body.data as Record<string, unknown>;
    expectKinds(data, addCartKinds);
    eachKinds(data.cartItems, cartItemKinds);
    return body;
  }

  it('adds, changes and refuses quantities with readable answers', async () => {
    expect((await addToCart(stored, String(atta), '2')).success).toBe(true);
    expect((await addToCart(stored, String(atta), '3')).success).toBe(true);
    // More than the server allows for this product. The answer is still a whole cart answer, and
    // its message is what tells the user why.
    const tooMany = await addToCart(stored, String(atta), '9999');
    expect(tooMany.success).toBe(false);
    expect(tooMany.message).toBeTypeOf('string');
    // An item id not in the catalogue is refused in the same readable form, not with a bare error
    // page.
    expect((await addToCart(stored, '99999', '1')).success).toBe(false);
  });

  it('the cart listing', async () => {
    await addToCart(stored, String(atta), '2');
    const data = dataOf(await sendApiRequest(stored, 'GET', 'carts'));
    expectKinds(data, {
      subtotal: 'number',
      discount: 'number',
      delivery_charges: 'string',
      total: 'number',
      items_count: 'number',
      items_qty: 'number',
      cart: 'array',
      items: 'array|null|absent',
      delivery_address: 'object',
      payment_modes: 'array|null|absent',
      gst_invoice: 'array|null|absent',
      page: 'string|null|absent',
    });
    // Cart lines are products with an id added. That id names the line and is what the DELETE
    // below puts in its path, not the product's id.
    eachKinds(data.cart, { ...productKinds, id: 'integer' });
    expectKinds(data.delivery_address, cartAddressKinds);
    for (const list of [data.payment_modes, data.gst_invoice]) {
      // Both lists may be null or absent by the table, yet the loop needs them to be lists, so
      // this cart has to offer them.
      for (const entry of list as unknown[]) expect(entry).toBeTypeOf('string');
    }
  });

  it('deleting a line: DELETE with the JSON headers and no body', async () => {
    await addToCart(stored, String(atta), '1');
    const cart = dataOf(await sendApiRequest(stored, 'GET', 'carts'));
    // The line added just above makes sure that the first entry exists.
    const line = (cart.cart as { id: number }[])[0];
    const response = await sendApiJsonRequest(stored, 'DELETE', `carts/${line.id}`);
    expect([200, 500]).toContain(response.statusCode);
    const body = expectEnvelope(response, response.statusCode);
    // Either status is accepted, but the deletion itself must have worked.
    expect(body.success).toBe(true);
    expectKinds(body.data, addCartKinds);
  });

  it('placing an order with the four form fields, then the history and the details', async () => {
    await addToCart(stored, String(atta), '2');
    // Form fields can carry nothing but text, so an address that was not chosen goes out as the
    // four letters 'null', and the server must not take it for an id. The empty gst_billing is
    // still sent as a field.
    const placed = await sendApiRequest(stored, 'POST', 'orders', { request_with: 'create', address_id: 'null', payment_mode: 'NEFT', gst_billing: '' });
    const data = dataOf(placed);
    expectKinds(data, { order: 'object', inputs: 'object|null|absent' });
    const order = data.order as Record<string, unknown>;
    expectKinds(order, orderDetailKinds);
    eachKinds(order.items, orderedItemKinds);
    expectKinds(order.delivery_address, orderAddressKinds);
    eachKinds(order.transactions, transactionKinds);

    // The new order has to be found both with no search and by its own number, so the search may
    // not hide an exact match.
    for (const search of ['', order.order_no as string]) {
      const list = dataOf(await orderListRequest(stored, 1, search));
      expectKinds(list, { orders: 'array', page: 'string' });
      eachKinds(list.orders, orderKinds);
      expect((list.orders as { id: number }[]).map((o) => o.id)).toContain(order.id);
    }
    // This user has too few orders to fill three pages. A page past the end is an empty list with
    // 200, not an error, so the app can simply stop loading.
    expect(dataOf(await orderListRequest(stored, 3, '')).orders).toEqual([]);

    const detail = dataOf(await sendApiRequest(stored, 'GET', `orders/${String(order.id)}`));
    expectKinds(detail.order, orderDetailKinds);
  });

  it('an empty cart and an order without a payment mode are 422 with texts the snack bar shows', async () => {
    // A new user with a saved profile and nothing in the cart, so neither request can be refused
    // for want of a profile.
    const other = await appSignIn();
    expectEnvelope(await sendApiJsonRequest(other, 'POST', 'profile', profileJsonText(typedProfile)));
    // 'Cash' is sent with an empty cart; 'null' is the text the app sends when no mode was picked.
    // Both have to end in 422.
    for (const mode of ['Cash', 'null']) {
      const refused = await sendApiRequest(other, 'POST', 'orders', { request_with: 'create', address_id: 'null', payment_mode: mode, gst_billing: '' });
      expect(refused.statusCode).toBe(422);
      const body = refused.json() as { message: unknown; errors: Record<string, unknown> };
      expect(body.message).toBeTypeOf('string');
      // The first entry is read whatever its field is called, since the two refusals need not name
      // the same field; it must be a list with exactly one text.
      expect(Object.values(body.errors)[0]).toEqual([expect.any(String)]);
    }
  });
});
