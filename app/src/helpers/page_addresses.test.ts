import type { NavigationState, PartialState } from '@react-navigation/native';
import { addressOf, kebabCase, pageConfig, pageLinking, pagePath, stateAt } from './page_addresses';

type State = PartialState<NavigationState>;

const names = ['Splash', 'LoginScreen', 'VerifyOtp', 'CreateProfileScreen', 'LocationPick', 'Home', 'Settings', 'OrderDetails'];
const config = pageConfig(names);

const one = (name: string, params?: object, state?: State): State => ({ index: 0, routes: [{ name, params, state }] });

describe('page addresses', () => {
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
  ])('%s lives at "/%s"', (name, path) => {
    expect(pagePath(name)).toBe(path);
  });

  it('splits runs of capitals before a word', () => {
    expect(kebabCase('GSTInvoice')).toBe('gst-invoice');
  });

  it('a number parameter of a page comes back as a number, and only one written as digits', () => {
    expect(stateAt('/order-details?orderId=42', config)?.routes[0].params).toEqual({ orderId: 42 });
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
    expect(addressOf(state, config)).toBe('/verify-otp?phone=9876543210&fromApp=false');
  });

  it('reads flags back as flags and keeps every other value as typed, leading zeros included', () => {
    expect(stateAt('/verify-otp?phone=0000000001&fromApp=true', config)?.routes[0]).toMatchObject({
      name: 'VerifyOtp',
      params: { phone: '0000000001', fromApp: true },
    });
  });

  it('the focused page of a stack names the address', () => {
    const state: State = { index: 1, routes: [{ name: 'LoginScreen', params: { fromApp: false } }, { name: 'CreateProfileScreen', params: { fromApp: false } }] };
    expect(addressOf(state, config)).toBe('/create-account?fromApp=false');
  });

  it.each(['/no-such-page', '/login/more'])('%s names no page', (address) => {
    expect(stateAt(address, config)).toBeUndefined();
  });

  it('the root address is the splash', () => {
    expect(stateAt('/', config)?.routes[0].name).toBe('Splash');
  });

  it('the navigator’s wiring uses the same reading and writing', () => {
    const linking = pageLinking(names);
    const state = linking.getStateFromPath?.('/login?fromApp=false', linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'LoginScreen', params: { fromApp: false } });
    expect(linking.getPathFromState?.(one('LoginScreen', { fromApp: true, __transition: 'none' }), linking.config)).toBe(
      '/login?fromApp=true',
    );
  });
});
