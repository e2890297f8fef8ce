/*
 * Runs the same two checks over five screens: a first load that fails to connect offers Retry, and
 * one the server refuses does not. Each table entry supplies the screen, its request, a good
 * answer, its start delay and the test ids to look for. The fake server is told how to answer
 * before the screen is rendered, then the clock is moved past the delay. In the first check the
 * answer is swapped before Retry is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { snackBar } from '../controllers/feedback/snack_bar';
import { HomeState } from '../controllers/home_shell_controller';
import { listingStartDelay } from '../controllers/product_listing_screen_controller';
import { apiRoutes } from '../helpers/api_routes';
import { CartListingScreen, cartStartDelay } from './cart_listing_screen';
import { DashBoardScreen, dashboardStartDelayMs } from './dashboard_screen';
import { OrderDetails, orderDetailsStartDelay } from './order_details';
import { OrdersList, ordersStartDelay } from './orders_list';
import { ProductListingScreen } from './product_listing_screen';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
// The screens import these functions by name, so both need to exist here even though no test
// follows them.
jest.mock('../helpers/order_navigation', () => ({ navigateOrderDetail: jest.fn(), navigateOrderPlaced: jest.fn() }));
// The mock replaces the whole module, so the durations have to be supplied along with the
// function.
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

// A screen whose first load cannot reach the server says so where its content would be, and
// its Retry loads the content once the server answers again.

let fake: FakeFetch;
screenTestBed((next) => (fake = next));

/**
 * The envelope shared by the successful answers; only data differs from screen to screen.
 */
const ok = (data: object) => ({ message: 'ok', success: true, data });
/**
 * Used as it is by the listing, and spread into a cart line with a product_id and a quantity of 1.
 */
const product = { id: 1, name: 'Basmati', price: 95, mrp: 100, discount: 5, quantity: 10, cart_quantity: 0 };

interface Case {
  /**
   * A function rather than a ready element, so each of the two checks builds its own element and,
   * where the screen needs one, its own HomeState.
   */
  screen: () => ReactElement;
  /**
   * Also used to count requests by exact comparison, so it must include the query string the
   * screen sends.
   */
  url: string;
  body: object;
  /**
   * How far the clock must move before the screen sends its first request.
   */
  delay: number;
  /** Shown once the content has arrived. */
  content: string;
  /**
   * The test id of the connection-lost panel; "-message" and "-retry" are added to it to find its
   * parts.
   */
  lost: string;
}

/**
 * To cover another screen, add an entry here; both checks pick it up, and the first string fills
 * the %s in their names.
 */
const cases: [string, Case][] = [
  [
    'the dashboard',
    {
      screen: () => <DashBoardScreen homeState={new HomeState()} />,
      url: apiRoutes.dashboardUrl,
      body: ok({ categories: [{ id: 15, name: 'Rice' }] }),
      delay: dashboardStartDelayMs,
      content: 'dashboard-scroll',
      lost: 'dashboard-connection-lost',
    },
  ],
  [
    'the listing',
    {
      screen: () => <ProductListingScreen homeState={new HomeState()} />,
      url: `${apiRoutes.productsUrl}?page=1&limit=20`,
      body: ok({ page: '1', products: [product] }),
      delay: listingStartDelay,
      content: 'listing-grid',
      lost: 'listing-connection-lost',
    },
  ],
  [
    'the cart',
    {
      screen: () => <CartListingScreen homeState={new HomeState()} />,
      url: apiRoutes.cartsUrl,
      body: ok({ total: 95, items_count: 1, items_qty: 1, cart: [{ ...product, product_id: 1, cart_quantity: 1 }] }),
      delay: cartStartDelay,
      content: 'cart-list',
      lost: 'cart-connection-lost',
    },
  ],
  [
    'the order history',
    {
      screen: () => <OrdersList showBack={false} />,
      url: `${apiRoutes.ordersUrl}?page=1`,
      body: ok({ page: '1', orders: [{ id: 11, order_no: 'MND11', status: 'Pending' }] }),
      delay: ordersStartDelay,
      content: 'orders-list',
      lost: 'orders-connection-lost',
    },
  ],
  [
    'the order details',
    {
      // The id 981 has to agree in three places: the prop, the address and the order in the
      // answer.
      screen: () => <OrderDetails orderId={981} />,
      url: `${apiRoutes.ordersUrl}/981`,
      body: ok({ order: { id: 981, order_no: 'MND981', status: 'Pending' } }),
      delay: orderDetailsStartDelay,
      content: 'order-summary',
      lost: 'order-details-connection-lost',
    },
  ],
];

describe('a first load without a connection', () => {
  it.each(cases)('%s says so with Retry, which loads it once the server is back', async (_name, c) => {
    // This makes the request itself fail, unlike a status of 500, which is still an answer from
    // the server.
    fake.failOn('GET', c.url);
    render(c.screen());
    await advance(c.delay);
    await flush();
    await advance(500);
    // The message is expected twice, in the panel and in the snack bar, while the content's place
    // holds no list.
    expect(screen.getByTestId(`${c.lost}-message`)).toHaveTextContent('No connection. Check your internet and try again.');
    expect(snackBar.current?.message).toBe('No connection. Check your internet and try again.');
    expect(screen.queryByTestId(c.content)).toBeNull();

    // From here the same address answers normally, so the press on Retry is the only thing left to
    // bring the content in.
    fake.on('GET', c.url, 200, c.body);
    fireEvent.press(screen.getByTestId(`${c.lost}-retry`));
    await flush();
    await advance(500);
    expect(screen.getByTestId(c.content)).toBeTruthy();
    expect(screen.queryByTestId(c.lost)).toBeNull();
    // One failed request and one from Retry make two; a third would mean the screen had also
    // repeated the load by itself.
    expect(fake.requests.filter((r) => r.url === c.url)).toHaveLength(2);
  });

  // With a status of 500 the connection worked, so the server's own message goes to the snack bar
  // and the panel must stay away.
  it.each(cases)('%s refused by the server shows no Retry in its place', async (_name, c) => {
    fake.on('GET', c.url, 500, { message: 'Something went wrong.' });
    render(c.screen());
    await advance(c.delay);
    await flush();
    await advance(500);
    expect(snackBar.current?.message).toBe('Something went wrong.');
    expect(screen.queryByTestId(c.lost)).toBeNull();
  });
});
