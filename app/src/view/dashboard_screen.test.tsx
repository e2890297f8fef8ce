/*
 * Runs the real dashboard screen with a real shell state against a fake server, and checks what is
 * drawn, which tabs the taps open and which requests go out. Time is moved by hand: the load
 * starts only after its delay and the lower sections come in stages, so tests open the page
 * through one helper that waits for both. The shell, its spy, the fake server and the draw
 * counters are shared variables set anew by the test bed. Taps are judged by the calls the spy
 * saw, loads by the list of requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { seedStore } from '../../test/session_store';
import type { DashboardScreenController } from '../controllers/dashboard_screen_controller';
import { HomeState } from '../controllers/home_shell_controller';
import { apiRoutes } from '../helpers/api_routes';
import * as navigation from '../helpers/navigation';
import { askDashboardEarly } from '../repository/early_dashboard';
import { DashBoardScreen, dashboardStartDelayMs } from './dashboard_screen';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

// Counts how often the deal cards and category tiles draw, to show what a carousel turn redraws.
const draws = { deal: 0, category: 0 };
jest.mock('../widget/hot_deal_widget', () => {
  const actual = jest.requireActual<typeof import('../widget/hot_deal_widget')>('../widget/hot_deal_widget');
  return {
    // The widget is called as a plain function, so any hooks it has belong to this wrapper. The
    // count is of the wrapper's draws, and every draw adds one.
    HotDealWidget: (props: Parameters<typeof actual.HotDealWidget>[0]) => {
      draws.deal += 1;
      return actual.HotDealWidget(props);
    },
  };
});
jest.mock('../widget/explore_category_widget', () => {
  // React is fetched inside the factory for the same reason as the widget: the factory can run
  // before the imports at the top of the module are ready.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../widget/explore_category_widget')>('../widget/explore_category_widget');
  return {
    ExploreCategoryWidget: (props: Parameters<typeof actual.ExploreCategoryWidget>[0]) => {
      draws.category += 1;
      // Made as an element, the widget keeps its own place in the tree. A memo inside it would not
      // lower the count, which goes up before the widget is reached.
      return createElement(actual.ExploreCategoryWidget, props);
    },
  };
});

const nav = jest.mocked(navigation);
const retailer = '{"id":7,"name":"Asha","phone":"9876543210"}';
const guest = '{"id":1,"name":"Guest","phone":"0000000001"}';

/**
 * The extra members follow the image in the same object, so the text passed in has to bring its
 * own leading comma.
 */
const slider = (members: string) => `{"id":1,"name":"Rice week","image":"http://127.0.0.1/s.png"${members}}`;
const dashboard = (members: string) => `{"success":true,"message":"ok","data":{${members}}}`;
/**
 * Tests address these entries by position, so new ones belong at the end of a list; the
 * sub-categories are the exception, since their last entry is the one not drawn. The cart test
 * also replaces the exact text of the total and items_count members, which must therefore stay
 * side by side and written this way.
 */
const catalogue =
  `"total":1250.0,"items_count":3,"order_place_value":500,` +
  `"sliders":[${slider(',"type":"Category","cat_id":12')},${slider(',"type":"Brand","brand_id":9')},${slider('')}],` +
  `"banners":[${slider(',"type":"Category","cat_id":12')},${slider(',"type":"Category"')},${slider(',"type":"Brand","brand_id":9')},${slider(',"brand_id":4')},${slider('')}],` +
  `"categories":[{"id":15,"name":"Rice","image":"http://127.0.0.1/r.png"},{"id":16,"name":"Dal"}],` +
  `"sub_categories":[{"id":21,"name":"Basmati"},{"id":22,"name":"Sona"},{"id":23,"name":"Hidden"}],` +
  `"new_arrivals_products":[{"id":101,"name":"Basmati","price":1250.0,"mrp":1400,"discount":150,"quantity":40,"cart_quantity":0},{"id":102,"name":"Sona","quantity":0}]`;

let fake: FakeFetch;
let home: HomeState;
let tapped: jest.SpyInstance;

// A new shell for each run keeps one test's tab and cart figures out of the next. The spy still
// calls the real onItemTapped, so a tap in a test really switches the tab.
screenTestBed((bed) => {
  fake = bed;
  home = new HomeState(() => Date.now(), true);
  tapped = jest.spyOn(home, 'onItemTapped');
  draws.deal = 0;
  draws.category = 0;
});

// Only timers already waiting are run. The carousel keeps turning, so running timers until none is
// left would not come to an end.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
});

async function advance(ms: number): Promise<void> {
  // The async form lets promises settle between timers, so an answer and the timers it sets off
  // can both happen within one call. act then applies the state changes before the test looks at
  // the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The login and the answer must be in place before render, because the screen asks for the profile
 * as soon as it mounts. The first wait reaches the start of the load at 100 ms; the next 600 ms
 * cover the answer and the sections drawn in stages.
 */
async function open(members = catalogue, login = retailer): Promise<void> {
  await seedStore({ current_login: login });
  fake.on('GET', apiRoutes.dashboardUrl, 200, dashboard(members));
  render(<DashBoardScreen homeState={home} />);
  await advance(dashboardStartDelayMs);
  await advance(600);
}

// Called on the view itself: the testing library takes a view that handles drags for a disabled one.
const layout = (id: string) =>
  act(() => screen.getByTestId(id).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 170 } } }));
/**
 * The cast checks nothing at run time, so this suits only views whose child is a single piece of
 * text.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('what the dashboard shows', () => {
  it('loads 100 ms after it starts, registers with the shell and draws every section', async () => {
    await open();
    // Comparing the whole list also proves that opening the page sends no second request.
    expect(fake.requests.map((r) => r.url)).toEqual([apiRoutes.dashboardUrl]);
    expect(home.dashboardController).toBeDefined();
    for (const id of ['carousel', 'carousel-dots', 'tile-all-categories', 'tile-hot-deals', 'banner-strip', 'category-grid', 'sub-category-grid', 'deal-row', 'dashboard-footer']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('Explore by Subcategory')).toBeTruthy();
    expect(screen.getByText('Mandora')).toBeTruthy();
    expect(screen.getByText('v1.0')).toBeTruthy();
    // The server's last sub-category gives its place to "View All".
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('sub-category-view-all')).toBeTruthy();
    expect(home.headerLabel).toBe('');
  });

  it('without sliders there is no carousel, no entry tiles and no "Explore by Categories"; the grid stays', async () => {
    // Members left out of the answer are the case here; the screen treats a missing list and an
    // empty one alike.
    await open(`"categories":[{"id":15,"name":"Rice"}]`);
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.queryByTestId('tile-all-categories')).toBeNull();
    expect(screen.queryByText('Explore by Categories')).toBeNull();
    expect(screen.getByTestId('category-grid')).toBeTruthy();
    expect(screen.queryByTestId('deal-row')).toBeNull();
  });

  it('a carousel of one picture shows one dot', async () => {
    await open(`"sliders":[${slider('')}]`);
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(1);
  });

  it('is blank until an answer with data came', async () => {
    await seedStore({ current_login: retailer });
    // The answer reports success but carries no data, which must not count as loaded. The 700 ms
    // below equal the two waits of the usual opening, so the page had its full time.
    fake.on('GET', apiRoutes.dashboardUrl, 200, '{"success":true}');
    render(<DashBoardScreen homeState={home} />);
    await advance(700);
    expect(screen.queryByTestId('dashboard-scroll')).toBeNull();
  });
});

describe('a start at the dashboard', () => {
  it('the first load takes over the request sent early; a pull to refresh asks again', async () => {
    await seedStore({ current_login: retailer });
    fake.on('GET', apiRoutes.dashboardUrl, 200, dashboard(catalogue));
    await act(async () => {
      // Sent before the screen exists, this request is already in the list when the screen's own
      // load starts. One entry after the load therefore means that no second request was made.
      await askDashboardEarly();
    });
    render(<DashBoardScreen homeState={home} />);
    await advance(dashboardStartDelayMs);
    await advance(600);
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    expect(fake.requests.map((r) => r.url)).toEqual([apiRoutes.dashboardUrl]);
    await act(async () => {
      // There is no pull gesture to perform here, so the handler is called through the refresh
      // control's props.
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    });
    await advance(600);
    expect(fake.requests.map((r) => r.url)).toEqual([apiRoutes.dashboardUrl, apiRoutes.dashboardUrl]);
  });
});

describe('taps lead through the shell', () => {
  // Each row holds a test id and the full list of shell calls expected, in order. The first two
  // rows need tab 4 with its arguments and then tab 5; sub-category-1 is the second entry, so its
  // categoryId is 22.
  it.each<[string, [number, object?][]]>([
    ['tile-all-categories', [[4, { categoryId: '', brandId: '', callType: 'new_arrival', headerName: 'New Arrivals' }], [5]]],
    ['categories-see-all', [[4, { categoryId: '', brandId: '', callType: 'new_arrival', headerName: 'New Arrivals' }], [5]]],
    ['tile-hot-deals', [[4, { categoryId: '', brandId: '', callType: 'new_arrival', headerName: 'New Arrivals' }]]],
    ['deals-see-all', [[4, { categoryId: '', brandId: '', callType: 'new_arrival', headerName: 'New Arrivals' }]]],
    ['category-0', [[4, { categoryId: '15', brandId: '', headerName: 'Rice' }]]],
    ['sub-category-1', [[4, { categoryId: '22', brandId: '', headerName: 'Sona' }]]],
    ['sub-category-view-all', [[5]]],
  ])('%s', async (id, calls) => {
    await open();
    fireEvent.press(screen.getByTestId(id));
    // A call without arguments must be expected as [5], not [5, undefined], because lists of
    // different length are not equal.
    expect(tapped.mock.calls).toEqual(calls.map(([index, args]) => (args === undefined ? [index] : [index, args])));
  });

  // The index is the place in the catalogue's banners. Banner 1 has the type Category but no
  // cat_id, so it opens nothing; banner 3 has no type, yet its brand_id 4 is enough to open the
  // brand.
  it.each<[number, object | undefined]>([
    [0, { categoryId: '12', brandId: '', headerName: 'Rice week' }],
    [1, undefined],
    [2, { categoryId: '', brandId: '9', headerName: 'Rice week' }],
    [3, { categoryId: '', brandId: '4', headerName: 'Rice week' }],
    [4, undefined],
  ])('banner %i follows the picture rule', async (index, args) => {
    await open();
    // No native layout happens in a test, so the strip is told its width of 400 by hand before the
    // tap.
    layout('banner-strip');
    fireEvent.press(screen.getByTestId(`banner-${index}`));
    expect(tapped.mock.calls).toEqual(args === undefined ? [] : [[4, args]]);
  });

  it('a carousel picture follows the same rule', async () => {
    await open();
    layout('carousel');
    fireEvent.press(screen.getByTestId('slider-0'));
    expect(tapped).toHaveBeenCalledWith(4, { categoryId: '12', brandId: '', headerName: 'Rice week' });
  });
});

describe('the cart bar', () => {
  // The total alone decides: the last two rows have items_count 1 and 2 and the bar still stays
  // away.
  it.each<[string, string]>([
    ['a total of 0', '"total":0,"items_count":0'],
    ['a negative total', '"total":-5,"items_count":1'],
    ['no total', '"items_count":2'],
  ])('is hidden with %s', async (_name, members) => {
    await open(members);
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('shows the summary the dashboard gave the shell, and GO TO CART opens the cart tab', async () => {
    await open();
    expect(text('cart-bar-text')).toBe('3 Products : ₹1250.0');
    fireEvent.press(screen.getByTestId('cart-bar-go'));
    // This 3 is the index of the cart tab; that it equals the product count above is chance.
    expect(tapped).toHaveBeenCalledWith(3);
  });

  it('appears after the first successful add to cart, with the server\'s figures', async () => {
    // Both figures start at 0, so the bar seen later can only come from the answer to the add.
    await open(catalogue.replace('"total":1250.0,"items_count":3', '"total":0,"items_count":0'));
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    fake.on('POST', apiRoutes.cartsUrl, 200, '{"success":true,"message":"Added","data":{"items_count":1,"total":1250.0,"order_place_value":500}}');
    fireEvent.press(screen.getByTestId('deal-0'));
    expect(screen.getByTestId('quantity-sheet-content-stepper-field').props.value).toBe('1');
    fireEvent.press(screen.getByTestId('quantity-sheet-content-confirm'));
    await advance(600);
    expect(fake.requests[fake.requests.length - 1].body).toBe('{"item_id":"101","quantity":"1"}');
    // One item takes the singular "Product", where the three of the test before read "Products".
    expect(text('cart-bar-text')).toBe('1 Product : ₹1250.0');
    expect(screen.queryByTestId('quantity-sheet-content')).toBeNull();
    expect(screen.getByTestId('deal-0-in-cart')).toHaveTextContent('1');
  });
});

describe('card and login actions', () => {
  it('the sheet\'s close button brings the card back to ADD without a request', async () => {
    await open();
    fireEvent.press(screen.getByTestId('deal-0'));
    // The quantity is changed first, so the test also covers closing a sheet with an unsaved
    // choice.
    fireEvent.press(screen.getByTestId('quantity-sheet-content-stepper-plus'));
    fireEvent.press(screen.getByTestId('quantity-sheet-close'));
    await advance(0);
    expect(screen.getByTestId('deal-0-add')).toBeTruthy();
    // Filtered by method, because the dashboard's own GET is in the list as well.
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('the guest sees Login pills; a sign-in from one reloads the dashboard 200 ms later', async () => {
    nav.pushForResult.mockResolvedValueOnce(true);
    await open(catalogue, guest);
    expect(screen.queryByTestId('deal-0-prices')).toBeNull();
    fireEvent.press(screen.getByTestId('deal-0'));
    expect(screen.queryByTestId('quantity-sheet-content')).toBeNull();
    // The login page is replaced by a mock that stores nothing, so the new login is written here,
    // before the press that leads to the reload.
    await seedStore({ current_login: retailer });
    fireEvent.press(screen.getByTestId('deal-0-login'));
    expect(nav.pushForResult).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: true } }));
    // The two waits pin the delay: still one request at 199 ms, two at 200 ms.
    await advance(199);
    expect(fake.requests).toHaveLength(1);
    await advance(1);
    expect(fake.requests).toHaveLength(2);
    expect(home.user.phone).toBe('9876543210');
    await advance(600);
    expect(screen.getByTestId('deal-0-prices')).toBeTruthy();
  });

  it('a sign-in page closed without signing in does nothing', async () => {
    nav.pushForResult.mockResolvedValueOnce(undefined);
    await open(catalogue, guest);
    fireEvent.press(screen.getByTestId('deal-0-login'));
    // Far beyond the 200 ms after which a successful sign-in would have reloaded.
    await advance(1000);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('drawing cost', () => {
  it('carousel turns redraw the carousel and its dots, never the deal cards or the category tiles', async () => {
    await open();
    layout('carousel');
    // Copied, since the counters are changed in place and comparing the object with itself would
    // always pass.
    const before = { ...draws };
    const con = home.dashboardController as DashboardScreenController;
    const version = con.snapshotVersion();
    expect(screen.getByTestId('carousel-page-0')).toBeTruthy();
    // These 4900 ms hold one turn and the 8000 ms further down hold two more, so the pages go 0,
    // 1, 2 and back to 0.
    await advance(4000 + 800 + 100);
    expect(screen.getByTestId('carousel-page-1')).toBeTruthy();
    expect(screen.getByTestId('carousel-dots').children.map((dot) => (typeof dot === 'string' ? dot : dot.props.testID))).toEqual([
      'carousel-dot-0',
      'carousel-dot-current',
      'carousel-dot-2',
    ]);
    await advance(2 * 4000);
    // Three turns wrap around to the first picture.
    expect(screen.getByTestId('carousel-page-0')).toBeTruthy();
    // The dashboard itself was not asked to redraw, and no section below the carousel drew again.
    expect(con.snapshotVersion()).toBe(version);
    expect(con.currentIndex).toBe(0);
    expect(draws).toEqual(before);
  });

  it('a tab switch of the shell does not redraw the dashboard either', async () => {
    await open();
    const before = { ...draws };
    // Both calls change the shell's state, while the dashboard receives the same shell object as
    // before.
    act(() => home.onItemTapped(5));
    act(() => home.setHeaderData('Delivery by', 'Tomorrow'));
    expect(draws).toEqual(before);
  });
});
