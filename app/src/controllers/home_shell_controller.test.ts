/*
 * Drives one HomeState through taps, back presses, addresses and searches, and checks the tab
 * shown, the history and the calls that reach the tabs. The tab controllers are plain mocks that
 * shell() hangs on the state, so a switch is judged by the fields it writes and the load it asks
 * for. Time has two sources: the exit window reads the variable `now`, while the start-up delay
 * runs on Jest's fake timers. Toasts, app exit and navigation are mocked, and the stored login is
 * seeded before getLocationData reads it.
 */
import { FakeFetch } from '../../test/fake_fetch';
import { resetStores, seedStore } from '../../test/session_store';
import { apiRoutes } from '../helpers/api_routes';
import * as navigation from '../helpers/navigation';
import { getPreference } from '../helpers/session';
import type { VersionCheck } from './version_check';
import { exitApp } from '../platform/app_exit';
import { showToast } from './feedback/toast';
import { resetFetch, setFetch } from '../repository/app_repository';
import { HomeState, type CartTab, type DashboardTab, type ListingTab, type SubCategoryTab } from './home_shell_controller';

jest.mock('../helpers/navigation', () => ({
  ...jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
  navigateSetting: jest.fn(),
}));
// The shell's own showToast call and Helper.showToast both end in this module, so one mock records
// the guest message and the exit message alike.
jest.mock('./feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));
jest.mock('../platform/app_exit', () => ({ exitApp: jest.fn(), backCanCloseApp: true, addBackKeyListener: () => () => undefined }));

const nav = jest.mocked(navigation);
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

interface Tabs {
  dashboard: jest.Mocked<DashboardTab>;
  cart: jest.Mocked<CartTab>;
  listing: jest.Mocked<ListingTab>;
  browser: jest.Mocked<SubCategoryTab>;
}

/**
 * The exit window's clock, in milliseconds. It is read through a closure, so a test moves time by
 * adding to it after the shell is built; Jest's timers do not move it.
 */
let now: number;
let home: HomeState;
let tabs: Tabs;

/**
 * Builds a shell with its tabs registered and points `tabs` at the new mocks, so a second call
 * within a test leaves `tabs` describing the later shell.
 */
function shell(canExit = true): HomeState {
  const state = new HomeState(() => now, canExit);
  tabs = {
    dashboard: { dashboard: jest.fn() },
    cart: { isLoaded: true, getCartItems: jest.fn() },
    listing: {
      isLoaded: true,
      headerName: 'old',
      categoryId: 'old',
      brandId: 'old',
      searchText: 'old',
      callType: 'old',
      page: 3,
      resetData: false,
      categoryListingApi: jest.fn(),
    },
    browser: { loaded: true, subCategoryListingApi: jest.fn() },
  };
  state.dashboardController = tabs.dashboard;
  state.cartController = tabs.cart;
  state.mandoraListingScreenController = tabs.listing;
  state.viewAllScreenController = tabs.browser;
  return state;
}

beforeEach(async () => {
  // Fake timers must be on before a test calls start, because its delayed load is set with
  // setTimeout.
  jest.useFakeTimers();
  await resetStores();
  now = 1_000_000;
  home = shell();
});

afterEach(() => {
  // Undoes the setFetch of the start tests, so a fake server does not reach the next test.
  resetFetch();
  jest.useRealTimers();
});

describe('onItemTapped', () => {
  // Columns: name, taps in order, expected history, expected tab. In the last row [4] gives [0,
  // 4], then 5 with isBack shows tab 5 but adds nothing: shortening the history is the job of the
  // back handlers, which pop before they call onItemTapped.
  it.each<[string, [number, object?][], number[], number]>([
    ['starts on the dashboard', [], [0], 0],
    ['appends every tab switch, repeats included', [[4], [4], [3], [1], [2]], [0, 4, 4, 3, 1, 2], 2],
    ['"All Categories": the listing, then the browser', [[4, { callType: 'new_arrival', headerName: 'New Arrivals' }], [5]], [0, 4, 5], 5],
    ['index 0 not from back navigation appends 0', [[4], [0]], [0, 4, 0], 0],
    ['an unknown index changes nothing', [[4], [6], [-1]], [0, 4], 4],
    ['a back call does not extend the history', [[4], [5, { isBack: true }]], [0, 4], 5],
  ])('%s', (_name, calls, history, current) => {
    for (const [index, args] of calls) home.onItemTapped(index, args);
    expect(home.tabHistory).toEqual(history);
    expect(home.currentTab).toBe(current);
  });

  it('index 0 from back navigation reloads the dashboard without the loader; otherwise it does not reload', () => {
    home.onItemTapped(0);
    expect(tabs.dashboard.dashboard).not.toHaveBeenCalled();
    home.onItemTapped(0, { isBack: true });
    expect(tabs.dashboard.dashboard).toHaveBeenCalledWith(false);
  });

  // The undefined brandId becomes an empty text and "  rice  " is trimmed to "rice" in both the
  // shell and the listing. The page goes over twice, as the number 1 in the field and as the text
  // "1" in the call.
  it('index 4 prepares the listing and loads its first page', () => {
    home.onItemTapped(4, { categoryId: '12', brandId: undefined, headerName: 'Rice', callType: 'new_arrival', search: '  rice  ', searchBool: true });
    expect(home).toMatchObject({ categoryId: '12', brandId: '', headerName: 'Rice', callType: 'new_arrival', search: 'rice', searchBool: true });
    expect(tabs.listing).toMatchObject({ isLoaded: false, headerName: 'Rice', categoryId: '12', brandId: '', searchText: 'rice', callType: 'new_arrival', page: 1, resetData: true });
    expect(tabs.listing.categoryListingApi).toHaveBeenCalledWith('12', '', '1');
  });

  it('index 3 marks the cart as not loaded and loads it; index 5 loads page 1 of the browser', () => {
    home.onItemTapped(3);
    expect(tabs.cart.isLoaded).toBe(false);
    expect(tabs.cart.getCartItems).toHaveBeenCalledTimes(1);
    home.onItemTapped(5);
    expect(tabs.browser.loaded).toBe(false);
    expect(tabs.browser.subCategoryListingApi).toHaveBeenCalledWith('1');
  });

  it.each([1, 2, 3])('the guest asking for tab %i gets "Please login your self" and stays', async (index) => {
    // The login must be in the store before getLocationData runs; until then the user is the empty
    // record, which does not count as a guest.
    await seedStore({ current_login: '{"id":1,"phone":"0000000001"}' });
    await home.getLocationData();
    home.onItemTapped(4);
    home.onItemTapped(index);
    expect(toasts()).toEqual(['Please login your self']);
    // The refusal returns before the push, so the history stays [0, 4] and a later back press
    // still leads to the dashboard.
    expect(home.tabHistory).toEqual([0, 4]);
    expect(home.currentTab).toBe(4);
    expect(tabs.cart.getCartItems).not.toHaveBeenCalled();
  });

  it('a retailer, and a user not yet read, may open those tabs', async () => {
    // Tapped before any login is read: the empty user passes the guest rule, so tab 1 opens.
    home.onItemTapped(1);
    await seedStore({ current_login: '{"id":1,"phone":"9876543210"}' });
    await home.getLocationData();
    home.onItemTapped(2);
    expect(home.tabHistory).toEqual([0, 1, 2]);
    expect(toasts()).toEqual([]);
  });

  it('redraws once per switch, and not for an unknown index or a refused one', () => {
    let redraws = 0;
    home.subscribe(() => (redraws += 1));
    home.onItemTapped(4);
    home.onItemTapped(9);
    // Tab 4 refreshes once at the end of the switch; index 9 leaves through the default branch
    // before the refresh.
    expect(redraws).toBe(1);
  });
});

describe('back navigation', () => {
  it('[0, 4]: back shows the dashboard, reloads it quietly and leaves [0]', () => {
    home.onItemTapped(4, { categoryId: '3' });
    // Pops 4 off [0, 4] and shows the new last entry, 0, as a back call. False keeps the shell's
    // page open.
    expect(home.onWillPop()).toBe(false);
    expect(home.tabHistory).toEqual([0]);
    expect(home.currentTab).toBe(0);
    expect(tabs.dashboard.dashboard).toHaveBeenCalledWith(false);
  });

  it('walks back from a sub-category opened in the browser: browser, unfiltered listing, dashboard', () => {
    home.onItemTapped(4, { categoryId: '', brandId: '', callType: 'new_arrival', headerName: 'New Arrivals' });
    home.onItemTapped(5);
    home.onItemTapped(4, { categoryId: '21', brandId: '', headerName: 'Basmati' });
    expect(home.tabHistory).toEqual([0, 4, 5, 4]);
    // Forgets the loads made while building the history, so the checks below count just those
    // caused by going back.
    jest.clearAllMocks();

    home.onWillPop();
    expect(home.currentTab).toBe(5);
    expect(tabs.browser.subCategoryListingApi).toHaveBeenCalledWith('1');

    home.onWillPop();
    expect(home.currentTab).toBe(4);
    // The history holds tab numbers without their arguments, so a step back to the listing passes
    // just isBack and the selection falls to empty texts. "New Arrivals" and its call type are not
    // restored.
    expect(tabs.listing).toMatchObject({ categoryId: '', brandId: '', headerName: '', searchText: '', callType: '' });
    expect(tabs.listing.categoryListingApi).toHaveBeenLastCalledWith('', '', '1');

    home.onWillPop();
    expect(home.currentTab).toBe(0);
    expect(home.tabHistory).toEqual([0]);
  });

  it('going back to the cart reloads it; to the order history or profile reloads nothing', () => {
    home.onItemTapped(3);
    home.onItemTapped(1);
    home.onItemTapped(2);
    // The history is now [0, 3, 1, 2]. Clearing here drops the cart load of the first visit, so
    // the single call expected below belongs to the return to tab 3.
    jest.clearAllMocks();
    home.onBackPress();
    expect(home.currentTab).toBe(1);
    home.onBackPress();
    expect(home.currentTab).toBe(3);
    expect(tabs.cart.getCartItems).toHaveBeenCalledTimes(1);
    expect(tabs.dashboard.dashboard).not.toHaveBeenCalled();
  });

  it('at the root the back key asks for a second press within 2 s, inclusive', () => {
    expect(home.onWillPop()).toBe(false);
    expect(toasts()).toEqual(['Tap again to exit.']);
    expect(jest.mocked(showToast).mock.calls[0][1]).toBe('short');
    // Exactly 2000 ms after the first press, and the comparison is <=, so this press still exits.
    now += 2000;
    expect(home.onWillPop()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a second press after more than 2 s shows the toast again and restarts the window', () => {
    home.onWillPop();
    // One millisecond too late: this press counts as a new first press and moves the stored time
    // to 1,002,001. The next comes at 1,004,000, 1999 ms later, and exits.
    now += 2001;
    expect(home.onWillPop()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Tap again to exit.', 'Tap again to exit.']);
    now += 1999;
    expect(home.onWillPop()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('where the app cannot be closed the root shows no toast and keeps the page', () => {
    // With canExit false, a press at the root returns before the clock is read or a toast is
    // shown, however often it is repeated.
    const web = shell(false);
    expect(web.onWillPop()).toBe(false);
    expect(web.onWillPop()).toBe(false);
    expect(toasts()).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('the on-screen arrow walks back but does nothing at the root', () => {
    home.onBackPress();
    expect(toasts()).toEqual([]);
    expect(home.tabHistory).toEqual([0]);
    home.onItemTapped(5);
    home.onBackPress();
    expect(home.currentTab).toBe(0);
  });
});

describe('the address of what it shows', () => {
  it('follows the tab, and for the listing what the listing lists now', () => {
    expect(home.address()).toBe('/home');
    home.onItemTapped(4, { categoryId: '12', headerName: 'Rice' });
    // The empty brand and search leave no parameters in the address.
    expect(home.address()).toBe('/home/products?category=12&title=Rice');
    // A category of the listing's own column.
    tabs.listing.categoryId = '15';
    // The shell's own headerName is still "Rice" here. The address follows the listing's fields
    // because place() prefers a registered listing over the shell's copies.
    tabs.listing.headerName = 'Dal';
    expect(home.address()).toBe('/home/products?category=15&title=Dal');
    home.onItemTapped(3);
    expect(home.address()).toBe('/home/cart');
  });

  it('opening an address switches to its tab as a tap would, the listing with its search and title', () => {
    home.openAddress('/home/products?search=dal&title=Dal%20chana');
    expect(home.tabHistory).toEqual([0, 4]);
    expect(tabs.listing).toMatchObject({ searchText: 'dal', headerName: 'Dal chana', categoryId: '', brandId: '' });
    expect(tabs.listing.categoryListingApi).toHaveBeenCalledWith('', '', '1');
    home.openAddress('/home/orders');
    expect(home.currentTab).toBe(1);
    // An address that names no tab is ignored, so the history keeps its three entries.
    home.openAddress('/settings');
    expect(home.tabHistory).toEqual([0, 4, 1]);
  });

  it('a guest opening the cart\'s address gets the guest toast and stays', () => {
    // Set directly on the record, without the store; isGuest is worked out on each read, so it
    // takes effect at once.
    home.user.phone = '0000000001';
    home.openAddress('/home/cart');
    expect(toasts()).toEqual(['Please login your self']);
    expect(home.tabHistory).toEqual([0]);
  });
});

describe('the top bar', () => {
  it.each(['', '   '])('a search of %p does nothing', (text) => {
    // The icon searches the field's text, not an argument, so the field has to be filled for the
    // second check.
    home.onSearchChanged(text);
    expect(home.onSearchSubmitted(text)).toBe(false);
    expect(home.onSearchIconTapped()).toBe(false);
    expect(home.tabHistory).toEqual([0]);
    expect(tabs.listing.categoryListingApi).not.toHaveBeenCalled();
  });

  it('a search with blanks around the word searches the word, titled with the field text', () => {
    home.onSearchChanged(' rice ');
    expect(home.onSearchSubmitted(' rice ')).toBe(true);
    // The search word is trimmed but the title is taken from the field as typed, blanks included.
    expect(home).toMatchObject({ currentTab: 4, search: 'rice', headerName: ' rice ', searchBool: true, categoryId: '', brandId: '' });
    expect(tabs.listing.searchText).toBe('rice');
    expect(home._con.searchText).toBe(' rice ');
  });

  it('the search icon searches the field text', () => {
    home.onSearchChanged('dal');
    home.onSearchIconTapped();
    expect(home).toMatchObject({ currentTab: 4, search: 'dal', headerName: 'dal', searchBool: true });
  });

  it('the settings screen closed with an integer switches to that tab; without a result nothing happens', async () => {
    // Two answers are queued: the first closing gives no result, the second gives tab 1.
    nav.navigateSetting.mockResolvedValueOnce(undefined).mockResolvedValueOnce(1);
    await home.navigateSetting();
    expect(home.tabHistory).toEqual([0]);
    await home.navigateSetting();
    expect(home.currentTab).toBe(1);
    expect(home.tabHistory).toEqual([0, 1]);
  });
});

describe('start and header data', () => {
  // Passed to start in place of the default checker. The cast is needed because the object has
  // just the one method.
  const noVersion = { getVersionStatus: async () => undefined } as unknown as VersionCheck;

  it('loads its own dashboard 100 ms after start, writing nothing into the shell', async () => {
    const fake = new FakeFetch().on('GET', apiRoutes.dashboardUrl, 200, '{"data":{"total":90,"items_count":1,"delivery":{"label":"L","date":"D"}}}');
    setFetch(fake.fetch);
    home.start(noVersion);
    expect(home._con.homePageState).toBeNull();
    await jest.advanceTimersByTimeAsync(99);
    expect(fake.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(600);
    expect(fake.requests.map((r) => r.url)).toEqual([apiRoutes.dashboardUrl]);
    expect(home._con.loadState).toBe(1);
    // The response carries a total and a delivery label, yet neither reaches the shell: its own
    // dashboard controller does not write there.
    expect(home.cartSummary).toBeUndefined();
    expect(home.headerLabel).toBeUndefined();
  });

  it('the cancel function of start stops the delayed load', async () => {
    const fake = new FakeFetch();
    setFetch(fake.fetch);
    // Starts and cancels at once; 500 ms is well past the 100 ms delay, so a surviving timer would
    // have sent a request.
    home.start(noVersion)();
    await jest.advanceTimersByTimeAsync(500);
    expect(fake.requests).toHaveLength(0);
  });

  it('setHeaderData keeps both texts and stores them', async () => {
    home.setHeaderData('Delivery by', 'Tomorrow');
    expect([home.headerLabel, home.headerValue]).toEqual(['Delivery by', 'Tomorrow']);
    // setHeaderData does not wait for its writes, so they are given time to finish before the
    // store is read.
    await jest.runAllTimersAsync();
    expect(await getPreference('label_string')).toBe('Delivery by');
    expect(await getPreference('value_string')).toBe('Tomorrow');
  });

  it('getLocationData keeps the empty user when the stored login is unreadable', async () => {
    // This text cannot be parsed, so the catch puts in a fresh User. Without a phone number it is
    // not taken for a guest.
    await seedStore({ current_login: 'not json' });
    await home.getLocationData();
    expect(home.user.phone).toBeUndefined();
    expect(home.isGuest).toBe(false);
  });
});
