/*
 * Exercises sign-in, code checking, the state list and the profile form of the user controller
 * without a network or real screens. Each route gets a canned answer in the shared `fake`, the
 * controller under test makes its calls, and the outcome is read from four places: the requests
 * sent, the snack bar's current message, the mocked navigation and the stored preferences. Answers
 * must be registered before the call that needs them, and stored values seeded before the
 * controller is made. Timers stand still unless a test advances them, so work left running in the
 * background is waited for by letting promises run.
 */
import { DeferredFetch, settlePromises } from '../../test/deferred_fetch';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { seedStore } from '../../test/session_store';
import { settings } from '../config';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { getPreference } from '../helpers/session';
import { parseJson } from '../model/json';
import { User } from '../model/user';
import { stateLabel, UserController, type ProfileEntry } from './user_controller';
import { setFetch } from '../repository/app_repository';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);

/**
 * The same mocked functions under a type that has the mock methods, so tests can both program them
 * and check their calls.
 */
const nav = jest.mocked(navigation);
let fake: FakeFetch;

// By default the opened code screen closes with no result, which leaves the login open. Tests
// about closing the login override this answer.
screenTestBed((bed) => {
  fake = bed;
  nav.pushForResult.mockResolvedValue(undefined);
});

/**
 * Undefined means no bar is up, while an empty string means a blank bar is up. Several tests
 * depend on that difference.
 */
const shown = (): string | undefined => snackBar.current?.message;

/**
 * Form fields of the latest request only, as name and value pairs in the order sent; undefined
 * when nothing was requested.
 */
function fields(): [string, string][] | undefined {
  return fake.requests[fake.requests.length - 1]?.fields;
}

// Lets the session writes that sign-in starts in the background finish.
async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run and needs no timer. Fifty is a fixed allowance,
  // not a signal that the work is done: a chain of more awaits would still be unfinished here.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Waits for `userDataCache` so that its work is over before the test sets fields or counts
 * requests.
 */
async function controller(): Promise<UserController> {
  const con = new UserController();
  await con.userDataCache();
  return con;
}

describe('the loader and error pattern', () => {
  // Pins both sides of the delay: at 499 ms the loader is still mounted, and one more millisecond,
  // 500 in all, takes it away.
  it('shows the loader during the request and removes it 500 ms after the answer', async () => {
    fake.on('POST', apiRoutes.sendOtpUrl, 200, { message: 'OTP sent', success: true });
    const con = await controller();
    con.phoneText = '9876543210';
    // Not awaited yet, because the loader has to be seen while the request is still under way.
    const sending = con.sendOtp(false);
    expect(con.loader.mounted).toBe(true);
    await sending;
    jest.advanceTimersByTime(499);
    expect(con.loader.mounted).toBe(true);
    jest.advanceTimersByTime(1);
    expect(con.loader.mounted).toBe(false);
  });

  // Field messages win over the general one and are flattened across fields: two for the phone and
  // one for the code make three lines. An `errors` that is absent or an empty object falls back to
  // `message`, but one of another type, here a string, gives the fixed text even though a message
  // is present.
  it.each<[string, number, object, string | undefined]>([
    ['field messages, one per line', 422, { message: 'The given data was invalid.', errors: { phone: ['Bad number.', 'Too short.'], otp: ['Wrong.'] } }, 'Bad number.\nToo short.\nWrong.'],
    ['the message when there are no field errors', 422, { message: 'Invalid OTP.' }, 'Invalid OTP.'],
    ['the message when errors is empty', 422, { message: 'Invalid OTP.', errors: {} }, 'Invalid OTP.'],
    ['"undefined error" when errors is not an object', 500, { message: 'Oops', errors: 'broken' }, 'undefined error'],
  ])('a refusal shows %s', async (_name, status, body, text) => {
    fake.on('POST', apiRoutes.sendOtpUrl, status, body);
    const con = await controller();
    con.phoneText = '9876543210';
    await con.sendOtp(false);
    expect(shown()).toBe(text);
    // A refused number must not lead to the code screen, and the loader has to go after a refusal
    // just as after a success.
    expect(nav.pushForResult).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  // Unlike the other screens' controllers, the sign-in's show the server's message even when it has no text.
  it.each<[string, number, object]>([
    ['a code sent', 200, { message: '', success: true }],
    ['a refusal', 422, { message: '' }],
  ])('%s with an empty message still shows a blank bar', async (_name, status, body) => {
    fake.on('POST', apiRoutes.sendOtpUrl, status, body);
    const con = await controller();
    con.phoneText = '9876543210';
    await con.sendOtp(false);
    // Without a bar `current` would be undefined and the match would fail, so this proves a bar
    // with empty text rather than silence.
    expect(snackBar.current).toMatchObject({ message: '' });
  });

  // The status is 200, so only the unreadable body tells this answer from a success. The loader
  // must still be removed, or the login would stay covered.
  it('an answer that is not JSON shows nothing', async () => {
    fake.on('POST', apiRoutes.sendOtpUrl, 200, '<html>portal</html>');
    const con = await controller();
    con.phoneText = '9876543210';
    await con.sendOtp(false);
    expect(shown()).toBeUndefined();
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
  });

  // The failure has to leave the login usable: a message, no loader and no code screen. Only then
  // is the route given a good answer, so the second request can succeed where the first did not.
  it('without a connection it says so, and Retry asks for the code again', async () => {
    fake.failOn('POST', apiRoutes.sendOtpUrl);
    const con = await controller();
    con.phoneText = '9876543210';
    await con.sendOtp(false);
    expect(shown()).toBe('No connection. Check your internet and try again.');
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(nav.pushForResult).not.toHaveBeenCalled();
    fake.on('POST', apiRoutes.sendOtpUrl, 200, { message: 'OTP sent', success: true });
    // Acts on the bar now showing, which is how Retry is pressed. The test holds no promise for
    // the repeated request, so it lets pending promises run before looking.
    snackBar.act(snackBar.current!.id);
    await settle();
    // Two requests are the failed one and its repeat; a single opened code screen shows that only
    // the repeat went on.
    expect(fake.requests).toHaveLength(2);
    expect(nav.pushForResult).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('OTP sent');
  });
});

describe('sendOtp', () => {
  // The number is counted after trimming and must have exactly ten digits. The padded entry is 14
  // characters long but trims to 9, so it is refused, as are 0, 9 and 11 digits.
  it.each(['', '987654321', '   987654321  ', '98765432101'])('refuses %p locally without a request', async (typed) => {
    const con = await controller();
    con.phoneText = typed;
    await con.sendOtp(false);
    expect(shown()).toBe('Please enter valid mobile number.');
    expect(fake.requests).toHaveLength(0);
  });

  // The trimmed number is used for the request and also handed to the code screen, so both steps
  // work on the same phone. The argument of `sendOtp` travels along as `fromApp`.
  it('asks for a code for the trimmed number, opens the code screen and shows the message', async () => {
    fake.on('POST', apiRoutes.sendOtpUrl, 200, { message: 'OTP sent to your number', success: true });
    const con = await controller();
    con.phoneText = ' 9876543210 ';
    await con.sendOtp(true);
    expect(fields()).toEqual([['phone', '9876543210']]);
    expect(nav.pushForResult).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'VerifyOtp', params: { phone: '9876543210', fromApp: true } }),
    );
    expect(shown()).toBe('OTP sent to your number');
  });

  // Of these results only `true` closes the login, and it is passed on to whoever opened the
  // login. Going back from the code screen without a result gives undefined and leaves the login
  // in place.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('closes the login too when the code screen answers %p', async (answer, closes) => {
    // This answer carries no `success` field, and the code screen opens all the same.
    fake.on('POST', apiRoutes.sendOtpUrl, 200, { message: 'sent' });
    nav.pushForResult.mockResolvedValue(answer);
    const con = await controller();
    con.phoneText = '9876543210';
    await con.sendOtp(true);
    if (closes) expect(nav.pop).toHaveBeenCalledWith(true);
    else expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('guestUserLogin', () => {
  const guestAnswer = { message: 'Welcome guest', success: true, data: { token: 'g-token', has_profile: false, user: { id: 9, phone: '0000000001' } } };

  // A missing device id is sent as an empty string, not left out, so the request has the same
  // three fields either way.
  it.each<[string | undefined, string]>([
    ['QP1A.190711', 'QP1A.190711'],
    [undefined, ''],
  ])('signs in as the guest with device id %p and makes the location step the only screen', async (deviceId, sent) => {
    fake.on('POST', apiRoutes.verifyOtpUrl, 200, guestAnswer);
    const con = await controller();
    await con.guestUserLogin(deviceId);
    expect(fields()).toEqual([
      ['phone', '0000000001'],
      ['otp', settings.guestCode],
      ['device_id', sent],
    ]);
    // The guest answer says there is no profile, yet the guest goes to the location step and not
    // to the profile form.
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'LocationPick' }));
    expect(shown()).toBe('Welcome guest');
    // The token is stored in the background after sign-in, so reading it without this wait could
    // come too early.
    await settle();
    expect(await getPreference('token')).toBe('g-token');
    // The preference whose key is the word "false" holds the mark that the profile is done. A
    // guest does not get it.
    expect(await getPreference('false')).toBeUndefined();
  });

  // A good status and `success: true` are not enough: without `data` there is no one to sign in,
  // and the server's own "ok" gives way to the fixed text.
  it('an answer without data opens nothing and says "No Response"', async () => {
    fake.on('POST', apiRoutes.verifyOtpUrl, 200, { message: 'ok', success: true });
    const con = await controller();
    await con.guestUserLogin('id');
    expect(shown()).toBe('No Response');
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it('a refusal leaves the user on the login with the server text', async () => {
    fake.on('POST', apiRoutes.verifyOtpUrl, 422, { message: 'Guest access is off.' });
    const con = await controller();
    await con.guestUserLogin('id');
    expect(shown()).toBe('Guest access is off.');
    expect(nav.resetTo).not.toHaveBeenCalled();
  });
});

describe('verifyOtp', () => {
  // Fills `phone`, which checking and resending read, not `phoneText`, the login's input field.
  // One text goes into each of the four code boxes.
  async function typed(digits: [string, string, string, string]): Promise<UserController> {
    const con = await controller();
    con.phone = '9876543210';
    [con.otpDigit1Text, con.otpDigit2Text, con.otpDigit3Text, con.otpDigit4Text] = digits;
    return con;
  }

  // Each box is checked, not just the joined length: "1", " ", "3", "4" join to four characters
  // and would otherwise pass.
  it.each<[string, [string, string, string, string]]>([
    ['three digits', ['1', '2', '', '4']],
    ['a blank box', ['1', ' ', '3', '4']],
    ['nothing', ['', '', '', '']],
  ])('refuses %s without a request', async (_name, digits) => {
    const con = await typed(digits);
    await con.verifyOtp(false);
    expect(shown()).toBe('Please enter valid otp.');
    expect(fake.requests).toHaveLength(0);
  });

  // The profile is looked at first: false or absent leads to the form whatever `fromApp` says.
  // Only with a profile does `fromApp` matter, choosing between returning to the opener and going
  // home.
  it.each<[boolean, boolean | undefined, string]>([
    [false, false, 'profile form'],
    [false, undefined, 'profile form'],
    [false, true, 'home'],
    [true, false, 'profile form'],
    [true, undefined, 'profile form'],
    [true, true, 'back to the opener'],
  ])('fromApp %p, has_profile %p: %s', async (fromApp, hasProfile, next) => {
    const data: Record<string, unknown> = { token: 't-1', user: { id: 1, phone: '9876543210', name: 'A B', fname: 'A', lname: 'B' } };
    // The undefined rows leave the key out of the answer, which must count as having no profile.
    if (hasProfile !== undefined) data.has_profile = hasProfile;
    fake.on('POST', apiRoutes.verifyOtpUrl, 200, { message: 'Logged in', success: true, data });
    const con = await typed(['1', '2', '3', '4']);
    await con.verifyOtp(fromApp);

    expect(fields()).toEqual([
      ['phone', '9876543210'],
      ['otp', '1234'],
      ['device_id', ''],
    ]);
    // Read before `settle()`, unlike the token below: the mark is expected as soon as `verifyOtp`
    // resolves.
    const flag = await getPreference('false');
    if (next === 'profile form') {
      expect(nav.replace).toHaveBeenCalledWith(expect.objectContaining({ name: 'CreateProfileScreen', params: { fromApp } }));
      expect(flag).toBeUndefined();
    } else {
      // With a profile the mark is stored as the text "true"; on the way to the form it stays
      // unset until the form has been saved.
      expect(nav.replace).not.toHaveBeenCalled();
      expect(flag).toBe('true');
    }
    expect(nav.navigateHome).toHaveBeenCalledTimes(next === 'home' ? 1 : 0);
    if (next === 'back to the opener') expect(nav.pop).toHaveBeenCalledWith(true);
    else expect(nav.pop).not.toHaveBeenCalled();
    expect(shown()).toBe('Logged in');
    await settle();
    expect(await getPreference('token')).toBe('t-1');
  });

  // The text comes back both as the message and as a field error but is shown once. The digits
  // stay so that one of them can be corrected.
  it('a wrong code shows the server text and keeps the digits', async () => {
    fake.on('POST', apiRoutes.verifyOtpUrl, 422, { message: 'The OTP is invalid.', errors: { otp: ['The OTP is invalid.'] } });
    const con = await typed(['9', '9', '9', '9']);
    await con.verifyOtp(false);
    expect(shown()).toBe('The OTP is invalid.');
    expect([con.otpDigit1Text, con.otpDigit2Text, con.otpDigit3Text, con.otpDigit4Text]).toEqual(['9', '9', '9', '9']);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.navigateHome).not.toHaveBeenCalled();
  });
});

describe('resendOtp', () => {
  // The result tells the caller whether a new code is on its way, while the message is shown in
  // both cases. The request carries the phone alone, as the first one did.
  it.each<[string, number, boolean, string]>([
    ['sent', 200, true, 'OTP resent'],
    ['refused', 429, false, 'Too many requests.'],
  ])('%s → %p', async (_name, status, result, text) => {
    fake.on('POST', apiRoutes.sendOtpUrl, status, { message: status === 200 ? 'OTP resent' : 'Too many requests.' });
    const con = await controller();
    con.phone = '9876543210';
    await expect(con.resendOtp()).resolves.toBe(result);
    expect(fields()).toEqual([['phone', '9876543210']]);
    expect(shown()).toBe(text);
  });

  // A lost connection resolves to false and does not reject, so the caller needs no handler of its
  // own.
  it('without a connection it answers false and says so', async () => {
    fake.failOn('POST', apiRoutes.sendOtpUrl);
    const con = await controller();
    await expect(con.resendOtp()).resolves.toBe(false);
    expect(shown()).toBe('No connection. Check your internet and try again.');
  });
});

describe('getStateList', () => {
  // Names of up to 13 characters stay whole; longer ones become their first 12 characters and two
  // dots. "Andhra Pradesh" has 14, so it turns into "Andhra Prade..", which is 14 characters
  // again.
  it.each<[string | undefined, string]>([
    ['Goa', 'Goa'],
    ['Madhya Prades', 'Madhya Prades'], // 13 characters: whole
    ['Andhra Prades', 'Andhra Prades'],
    ['Andhra Pradesh', 'Andhra Prade..'], // 14: cut
    ['Dadra and Nagar Haveli and Daman and Diu', 'Dadra and Na..'],
    [undefined, ''],
  ])('lists %p as %p', (name, label) => {
    expect(stateLabel(name)).toBe(label);
  });

  it('makes one option per state, in order, with the id as text and the whole name beside the cut one, without the loader', async () => {
    fake.on('POST', apiRoutes.statesUrl, 200, {
      success: true,
      data: { states: [{ id: 12, name: 'Haryana' }, { id: 3, name: 'Andhra Pradesh' }] },
    });
    const con = await controller();
    const redraws = jest.fn();
    con.subscribe(redraws);
    // Kept pending to show that no loader appears while the states are being fetched.
    const loading = con.getStateList();
    expect(con.loader.mounted).toBe(false);
    await loading;
    expect(fields()).toEqual([['country_id', '99']]);
    // The order is the server's: the state with id 12 comes before the one with id 3, and neither
    // ids nor names are sorted. Numeric ids become text.
    expect(con.stateOptions).toEqual([
      { label: 'Haryana', value: '12', fullName: 'Haryana' },
      { label: 'Andhra Prade..', value: '3', fullName: 'Andhra Pradesh' },
    ]);
    expect(redraws).toHaveBeenCalled();
  });

  // Missing `data` is reported to the user, but `data` without `states` is taken as an empty list
  // and stays silent. The options are empty in both cases.
  it.each<[string, object, string | undefined]>([
    ['no data says "No Response"', { success: true }, 'No Response'],
    ['no states just redraws', { success: true, data: {} }, undefined],
  ])('%s', async (_name, body, text) => {
    fake.on('POST', apiRoutes.statesUrl, 200, body);
    const con = await controller();
    await con.getStateList();
    expect(con.stateOptions).toEqual([]);
    expect(shown()).toBe(text);
  });
});

describe('getProfile', () => {
  // Wraps a user in a whole profile answer; the share details are the same for each test, so only
  // the user part varies.
  const profile = (user: object) => ({ success: true, data: { user, share_app: { image: 'p.png', description: 'Try it', app_url: 'store' } } });

  // The number 122001 becomes text for its field. The referral code is typed before loading and
  // this answer has none, so it must survive the fill.
  it('fills the form from the fetched user', async () => {
    fake.on('GET', apiRoutes.profileUrl, 200, profile({
      fname: 'Asha', lname: 'Rao', email: 'a@shop.in', phone: '9876543210', gst_number: '06ABCDE1234F1Z5',
      address: 'Shop 4', city: 'Gurugram', store_name: 'Rao Traders', pin_code: 122001, state_id: '12',
    }));
    const con = await controller();
    con.referralCodeText = 'REF1';
    await con.getProfile();
    expect({
      first: con.firstNameText, last: con.lastNameText, email: con.emailText, phone: con.phoneText, gst: con.gstNumberText,
      address: con.addressText, city: con.cityText, business: con.businessNameText, pin: con.pinCodeText, state: con.stateIdText,
      noGst: con.noGstNumber, referral: con.referralCodeText,
    }).toEqual({
      first: 'Asha', last: 'Rao', email: 'a@shop.in', phone: '9876543210', gst: '06ABCDE1234F1Z5', address: 'Shop 4',
      city: 'Gurugram', business: 'Rao Traders', pin: '122001', state: '12', noGst: false, referral: 'REF1',
    });
    expect(con.shareApp?.description).toBe('Try it');
    expect(con.profileUser?.store_name).toBe('Rao Traders');
  });

  // An empty GST number from the server is read as the retailer having none. The word "null" in
  // the pin code must not reach the field as text, and an absent state or name gives an empty
  // entry.
  it('an empty GST number ticks "no GST number"; "null" and absent numbers give empty fields', async () => {
    fake.on('GET', apiRoutes.profileUrl, 200, profile({ phone: '9876543210', gst_number: '', pin_code: 'null' }));
    const con = await controller();
    await con.getProfile();
    expect(con.noGstNumber).toBe(true);
    expect(con.pinCodeText).toBe('');
    expect(con.stateIdText).toBe('');
    expect(con.firstNameText).toBe('');
  });

  it('an answer without data says "No Response"', async () => {
    fake.on('GET', apiRoutes.profileUrl, 200, { success: true });
    const con = await controller();
    await con.getProfile();
    expect(shown()).toBe('No Response');
  });

  // The profile may arrive while the form is already in use. Entries the retailer has touched keep
  // their value and the others take the answer's.
  describe('an answer that comes after the retailer began the form', () => {
    const answer = profile({ fname: 'Asha', lname: 'Rao', phone: '9876543210', gst_number: '', city: 'Gurugram', state_id: '12' });
    type Edit = [ProfileEntry, string | boolean];
    const entries = (c: UserController) => ({
      first: c.firstNameText, last: c.lastNameText, phone: c.phoneText, gst: c.gstNumberText,
      noGst: c.noGstNumber, city: c.cityText, state: c.stateIdText,
    });
    // What the answer gives to an untouched form. A row names only the entries that differ, and
    // these are laid over this object for the comparison.
    const filled = { first: 'Asha', last: 'Rao', phone: '9876543210', gst: '', noGst: true, city: 'Gurugram', state: '12' };

    // Being edited is what counts, not the value left behind: a city typed and then cleared is
    // empty, as it was at the start, yet the answer must not fill it.
    it.each<[string, Edit[], Partial<typeof filled>]>([
      ['nothing changed: the answer fills every entry', [], {}],
      ['a typed first name and a picked state stay', [['firstNameText', 'Meena'], ['stateIdText', '7']], { first: 'Meena', state: '7' }],
      ['a city typed and cleared again stays empty', [['cityText', 'Pune'], ['cityText', '']], { city: '' }],
      // The untouched box follows the number on the form, so a typed number stays in sight.
      ['a typed GST number stays, and its field stays open', [['gstNumberText', '27ABCDE1234F1Z5']], { gst: '27ABCDE1234F1Z5', noGst: false }],
      ['an unticked "no GST" box stays unticked', [['noGstNumber', false]], { noGst: false }],
    ])('%s', async (_what, edits, kept) => {
      // This fetch holds its answer back until told, which makes room for edits between request
      // and answer. It has to be set before the profile is asked for.
      const late = new DeferredFetch();
      setFetch(late.fetch);
      const con = await controller();
      const loading = con.getProfile();
      await settlePromises();
      // Makes sure the request is really waiting, so that the edits below fall before the answer
      // and not before the request.
      expect(late.waiting('GET', apiRoutes.profileUrl)).toBe(1);
      // Edits go through `edit`, not plain assignment, so the controller learns which entries were
      // touched. The cast is needed because the table loses the link between a key and its value
      // type.
      for (const [key, value] of edits) con.edit(key, value as never);
      late.answer('GET', apiRoutes.profileUrl, 200, answer);
      await loading;
      expect(entries(con)).toEqual({ ...filled, ...kept });
    });
  });
});

describe('createProfile', () => {
  // Each step fills one more entry; the message is what saving shows before that step.
  const steps: [string, (c: UserController) => void][] = [
    ['Please enter your first name.', (c) => (c.firstNameText = ' Asha ')],
    ['Please enter your last name.', (c) => (c.lastNameText = 'Rao')],
    ['Please enter your email.', (c) => (c.emailText = 'asha@shop')],
    ['Please enter your valid email.', (c) => (c.emailText = 'asha@shop.in')],
    ['Please enter your referal code.', (c) => (c.referralCodeText = 'REF1')],
    ['Please enter your business name.', (c) => (c.businessNameText = 'Rao Traders')],
    ['Please enter your GST no.', (c) => (c.gstNumberText = '06ABCDE1234F1Z5')],
    ['Please enter your address', (c) => (c.addressText = 'Shop 4, Sadar Bazar')],
    ['Please enter your city', (c) => (c.cityText = 'Gurugram')],
    ['Please select your state', (c) => (c.stateIdText = '12')],
    ['Please enter your pin code', (c) => (c.pinCodeText = '122001')],
    ['Please accept Terms of Use & Privacy Policy', (c) => (c.termsAccepted = true)],
  ];

  // Check n fills the n - 1 steps before it and expects the message of step n. Check 4, for
  // example, has both names and an email without a dot after the @, so the complaint is about a
  // valid email. This also pins the order of the checks, since only the first problem is shown.
  it.each(steps.map(([message], i) => [i + 1, message] as const))('check %i: %s', async (count, message) => {
    const con = await controller();
    for (const [, fill] of steps.slice(0, count - 1)) fill(con);
    await con.createProfile(false);
    expect(shown()).toBe(message);
    expect(fake.requests).toHaveLength(0);
  });

  // Trimming serves the check only; entries that pass are sent with their spaces, as the saving
  // test below shows.
  it('blank entries count as empty', async () => {
    const con = await controller();
    con.firstNameText = '   ';
    await con.createProfile(false);
    expect(shown()).toBe('Please enter your first name.');
  });

  // Every step is filled first, so the GST number is the only entry that could fail. Undefined
  // means there is nothing to complain about.
  it('"I don\'t have GST Number" lets an empty GST number pass', async () => {
    const con = await controller();
    for (const [, fill] of steps) fill(con);
    con.gstNumberText = '';
    con.noGstNumber = true;
    expect(con.profileProblem()).toBeUndefined();
  });

  // A form that passes every check. The email is set twice by the steps and the later, valid one
  // remains; the phone is no step and is added here.
  function filled(con: UserController): void {
    for (const [, fill] of steps) fill(con);
    con.phoneText = '9876543210';
  }

  it.each([
    ['the GST text while "no GST" is clear', false, '06ABCDE1234F1Z5'],
    // The hidden text would be refused by the server with no field on screen to mend it.
    ['an empty GST number while "no GST" is ticked', true, ''],
  ])('sends the entries as typed, the state as a number and %s', async (_what, noGst, sentGst) => {
    fake.on('POST', apiRoutes.profileUrl, 200, { message: 'Profile updated', success: true });
    nav.pushForResult.mockReturnValue(Promise.resolve(undefined));
    const con = await controller();
    filled(con);
    con.noGstNumber = noGst;
    await con.createProfile(true);
    // Both sides go through `parseJson`, so numbers take the same form before they are compared.
    // The state picked as the text "12" must go out as a number, while the pin code stays text.
    expect(parseJson(fake.only().body ?? '')).toEqual(parseJson(JSON.stringify({
      fname: ' Asha ', lname: 'Rao', email: 'asha@shop.in', store_name: 'Rao Traders', address: 'Shop 4, Sadar Bazar',
      city: 'Gurugram', state_id: 12, pin_code: '122001', gst_number: sentGst, licence_no: '', business_name: '',
      street_locality: '', salesman_id: 'REF1',
    })));
    // The text stays in the field in case the box is cleared again.
    expect(con.gstNumberText).toBe('06ABCDE1234F1Z5');
    // Opened from inside the app: back to the opener, nothing stored, no message.
    expect(nav.pop).toHaveBeenCalledWith(true);
    expect(await getPreference('false')).toBeUndefined();
    expect(shown()).toBeUndefined();
  });

  it('in the start-up flow it marks the profile done, updates the stored user and opens Home growing in', async () => {
    // The stored user holds an old pin code and a status that the form doesn't have, to tell
    // updating the user from replacing it.
    await seedStore({ current_login: JSON.stringify({ id: 7, phone: '9876543210', pin_code: 1, status: 'active' }) });
    fake.on('POST', apiRoutes.profileUrl, 200, { message: 'Profile updated', success: true });
    const con = await controller();
    filled(con);
    await con.createProfile(false);
    expect(await getPreference('false')).toBe('true');
    const stored = User.fromJson(parseJson((await getPreference('current_login')) ?? ''));
    // The form's values replace the old ones, so pin code 1 becomes "122001", while phone and
    // status survive. The state is kept as text here although the request sent a number.
    expect(stored).toMatchObject({ fname: ' Asha ', lname: 'Rao', store_name: 'Rao Traders', city: 'Gurugram', pin_code: '122001', state_id: '12', phone: '9876543210', status: 'active' });
    expect(shown()).toBe('Profile updated');
  });

  // The seeded user and the form's hidden text both hold a number, so an empty stored value can
  // only come from what was sent. Keeping the old number would leave the device at odds with the
  // server.
  it('the stored user keeps the GST number that was saved: none when "no GST" is ticked', async () => {
    await seedStore({ current_login: JSON.stringify({ id: 7, phone: '9876543210', gst_number: '06ABCDE1234F1Z5' }) });
    fake.on('POST', apiRoutes.profileUrl, 200, { message: 'Profile updated', success: true });
    const con = await controller();
    filled(con);
    con.noGstNumber = true;
    await con.createProfile(false);
    const stored = User.fromJson(parseJson((await getPreference('current_login')) ?? ''));
    expect(stored.gst_number).toBe('');
    // The shell is the only page then: the login below the form goes too.
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Home', transition: 'scale' }));
  });

  // Saving must not create a partial user from the form when none is stored, and Home opens
  // regardless.
  it('without a stored user nothing is written back', async () => {
    fake.on('POST', apiRoutes.profileUrl, 200, { message: 'Profile updated', success: true });
    const con = await controller();
    filled(con);
    await con.createProfile(false);
    expect(await getPreference('current_login')).toBeUndefined();
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Home' }));
  });

  // The field message is shown in place of the general "Invalid". The form stays open with its
  // entries, so the retailer can correct one and save again.
  it('a refusal shows the field messages and keeps the entries', async () => {
    fake.on('POST', apiRoutes.profileUrl, 422, { message: 'Invalid', errors: { email: ['The email has already been taken.'] } });
    const con = await controller();
    filled(con);
    await con.createProfile(false);
    expect(shown()).toBe('The email has already been taken.');
    expect(con.emailText).toBe('asha@shop.in');
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
  });
});
