/*
 * Checks that a request made through requestTab reaches a HomeState between its start and its
 * stop. The shell has no pages around it: popToRoute is a mock, so closing the pages above is seen
 * as a call with the route name.
 */
import { resetStores } from '../../test/session_store';
import * as navigation from '../helpers/navigation';
import { requestTab } from '../helpers/tab_requests';
import type { VersionCheck } from '../helpers/version_check';
import { HomeState } from './home_shell_controller';

jest.mock('../helpers/navigation', () => ({
  ...jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
  popToRoute: jest.fn(),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

const noVersion = { getVersionStatus: async () => undefined } as unknown as VersionCheck;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
});

afterEach(() => jest.useRealTimers());

describe('a started shell answers tab requests of the pages above it', () => {
  it('closes those pages and shows the cart tab, reloading the cart', () => {
    const home = new HomeState();
    const cart = { isLoaded: true, getCartItems: jest.fn() };
    home.cartController = cart;
    // Keeps the stop function for the finally block, so a failed expectation does not leave this
    // shell running into the next test.
    const stop = home.start(noVersion);
    try {
      expect(requestTab(3)).toBe(true);
      expect(navigation.popToRoute).toHaveBeenCalledWith('Home');
      expect(home.currentTab).toBe(3);
      expect(home.tabHistory).toEqual([0, 3]);
      expect(cart.getCartItems).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it('stops answering once stopped', () => {
    const home = new HomeState();
    // Starts and stops in one line; the request must then be answered with false and leave the tab
    // at 0.
    home.start(noVersion)();
    expect(requestTab(3)).toBe(false);
    expect(home.currentTab).toBe(0);
  });
});
