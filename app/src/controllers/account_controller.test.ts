/*
 * Exercises the account controller and the menu row handlers: who counts as locked, what each row
 * opens, sharing the app, logout, help and support, and account deletion. Navigation, links, the
 * share sheet and toasts are mocks, while requests go to the fake server in `fake` and log lines
 * collect in `logged`, both filled by the screenTestBed callback. A test arranges an answer,
 * drives the controller, then reads the recorded requests, the mocks, the snack bar, the dialogs
 * or the stored session. Time is moved by hand, so delayed work such as the refetch after login or
 * the loader's end happens only when a test advances the timers.
 */
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { secureItems, seedStore } from '../../test/session_store';
import { settings } from '../config';
import { apiRoutes } from '../helpers/api_routes';
import { dialogs } from './feedback/dialog';
import { snackBar } from './feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { getPreference } from '../helpers/session';
import { resetLogSink, setLogSink } from '../log';
import { parseJson } from '../model/json';
import { User } from '../model/user';
import * as links from '../platform/links';
import * as share from '../platform/share';
import * as toast from './feedback/toast';
import { AccountController, invalidPhoneMessage, shareFile, supportMailUrl } from './account_controller';
import { billingAddress, fullName, isLocked, userName, userNumber } from './account_texts';
import { menuRows, onMenuRow, openHelp, openLogin, openOrders, openProfile } from './settings_menu';
import { setFetch } from '../repository/app_repository';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cartQueue } from './cart_queue';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../platform/links', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('../platform/share', () => ({ sharePicture: jest.fn() }));
jest.mock('./feedback/toast', () => ({ showToast: jest.fn() }));

/**
 * jest.mocked changes only the type: these are the very functions the mocked modules export, so
 * calls made by the controller are recorded here.
 */
const nav = jest.mocked(navigation);
const openUrl = jest.mocked(links.openUrl);
const canOpenUrl = jest.mocked(links.canOpenUrl);
const sharePicture = jest.mocked(share.sharePicture);
const showToast = jest.mocked(toast.showToast);
/**
 * Shared by all tests below and assigned in the setup callback; read them inside a test, not while
 * the describe blocks are being built, when they are still unset.
 */
let fake: FakeFetch;
let logged: string[];

screenTestBed((bed) => {
  fake = bed;
  logged = [];
  setLogSink((line) => logged.push(line));
  // The defaults let a link open and a page pushed for a result come back with no answer; tests
  // that need a missing mail app or a finished login override them.
  canOpenUrl.mockResolvedValue(true);
  openUrl.mockResolvedValue(undefined);
  nav.pushForResult.mockResolvedValue(undefined);
  // The dialog list belongs to the module, so a dialog left open by one test would otherwise be
  // the top one that answerDialog closes in the next.
  for (const open of dialogs.dialogs) dialogs.close(open.id);
});

afterEach(() => {
  // Without this, later log lines would keep going into this file's array.
  resetLogSink();
});

/**
 * The snack bar message on show, or undefined when there is none; toasts go to the showToast mock
 * and don't appear here.
 */
const shown = (): string | undefined => snackBar.current?.message;
const user = (fields: Partial<User>): User => new User(fields);
/**
 * Page names in the order they were pushed. pushForResult and resetTo are separate mocks and
 * aren't counted.
 */
const pushed = (): string[] => nav.push.mock.calls.map(([target]) => target.name);

/**
 * Gives the top dialog its answer. The caller must keep the action's promise unawaited until this
 * has run, because the action can't finish before the dialog is answered. A missing dialog throws,
 * so a test can't pass without one having been opened.
 */
async function answerDialog(value: boolean | undefined): Promise<void> {
  await Promise.resolve();
  const top = dialogs.top;
  if (!top) throw new Error('no dialog open');
  dialogs.close(top.id, value);
}

const profileAnswer = (data: object) => ({ message: 'Profile fetched', success: true, data });

describe('who the menu greets', () => {
  // An absent user and an empty record are different cases: undefined locks the menu, while a new
  // User without a phone doesn't, so the menu stays open until the profile has been answered. Of
  // the filled records, the one with phone 0000000001 is locked.
  it.each<[string, User | undefined, boolean]>([
    ['before the answer (the empty record)', new User(), false],
    ['a retailer', user({ phone: '9876543210', fname: 'Asha' }), false],
    ['the guest', user({ phone: '0000000001' }), true],
    ['no user in the answer', undefined, true],
  ])('%s: locked %p', (_name, profile, locked) => {
    expect(isLocked(profile)).toBe(locked);
  });

  // The controller starts with the unlocked empty record. An answer whose data holds no user must
  // replace it with undefined rather than leave it standing, or the menu would stay open.
  it('a profile answer without a user locks the menu; with the guest too', async () => {
    fake.on('GET', apiRoutes.profileUrl, 200, profileAnswer({}));
    const con = new AccountController();
    expect(con.isLocked).toBe(false);
    await con.getProfile();
    expect(con.profileUser).toBeUndefined();
    expect(con.isLocked).toBe(true);
    fake.on('GET', apiRoutes.profileUrl, 200, profileAnswer({ user: { phone: '0000000001' } }));
    await con.getProfile();
    expect(con.isLocked).toBe(true);
  });

  // The separating space belongs to the last name here: a first name alone gives 'Asha', a last
  // name alone gives ' Rao' with the space in front, and neither gives an empty text.
  it.each<[Partial<User>, string, string]>([
    [{ fname: 'Asha', lname: 'Rao', phone: '9876543210' }, 'Asha Rao', '9876543210'],
    [{ fname: 'Asha' }, 'Asha', ''],
    [{ lname: 'Rao' }, ' Rao', ''],
    [{}, '', ''],
  ])('name and number of %p', (fields, name, number) => {
    expect(userName(user(fields))).toBe(name);
    expect(userNumber(user(fields))).toBe(number);
  });

  // Unlike userName, fullName puts the space in whatever is missing, so a first name alone gives
  // 'Asha ' and no name gives ' '. The address joins four parts with ', ' and keeps the places of
  // absent ones: no parts leave three separators, and a missing city gives '12 MG Road, ,
  // Karnataka, 560001'. That PIN code passes through parseJson to cover one sent as a bare number.
  it.each<[Partial<User>, string, string]>([
    [{ fname: 'Asha' }, 'Asha ', ', , , '],
    [{ fname: 'Asha', lname: 'Rao', address: '12 MG Road', state: 'Karnataka', pin_code: parseJson('560001') }, 'Asha Rao', '12 MG Road, , Karnataka, 560001'],
    [{ address: 'A', city: 'B', state: 'C', pin_code: '1' }, ' ', 'A, B, C, 1'],
  ])('profile view of %p: name %p, address %p', (fields, name, address) => {
    expect(fullName(user(fields))).toBe(name);
    expect(billingAddress(user(fields))).toBe(address);
  });

  // The date sits beside `user` in the answer's data, not inside it, and is kept as the text that
  // came, without parsing.
  it('keeps the server\'s deletion date from the profile answer', async () => {
    fake.on('GET', apiRoutes.profileUrl, 200, profileAnswer({ user: { phone: '9876543210' }, deletion_date: '3 January 2027' }));
    const con = new AccountController();
    await con.getProfile();
    expect(con.deletionDate).toBe('3 January 2027');
  });
});

describe('the menu rows', () => {
  // The order counts as well as the titles, so adding, renaming or moving a row means changing
  // this list too.
  it('lists the eight rows in order', () => {
    expect(menuRows.map((row) => row.title)).toEqual([
      'Account book',
      'About Us',
      'Help',
      'Terms of use',
      'Policy',
      'Share',
      'Rate us on Play store',
      'Log out',
    ]);
  });

  // The three rows share one page and differ only in params: the policy row asks for type
  // 'security', not 'policy', and the terms row gives no type at all.
  it.each<['about' | 'terms' | 'policy', Record<string, unknown>]>([
    ['about', { type: 'about' }],
    ['terms', {}],
    ['policy', { type: 'security' }],
  ])('%s opens the page with %p sliding from the right', async (key, params) => {
    await onMenuRow(new AccountController(), key);
    expect(nav.push).toHaveBeenCalledWith({ name: 'StaticContent', params, transition: 'slideFromRight' });
  });

  // A locked profile turns all three openers into calls that push nothing. The empty record isn't
  // locked, so a tap made before the profile answer still opens its page.
  it.each<[string, User | undefined, string[]]>([
    ['a retailer', user({ phone: '9876543210' }), ['HelpAndSupport', 'OrdersList', 'Profile']],
    ['before the answer', new User(), ['HelpAndSupport', 'OrdersList', 'Profile']],
    ['the guest', user({ phone: '0000000001' }), []],
    ['no user', undefined, []],
  ])('help, orders and profile for %s open %p', (_name, profile, pages) => {
    const con = new AccountController();
    con.profileUser = profile;
    openHelp(con);
    openOrders(con);
    openProfile(con);
    expect(pushed()).toEqual(pages);
    for (const [target] of nav.push.mock.calls) expect(target.transition).toBe('slideFromRight');
  });

  // The account book follows the same lock as help, orders and profile, here reached through
  // onMenuRow, which is awaited before the pushes are read.
  it.each<[string, User | undefined, string[]]>([
    ['a retailer', user({ phone: '9876543210' }), ['AccountBook']],
    ['the guest', user({ phone: '0000000001' }), []],
  ])('the account book row for %s opens %p', async (_name, profile, pages) => {
    const con = new AccountController();
    con.profileUser = profile;
    await onMenuRow(con, 'accountBook');
    expect(pushed()).toEqual(pages);
    for (const [target] of nav.push.mock.calls) expect(target.transition).toBe('slideFromRight');
  });

  it('orders opens the history page with its back arrow', () => {
    openOrders(new AccountController());
    expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'OrdersList', params: { showBack: true } }));
  });

  // Only a login page that answers true leads to a second profile request; false and undefined
  // leave the count at the one made by the test itself.
  it.each<[unknown, number]>([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('a login that answers %p fetches the profile again 200 ms later (requests: %p)', async (answer, requests) => {
    fake.on('GET', apiRoutes.profileUrl, 200, profileAnswer({ user: { phone: '9876543210', fname: 'Asha' } }));
    nav.pushForResult.mockResolvedValue(answer);
    const con = new AccountController();
    con.profileUser = user({ phone: '0000000001' });
    await con.getProfile();
    // The profile request above has just replaced the guest with the retailer, so the guest is put
    // back for the login to start from a locked menu.
    con.profileUser = user({ phone: '0000000001' });
    await openLogin(con);
    expect(nav.pushForResult).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: true } }));
    // Checks both sides of the delay: at 199 ms there is still one request, and one more
    // millisecond brings the second if the login answered true.
    await jest.advanceTimersByTimeAsync(199);
    expect(fake.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.requests).toHaveLength(requests);
  });

  // The store link comes from the share record, so until that record is there the row must do
  // nothing rather than open an undefined address.
  it('rate us opens the store link, and nothing without a share record', async () => {
    const con = new AccountController();
    await onMenuRow(con, 'rate');
    expect(openUrl).not.toHaveBeenCalled();
    con.shareApp = { app_url: 'https://store.example/mandora' } as AccountController['shareApp'];
    await onMenuRow(con, 'rate');
    expect(openUrl).toHaveBeenCalledWith('https://store.example/mandora');
  });
});

describe('sharing the app', () => {
  const picture = 'http://127.0.0.1:4440/images/share/app.jpg';

  // The text is the description, one space and the link, with a missing part left empty. The space
  // stays in each case, so no record at all still gives ' '.
  it.each<[string, object | undefined, string]>([
    ['all parts', { description: 'Order stock', app_url: 'https://s.example/m' }, 'Order stock https://s.example/m'],
    ['no link', { description: 'Order stock' }, 'Order stock '],
    ['no description', { app_url: 'https://s.example/m' }, ' https://s.example/m'],
    ['no share record', undefined, ' '],
  ])('the text with %s', (_name, record, text) => {
    const con = new AccountController();
    con.shareApp = record as AccountController['shareApp'];
    expect(con.shareText()).toBe(text);
  });

  it('downloads the picture with a plain GET and hands it to the share sheet', async () => {
    fake.on('GET', picture, 200, 'JPEGBYTES');
    const responseWithBytes = fake.fetch;
    // The request still passes through the fake, which records it, but the answer gains an
    // arrayBuffer because the picture is read as bytes. `status` is named again since a spread
    // copies only an object's own properties and would miss a getter on its prototype.
    setFetch(async (url, init) => {
      const response = await responseWithBytes(url, init as never);
      return { ...response, status: response.status, arrayBuffer: async () => new TextEncoder().encode('JPEGBYTES').buffer } as Response;
    });
    sharePicture.mockResolvedValue('file');
    await seedStore({ deviceID: 'dev-1', latitude: '12.9' }, 'secret-token');
    const con = new AccountController();
    con.shareApp = { image: picture, description: 'Order stock', app_url: 'https://s.example/m' } as AccountController['shareApp'];
    await onMenuRow(con, 'share');
    const request = fake.only();
    expect(request).toMatchObject({ method: 'GET', url: picture, headers: {} });
    expect(sharePicture).toHaveBeenCalledTimes(1);
    const handed = sharePicture.mock.calls[0][0];
    // The bytes are decoded first so that they can be compared, and shown on a mismatch, as plain
    // text.
    expect({ ...handed, bytes: new TextDecoder().decode(handed.bytes) }).toEqual({
      ...shareFile,
      bytes: 'JPEGBYTES',
      text: 'Order stock https://s.example/m',
    });
    // The comparison above takes its expected values from shareFile itself, so a changed file
    // name, type or title would go unnoticed there; this line fixes them.
    expect(shareFile).toEqual({ fileName: 'Mandora.jpg', mimeType: 'image/jpg', title: 'Payment Details' });
    expect(showToast).not.toHaveBeenCalled();
  });

  // These two outcomes mean the picture didn't go along, so the user is told; the 'file' outcome
  // in the test above stays silent. The three empty bytes only stand in for a finished download.
  it.each<['text' | 'copied', string]>([
    ['text', 'Shared the text and link without the picture'],
    ['copied', 'Link copied to the clipboard'],
  ])('a browser that answers %p says so in a toast', async (outcome, text) => {
    setFetch(async () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(3) }) as Response);
    sharePicture.mockResolvedValue(outcome);
    const con = new AccountController();
    await con.shareImageFromUrl(picture, 'x');
    expect(showToast).toHaveBeenCalledWith(text, 'long');
  });

  // Covers a failure at each stage: no address to ask for, no answer, a 404 answer, and a good
  // download that the share sheet then rejects. Each must end the same way, with the reason in the
  // log and no snack bar or toast.
  it.each<[string, () => void, string]>([
    ['no picture address', () => undefined, ''],
    ['a network failure', () => fake.failOn('GET', picture), picture],
    ['a refused download', () => fake.on('GET', picture, 404, 'missing'), picture],
    ['a failing share sheet', () => {
      setFetch(async () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(1) }) as Response);
      sharePicture.mockRejectedValue(new Error('share sheet gone'));
    }, picture],
  ])('%s: the loader goes, the debug log says why, nothing else shows', async (_name, arrange, address) => {
    arrange();
    const con = new AccountController();
    const sharing = con.shareImageFromUrl(address, 'text');
    // Read before the promise is awaited, so the loader has to go up synchronously, ahead of the
    // controller's first wait.
    expect(con.loader.mounted).toBe(true);
    await sharing;
    // The loader may take a moment to leave after the work is done; it must be gone within 500 ms.
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(logged.some((line) => line.startsWith('error: '))).toBe(true);
    expect(shown()).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  const signedIn = async () => seedStore({ current_login: '{"phone":"9876543210"}', deviceID: 'dev-1', false: 'true' }, 'secret-token');

  // Closing the dialog without a choice gives undefined and must count as a no: only true goes on
  // to the request.
  it.each<[boolean | undefined]>([[false], [undefined]])('a dialog answered %p sends nothing', async (answer) => {
    const con = new AccountController();
    const asking = onMenuRow(con, 'logout');
    await answerDialog(answer);
    await asking;
    expect(fake.requests).toHaveLength(0);
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it('"Yes! Logout" logs out, shows the message, clears everything and leaves only the login', async () => {
    await signedIn();
    fake.on('POST', apiRoutes.logoutUrl, 200, { message: 'Logged out successfully.', success: true, errors: null });
    const con = new AccountController();
    const asking = onMenuRow(con, 'logout');
    // Nothing has been awaited yet, so the row has to open its dialog synchronously for `top` to
    // be set here.
    expect(dialogs.top?.request.content).toBe('Are you sure want to logout.');
    expect(dialogs.top?.request.actions.map((a) => a.label)).toEqual(['No', 'Yes! Logout']);
    await answerDialog(true);
    await asking;
    expect(fake.only()).toMatchObject({ method: 'POST', url: apiRoutes.logoutUrl });
    expect(shown()).toBe('Logged out successfully.');
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: false } }));
    // Storage is read only after the pending timers have run, so a clearing that finishes later
    // than the move to the login page is still counted.
    await jest.runOnlyPendingTimersAsync();
    expect(await getPreference('current_login')).toBeUndefined();
    expect(await getPreference('deviceID')).toBeUndefined();
    expect(secureItems().has('token')).toBe(false);
  });

  // The queue keeps its changes both in memory and under a key on the device. Both are checked,
  // because emptying one would leave the retailer's changes in the other.
  it('forgets the cart changes still waiting to be sent, on the device too', async () => {
    await signedIn();
    cartQueue.add({ productId: '3', quantity: '2', name: 'P3' });
    fake.on('POST', apiRoutes.logoutUrl, 200, { message: 'Logged out successfully.', success: true });
    // Calling logout directly skips the confirmation, which belongs to the menu row, so no dialog
    // has to be answered here or in the tests below.
    await new AccountController().logout();
    await jest.runOnlyPendingTimersAsync();
    expect(cartQueue.pending).toEqual([]);
    expect(await AsyncStorage.getItem('pending-cart-changes')).toBeNull();
  });

  // The message is optional in a successful answer: its absence must neither stop the sign-out nor
  // put up a blank snack bar.
  it('an answer without a message still signs out, with no empty snack bar', async () => {
    fake.on('POST', apiRoutes.logoutUrl, 200, { success: true });
    await new AccountController().logout();
    expect(shown()).toBeUndefined();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
  });

  // The session may be cleared only once the server has accepted the logout. A refusal shows the
  // server's own message, a lost connection the app's, and in both cases the token and the stored
  // login stay as they were.
  it.each<[string, () => void, string | undefined]>([
    ['a refusal', () => fake.on('POST', apiRoutes.logoutUrl, 500, { message: 'Try later.' }), 'Try later.'],
    ['no connection', () => fake.failOn('POST', apiRoutes.logoutUrl), 'No connection. Check your internet and try again.'],
  ])('%s keeps the retailer signed in', async (_name, arrange, text) => {
    await signedIn();
    arrange();
    await new AccountController().logout();
    expect(shown()).toBe(text);
    expect(nav.resetTo).not.toHaveBeenCalled();
    expect(secureItems().get('token')).toBe('secret-token');
    expect(await getPreference('current_login')).toBe('{"phone":"9876543210"}');
  });
});

describe('help and support', () => {
  // `phone` is unknown because the cases send it as text, as a number and as null.
  const helpAnswer = (phone: unknown) => ({ message: 'ok', success: true, data: { content: '<p>x</p>', name: 'Desk', phone, user: { store_name: 'Rao Traders', verify: 'Verified' } } });

  // The dialled address is 'tel:+91' followed by the number, whether it came as text or as a
  // number: 9000000001 gives 'tel:+919000000001'. Empty text and null open nothing and bring the
  // invalid phone toast, though the rest of the help record is still kept.
  it.each<[string, unknown, string | undefined]>([
    ['a text number', '9000000000', 'tel:+919000000000'],
    ['a number', 9000000001, 'tel:+919000000001'],
    ['an empty text', '', undefined],
    ['no phone', null, undefined],
  ])('%s: the call tiles dial %p', async (_name, phone, url) => {
    fake.on('GET', apiRoutes.helpAndSupportUrl, 200, helpAnswer(phone));
    const con = new AccountController();
    await con.getHelpAndSupportApi();
    expect(con.helpData?.user?.store_name).toBe('Rao Traders');
    await con.dialHelpPhone();
    if (url) {
      expect(openUrl).toHaveBeenCalledWith(url);
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(openUrl).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith(invalidPhoneMessage, 'long');
    }
  });

  // An answer without data counts as a failure even with success true, and shows 'No Response'
  // rather than its message 'ok'. In a refusal the field error wins over the general message:
  // 'Desk closed.' is shown, not 'Down'.
  it.each<[string, () => void, string]>([
    ['no data', () => fake.on('GET', apiRoutes.helpAndSupportUrl, 200, { message: 'ok', success: true }), 'No Response'],
    ['a refusal', () => fake.on('GET', apiRoutes.helpAndSupportUrl, 500, { message: 'Down', errors: { phone: ['Desk closed.'] } }), 'Desk closed.'],
  ])('%s leaves the help absent, says why and the call tiles refuse', async (_name, arrange, text) => {
    arrange();
    const con = new AccountController();
    await con.getHelpAndSupportApi();
    expect(shown()).toBe(text);
    expect(con.helpData).toBeUndefined();
    await con.dialHelpPhone();
    expect(showToast).toHaveBeenCalledWith(invalidPhoneMessage, 'long');
  });

  // Called without an address, the mail goes to the one in settings. Spaces in the body must
  // become %20 for the text to be valid inside the mailto link.
  it('writes a support mail with the subject and body encoded', async () => {
    await new AccountController().writeSupportMail();
    expect(openUrl).toHaveBeenCalledWith(`mailto:${settings.supportEmail}?subject=Query&body=Ask%20your%20query%20here.`);
    expect(supportMailUrl('a@b.example')).toBe('mailto:a@b.example?subject=Query&body=Ask%20your%20query%20here.');
  });

  // The check with canOpenUrl comes before opening, so a refusal there means openUrl isn't called.
  // The log line must match in full, address included.
  it('without a mail app only the debug log hears of it', async () => {
    canOpenUrl.mockResolvedValue(false);
    await new AccountController().writeSupportMail('a@b.example');
    expect(openUrl).not.toHaveBeenCalled();
    expect(logged).toContain('Could not launch mailto:a@b.example?subject=Query&body=Ask%20your%20query%20here.');
    expect(shown()).toBeUndefined();
  });
});

describe('account deletion', () => {
  // Each case starts signed in, so that a kept or cleared session can be told apart afterwards.
  beforeEach(async () => {
    await seedStore({ current_login: '{"phone":"9876543210"}', deviceID: 'dev-1' }, 'secret-token');
  });

  // The server's message isn't shown even though the answer has one; the retailer goes straight to
  // the login page.
  it('an accepted request clears everything and leaves only the login, with no message', async () => {
    fake.on('POST', apiRoutes.deleteProfileUrl, 200, { message: 'Your account will be deleted on 3 January 2027.', success: true });
    const con = new AccountController();
    await con.deleteAccount();
    expect(fake.only()).toMatchObject({ method: 'POST', url: apiRoutes.deleteProfileUrl });
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: false } }));
    expect(shown()).toBeUndefined();
    await jest.runOnlyPendingTimersAsync();
    expect(secureItems().has('token')).toBe(false);
    expect(await getPreference('current_login')).toBeUndefined();
  });

  // Only an explicit success true counts as accepted: a 200 answer with success false, or without
  // the field, keeps the session. When such an answer has no message the text is 'No response',
  // with a small r, unlike the 'No Response' of the help answer.
  it.each<[string, number, object | undefined, string | undefined]>([
    ['success false', 200, { message: 'Pending orders first.', success: false }, 'Pending orders first.'],
    ['success absent', 200, { message: 'Not now.' }, 'Not now.'],
    ['success false without a message', 200, { success: false }, 'No response'],
    ['a server error', 500, { message: 'Something went wrong.' }, 'Something went wrong.'],
    ['no connection', 0, undefined, 'No connection. Check your internet and try again.'],
  ])('%s keeps the retailer here, signed in', async (_name, status, body, text) => {
    // The row without a body is the lost connection; its status 0 is just a filler and isn't sent.
    if (body) fake.on('POST', apiRoutes.deleteProfileUrl, status, body);
    else fake.failOn('POST', apiRoutes.deleteProfileUrl);
    const con = new AccountController();
    await con.deleteAccount();
    expect(shown()).toBe(text);
    expect(nav.resetTo).not.toHaveBeenCalled();
    expect(secureItems().get('token')).toBe('secret-token');
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });
});
