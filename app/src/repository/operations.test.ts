/*
 * Runs the dashboard, order and user repository calls against a fake fetch and checks both the
 * request that goes out and the record or error that comes back. A table describes the operations,
 * and one shared block puts each row through the same tests for good, refused, unreadable and
 * unreachable answers. The blocks after it cover what does not fit a table: query strings, page
 * choice, requests without a session, the session writes after sign-in and profile fetch, and the
 * debug log. Before each test the stores are emptied and seeded with a session, from which the
 * expected headers are made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiRoutes } from '../helpers/api_routes';
import { getPreference } from '../helpers/session';
import { readObject } from '../model/json';
import { AddCartResp } from '../model/add_cart_resp';
import { CartResp } from '../model/cart/cart_resp';
import { CategoryListingResponse } from '../model/category_listing_response';
import { DashboardResponse } from '../model/dashboard_response';
import { HelpAndSupportResponseModel } from '../model/help_and_support_response_model';
import { LoginInput } from '../model/login/login_input';
import { LoginResponse } from '../model/login/login_response';
import { SendOtpInput, SendOtpResp } from '../model/login/send_otp';
import { LogoutResp } from '../model/logout_resp';
import { OrderDetailResp } from '../model/order_detail_resp';
import { OrderListResp } from '../model/order_list_resp';
import { OrderPlaceInput, PaymentModeEnum, PlaceOrderResp } from '../model/order_place';
import { ProfileUpdateParams } from '../model/signup/profile_update_params';
import { StateListResponse } from '../model/signup/state_list_response';
import { UpdateProfileResp } from '../model/signup/update_profile_resp';
import { StaticContentResp } from '../model/static_content_resp';
import { expectRequest, FakeFetch } from '../../test/fake_fetch';
import { resetStores, secureItems, seedStore, writtenKeys } from '../../test/session_store';
import { resetLogSink, setLogSink } from '../log';
import { ApiError, ConnectionError, resetFetch, setFetch } from './app_repository';
import * as dashboard from './dashboard_repository';
import * as orders from './orders_repository';
import * as users from './user_repository';

const r = apiRoutes;
/**
 * Holds characters that encoding would change. It has to arrive in the Authorization header
 * exactly as stored, with no scheme word in front.
 */
const token = '31|Zx9+/tokenValue=';
/**
 * The stored names differ from the header names in one place: `deviceID` goes out as `device-id`.
 */
const stored = { latitude: '28.4894', longitude: '77.0119', deviceID: 'QP1A.190711.020' };
const session = { Authorization: token, latitude: '28.4894', longitude: '77.0119' };

/**
 * The header sets the operations are expected to send. `orders` differs from `json` in its
 * lower-case `content-type` and in carrying the device id. `direct` is empty: the code request and
 * the sign-in send no session headers even though a token is stored.
 */
const headerSets = {
  multipart: { Accept: 'multipart/form-data', ...session, 'device-id': 'QP1A.190711.020' },
  json: { Accept: 'application/json', 'Content-Type': 'application/json', ...session },
  orders: { Accept: 'application/json', 'content-type': 'application/json', ...session, 'device-id': 'QP1A.190711.020' },
  direct: {},
};

/**
 * With `never[]` as its parameters the type accepts a class whatever its constructor takes, so the
 * record classes fit in one table and can be handed to `toBeInstanceOf`.
 */
type RecordClass = abstract new (...args: never[]) => { message?: string };

/**
 * One row of the table. A row gives either `fields`, for a form request, or `body`, where null
 * stands for a request that has none.
 */
interface Operation {
  name: string;
  call: () => Promise<{ message?: string }>;
  method: string;
  url: string;
  headers: keyof typeof headerSets;
  fields?: [string, string][] | null;
  body?: string | null;
  record: RecordClass;
  /**
   * Set on the cart operations that pass `[200, 500]` to `readAnswer`; it turns the expectation of
   * the 500 test around.
   */
  accepts500?: boolean;
}

/**
 * `licence_no` and `business_name` are left out on purpose of the input, yet the expected body of
 * saveProfile has them as empty texts. `state_id` stays a number there, while `pin_code` stays a
 * text.
 */
const profileParams = new ProfileUpdateParams({
  fname: 'Asha',
  lname: 'Rao',
  email: 'asha@rao.in',
  store_name: 'Rao Traders',
  address: '12 MG Road',
  city: 'Pune',
  state_id: 21,
  pin_code: '411001',
  gst_number: '',
  street_locality: '',
  salesman_id: 'R7',
});

/**
 * A new operation gets all the shared tests by adding a row here. A call that changes its request
 * with an optional argument has a row for each form, as addToCartRepo does.
 */
const operations: Operation[] = [
  {
    name: 'sendOtp',
    call: () => users.sendOtp(new SendOtpInput({ phone: '9876543210' })),
    method: 'POST',
    url: r.sendOtpUrl,
    headers: 'direct',
    fields: [['phone', '9876543210']],
    record: SendOtpResp,
  },
  {
    name: 'login (OTP: device_id sent empty)',
    // No device id is given, and the field still goes out, as the empty text. The guest sign-in
    // further down is the case that fills it.
    call: () => users.login(new LoginInput({ phone: '9876543210', otp: '4321' })),
    method: 'POST',
    url: r.verifyOtpUrl,
    headers: 'direct',
    fields: [
      ['phone', '9876543210'],
      ['otp', '4321'],
      ['device_id', ''],
    ],
    record: LoginResponse,
  },
  { name: 'updateProfile', call: users.updateProfile, method: 'GET', url: r.profileUrl, headers: 'multipart', body: null, record: UpdateProfileResp },
  {
    name: 'saveProfile',
    call: () => users.saveProfile(profileParams),
    method: 'POST',
    url: r.profileUrl,
    headers: 'json',
    body:
      '{"fname":"Asha","lname":"Rao","email":"asha@rao.in","store_name":"Rao Traders","address":"12 MG Road",' +
      '"city":"Pune","state_id":21,"pin_code":"411001","gst_number":"","licence_no":"","business_name":"",' +
      '"street_locality":"","salesman_id":"R7"}',
    record: SendOtpResp,
  },
  {
    name: 'getStateList',
    call: users.getStateList,
    method: 'POST',
    url: r.statesUrl,
    headers: 'multipart',
    fields: [['country_id', '99']],
    record: StateListResponse,
  },
  {
    name: 'helpAndSupportApi',
    call: users.helpAndSupportApi,
    method: 'GET',
    url: r.helpAndSupportUrl,
    headers: 'multipart',
    body: null,
    record: HelpAndSupportResponseModel,
  },
  {
    name: 'getStaticContent',
    call: () => users.getStaticContent('privacy'),
    method: 'GET',
    url: r.privacyPolicyUrl,
    headers: 'multipart',
    body: null,
    record: StaticContentResp,
  },
  { name: 'logout', call: users.logout, method: 'POST', url: r.logoutUrl, headers: 'multipart', body: null, record: LogoutResp },
  {
    name: 'deleteAccount',
    call: users.deleteAccount,
    method: 'POST',
    url: r.deleteProfileUrl,
    headers: 'multipart',
    body: null,
    record: StateListResponse,
  },
  { name: 'getDashboard', call: dashboard.getDashboard, method: 'GET', url: r.dashboardUrl, headers: 'multipart', body: null, record: DashboardResponse },
  {
    name: 'getCategoriesListing',
    // The empty search and brand leave no trace in the URL: only page, limit and category are
    // sent, in that order.
    call: () => dashboard.getCategoriesListing('15', '2', '', ''),
    method: 'GET',
    url: r.productsUrl + '?page=2&limit=20&category_id=15',
    headers: 'multipart',
    body: null,
    record: CategoryListingResponse,
  },
  {
    name: 'getSubCategoriesListing',
    // The blank is first encoded as %20 and then turned into "+", which gives "basmati+rice".
    call: () => dashboard.getSubCategoriesListing('1', 'basmati rice'),
    method: 'GET',
    url: r.categoriesUrl + '?page=1&limit=20&search=basmati+rice',
    headers: 'multipart',
    body: null,
    record: CategoryListingResponse,
  },
  {
    name: 'addToCartRepo',
    // Both values stay JSON strings, so the quantity is "3" and not the number 3.
    call: () => dashboard.addToCartRepo('57', '3'),
    method: 'POST',
    url: r.cartsUrl,
    headers: 'json',
    body: '{"item_id":"57","quantity":"3"}',
    record: AddCartResp,
    accepts500: true,
  },
  {
    name: 'addToCartRepo for one cart line',
    // The third argument adds `cart_item_id` and leaves the rest of the body as in the row above.
    call: () => dashboard.addToCartRepo('57', '3', '912'),
    method: 'POST',
    url: r.cartsUrl,
    headers: 'json',
    body: '{"item_id":"57","quantity":"3","cart_item_id":"912"}',
    record: AddCartResp,
    accepts500: true,
  },
  { name: 'getCartListing', call: dashboard.getCartListing, method: 'GET', url: r.cartsUrl, headers: 'multipart', body: null, record: CartResp },
  {
    name: 'deleteCartItem',
    // Goes through the JSON sender without a body, so the JSON content type is expected although
    // nothing is sent with it.
    call: () => dashboard.deleteCartItem('57'),
    method: 'DELETE',
    url: r.cartsUrl + '/57',
    headers: 'json',
    body: null,
    record: AddCartResp,
    accepts500: true,
  },
  {
    name: 'placeOrder',
    // The input sets only the payment mode. The missing address goes out as the text "null", but
    // the missing GST choice as the empty text. No checkout key is passed, so the headers are the
    // plain set without an Idempotency-Key.
    call: () => dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cheque })),
    method: 'POST',
    url: r.ordersUrl,
    headers: 'multipart',
    fields: [
      ['request_with', 'create'],
      ['address_id', 'null'],
      ['payment_mode', 'Cheque'],
      ['gst_billing', ''],
    ],
    record: PlaceOrderResp,
  },
  {
    name: 'getOrdersList',
    // An empty search is dropped from the URL here too, and no page size is sent, unlike in the
    // product listing.
    call: () => orders.getOrdersList(3, ''),
    method: 'GET',
    url: r.ordersUrl + '?page=3',
    headers: 'orders',
    body: null,
    record: OrderListResp,
  },
  {
    name: 'getOrderDetails',
    // The single order is fetched with the `multipart` headers, not with the `orders` set that the
    // list uses.
    call: () => orders.getOrderDetails(42),
    method: 'GET',
    url: r.ordersUrl + '/42',
    headers: 'multipart',
    body: null,
    record: OrderDetailResp,
  },
];

/**
 * Has no `data`, so the record classes in the table must all read an answer without it.
 */
const okBody = '{"message":"Done.","success":true}';
const errorBody = '{"message":"The given data was invalid.","errors":{"phone":["The phone field is required."]}}';

let fake: FakeFetch;
let logLines: string[];

// The reset comes before the seeding, or it would wipe the session the expected headers depend on.
// A new fake for each test keeps `fake.only()` from seeing requests of an earlier one.
beforeEach(async () => {
  await resetStores();
  await seedStore(stored, token);
  fake = new FakeFetch();
  setFetch(fake.fetch);
  logLines = [];
  // Catches the debug lines in an array, so the log tests can compare them exactly.
  setLogSink((line) => logLines.push(line));
});

afterAll(() => {
  resetFetch();
  resetLogSink();
});

// Jest fills `$name` from the row, so a failure names the operation it belongs to.
describe.each(operations)('$name', (op) => {
  it('sends one request with its method, URL, headers and fields', async () => {
    fake.on(op.method, op.url, 200, okBody);
    await op.call();
    // `fake.only()` stands for the one request expected, so an operation that asks twice is caught
    // here as well.
    expectRequest(fake.only(), { method: op.method, url: op.url, headers: headerSets[op.headers], fields: op.fields, body: op.body });
  });

  it('reads a 200 answer into its record', async () => {
    fake.on(op.method, op.url, 200, okBody);
    const record = await op.call();
    expect(record).toBeInstanceOf(op.record);
    expect(record.message).toBe('Done.');
  });

  // The flag picks both the title and the expectation for the same answer. With it, the 500
  // becomes a record whose message the caller can show; without it, the same body ends as an
  // ApiError.
  it(op.accepts500 ? 'reads a 500 answer like a 200 one' : 'fails a 500 answer with ApiError', async () => {
    fake.on(op.method, op.url, 500, '{"message":"Out of stock.","success":false}');
    if (op.accepts500) {
      const record = await op.call();
      expect(record).toBeInstanceOf(op.record);
      expect(record.message).toBe('Out of stock.');
    } else {
      await expect(op.call()).rejects.toBeInstanceOf(ApiError);
    }
  });

  it('fails a 422 answer with ApiError carrying the decoded body', async () => {
    fake.on(op.method, op.url, 422, errorBody);
    // Turns the rejection into a value that can be examined. If the call succeeds, `failure` is
    // undefined and the instance check below fails, so an unexpected success cannot slip through.
    const failure = await op.call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    // The error's `message` has to give access to the server's whole answer, including the errors
    // listed per field, and not just its one sentence.
    const body = readObject((failure as ApiError).message);
    expect(body.message).toBe('The given data was invalid.');
    expect(readObject(body.errors).phone).toEqual(['The phone field is required.']);
  });

  // For the 422 as well the parse failure decides: the caller gets a SyntaxError and not an
  // ApiError with a page of HTML in it.
  it.each([200, 422])('fails without a body when a %p answer is not JSON', async (status) => {
    fake.on(op.method, op.url, status, '<html>Service Unavailable</html>');
    const failure = await op.call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it('a request that cannot be sent fails as no connection, carrying the transport\'s error', async () => {
    const offline = new TypeError('Network request failed');
    fake.failOn(op.method, op.url, offline);
    const failure = await op.call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ConnectionError);
    // Compared by identity: `reason` must be the transport's own error object, not a copy or a new
    // error with the same text.
    expect((failure as ConnectionError).reason).toBe(offline);
  });

  // The body is not JSON, as in the 200 and 422 cases above, but here the result must be a
  // ConnectionError and not a SyntaxError. The status therefore has to count before a failed parse
  // does. This holds for the operations that accept a 500 too.
  it('a gateway that could not reach the server (502 with its own page) is no connection too', async () => {
    fake.on(op.method, op.url, 502, 'API server unreachable');
    await expect(op.call()).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('query strings', () => {
  // The order is fixed as page, limit, search, category, brand, and empty values are skipped. The
  // search is not trimmed, so " dal " becomes "+dal+". In "a&b=c" the signs must be escaped, or
  // the server would see a second parameter `b`. Letters outside ASCII go as the percent-encoded
  // bytes of their UTF-8 form.
  it.each([
    [['', '1', '', ''], 'page=1&limit=20'],
    [['15', '2', '', ''], 'page=2&limit=20&category_id=15'],
    [['15', '1', 'basmati rice', '9'], 'page=1&limit=20&search=basmati+rice&category_id=15&brand_id=9'],
    [['', '1', ' dal ', '4'], 'page=1&limit=20&search=+dal+&brand_id=4'],
    [['', '1', 'a&b=c', ''], 'page=1&limit=20&search=a%26b%3Dc'],
    [['', '1', 'चावल', ''], 'page=1&limit=20&search=%E0%A4%9A%E0%A4%BE%E0%A4%B5%E0%A4%B2'],
  ])('product listing %j → %s', (args, query) => {
    const [categoryId, page, search, brandId] = args;
    expect(dashboard.categoriesListingUrl(categoryId, page, search, brandId)).toBe(`${r.productsUrl}?${query}`);
  });

  it.each([
    [['3', ''], 'page=3&limit=20'],
    [['1', 'masala'], 'page=1&limit=20&search=masala'],
  ])('sub-category listing %j → %s', ([page, search], query) => {
    expect(dashboard.subCategoriesListingUrl(page, search)).toBe(`${r.categoriesUrl}?${query}`);
  });

  // The order history writes a blank as %20, where the product listing writes "+". Moving it onto
  // the shared `queryString` would change these URLs.
  it.each([
    [3, '', '?page=3'],
    [1, 'ORD12', '?page=1&search=ORD12'],
    [2, 'rice bag & co', '?page=2&search=rice%20bag%20%26%20co'],
  ])('order history page %p, search %p → %s', (page, search, query) => {
    expect(orders.ordersListUrl(page, search)).toBe(r.ordersUrl + query);
  });
});

describe('getStaticContent', () => {
  // The last three rows fix the fallback: an empty or unknown page name gets the terms, and names
  // are matched with their case, so "Help" does not count as "help".
  it.each([
    ['help', r.helpAndSupportUrl],
    ['privacy', r.privacyPolicyUrl],
    ['refund', r.refundPolicyUrl],
    ['about', r.aboutUsUrl],
    ['terms', r.termsAndConditionsUrl],
    ['', r.termsAndConditionsUrl],
    ['Help', r.termsAndConditionsUrl],
  ])('page %p fetches %s', async (page, url) => {
    fake.on('GET', url, 200, okBody);
    expect(await users.getStaticContent(page)).toBeInstanceOf(StaticContentResp);
    expect(fake.only().url).toBe(url);
  });
});

describe('without a stored session', () => {
  // Runs after the `beforeEach` at file level and so removes the session that one has just seeded.
  beforeEach(resetStores);

  it('the order history sends no Authorization header at all', async () => {
    fake.on('GET', r.ordersUrl + '?page=1', 200, okBody);
    await orders.getOrdersList(1, '');
    // The location and device id headers are missing as well: a value that is not stored leaves
    // its header out instead of sending it empty.
    expect(fake.only().headers).toEqual({ Accept: 'application/json', 'content-type': 'application/json' });
  });

  it('the guest sign-in sends its device id as a field, never as a header', async () => {
    fake.on('POST', r.verifyOtpUrl, 200, okBody);
    // Here the caller supplies the device id itself, since nothing is stored. It replaces the
    // empty text in the form, and the headers stay empty.
    await users.login(new LoginInput({ phone: '0000000001', otp: '1234', device_id: 'QP1A' }));
    expectRequest(fake.only(), {
      method: 'POST',
      url: r.verifyOtpUrl,
      headers: {},
      fields: [
        ['phone', '0000000001'],
        ['otp', '1234'],
        ['device_id', 'QP1A'],
      ],
    });
  });
});

// Lets the un-awaited session writes run to their end.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('login session writes', () => {
  // Builds the text of a sign-in answer around a user. `extra` is spread last, so an entry in it
  // would win over the token or `has_profile`.
  const answer = (user: object | null, extra: object = {}) =>
    JSON.stringify({ message: 'Logged in.', success: true, data: { user, token: 'new|token', has_profile: true, ...extra } });

  beforeEach(resetStores);

  it('writes user, token and name keys in order, after the record is returned', async () => {
    // Written as text and not built with `JSON.stringify`, which would turn 250.0 into 250 before
    // the code under test saw it. The stored user is expected to keep the 250.0.
    const user = '{"id":5,"name":"Asha Rao","fname":"Asha","lname":"Rao","phone":"9876543210","wallet":250.0}';
    fake.on('POST', r.verifyOtpUrl, 200, `{"message":"Logged in.","success":true,"data":{"user":${user},"token":"new|token"}}`);
    const record = await users.login(new LoginInput({ phone: '9876543210', otp: '4321' }));
    expect(record.data?.token).toBe('new|token');
    // The record is already there at this point, but the writes may still be running; without the
    // wait the list of keys could be cut short.
    await settle();
    // The order matters when a write fails, because the keys behind it are then not written. The
    // token is in this list too, though its value goes to the secure store.
    expect(writtenKeys()).toEqual(['current_login', 'token', 'name', 'fname', 'lname', 'phone']);
    expect(await getPreference('current_login')).toBe(
      '{"id":5,"name":"Asha Rao","fname":"Asha","lname":"Rao","phone":"9876543210","wallet":250.0}',
    );
    expect(secureItems().get('token')).toBe('new|token');
    expect(await getPreference('name')).toBe('Asha Rao');
    expect(await getPreference('false')).toBeUndefined();
  });

  // The stored name is put together from `fname` and `lname` with a blank between them, and only
  // when the answer has a `name`, whose own text is not used. So "Shop" alone gives a single
  // blank, and "x" with "Asha" gives "Asha" followed by a blank. Without a `name` nothing is
  // stored under that key, while `fname` is still written.
  it.each([
    ['a name but no fname and lname', { name: 'Shop' }, ' ', undefined],
    ['fname and lname but no name', { fname: 'Asha', lname: 'Rao' }, undefined, 'Asha'],
    ['only fname with a name', { name: 'x', fname: 'Asha' }, 'Asha ', 'Asha'],
  ])('with %s', async (_case, user, name, fname) => {
    fake.on('POST', r.verifyOtpUrl, 200, answer(user));
    await users.login(new LoginInput({ phone: '9876543210', otp: '4321' }));
    await settle();
    expect(await getPreference('name')).toBe(name);
    expect(await getPreference('fname')).toBe(fname);
  });

  it('writes only the token when the answer has no user', async () => {
    fake.on('POST', r.verifyOtpUrl, 200, answer(null));
    await users.login(new LoginInput({ phone: '9876543210', otp: '4321' }));
    await settle();
    expect(writtenKeys()).toEqual(['token']);
  });

  it('returns without waiting for the writes, and a failing write does not fail it', async () => {
    // Fails just the next disk write. That is the one for `current_login`, the first key in the
    // order, so the token behind it is not reached.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    fake.on('POST', r.verifyOtpUrl, 200, answer({ name: 'Asha', fname: 'Asha', phone: '9876543210' }));
    const record = await users.login(new LoginInput({ phone: '9876543210', otp: '4321' }));
    expect(record).toBeInstanceOf(LoginResponse);
    // The first write is in the in-memory copy already; the chain stopped at the failure.
    expect(await getPreference('current_login')).toContain('"fname":"Asha"');
    await settle();
    // Checked after the wait, when the chain has ended, so the missing token is the effect of the
    // failure and not of looking too early.
    expect(secureItems().has('token')).toBe(false);
  });

  it('writes nothing when the answer is refused', async () => {
    fake.on('POST', r.verifyOtpUrl, 422, '{"message":"Invalid OTP.","errors":{"otp":["Invalid OTP."]}}');
    await expect(users.login(new LoginInput({ phone: '9876543210', otp: '0000' }))).rejects.toBeInstanceOf(ApiError);
    // Gives a write that should not happen the time to show up before the list is found empty.
    await settle();
    expect(writtenKeys()).toEqual([]);
  });
});

describe('profile fetch session write', () => {
  beforeEach(resetStores);

  it('stores the answer user as sent, numbers in their written form', async () => {
    // The user is again raw text, so that 10.50 reaches the code with its trailing zero. It is
    // stored as 10.5, and the whole number 122001 gets no decimals.
    fake.on('GET', r.profileUrl, 200, '{"message":"ok","success":true,"data":{"user":{"id":5,"pin_code":122001,"wallet":10.50}}}');
    await users.updateProfile();
    await settle();
    expect(await getPreference('current_login')).toBe('{"id":5,"pin_code":122001,"wallet":10.5}');
  });

  // A numeric `status` makes the record fail to read, with an error that names the field. The user
  // may be stored only after the whole answer was read; otherwise the half-valid one would replace
  // the good copy.
  it('leaves the stored user alone when the answer does not read', async () => {
    // Seeds after the reset of this block, so the stored user is the only thing a wrong write
    // could overwrite.
    await seedStore({ current_login: '{"id":5}' });
    fake.on('GET', r.profileUrl, 200, '{"success":true,"data":{"user":{"status":3}}}');
    await expect(users.updateProfile()).rejects.toThrow('status');
    await settle();
    expect(await getPreference('current_login')).toBe('{"id":5}');
  });
});

describe('debug log', () => {
  // The lines must match exactly, in order. placeOrder logs its URL and fields before it sends,
  // while deleteCartItem logs once the answer is there, because its line holds the status. The 500
  // shows that a failed delete is logged too. The cart listing stands for the calls that log
  // nothing.
  it.each([
    [
      'placeOrder: URL and form fields',
      () => dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cash })),
      'POST',
      r.ordersUrl,
      200,
      [r.ordersUrl, '{request_with: create, address_id: null, payment_mode: Cash, gst_billing: }'],
    ],
    ['deleteCartItem: method, URL and status', () => dashboard.deleteCartItem('57'), 'DELETE', r.cartsUrl + '/57', 500, [`DELETE  ${r.cartsUrl}/57 500`]],
    ['getOrdersList: URL and raw body', () => orders.getOrdersList(1, 'ORD12'), 'GET', r.ordersUrl + '?page=1&search=ORD12', 200, [r.ordersUrl + '?page=1&search=ORD12', okBody]],
    ['getOrderDetails: URL', () => orders.getOrderDetails(42), 'GET', r.ordersUrl + '/42', 200, [r.ordersUrl + '/42']],
    ['other operations: nothing', () => dashboard.getCartListing(), 'GET', r.cartsUrl, 200, []],
  ])('%s', async (_case, call: () => Promise<unknown>, method, url, status, lines) => {
    fake.on(method, url, status, okBody);
    await call();
    expect(logLines).toEqual(lines);
    // This block keeps the seeded session, so the token is in use while the calls run and would
    // show up here if a log line included the headers.
    expect(logLines.join('\n')).not.toContain(token);
  });
});
