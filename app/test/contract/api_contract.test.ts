// The app's own request code against the real API server: every repository operation goes out through the
// app's transports (URLs, header sets, form fields and JSON bodies exactly as the app builds them) over HTTP
// to a server on 127.0.0.1, and every answer is read by the app's record reader, which refuses an answer
// whose member has the wrong kind. The preference and secure stores are the app's test doubles, seeded with
// what the location and device-id steps store on a phone.
import { apiRoutes } from '../../src/helpers/api_routes';
import { errorTextOf } from '../../src/controllers/error_text';
import { expiredSessionMarker } from '../../src/controllers/feedback/snack_bar';
import { VersionCheck } from '../../src/controllers/version_check';
import { resetLanguageForTests, showLanguage } from '../../src/helpers/texts';
import { LoginInput } from '../../src/model/login/login_input';
import { SendOtpInput } from '../../src/model/login/send_otp';
import { OrderPlaceInput, PaymentModeEnum } from '../../src/model/order_place';
import { ProfileUpdateParams } from '../../src/model/signup/profile_update_params';
import { textOf, type JsonValue } from '../../src/model/json';
import { readDeviceKeys } from '../../src/platform/device_keys';
import { ApiError, resetFetch, setFetch } from '../../src/repository/app_repository';
import * as accountBookModule from '../../src/repository/account_book_repository';
import * as dashboardModule from '../../src/repository/dashboard_repository';
import * as orderExtrasModule from '../../src/repository/order_extras_repository';
import * as ordersModule from '../../src/repository/orders_repository';
import * as usersModule from '../../src/repository/user_repository';
import { resetStores, secureItems, seedStore } from '../session_store';
import { guestCode, startApiServer, storeVersion, type ApiServer } from './api_server';
import { networkFetch } from './network_fetch';

// ---- Which operations ran --------------------------------------------------------------------------------

const used = new Set<string>();

/** The module as it is, noting each function taken from it. */
function noting<M extends object>(name: string, module: M): M {
  // The proxy records a function when it is read from the module, not when the call ends, so an
  // operation that is later refused still counts as used. Everything else passes through
  // unchanged.
  return new Proxy(module, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      // The coverage test at the end builds the same `module.function` names, so this format and
      // the names given to `noting` must stay equal to the ones there.
      if (typeof value === 'function' && typeof key === 'string') used.add(`${name}.${key}`);
      return value;
    },
  });
}

/**
 * Tests have to call operations through these wrapped modules. A call made on the plain
 * `...Module` import would reach the server but would not be noted, and the coverage test would
 * report it as never sent.
 */
const users = noting('user_repository', usersModule);
const dashboard = noting('dashboard_repository', dashboardModule);
const orders = noting('orders_repository', ordersModule);
const orderExtras = noting('order_extras_repository', orderExtrasModule);
const accountBook = noting('account_book_repository', accountBookModule);

// Exports that send nothing themselves: URL builders, the session writes of sign-in and the reads of the copies
// the device keeps.
const notOperations = new Set([
  'user_repository.setCurrentUser',
  'user_repository.setCurrentLogin',
  'user_repository.staticContentUrl',
  'dashboard_repository.queryString',
  'dashboard_repository.categoriesListingUrl',
  'dashboard_repository.subCategoriesListingUrl',
  'dashboard_repository.keptDashboard',
  'dashboard_repository.keptCategoriesListing',
  'orders_repository.ordersListUrl',
  'order_extras_repository.reorderUrl',
  'order_extras_repository.invoiceUrl',
  'account_book_repository.accountBookUrl',
  'account_book_repository.statementUrl',
]);

// ---- The server and the device ---------------------------------------------------------------------------

let server: ApiServer;

// The server must be up first, because its origin is known only then. From here on, requests the
// app addresses to its own base URL go to the `/v1/` path of the local server. Starting may take
// long, hence the limit of two minutes.
beforeAll(async () => {
  server = await startApiServer();
  setFetch(networkFetch(apiRoutes.baseUrl, `${server.origin}/v1/`));
}, 120_000);

// Keeps a run that was meant for Postgres from passing on SQLite unnoticed. An empty
// `TEST_DATABASE_URL` counts as not set.
it('runs on the database the run asks for', () => {
  expect(server.database).toBe(process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite');
});

// `server` is still undefined when the start failed, and the optional call keeps a second error
// from hiding the first one.
afterAll(async () => {
  resetFetch();
  await server?.stop();
});

/** What the location and device-id steps leave in the preference store. */
const located = { latitude: '28.4894', longitude: '77.0960', deviceID: 'QP1A.190711.020' };

// Lets the un-awaited session writes of an operation run to their end.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives each caller a fresh ten-digit number, 9876500001 first, so accounts made by different
 * tests do not share a cart, a book or a wait between codes. Describe blocks that call it in their
 * body take their numbers while the tests are collected, before any test runs.
 */
let phones = 0;
const newPhone = () => `98765${String((phones += 1)).padStart(5, '0')}`;

/** A device that has been through the location step and holds this session (or none). */
async function device(token?: string): Promise<void> {
  // Clearing comes before seeding so nothing of the previous session remains. Called without a
  // token, it leaves a signed-out device that still knows its location and device id.
  await resetStores();
  await seedStore(located, token);
}

/** Signs in as the login and code screens do; the session stays in the stores. */
async function signIn(phone = newPhone()): Promise<string> {
  // The code must be requested before `codeFor` is asked for it, as the server makes it for this
  // request. The wait after the login lets the session reach the stores, so that the caller's next
  // request already carries it.
  await users.sendOtp(new SendOtpInput({ phone }));
  const answer = await users.login(new LoginInput({ phone, otp: server.codeFor(phone) }));
  await settle();
  const token = answer.data?.token;
  // Thrown here, a missing token names its cause; passed on, it would surface later as an
  // unrelated 401.
  if (token == null) throw new Error('the sign-in answer has no token');
  return token;
}

/**
 * Unlike `signIn`, this requests no code first: the guest has a fixed number and code, and the
 * device id goes along. It does not clear the device, so the guest's session takes the place of
 * whichever one was stored.
 */
async function signInAsGuest(): Promise<string> {
  const answer = await users.login(new LoginInput({ phone: '0000000001', otp: guestCode, device_id: located.deviceID }));
  await settle();
  const token = answer.data?.token;
  if (token == null) throw new Error('the guest sign-in answer has no token');
  return token;
}

/**
 * The id comes from the server's list by name, so no test depends on how the database numbers its
 * states. A missing state stops the test with its name instead of sending a profile without one.
 */
async function stateId(name: string): Promise<number> {
  const states = (await users.getStateList()).data?.states ?? [];
  const state = states.find((s) => s.name === name);
  if (state?.id == null) throw new Error(`no state ${name} in the state list`);
  return state.id;
}

/**
 * Lacks only `state_id`, which has to be looked up on the server. Tests spread this object and put
 * their changes after it, so one changed field is the only difference from a profile the server
 * accepts.
 */
const typedProfile = {
  fname: 'Sunita',
  lname: 'Sharma',
  email: 'sunita.sharma@example.in',
  store_name: 'Sharma Kirana',
  address: 'Shop 4, Sector 14 Market',
  city: 'Gurugram',
  pin_code: '122001',
  gst_number: '',
  street_locality: 'Near the water tank',
  salesman_id: '',
};

/** A retailer with a saved business profile, signed in on this device. */
async function retailer(phone = newPhone()): Promise<string> {
  // The order matters: the device is emptied, then signed in, and only then can the profile be
  // saved under that session. The returned token lets a test go back to this account later with
  // `device(token)`, without a new sign-in.
  await device();
  const token = await signIn(phone);
  const saved = await users.saveProfile(new ProfileUpdateParams({ ...typedProfile, state_id: await stateId('Delhi') }));
  expect(saved.success).toBe(true);
  return token;
}

/** The failure an operation ends in, which must be the ApiError of an answer with this status. */
async function refusal(operation: Promise<unknown>, status: number): Promise<ApiError> {
  // Both outcomes are handled in one `then`. An operation that unexpectedly succeeds turns into
  // undefined and fails the `ApiError` check below, rather than passing silently.
  const failure: unknown = await operation.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  const error = failure as ApiError;
  expect(error.status).toBe(status);
  return error;
}

/** The text the app shows for a failure; the server must give one. */
function shownText(error: ApiError): string {
  // The two checks stop the test on a missing or empty text, so the fallback in the return only
  // satisfies the type.
  const text = errorTextOf(error);
  expect(typeof text).toBe('string');
  expect(text).not.toBe('');
  return text ?? '';
}

/**
 * Ids and quantities are typed as any JSON value. Going through text first makes 2 and "2" compare
 * as the same number, and an absent value is handed on as null because `textOf` takes no
 * undefined.
 */
const numberOf = (value: JsonValue | undefined): number => Number(textOf(value ?? null));

// ---- Sign-in ------------------------------------------------------------------------------------------------

describe('sign-in', () => {
  // Signed out before each test, so a token found in the secure store can only come from that
  // test's own sign-in.
  beforeEach(() => device());

  it('a code request and its check sign a new number in, and the stored token opens the profile', async () => {
    const phone = newPhone();
    const sent = await users.sendOtp(new SendOtpInput({ phone }));
    expect(sent.success).toBe(true);
    // The whole answer is searched, whatever field it might be in: the code must reach the user by
    // phone and not through the response.
    expect(JSON.stringify(sent.toJson())).not.toContain(server.codeFor(phone));

    const answer = await users.login(new LoginInput({ phone, otp: server.codeFor(phone) }));
    expect(answer.data?.user?.phone).toBe(phone);
    expect(answer.data?.has_profile).toBe(false);
    // The login answers before its session writes are done; read without this wait, the secure
    // store could still be empty.
    await settle();
    expect(secureItems().get('token')).toBe(answer.data?.token);

    // Called without arguments, `updateProfile` answers the current profile. No token is passed
    // here, so the request has to find the one just stored.
    const profile = await users.updateProfile();
    expect(profile.data?.user?.phone).toBe(phone);
  });

  it('the device key of a sign-in goes back with the next code request and check of that number', async () => {
    const phone = newPhone();
    await signIn(phone);
    // The device is not reset between the two sign-ins, so the second one starts with the keys the
    // first left behind. They are compared as a whole afterwards: a new key for the same number
    // would change them.
    const keys = await readDeviceKeys();
    expect(keys).toContain(phone);
    // The next code to the same number may go once the gap between two codes has passed.
    await server.advanceClock(31_000);
    await signIn(phone);
    // A device the server knows by its key gets no new one.
    expect(await readDeviceKeys()).toBe(keys);
  });

  it('the guest signs in with its code and the device id the login screen passes, and sees no prices', async () => {
    await signInAsGuest();
    const data = (await dashboard.getDashboard()).data;
    // Checked before the loop, which would pass without testing anything on an empty list. The
    // loop accepts both an absent and a null price.
    expect(data?.new_arrivals_products?.length).toBeGreaterThan(0);
    for (const product of data?.new_arrivals_products ?? []) expect(product.price ?? null).toBeNull();
  });

  it('a wrong code fails with the text the snack bar shows, and no session is stored', async () => {
    const phone = newPhone();
    await users.sendOtp(new SendOtpInput({ phone }));
    // Picks 0000 unless that happens to be the real code, and then 1111, so the code sent is wrong
    // whatever the server drew.
    const wrong = server.codeFor(phone) === '0000' ? '1111' : '0000';
    const error = await refusal(users.login(new LoginInput({ phone, otp: wrong })), 422);
    expect(shownText(error)).toMatch(/OTP/i);
    // Gives a stray session write time to land; without the wait, the check below could pass just
    // before the token appears.
    await settle();
    expect(secureItems().has('token')).toBe(false);
  });
});

// ---- Account ------------------------------------------------------------------------------------------------

describe('account', () => {
  // One session serves this group, so its tests depend on their order: the help page expects the
  // name saved by the first test, and the logout test ends the session. Tests after that one set
  // up the device themselves.
  beforeAll(async () => {
    await device();
    await signIn();
  });

  it('the profile form: states and profile together, the JSON save, then the profile again', async () => {
    // Both requests are in flight at once under the same session, so this also shows that the
    // answers do not get mixed up.
    const [delhi, before] = await Promise.all([stateId('Delhi'), users.updateProfile()]);
    expect(before.data?.share_app?.image).toMatch(/^http/);
    const saved = await users.saveProfile(new ProfileUpdateParams({ ...typedProfile, state_id: delhi }));
    expect(saved.success).toBe(true);
    const after = await users.updateProfile();
    expect(after.data?.user).toMatchObject({ fname: 'Sunita', store_name: 'Sharma Kirana', state: 'Delhi' });
  });

  it('the save takes a GST number and a referral code, and null for the optional texts', async () => {
    const delhi = await stateId('Delhi');
    const withGst = new ProfileUpdateParams({ ...typedProfile, state_id: delhi, gst_number: '06ABCDE1234F1Z5', salesman_id: 'REF42' });
    expect((await users.saveProfile(withGst)).success).toBe(true);
    // The GST number saved a moment ago must be gone after this save. The profile read below gives
    // an empty text for it, not the old number and not null.
    const withNulls = new ProfileUpdateParams({ ...typedProfile, state_id: delhi, gst_number: undefined, street_locality: undefined, salesman_id: undefined });
    expect((await users.saveProfile(withNulls)).success).toBe(true);
    expect((await users.updateProfile()).data?.user?.gst_number).toBe('');
  });

  // Each row changes one field of a valid profile and names the field the refusal must be about.
  // The pin code case is a number of four digits where the valid one has six.
  it.each([
    ['fname', { fname: undefined }],
    ['state_id', { state_id: undefined }],
    ['pin_code', { pin_code: '1220' }],
  ])('a save the server refuses (%s) fails with that field text', async (field, change) => {
    const params = new ProfileUpdateParams({ ...typedProfile, state_id: await stateId('Delhi'), ...change });
    const error = await refusal(users.saveProfile(params), 422);
    shownText(error);
    // The message is keyed by field, so looking for the quoted name with its colon proves that the
    // server refused the changed field and not some other one.
    expect(JSON.stringify(error.message)).toContain(`"${field}":`);
  });

  it.each(['help', 'privacy', 'refund', 'about', 'terms'])('the %s page has its content', async (page) => {
    expect((await users.getStaticContent(page)).data?.content).toBeTruthy();
  });

  it('help and support has its content and the account', async () => {
    const help = await users.helpAndSupportApi();
    expect(help.data?.content).toBeTruthy();
    expect(help.data?.user?.fname).toBe('Sunita');
  });

  // The text matters as much as the status: the app recognises an ended session by this marker in
  // the text it shows.
  it('logout ends the session: the next request fails with the word the app ends a session on', async () => {
    expect((await users.logout()).success).toBe(true);
    const error = await refusal(users.updateProfile(), 401);
    expect(shownText(error)).toContain(expiredSessionMarker);
  });

  it('deleting the account is accepted and ends its sessions', async () => {
    // The logout test has left no usable session, and a separate account is signed in so that the
    // deletion touches no other test.
    await device();
    await signIn();
    expect((await users.deleteAccount()).success).toBe(true);
    await refusal(dashboard.getDashboard(), 401);
  });

  it('without a token each kind of request fails with the word the app ends a session on', async () => {
    await device();
    // One at a time: started together, a refusal could come before anything awaits it, unhandled.
    for (const operation of [() => dashboard.getDashboard(), () => dashboard.addToCartRepo('1', '1'), () => orders.getOrdersList(1, '')]) {
      expect(shownText(await refusal(operation(), 401))).toContain(expiredSessionMarker);
    }
  });
});

// ---- Catalogue ----------------------------------------------------------------------------------------------

describe('catalogue', () => {
  let retailerToken: string;
  let guestToken: string;
  beforeAll(async () => {
    // Both accounts sign in on the same device, one after the other. The tokens are kept here
    // because the second sign-in replaces the first session in the stores; each test then loads
    // the one it needs.
    retailerToken = await retailer();
    guestToken = await signInAsGuest();
  });

  // The tokens are given as functions because this table is built while tests are collected,
  // before `beforeAll` has assigned them. Plain values would be undefined in both rows.
  it.each([
    ['retailer', () => retailerToken, true],
    ['guest', () => guestToken, false],
  ])('the dashboard for the %s', async (_who, token, pricesShown) => {
    await device(token());
    const data = (await dashboard.getDashboard()).data;
    const prices = data?.new_arrivals_products?.map((product) => product.price != null) ?? [];
    expect(prices.length).toBeGreaterThan(0);
    // Comparing sets checks that the products all agree: for the retailer, prices of true, true,
    // false give a set of two members, which does not equal the expected set holding only true.
    expect(new Set(prices)).toEqual(new Set([pricesShown]));
    expect(data?.delivery?.date).toBeTruthy();
    expect(data?.categories?.length).toBeGreaterThan(0);
    expect(data?.sub_categories?.length).toBeGreaterThan(0);
    expect(data?.brands?.length).toBeGreaterThan(0);
    expect(data?.sliders).toBeDefined();
    expect(data?.banners).toBeDefined();
  });

  it('product listing pages as the listing screen asks for them', async () => {
    await device(retailerToken);
    // Category, sub-category and brand ids are taken from the dashboard, as they would be when a
    // user taps one there, so the cases do not rely on fixed ids.
    const home = (await dashboard.getDashboard()).data;
    const parent = textOf(home?.categories?.[0]?.id ?? null);
    const sub = textOf(home?.sub_categories?.[0]?.id ?? null);
    const brand = textOf(home?.brands?.[0]?.id ?? null);
    // Each row is category, page, search and brand, in the order `getCategoriesListing` takes
    // them. An empty text means that the filter is not used.
    const cases: [string, string, string, string][] = [
      ['', '1', '', ''],
      [parent, '1', '', ''],
      [sub, '1', '', ''],
      ['', '1', '', brand],
      ['', '2', '', ''],
      ['', '1', 'wheat atta', ''],
      [parent, '1', 'Rice', ''],
    ];
    for (const [categoryId, page, search, brandId] of cases) {
      const data = (await dashboard.getCategoriesListing(categoryId, page, search, brandId)).data;
      // The page comes back as the text that was asked for, "2" and not 2. The category and brand
      // are checked only in the rows that filter by them.
      expect(data?.page).toBe(page);
      expect(data?.categories?.length).toBeGreaterThan(0);
      if (categoryId !== '') expect(data?.category).toBeDefined();
      if (brandId !== '') expect(textOf(data?.brand?.id ?? null)).toBe(brandId);
    }
  });

  it('a search of two words finds the product that has both', async () => {
    await device(retailerToken);
    const data = (await dashboard.getCategoriesListing('', '1', 'wheat atta', '')).data;
    expect(data?.products?.map((p) => p.name)).toContain('Whole Wheat Atta 5 kg');
  });

  // The `%j` in the title prints the search in quotes, so an empty one stays visible in the test's
  // name.
  it.each([
    ['1', ''],
    ['2', ''],
    ['1', 'Rice'],
  ])('the sub-category browser, page %s, search %j', async (page, search) => {
    await device(retailerToken);
    const data = (await dashboard.getSubCategoriesListing(page, search)).data;
    expect(data?.page).toBe(page);
    expect(data?.parent_categories).toBeDefined();
    expect(data?.categories).toBeDefined();
  });
});

// ---- Cart and orders ----------------------------------------------------------------------------------------

describe('cart and orders', () => {
  let token: string;
  let atta: string;
  beforeAll(async () => {
    token = await retailer();
    // The search may find more than one product, so the exact name decides which id the tests
    // order.
    const found = (await dashboard.getCategoriesListing('', '1', 'Whole Wheat Atta 5 kg', '')).data?.products ?? [];
    const product = found.find((p) => p.name === 'Whole Wheat Atta 5 kg');
    atta = textOf(product?.id ?? null);
  });
  // The same account is loaded for each test, and its cart lives on the server, so resetting the
  // device does not empty it. What one test leaves in the cart is there for the next.
  beforeEach(() => device(token));

  it('adds, changes and refuses quantities with answers the app reads', async () => {
    const added = await dashboard.addToCartRepo(atta, '2');
    expect(added.success).toBe(true);
    expect(added.data?.cartItems?.map((line) => numberOf(line.quantity))).toEqual([2]);
    expect((await dashboard.addToCartRepo(atta, '3')).success).toBe(true);
    // A quantity that cannot be had is an ordinary answer with `success` false and a message, not
    // a thrown `ApiError`. The unknown product id below is answered in the same way.
    const tooMany = await dashboard.addToCartRepo(atta, '9999');
    expect(tooMany.success).toBe(false);
    expect(tooMany.message).toBeTruthy();
    expect((await dashboard.addToCartRepo('99999', '1')).success).toBe(false);
  });

  it('the cart lists the line with its quantity, the payment modes and the delivery address', async () => {
    // Sets the quantity of the line rather than adding to it: the test before asked for 3, and
    // after this call the cart shows 2, not 5.
    await dashboard.addToCartRepo(atta, '2');
    const data = (await dashboard.getCartListing()).data;
    expect(data?.cart?.map((p) => [p.name, p.cart_quantity])).toEqual([['Whole Wheat Atta 5 kg', 2]]);
    expect(data?.payment_modes).toEqual(['Cash', 'NEFT', 'Cheque']);
    expect(data?.delivery_address?.state).toBe('Delhi');
  });

  it('deleting a line answers the cart without it', async () => {
    await dashboard.addToCartRepo(atta, '1');
    const line = (await dashboard.getCartListing()).data?.cart?.[0];
    // Deletion goes by the id of the line as the cart lists it, which is why the cart is read
    // first instead of using the product id.
    const answer = await dashboard.deleteCartItem(textOf(line?.id ?? null));
    expect(answer.success).toBe(true);
    expect(answer.data?.cartItems).toEqual([]);
  });

  it('an order placed from the cart is in the history, found by its number, and has its details', async () => {
    await dashboard.addToCartRepo(atta, '2');
    const order = (await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.NEFT }))).data?.order;
    expect(order?.payment_mode).toBe('NEFT');
    expect(order?.items?.map((item) => item.name)).toEqual(['Whole Wheat Atta 5 kg']);
    const id = numberOf(order?.id);
    // The empty search lists the history and the order number narrows it; the new order has to be
    // in both.
    for (const search of ['', order?.order_no ?? '']) {
      const listed = (await orders.getOrdersList(1, search)).data?.orders ?? [];
      expect(listed.map((o) => numberOf(o.id))).toContain(id);
    }
    // A page past the end is an empty list and not a failure; the account has a single order at
    // this point.
    expect((await orders.getOrdersList(3, '')).data?.orders).toEqual([]);
    expect((await orders.getOrderDetails(id)).data?.order?.order_no).toBe(order?.order_no);
  });

  it('a reorder puts the lines of a past order back into the cart', async () => {
    await dashboard.addToCartRepo(atta, '1');
    const id = numberOf((await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cash }))).data?.order?.id);
    const data = (await orderExtras.reorderOrder(id)).data;
    expect(data?.lines?.map((line) => [line.name, line.status])).toEqual([['Whole Wheat Atta 5 kg', 'added']]);
    // The quantity is 1 and not 2 because placing the order emptied the cart, and the reorder then
    // put back the one piece ordered.
    expect((await dashboard.getCartListing()).data?.cart?.map((p) => p.cart_quantity)).toEqual([1]);
    // Takes out the line the reorder added, so that the tests below start from an empty cart.
    await dashboard.deleteCartItem(textOf((await dashboard.getCartListing()).data?.cart?.[0]?.id ?? null));
  });

  it('the invoice of a pending order is refused with its reason; once confirmed it is a PDF', async () => {
    await dashboard.addToCartRepo(atta, '1');
    const id = numberOf((await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cheque }))).data?.order?.id);
    // A pending order has no invoice yet, and the refusal must carry a text the app can show. The
    // same order is then confirmed, so its state is the only thing that changed between the two
    // requests.
    shownText(await refusal(orderExtras.getOrderInvoice(id), 409));
    await server.moveOrder(id, 'Confirmed');
    const pdf = await orderExtras.getOrderInvoice(id);
    // A PDF begins with these five characters, so the first five bytes are enough to tell it from
    // an error page or JSON.
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
  });

  it('the details carry the delivery person staff assigned, and the steps with their notes', async () => {
    await dashboard.addToCartRepo(atta, '1');
    const id = numberOf((await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cash }))).data?.order?.id);
    await server.moveOrder(id, 'Confirmed');
    await server.actOnOrder(id, { kind: 'assign', name: 'Suresh Kumar', phone: '9876543210' });
    const order = (await orders.getOrderDetails(id)).data?.order;
    expect([order?.delivery_boy?.name, order?.delivery_boy?.phone]).toEqual(['Suresh Kumar', '9876543210']);
    // Steps are listed oldest first, and the assignment appears as a step with the name and phone
    // given by staff. That order is why the cancellation is looked for at the end of the list
    // below.
    expect(order?.transactions?.map((step) => step.name)).toEqual(['Order placed', 'Order confirmed', 'Delivery person assigned: Suresh Kumar, 9876543210']);
    await server.actOnOrder(id, { kind: 'cancel', reason: 'Shop closed today' });
    const cancelled = (await orders.getOrderDetails(id)).data?.order;
    expect(cancelled?.transactions?.at(-1)?.name).toBe('Order cancelled: Shop closed today');
  });

  // Nothing is added to the cart here: the first case relies on the orders placed above having
  // emptied it.
  it.each([
    ['an empty cart', PaymentModeEnum.Cash],
    ['no payment mode', undefined],
  ])('an order with %s fails with the text the snack bar shows', async (_case, mode) => {
    const error = await refusal(dashboard.placeOrder(new OrderPlaceInput({ payment_mode: mode })), 422);
    shownText(error);
  });
});

// ---- Credit and the account book -------------------------------------------------------------------------

describe('credit and the account book', () => {
  // The number is kept for the whole group because the staff actions on the server, such as
  // setting a credit line or recording a payment, find the retailer by phone.
  const phone = newPhone();
  let token: string;
  let biscuits: string;
  /** The credit order of the first test, which the later ones follow. */
  let creditOrder: { id: number; total: string; orderNo: string };
  // Set by the test that goes past the credit limit and read by the one on orders not on credit.
  // The tests of this group build on each other and have to run together, in this order.
  let cashOrder: number;

  beforeAll(async () => {
    token = await retailer(phone);
    const found = (await dashboard.getCategoriesListing('', '1', 'Glucose Biscuits', '')).data?.products ?? [];
    biscuits = textOf(found.find((p) => p.name === 'Glucose Biscuits 100% Wheat_Pack')?.id ?? null);
  });
  beforeEach(() => device(token));

  // Reads the cart anew at each call, so a credit line set on the server shows in the next result.
  const modes = async () => (await dashboard.getCartListing()).data?.payment_modes;
  const placeOnCredit = () => dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Credit }));

  it('without a line: no Credit at checkout, a Credit order is refused as a bad mode is, and the book is empty', async () => {
    // With goods in the cart, the refusal below cannot be the one for an empty cart. This line
    // also stays for the next test, since refused orders keep the cart.
    await dashboard.addToCartRepo(biscuits, '10');
    expect(await modes()).toEqual(['Cash', 'NEFT', 'Cheque']);
    const error = await refusal(placeOnCredit(), 422);
    // Compares the two texts with each other instead of with a fixed wording: a retailer without a
    // line learns nothing more than that the mode is not valid.
    expect(shownText(error)).toBe(shownText(await refusal(dashboard.placeOrder(new OrderPlaceInput({ payment_mode: undefined })), 422)));
    const answer = await accountBook.getAccountBook(1);
    expect({ ...answer.book }).toEqual({
      has_credit: false,
      credit_limit: '0.00',
      terms_days: 0,
      balance: '0.00',
      available: '0.00',
      overdue: '0.00',
      overdue_days: 0,
      next_due: undefined,
    });
    expect([answer.entries, answer.page, answer.next_page]).toEqual([[], 1, undefined]);
  });

  it('with a line: Credit is offered, an order on it is owed in the book and due after the terms', async () => {
    // The limit is in paise: 1_000_00 is 100,000 paise, which the book shows as 1000.00. The 15 is
    // the number of days to pay.
    await server.setCreditLine(phone, 1_000_00, 15);
    expect(await modes()).toEqual(['Cash', 'NEFT', 'Cheque', 'Credit']);
    // Orders the ten packs left in the cart by the test before.
    const placed = (await placeOnCredit()).data?.order;
    expect(placed?.payment_mode).toBe('Credit');
    // What is owed is what the order comes to (its subtotal in the record), not its MRP total.
    const total = Number(textOf(placed?.subtotal ?? null));
    expect(total).toBeGreaterThan(0);
    // Kept with two decimals, the form in which the book writes amounts, so later tests can
    // compare it as text.
    creditOrder = { id: numberOf(placed?.id), total: total.toFixed(2), orderNo: placed?.order_no ?? '' };

    const details = (await orders.getOrderDetails(creditOrder.id)).data?.order;
    const dueDate = details?.due_date ?? '';
    expect(details?.isOnCredit).toBe(true);
    expect([details?.amount_due, details?.payments]).toEqual([total.toFixed(2), []]);
    expect(dueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Both dates have no time and are parsed as UTC midnight, so their difference is a whole
    // number of days: 15 days are 1,296,000,000 ms, and dividing by the 86,400,000 ms of a day
    // gives 15 exactly.
    const answer = await accountBook.getAccountBook(1);
    // Due the terms' number of days after the day it was placed.
    expect((Date.parse(dueDate) - Date.parse(answer.entries[0]?.date ?? '')) / 86_400_000).toBe(15);
    // With one unpaid order, the balance and the next amount due are both its total, and the
    // available credit is the limit less that total.
    expect({ ...answer.book, next_due: { ...answer.book?.next_due } }).toEqual({
      has_credit: true,
      credit_limit: '1000.00',
      terms_days: 15,
      balance: total.toFixed(2),
      available: (1000 - total).toFixed(2),
      overdue: '0.00',
      overdue_days: 0,
      next_due: { date: dueDate, amount: total.toFixed(2) },
    });
    expect(answer.entries.map((e) => [e.kind, e.title, e.amount, e.direction, e.order_id, e.due_date, e.overdue, e.balance_after, e.reference])).toEqual([
      ['order', `Order ${creditOrder.orderNo}`, total.toFixed(2), 'owed', creditOrder.id, dueDate, false, total.toFixed(2), undefined],
    ]);
    expect(answer.entries[0]?.time).toMatch(/^\d{2}:\d{2}$/);
  });

  it('an order past the limit is refused with the available credit in Indian grouping, and the cart is kept', async () => {
    const available = 1000 - Number(creditOrder.total);
    await dashboard.addToCartRepo(biscuits, '200');
    const error = await refusal(placeOnCredit(), 422);
    // Rupees and paise are split so that only the rupees are grouped and the paise keep both
    // digits: 940.5 becomes "940.50", then 940 and 50, and is shown as ₹940.50.
    const [rupees, paise] = available.toFixed(2).split('.');
    expect(shownText(error)).toBe(`Not enough credit for this order. Available credit: ₹${Number(rupees).toLocaleString('en-IN')}.${paise}`);
    // The refused order must leave the 200 packs in place, so the user can lower the quantity or
    // choose another mode.
    expect((await dashboard.getCartListing()).data?.cart?.map((p) => p.cart_quantity)).toEqual([200]);
    // The same refusal in Hindi, with the amount written as before. The language is reset in
    // `finally`, even when the check fails, because later tests compare English texts.
    await showLanguage('hi');
    try {
      expect(shownText(await refusal(placeOnCredit(), 422))).toBe(`इस ऑर्डर के लिए उधार की सीमा काफ़ी नहीं है। बचा हुआ उधार: ₹${Number(rupees).toLocaleString('en-IN')}.${paise}`);
    } finally {
      resetLanguageForTests();
    }
    // The other modes still take it.
    const cash = (await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Cash }))).data?.order;
    expect(cash?.payment_mode).toBe('Cash');
    cashOrder = numberOf(cash?.id);
  });

  it('a payment staff record pays the order: the book shows it newest first at a zero balance, the details show it paid', async () => {
    // Rounding is needed because rupees times 100 is not exact in floating point: 19.99 * 100
    // gives 1998.9999999999998, which must be sent as 1999 paise.
    await server.recordPayment(phone, { mode: 'NEFT', reference: 'UTR55501', amountPaise: Math.round(Number(creditOrder.total) * 100) });
    const answer = await accountBook.getAccountBook(1);
    // Each balance is the one right after its entry, so reading upwards the order raises it to the
    // total and the payment brings it back to 0.00. The cash order placed in between is not in the
    // book.
    expect(answer.entries.map((e) => [e.kind, e.title, e.reference, e.amount, e.direction, e.order_id, e.balance_after])).toEqual([
      ['payment', 'Payment received', 'NEFT UTR55501', creditOrder.total, 'paid', undefined, '0.00'],
      ['order', `Order ${creditOrder.orderNo}`, undefined, creditOrder.total, 'owed', creditOrder.id, creditOrder.total],
    ]);
    expect(answer.book).toMatchObject({ balance: '0.00', available: '1000.00', overdue: '0.00', next_due: undefined });

    const details = (await orders.getOrderDetails(creditOrder.id)).data?.order;
    expect(details?.amount_due).toBe('0.00');
    expect(details?.payments?.length).toBe(1);
    const payment = details?.payments?.[0];
    // The payment names no order in the book, yet here it is listed under the credit order it paid
    // off.
    expect([numberOf(payment?.order_id), textOf(payment?.amount ?? null), payment?.status, payment?.payment_mode, payment?.description]).toEqual([
      creditOrder.id,
      creditOrder.total,
      'paid',
      'NEFT',
      'NEFT UTR55501',
    ]);
    expect(payment?.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('an order not on credit keeps its record as it was: no amount due or due date', async () => {
    const details = (await orders.getOrderDetails(cashOrder)).data?.order;
    // For an order paid another way, the two credit fields are absent, not 0.00 or an empty date.
    expect([details?.isOnCredit, details?.amount_due, details?.due_date]).toEqual([false, undefined, undefined]);
  });

  it('the statement of a period is a PDF; a reversed period is refused with a text to show', async () => {
    // The date is taken from the newest entry, so the period contains at least one entry whatever
    // day the server's clock shows.
    const today = (await accountBook.getAccountBook(1)).entries[0]?.date ?? '';
    const pdf = await accountBook.getStatement(today, today);
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    shownText(await refusal(accountBook.getStatement('2026-12-31', '2026-12-01'), 422));
  });

  it('the book pages by 20, newest first', async () => {
    // Twenty payments of 100 paise, ₹1 each, join the order and the payment already in the book.
    // The 22 entries make a first page of 20 and a second of 2, which has no next page.
    for (let i = 1; i <= 20; i += 1) await server.recordPayment(phone, { mode: 'Cash', reference: null, amountPaise: 100 });
    const first = await accountBook.getAccountBook(1);
    const second = await accountBook.getAccountBook(2);
    expect([first.entries.length, first.next_page, second.entries.length, second.page, second.next_page]).toEqual([20, 2, 2, 2, undefined]);
    // Without a reference of its own, a payment shows just its mode.
    expect(first.entries[0]?.reference).toBe('Cash');
    expect(second.entries.map((e) => e.kind)).toEqual(['payment', 'order']);
  });

  it('past the terms the book is overdue and Credit is on hold, while the other modes still take an order', async () => {
    // The twenty ₹1 payments above left ₹20.00 in hand, which goes to this order.
    await dashboard.addToCartRepo(biscuits, '20');
    const owedOrder = (await placeOnCredit()).data?.order;
    // The ₹20 in hand pays part of the order at once: for a subtotal of 120, 100 would remain
    // owed.
    const owed = Number(textOf(owedOrder?.subtotal ?? null)) - 20;
    expect(owed).toBeGreaterThan(0);
    // Seventeen days on terms of 15 make the order two days overdue, which is the `overdue_days`
    // expected below.
    await server.advanceClock(17 * 86_400_000);
    const book = (await accountBook.getAccountBook(1)).book;
    expect([book?.overdue, book?.isOverdue, book?.overdue_days]).toEqual([owed.toFixed(2), true, 2]);
    expect((await accountBook.getAccountBook(1)).entries[0]).toMatchObject({ kind: 'order', order_id: numberOf(owedOrder?.id), overdue: true });

    // A small new order is used so that the overdue amount, and not the size of the order, is what
    // stops it. After the refusal the same cart goes through with NEFT.
    await dashboard.addToCartRepo(biscuits, '1');
    expect(shownText(await refusal(placeOnCredit(), 422))).toBe(`Your credit is on hold until the overdue amount of ₹${owed.toFixed(2)} is paid.`);
    expect((await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.NEFT }))).data?.order?.payment_mode).toBe('NEFT');
  });

  it('the guest has no book', async () => {
    await device(await signInAsGuest());
    // The guest has a valid session, so this is a 403 for lack of permission and not the 401 that
    // makes the app end the session.
    shownText(await refusal(accountBook.getAccountBook(1), 403));
  });
});

// Uses a retailer of its own, since the one above ends with its credit on hold. The limit of
// 500_00 paise is ₹500.00, with 30 days to pay.
describe('a bounced cheque', () => {
  const phone = newPhone();
  let token: string;
  beforeAll(async () => {
    token = await retailer(phone);
    await server.setCreditLine(phone, 500_00, 30);
  });
  beforeEach(() => device(token));

  it('is owed again: the book says which cheque and why, and the order shows it bounced and the amount due again', async () => {
    const found = (await dashboard.getCategoriesListing('', '1', 'Glucose Biscuits', '')).data?.products ?? [];
    await dashboard.addToCartRepo(textOf(found.find((p) => p.name === 'Glucose Biscuits 100% Wheat_Pack')?.id ?? null), '4');
    const placed = (await dashboard.placeOrder(new OrderPlaceInput({ payment_mode: PaymentModeEnum.Credit }))).data?.order;
    const id = numberOf(placed?.id);
    const total = Number(textOf(placed?.subtotal ?? null)).toFixed(2);
    // What `recordPayment` returns identifies this cheque, and `bounceCheque` needs it. The check
    // that follows makes sure the order was fully paid first, so the amount due at the end can
    // only come from the bounce.
    const cheque = await server.recordPayment(phone, { mode: 'Cheque', reference: '004512', amountPaise: Math.round(Number(total) * 100) });
    expect((await orders.getOrderDetails(id)).data?.order?.amount_due).toBe('0.00');
    await server.bounceCheque(cheque, 'insufficient funds');

    const answer = await accountBook.getAccountBook(1);
    // Newest first, the balances tell the story: the order raises it to the total, the cheque
    // clears it and the bounce puts the same total back. The original payment stays in the book as
    // its own entry.
    expect(answer.entries.map((e) => [e.kind, e.knownKind, e.amount, e.direction, e.isOwed, e.balance_after])).toEqual([
      ['bounced', 'bounced', total, 'owed', true, total],
      ['payment', 'payment', total, 'paid', false, '0.00'],
      ['order', 'order', total, 'owed', true, total],
    ]);
    // The pattern fixes the cheque number at the start and the reason at the end and leaves open
    // what stands between them.
    expect(answer.entries[0]?.reference).toMatch(/^Cheque 004512.*insufficient funds$/);
    expect(answer.book).toMatchObject({ balance: total, available: (500 - Number(total)).toFixed(2) });

    const order = (await orders.getOrderDetails(id)).data?.order;
    expect(order?.amount_due).toBe(total);
    // The payment is not removed from the order; its status turns to bounced while the amount
    // stays, so the order shows why the total is due again.
    expect(order?.payments?.map((p) => [p.status, p.payment_mode, p.description, textOf(p.amount ?? null)])).toEqual([['bounced', 'Cheque', 'Cheque 004512', total]]);
  });
});

// ---- Store version ------------------------------------------------------------------------------------------

describe('store version', () => {
  // No token is stored, so the version check has to work before anyone has signed in.
  beforeAll(() => device());

  it('an installed Android app learns the version its store lists', async () => {
    // The function stands for the installed app and tells the check its platform and version,
    // which a test run does not have.
    const check = new VersionCheck('com.mandora', () => ({ platform: 'android', version: '1.0.3' }));
    expect(await check.getVersionStatus()).toEqual({ localVersion: '1.0.3', storeVersion: storeVersion.android, appStoreLink: storeVersion.storeUrl });
  });

  it('a platform with no published version gets no status', async () => {
    const check = new VersionCheck('com.mandora', () => ({ platform: 'ios', version: '1.0.3' }));
    // Having nothing to compare with is no error: the check resolves to undefined instead of
    // rejecting.
    expect(await check.getVersionStatus()).toBeUndefined();
  });
});

// ---- Every operation --------------------------------------------------------------------------------------

describe('coverage', () => {
  // Has to run last and together with the tests above, because `used` is filled by them; run
  // alone, it would list the operations as missing.
  it('every operation of the repositories was sent to the server above', () => {
    const modules: [string, object][] = [
      ['user_repository', usersModule],
      ['dashboard_repository', dashboardModule],
      ['orders_repository', ordersModule],
      ['order_extras_repository', orderExtrasModule],
      ['account_book_repository', accountBookModule],
    ];
    // Reads the plain modules, since going through the noting proxies would mark each function as
    // used. A newly exported function makes this test fail until a test calls it or it is added to
    // `notOperations`.
    const operations = modules.flatMap(([name, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([key]) => `${name}.${key}`)
        .filter((key) => !notOperations.has(key)),
    );
    // Guards the check below, which would pass with nothing tested if the list came out empty.
    expect(operations.length).toBeGreaterThan(15);
    // Comparing the leftover names with an empty list makes a failure print which operations no
    // test has used.
    expect(operations.filter((operation) => !used.has(operation))).toEqual([]);
  });
});
