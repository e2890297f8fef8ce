/*
 * These tests run the app in a harness and check which pages remain on the stack after a browser
 * history move, and when a login page that replaces the stack gets its browser entry doubled. Both
 * platform modules are mocked, so a test plays a browser move by letting takeBrowserMove answer
 * true once, just before it changes the stack. It then waits for the app to settle and reads the
 * route names, or the calls to doubleLoginEntry.
 */
import { act } from '@testing-library/react-native';
import { renderApp, resetApp, settle, stack } from '../../test/app_harness';
import { seedStore } from '../../test/session_store';
import { navigationRef, pop, push, resetTo, route } from './navigation';
import { takeBrowserMove } from '../platform/browser_history';
import { doubleLoginEntry } from '../platform/login_entry';
import { clearPreference } from './session';

jest.mock('../platform/browser_history', () => ({
  hasBrowserHistory: false,
  openedAddress: () => undefined,
  takeBrowserMove: jest.fn(() => false),
}));
jest.mock('../platform/login_entry', () => ({ doubleLoginEntry: jest.fn(() => Promise.resolve()) }));
const browserMoved = jest.mocked(takeBrowserMove);

// With browser history, Back or Forward can bring back pages of a session that has ended.
beforeEach(async () => {
  // Drops the recorded calls only: takeBrowserMove still answers false by default, and the call
  // counts of doubleLoginEntry start from zero in each test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('pages of an ended session', () => {
  it('the login takes the place of signed-in pages brought back after the session ended', async () => {
    // A live session needs both: the key "false" is the profile-done flag, and getLoginToken gives
    // the token only when that flag is present.
    await seedStore({ false: 'true' }, 'tok');
    await renderApp('Home', { browserHistory: true });
    act(() => push(route('Settings')));
    await settle();
    expect(stack()).toEqual(['Home', 'Settings']);

    await act(() => clearPreference());
    // What the browser's Forward does: the earlier stack is put back as it was.
    browserMoved.mockReturnValueOnce(true);
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Home' }] }));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
  });

  it('a live session keeps its pages', async () => {
    await seedStore({ false: 'true' }, 'tok');
    await renderApp('Home', { browserHistory: true });
    // Set before the push, so that this very change counts as the browser's; the stored session is
    // what lets the pages stay.
    browserMoved.mockReturnValueOnce(true);
    act(() => push(route('Settings')));
    await settle();
    expect(stack()).toEqual(['Home', 'Settings']);
  });

  it('the app\'s own page changes are left alone, even ahead of the session they store', async () => {
    // No session is stored and takeBrowserMove keeps answering false, so the push counts as the
    // app's own.
    await renderApp('LoginScreen', { browserHistory: true });
    act(() => push(route('CreateProfileScreen', { fromApp: false })));
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'CreateProfileScreen']);
  });

  it('open pages stay without a session', async () => {
    await renderApp('LoginScreen', { browserHistory: true });
    browserMoved.mockReturnValueOnce(true);
    act(() => push(route('VerifyOtp', { phone: '9876543210', fromApp: false })));
    await settle();
    expect(stack()).toEqual(['LoginScreen', 'VerifyOtp']);
  });

  it('without browser history nothing is put right (a stack cannot bring pages back)', async () => {
    await renderApp('Home');
    act(() => push(route('Settings')));
    await settle();
    expect(stack()).toEqual(['Home', 'Settings']);
  });
});

describe('the login that ends a session', () => {
  it('has its browser entry doubled, so Back from it lands on a login', async () => {
    await seedStore({ false: 'true' }, 'tok');
    await renderApp('Home', { browserHistory: true });
    act(() => push(route('Settings')));
    await settle();
    // Shows that opening pages doubles nothing, so the single call counted below belongs to
    // resetTo.
    expect(doubleLoginEntry).not.toHaveBeenCalled();
    act(() => resetTo(route('LoginScreen', { fromApp: false })));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(doubleLoginEntry).toHaveBeenCalledTimes(1);
    // The bare login path is expected, without fromApp as a query.
    expect(doubleLoginEntry).toHaveBeenCalledWith('/login');
  });

  it('a form closed down to its login ends no session', async () => {
    await renderApp('LoginScreen', { browserHistory: true });
    act(() => push(route('CreateProfileScreen', { fromApp: false })));
    await settle();
    // The stack ends as in the test above, but by closing a page over the login, not by replacing
    // signed-in pages.
    act(() => pop());
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(doubleLoginEntry).not.toHaveBeenCalled();
  });

  it('without browser history there is no entry to double', async () => {
    await renderApp('Home');
    act(() => resetTo(route('LoginScreen', { fromApp: false })));
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(doubleLoginEntry).not.toHaveBeenCalled();
  });
});
