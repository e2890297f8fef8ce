/*
 * Checks the rules that decide which pages a session may see. Plain session facts and hand-built
 * stack states go through `startState` for a start at an address, `allowedWith` for a stack
 * already open, and `endedAtLogin` for a change between two stacks. The last group seeds a store
 * and checks that `readSessionFacts` derives the same facts that the other groups take as given.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { seedStore, resetStores } from '../../test/session_store';
import { allowedWith, endedAtLogin, readSessionFacts, startState, type SessionFacts } from './page_access';

type State = PartialState<NavigationState>;

const none: SessionFacts = { token: false, resumable: false, guest: false };
/**
 * A token alone does not make a session resumable: the code check has stored one, but the profile
 * is not finished. This is the state the new-account form needs.
 */
const newAccount: SessionFacts = { token: true, resumable: false, guest: false };
/**
 * Differs from a new account only in `guest`, which is enough to refuse the new-account form.
 */
const guest: SessionFacts = { token: true, resumable: false, guest: true };
const signedIn: SessionFacts = { token: true, resumable: true, guest: false };

/**
 * Builds the one-page state that an address yields; `startState` adds whatever belongs beneath it.
 */
const page = (name: string, params?: object, state?: State): State => ({ index: 0, routes: [{ name, params, state }] });
const names = (state: { routes: { name: string }[] }) => state.routes.map((r) => r.name);
const splash = ['Splash'];

describe('what a start at an address shows', () => {
  // Expected names run bottom first. A resumable session is checked before the page's own rule, so
  // a signed-in user at the code page gets Home even with a valid number. Without one, the number
  // must be exactly ten digits: 9876543210 puts VerifyOtp above the login, while 98765 leaves the
  // login alone.
  it.each<[string, State | undefined, SessionFacts, string[]]>([
    ['no page named', undefined, signedIn, splash],
    ['the root', page('Splash'), signedIn, splash],
    ['the login', page('LoginScreen', { fromApp: false }), none, ['LoginScreen']],
    ['the code page with its number', page('VerifyOtp', { phone: '9876543210', fromApp: false }), none, ['LoginScreen', 'VerifyOtp']],
    ['the code page without a number', page('VerifyOtp', { fromApp: false }), none, ['LoginScreen']],
    ['the code page with a bad number', page('VerifyOtp', { phone: '98765', fromApp: false }), none, ['LoginScreen']],
    ['the new-account form with the code check’s session', page('CreateProfileScreen', { fromApp: false }), newAccount, ['LoginScreen', 'CreateProfileScreen']],
    ['the new-account form without a session', page('CreateProfileScreen', { fromApp: false }), none, splash],
    ['the new-account form for a guest', page('CreateProfileScreen', { fromApp: false }), guest, splash],
    ['the location page of a guest', page('LocationPick'), guest, splash],
    ['the Home shell signed in', page('Home'), signedIn, ['Home']],
    ['the Home shell for a guest', page('Home'), guest, splash],
    ['the Home shell for a new account', page('Home'), newAccount, splash],
    ['the Home shell signed out', page('Home'), none, splash],
    ['a page after sign-in', page('Settings'), signedIn, ['Home', 'Settings']],
    ['a page after sign-in, signed out', page('Settings'), none, splash],
    ['a page after sign-in for a guest', page('OrderDetails', { id: '7' }), guest, splash],
    ['the login, signed in', page('LoginScreen', { fromApp: false }), signedIn, ['Home']],
    ['the code page, signed in', page('VerifyOtp', { phone: '9876543210', fromApp: false }), signedIn, ['Home']],
    ['the new-account form, signed in', page('CreateProfileScreen', { fromApp: false }), signedIn, ['Home']],
    ['the location page, signed in', page('LocationPick'), signedIn, ['Home']],
  ])('%s', (_what, state, facts, expected) => {
    expect(names(startState(state, facts))).toEqual(expected);
  });

  it('the Home shell keeps the tab its address named', () => {
    // The shell is rebuilt with the params it came with; dropping `at` would open it without the
    // tab the address named.
    expect(startState(page('Home', { at: '/home/cart' }), signedIn).routes).toEqual([{ name: 'Home', params: { at: '/home/cart' } }]);
  });

  it('the restored page is on top and keeps its parameters', () => {
    const start = startState(page('OrderDetails', { id: '7' }), signedIn);
    // Home is placed beneath the restored page, so the focused index is 1 and going back leads to
    // the shell.
    expect(start.index).toBe(1);
    expect(start.routes[1].params).toEqual({ id: '7' });
  });

  // The new-account facts let all three pages through. With no token the form would become the
  // splash, and with a resumable session each page would become Home, neither of which carries
  // `fromApp`. The incoming true must turn false on every page of the result, the login beneath
  // included.
  it.each(['LoginScreen', 'VerifyOtp', 'CreateProfileScreen'])('%s restored without an opener answers none', (name) => {
    const start = startState(page(name, { phone: '9876543210', fromApp: true }), newAccount);
    for (const r of start.routes) expect(r.params).toMatchObject({ fromApp: false });
  });
});

describe('pages a live stack may keep', () => {
  // Any token lets the whole stack stay, a guest's too. Without one, a single page outside the
  // open set refuses the stack: LoginScreen is open, CreateProfileScreen is not, so that pair is
  // turned down.
  it.each<[string, string[], SessionFacts, boolean]>([
    ['open pages with no session', ['LoginScreen', 'VerifyOtp'], none, true],
    ['signed-in pages with no session', ['Home', 'Settings'], none, false],
    ['the new-account form with no session', ['LoginScreen', 'CreateProfileScreen'], none, false],
    ['a guest’s pages with the guest’s token', ['Home'], guest, true],
    ['signed-in pages signed in', ['Home', 'Settings'], signedIn, true],
  ])('%s: %s', (_what, routes, facts, allowed) => {
    expect(allowedWith({ index: routes.length - 1, routes: routes.map((name) => ({ name })) }, facts)).toBe(allowed);
  });
});

describe('a session ending on the login', () => {
  /** A stack of "name:key" pages, bottom first. */
  const stackOf = (...pages: string[]): State => ({
    index: pages.length - 1,
    routes: pages.map((p) => {
      // "Home:h" gives the name Home and the key h. The key tells two instances of the same screen
      // apart, as l1 and l2 do for the login.
      const [name, key] = p.split(':');
      return { name, key };
    }),
  });

  // A session has ended only when the login is alone on the stack, its key was not there before,
  // and some earlier page was not open to anyone. Going from l to l is a return to the same login,
  // so false; from l1 and VerifyOtp to l2 the login is new, but both earlier pages were open, so
  // false as well.
  it.each<[string, State | undefined, State, boolean]>([
    ['logout from the settings', stackOf('Home:h', 'Settings:s'), stackOf('LoginScreen:l'), true],
    ['deletion from the profile', stackOf('Home:h', 'Settings:s', 'Profile:p', 'DeleteAccountScreen:d'), stackOf('LoginScreen:l'), true],
    ['an unaccepted session on the new-account form', stackOf('LoginScreen:l1', 'CreateProfileScreen:c'), stackOf('LoginScreen:l2'), true],
    ['closing the form down to its login', stackOf('LoginScreen:l', 'CreateProfileScreen:c'), stackOf('LoginScreen:l'), false],
    ['the splash leading on', stackOf('Splash:s'), stackOf('LoginScreen:l'), false],
    ['a new login from the code page', stackOf('LoginScreen:l1', 'VerifyOtp:v'), stackOf('LoginScreen:l2'), false],
    ['a guest opening the login above the shell', stackOf('Home:h'), stackOf('Home:h', 'LoginScreen:l'), false],
    ['signed-in pages giving way to another page', stackOf('Home:h', 'Settings:s'), stackOf('Home:h2'), false],
    ['a first change with nothing before', undefined, stackOf('LoginScreen:l'), false],
  ])('%s: %p', (_what, before, after, ended) => {
    expect(endedAtLogin(before, after)).toBe(ended);
  });
});

describe('the session facts', () => {
  afterEach(resetStores);

  // This phone has to equal `guestPhone`, since the guest fact comes from comparing the stored
  // user's phone with it.
  const guestUser = JSON.stringify({ id: 1, phone: '0000000001' });
  const user = JSON.stringify({ id: 2, phone: '9876543210' });

  // The property `false` is the string key "false", under which the profile flag is stored as the
  // text "true". A session is resumable only when both the flag and the token are there, so either
  // one alone leaves `resumable` false.
  it.each<[string, Record<string, string>, string | undefined, SessionFacts]>([
    ['an empty store', {}, undefined, none],
    ['a token without the profile flag', { current_login: user }, 'tok', newAccount],
    ['a guest', { current_login: guestUser }, 'tok', guest],
    ['a finished sign-in', { current_login: user, false: 'true' }, 'tok', signedIn],
    ['the profile flag without a token', { false: 'true' }, undefined, none],
  ])('%s', async (_what, values, token, facts) => {
    await seedStore(values, token);
    await expect(readSessionFacts()).resolves.toEqual(facts);
  });
});
