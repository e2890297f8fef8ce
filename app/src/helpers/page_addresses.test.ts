/*
 * Checks the two-way mapping between stack states and browser addresses. `stateAt` reads an
 * address into a state and `addressOf` writes the focused page back, both against a config built
 * from the list of screen names. The later tests cover the Home shell, whose tabs live below
 * /home, and the linking object the navigator uses, which must read and write the same way.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { addressOf, kebabCase, pageConfig, pageLinking, pagePath, shellKept, stateAt } from './page_addresses';

type State = PartialState<NavigationState>;

const names = ['Splash', 'LoginScreen', 'VerifyOtp', 'CreateProfileScreen', 'LocationPick', 'Home', 'Settings', 'OrderDetails'];
/**
 * Shared by the tests below; those that need another page build their own config from a longer
 * list.
 */
const config = pageConfig(names);

const one = (name: string, params?: object, state?: State): State => ({ index: 0, routes: [{ name, params, state }] });

describe('page addresses', () => {
  // The Screen suffix is not dropped as a rule: LoginScreen lives at login, while
  // DeleteAccountScreen keeps it as delete-account-screen.
  it.each([
    ['Splash', ''],
    ['LoginScreen', 'login'],
    ['VerifyOtp', 'verify-otp'],
    ['CreateProfileScreen', 'create-account'],
    ['LocationPick', 'location'],
    ['Home', 'home'],
    ['Settings', 'settings'],
    ['OrderDetails', 'order-details'],
    ['HelpAndSupport', 'help-and-support'],
    ['DeleteAccountScreen', 'delete-account-screen'],
    ['AccountBook', 'home/account-book'],
  ])('%s lives at "/%s"', (name, path) => {
    // `pagePath` gives the path without its leading slash, unlike `addressOf`, so the splash is
    // the empty path.
    expect(pagePath(name)).toBe(path);
  });

  it('the account book lives beside the shell\'s tabs, as a page of its own and not a tab', () => {
    const withBook = pageConfig([...names, 'AccountBook']);
    // The path starts with /home/ like a tab's, so it must match the page before it is taken as a
    // tab of the shell.
    expect(stateAt('/home/account-book', withBook)?.routes.map((r) => r.name)).toEqual(['AccountBook']);
    expect(addressOf(one('AccountBook'), withBook)).toBe('/home/account-book');
    expect(stateAt('/home', withBook)?.routes).toEqual([{ name: 'Home', params: undefined }]);
  });

  it('splits runs of capitals before a word', () => {
    expect(kebabCase('GSTInvoice')).toBe('gst-invoice');
  });

  it('a number parameter of a page comes back as a number, and only one written as digits', () => {
    expect(stateAt('/order-details?orderId=42', config)?.routes[0].params).toEqual({ orderId: 42 });
    // A value that is not all digits stays text, so 4x2 is neither cut to 4 nor turned into NaN.
    expect(stateAt('/order-details?orderId=4x2', config)?.routes[0].params).toEqual({ orderId: '4x2' });
    expect(addressOf(one('OrderDetails', { orderId: 42 }), config)).toBe('/order-details?orderId=42');
  });

  it('a page added to the route table later gets its own address with no wiring', () => {
    const later = pageConfig([...names, 'OrdersList']);
    expect(stateAt('/orders-list', later)?.routes[0].name).toBe('OrdersList');
    expect(addressOf(one('OrdersList'), later)).toBe('/orders-list');
  });

  it('carries plain parameters in the query, never the stack’s own entries or records', () => {
    const state = one('VerifyOtp', {
      phone: '9876543210',
      fromApp: false,
      __transition: 'slideFromRight',
      __resultId: 4,
      order: { id: 1 },
    });
    // The stack's own `__` entries and the `order` object are left out; text and flags remain, in
    // the order they were given.
    expect(addressOf(state, config)).toBe('/verify-otp?phone=9876543210&fromApp=false');
  });

  it('reads flags back as flags and keeps every other value as typed, leading zeros included', () => {
    // The phone is all digits yet stays text, unlike `orderId`: as a number, 0000000001 would
    // shrink to 1.
    expect(stateAt('/verify-otp?phone=0000000001&fromApp=true', config)?.routes[0]).toMatchObject({
      name: 'VerifyOtp',
      params: { phone: '0000000001', fromApp: true },
    });
  });

  it('the focused page of a stack names the address', () => {
    const state: State = { index: 1, routes: [{ name: 'LoginScreen', params: { fromApp: false } }, { name: 'CreateProfileScreen', params: { fromApp: false } }] };
    expect(addressOf(state, config)).toBe('/create-account?fromApp=false');
  });

  // The whole path has to match, so /login/more does not fall back to the login.
  it.each(['/no-such-page', '/login/more'])('%s names no page', (address) => {
    expect(stateAt(address, config)).toBeUndefined();
  });

  it('the root address is the splash', () => {
    expect(stateAt('/', config)?.routes[0].name).toBe('Splash');
  });

  // `at` holds the full address, query included, so the tab's own parameters survive. Plain /home
  // leaves the params undefined.
  it.each([
    ['/home', undefined],
    ['/home/cart', { at: '/home/cart' }],
    ['/home/products?category=12&title=Rice', { at: '/home/products?category=12&title=Rice' }],
  ])('%s is the Home shell at that tab', (address, params) => {
    expect(stateAt(address, config)?.routes).toEqual([{ name: 'Home', params }]);
  });

  it('the Home shell opened at a tab has that tab\'s address; a page above it has its own', () => {
    expect(addressOf(one('Home', { at: '/home/orders' }), config)).toBe('/home/orders');
    expect(addressOf(one('Home'), config)).toBe('/home');
    const above: State = { index: 1, routes: [{ name: 'Home', params: { at: '/home/orders' } }, { name: 'Settings' }] };
    expect(addressOf(above, config)).toBe('/settings');
  });

  it('a tab address coming back while the shell is on the stack keeps the shell and closes the pages above it', () => {
    // A live stack with Settings open above the shell; the keys identify the mounted pages.
    const live = {
      key: 'stack-1',
      index: 1,
      routeNames: names,
      type: 'stack',
      stale: false as const,
      routes: [
        { key: 'Home-1', name: 'Home' },
        { key: 'Settings-1', name: 'Settings' },
      ],
    } as NavigationState;
    // The same Home-1 key comes back, so the navigator keeps the mounted shell instead of creating
    // a new one, and the index drops from 1 to 0 as Settings goes.
    expect(shellKept('/home/cart', live)).toMatchObject({ key: 'stack-1', index: 0, routes: [{ key: 'Home-1', name: 'Home' }] });
    expect(shellKept('/settings', live)).toBeUndefined();
    // With no shell on the stack there is nothing to keep, even for a Home address.
    expect(shellKept('/home', { ...live, routes: [{ key: 'Login-1', name: 'LoginScreen' }], index: 0 })).toBeUndefined();
    // The second argument supplies the current stack, which lets a tab address resolve to the
    // shell already open.
    const linking = pageLinking(names, () => live);
    expect(linking.getStateFromPath?.('/home/cart', linking.config)?.routes).toEqual([{ key: 'Home-1', name: 'Home' }]);
  });

  it('the navigator’s wiring uses the same reading and writing', () => {
    const linking = pageLinking(names);
    const state = linking.getStateFromPath?.('/login?fromApp=false', linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'LoginScreen', params: { fromApp: false } });
    // `__transition` is dropped on this path too, so it never shows in the browser's address.
    expect(linking.getPathFromState?.(one('LoginScreen', { fromApp: true, __transition: 'none' }), linking.config)).toBe(
      '/login?fromApp=true',
    );
  });
});
