/*
 * Renders the settings menu, the profile, the help page and the deletion screen against a fake
 * server, and checks the texts shown, the requests sent and the navigation asked for. Navigation,
 * link opening and toasts are mocked, so a press is judged by the call it leaves behind. The menu,
 * the profile and the help page fetch after a short delay, so their tests register an answer in
 * `fake`, render, and then move the clock with `advance`. `flush` alone does not reach that delay,
 * which is how the state before the answer is inspected. The deletion screen sends its request on
 * the press itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { settings } from '../config';
import { HomeState } from '../controllers/home_shell_controller';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import * as links from '../platform/links';
import * as toast from '../controllers/feedback/toast';
import { colors } from '../resources/colors';
import { DeleteAccountScreen } from './delete_account_screen';
import { HelpAndSupport } from './help_and_support';
import { Profile, ProfileTab } from './profile';
import { Settings } from './settings';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
// Both functions return promises, as callers that await them need. `canOpenUrl` answers true, so a
// link that does not open in these tests was held back by the screen.
jest.mock('../platform/links', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => undefined) }));
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn() }));

/**
 * `jest.mocked` only changes the type: `nav.push` is the very function the screens call, so its
 * recorded calls are theirs.
 */
const nav = jest.mocked(navigation);
const openUrl = jest.mocked(links.openUrl);
const showToast = jest.mocked(toast.showToast);
/**
 * Assigned anew whenever the test bed hands over a fake, so the helpers below read this variable
 * when called and must not keep a copy.
 */
let fake: FakeFetch;

// By default a page opened for a result closes with nothing, as a login that was given up would.
// The guest sign-in test overrides this with a promise of its own.
screenTestBed((bed) => {
  fake = bed;
  nav.pushForResult.mockResolvedValue(undefined);
});

/**
 * `verify: 'Verified'` is what brings the verified badge; another test sends 'Pending' and gets
 * the unverified one. The pin code is a number here and a string there, and both print alike in
 * the address.
 */
const retailer = {
  id: 7,
  phone: '9876543210',
  fname: 'Asha',
  lname: 'Rao',
  verify: 'Verified',
  store_name: 'Rao Traders',
  gst_number: '29ABCDE1234F1Z5',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pin_code: 560001,
};

/**
 * Calling this again changes what later requests receive, which the guest sign-in test uses to
 * turn the guest into a retailer.
 */
function profileAnswer(data: object) {
  fake.on('GET', apiRoutes.profileUrl, 200, { message: 'ok', success: true, data });
}

/**
 * Reads the `children` prop as passed, not the rendered text. The element must hold one ready
 * string: an array would come out joined with commas.
 */
const text = (id: string): string => {
  const node = screen.getByTestId(id);
  return String(node.props.children);
};
/**
 * Names in the order of the pushes, with the parameters left out.
 */
const pushedNames = () => nav.push.mock.calls.map(([target]) => target.name);

describe('the settings menu', () => {
  it('greets a retailer with name, number and the verified badge after the answer', async () => {
    profileAnswer({ user: retailer, share_app: { image: 'x', description: 'd', app_url: 'u' } });
    render(<Settings />);
    await flush();
    // Before the answer: the empty record, not locked.
    expect(text('settings-hello')).toBe('Hello !');
    expect(screen.getByTestId('settings-unverified')).toBeTruthy();
    // Nothing has been sent yet because `flush` settles promises without reaching the 200 ms mark;
    // the next step does.
    expect(fake.requests).toHaveLength(0);
    await advance(200);
    expect(fake.requests.map((r) => r.url)).toEqual([apiRoutes.profileUrl]);
    expect(text('settings-hello')).toBe('Hello Asha Rao!');
    expect(text('settings-number')).toBe('9876543210');
    expect(screen.getByTestId('settings-verified')).toBeTruthy();
    expect(screen.getByText('OTHER INFORMATION')).toBeTruthy();
    expect(screen.getByText('Mandora')).toBeTruthy();
    expect(screen.getByText('v1.0')).toBeTruthy();
    await advance(500);
  });

  // The record held before the answer is empty but not locked, so all three presses must navigate.
  // The clock stays short of the 200 ms fetch, or the answer would decide instead.
  it('before the answer the shortcuts already react', async () => {
    profileAnswer({ user: retailer });
    render(<Settings />);
    await flush();
    fireEvent.press(screen.getByTestId('settings-orders'));
    fireEvent.press(screen.getByTestId('settings-profile'));
    fireEvent.press(screen.getByTestId('settings-help-button'));
    expect(pushedNames()).toEqual(['OrdersList', 'Profile', 'HelpAndSupport']);
  });

  // Both answers must lock the menu: a user with the guest's phone number, and no user at all.
  // This differs from the time before the answer, when the shortcuts still work.
  it.each<[string, object]>([
    ['the guest', { user: { phone: '0000000001' } }],
    ['an answer without a user', {}],
  ])('%s sees the locked menu: faded shortcuts, no header help, the login link', async (_name, data) => {
    profileAnswer(data);
    render(<Settings />);
    await advance(200);
    await advance(500);
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.queryByTestId('settings-help-button')).toBeNull();
    for (const id of ['settings-orders', 'settings-profile']) {
      const box = screen.getByTestId(id);
      expect(box.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(box);
    }
    fireEvent.press(screen.getByTestId('settings-row-help'));
    // Covers three presses at once, the two shortcuts and the help row. It has to stand before the
    // press on the about row, which is open to guests and does push.
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.getByText('Orders').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: colors.fadedText })]));
    fireEvent.press(screen.getByTestId('settings-row-about'));
    expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'StaticContent', params: { type: 'about' } }));
    fireEvent.press(screen.getByTestId('settings-login'));
    // The login is opened with `pushForResult`, not `push`, because the menu has to learn how it
    // ended before it can load the profile again.
    expect(nav.pushForResult).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: true } }));
  });

  it('a guest who signs in from the menu is greeted 200 ms after the login closes', async () => {
    profileAnswer({ user: { phone: '0000000001' } });
    // The promise below hands its resolver to this variable at once, so the login stays open until
    // the test calls `signIn(true)`. The empty function only gives the variable a value before
    // that.
    let signIn: (value: boolean) => void = () => undefined;
    nav.pushForResult.mockReturnValue(new Promise((resolve) => (signIn = resolve as (value: boolean) => void)));
    render(<Settings />);
    // Long enough for the first load, sent at 200 ms, to come back and show the login link.
    await advance(700);
    fireEvent.press(screen.getByTestId('settings-login'));
    // Must be in place before `signIn(true)`, so that the reload after the login finds the
    // retailer and not the guest.
    profileAnswer({ user: retailer });
    signIn(true);
    await flush();
    // Pins the delay from both sides: 199 ms after the login closes there is still only the first
    // load's request, and one millisecond later the second goes out.
    await advance(199);
    expect(fake.requests).toHaveLength(1);
    await advance(1);
    await advance(500);
    expect(fake.requests).toHaveLength(2);
    expect(text('settings-hello')).toBe('Hello Asha Rao!');
  });

  it('back closes the menu', async () => {
    profileAnswer({ user: retailer });
    render(<Settings />);
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(nav.pop).toHaveBeenCalled();
  });
});

describe('the profile view', () => {
  it('shows empty values until the answer, then every value and badge', async () => {
    profileAnswer({ user: retailer, deletion_date: '3 January 2027' });
    render(<Profile />);
    await flush();
    // The separators are printed even when the values are empty: a blank between two missing
    // names, the prefix before a missing number, and three commas between four missing address
    // parts.
    expect(text('profile-name')).toBe(' ');
    expect(text('profile-phone')).toBe('+91-');
    expect(text('profile-business-address')).toBe(', , , ');
    expect(screen.getByTestId('profile-business-badge-unverified')).toBeTruthy();
    await advance(200);
    expect(text('profile-name')).toBe('Asha Rao');
    expect(text('profile-phone')).toBe('+91-9876543210');
    expect(text('profile-business-store-name')).toBe('Rao Traders');
    expect(text('profile-business-gst')).toBe('29ABCDE1234F1Z5');
    expect(text('profile-business-address')).toBe('12 MG Road, Bengaluru, Karnataka, 560001');
    expect(screen.getByTestId('profile-business-badge-verified')).toBeTruthy();
    expect(screen.getByText('BASIC DETAILS')).toBeTruthy();
    expect(screen.getByText('BUSINESS DETAILS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    // The server's date is passed on as the text it came in. The whole target is compared, so a
    // changed transition or an extra parameter fails here too.
    expect(nav.push).toHaveBeenCalledWith({ name: 'DeleteAccountScreen', params: { deletionDate: '3 January 2027' }, transition: 'slideFromRight' });
    await advance(500);
  });

  // Missing parts are not closed up. Without a last name the blank after "Asha" stays, and without
  // a city two commas stand side by side, as in "12 MG Road, , Karnataka, 560001".
  it('a user without a last name or city keeps the empty parts', async () => {
    profileAnswer({ user: { phone: '9876543210', fname: 'Asha', address: '12 MG Road', state: 'Karnataka', pin_code: '560001', verify: 'Pending' } });
    render(<Profile />);
    await advance(700);
    expect(text('profile-name')).toBe('Asha ');
    expect(text('profile-business-address')).toBe('12 MG Road, , Karnataka, 560001');
    expect(screen.getByTestId('profile-business-badge-unverified')).toBeTruthy();
  });

  it.each([
    ['an empty GST number', { gst_number: '' }],
    ['no GST number at all', {}],
    ['a GST number of blanks', { gst_number: '  ' }],
  ])('a retailer with %s reads "Not registered", as the invoice does; nothing before the answer', async (_name, gst) => {
    // The retailer's own GST number is blanked first and the case's value laid over it, so the
    // case with an empty object really has none.
    profileAnswer({ user: { ...retailer, gst_number: undefined, ...gst } });
    render(<Profile />);
    await flush();
    // Until the answer is there the number is unknown, not absent, so the line stays empty and
    // does not yet claim "Not registered".
    expect(text('profile-business-gst')).toBe('');
    await advance(200);
    expect(text('profile-business-gst')).toBe('Not registered');
    await advance(500);
  });

  // The counterpart of the cases above: with no user in the answer, nothing is known about a
  // registration, so the line makes no statement.
  it('an answer without a user leaves the GST line empty', async () => {
    profileAnswer({});
    render(<Profile />);
    await advance(700);
    expect(text('profile-business-gst')).toBe('');
  });

  it('as a page, back closes it; as a tab, back walks back through the visited tabs', async () => {
    profileAnswer({ user: retailer });
    const { unmount } = render(<Profile />);
    fireEvent.press(screen.getByTestId('profile-view-back'));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Both forms use the same test IDs, so the page has to go before the tab is rendered, or the
    // lookup of the back button would find two.
    unmount();
    const home = new HomeState(() => 0, false);
    // Tab 0 was visited before tab 2, so back must lead from 2 to 0. The pop count staying at 1
    // shows that the tab form did not close a page.
    home.tabHistory = [0, 2];
    home.currentTab = 2;
    render(<ProfileTab homeState={home} />);
    fireEvent.press(screen.getByTestId('profile-view-back'));
    expect(home.currentTab).toBe(0);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('help and support', () => {
  // `phone` is typed `unknown` because the tests send it as a string, as a number and empty.
  function helpAnswer(phone: unknown, user: object = retailer) {
    fake.on('GET', apiRoutes.helpAndSupportUrl, 200, { message: 'ok', success: true, data: { content: '', name: 'Desk', phone, user } });
  }

  it('fetches 100 ms after opening and shows the tiles and business details', async () => {
    helpAnswer('9000000000');
    render(<HelpAndSupport />);
    await flush();
    expect(text('help-call-mobile-value')).toBe('+91');
    expect(text('help-call-desk-value')).toBe(settings.supportPhone);
    expect(text('help-email-value')).toBe(settings.supportEmail);
    // 99 ms must send nothing and the next millisecond must fetch, which fixes the delay at 100
    // ms. The desk number and the email come from the settings and are there before that.
    await advance(99);
    expect(fake.requests).toHaveLength(0);
    await advance(1);
    expect(text('help-call-mobile-value')).toBe('+919000000000');
    expect(text('help-business-store-name')).toBe('Rao Traders');
    expect(screen.getByTestId('help-business-badge-verified')).toBeTruthy();
    expect(screen.getByText('CONTACT US VIA')).toBeTruthy();
    await advance(500);
  });

  it('the second tile dials the help answer\'s number, not the one it shows', async () => {
    // Sent as a number on purpose: the link must still read "+91" followed by its digits. The tile
    // itself shows `settings.supportPhone`, so dialling the shown text would fail this test.
    helpAnswer(9000000001);
    render(<HelpAndSupport />);
    await advance(600);
    fireEvent.press(screen.getByTestId('help-call-desk'));
    await flush();
    expect(openUrl).toHaveBeenCalledWith('tel:+919000000001');
    fireEvent.press(screen.getByTestId('help-email'));
    await flush();
    // The subject and body travel inside the link, so their blanks must be encoded as %20. Only
    // the latest call is compared, since the phone link was opened before it.
    expect(openUrl).toHaveBeenLastCalledWith(`mailto:${settings.supportEmail}?subject=Query&body=Ask%20your%20query%20here.`);
  });

  it('an empty phone makes both tiles say the number is not valid', async () => {
    helpAnswer('');
    render(<HelpAndSupport />);
    await advance(600);
    fireEvent.press(screen.getByTestId('help-call-mobile'));
    fireEvent.press(screen.getByTestId('help-call-desk'));
    await flush();
    // One toast for each tile: both depend on the phone in the help answer, even the one that
    // shows the number from the settings.
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('Phone number is not valid', 'long');
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('the deletion screen', () => {
  it('names the server\'s date, sends the request on "Yes" and leaves only the login', async () => {
    fake.on('POST', apiRoutes.deleteProfileUrl, 200, { message: 'Scheduled', success: true });
    render(<DeleteAccountScreen deletionDate="3 January 2027" />);
    expect(text('delete-notice')).toBe(
      'You’re requesting to delete your account . You can stop the deletion process by logging back before 3 January 2027.',
    );
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await flush();
    expect(fake.only().url).toBe(apiRoutes.deleteProfileUrl);
    // `resetTo` is expected instead of `push`, and `fromApp` is false here, while the menu's login
    // link passes true.
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: false } }));
    await advance(500);
  });

  it('without the server\'s date it names today plus 14 days', () => {
    // Months count from 0, so 11 is December. 20 December plus 14 days runs past the 31st and
    // gives 3 January of the next year. The clock is set before rendering because the notice is
    // checked right after it.
    jest.setSystemTime(new Date(2026, 11, 20, 10, 0));
    render(<DeleteAccountScreen />);
    expect(text('delete-notice')).toContain('logging back before 3 January 2027.');
  });

  it.each(['delete-no', 'delete-back'])('%s returns to the profile and sends nothing', (id) => {
    render(<DeleteAccountScreen />);
    fireEvent.press(screen.getByTestId(id));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(fake.requests).toHaveLength(0);
  });

  it('a refusal keeps the screen with the server\'s text', async () => {
    // The refusal comes with status 200 and is marked only by `success: false`, so the screen must
    // look at the body before it leaves for the login.
    fake.on('POST', apiRoutes.deleteProfileUrl, 200, { message: 'Orders are still open.', success: false });
    render(<DeleteAccountScreen />);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await flush();
    expect(snackBar.current?.message).toBe('Orders are still open.');
    expect(nav.resetTo).not.toHaveBeenCalled();
    await advance(500);
  });
});
