/*
 * Follows a press on a row's Reorder button through to its effects: the POST for that order, the
 * toast and the switch to the cart tab. The same list is opened in its two forms. With a HomeState
 * the shell's current tab must change; without one, a tab request must go out for the shell to
 * pick up. Fetch is faked, and toast and navigation are mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { HomeState } from '../controllers/home_shell_controller';
import { apiRoutes } from '../helpers/api_routes';
import * as orderNavigation from '../helpers/order_navigation';
import { listenForTabRequests } from '../helpers/tab_requests';
import { showToast } from '../controllers/feedback/toast';
import { OrdersList, ordersStartDelay } from './orders_list';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../helpers/order_navigation', () => ({ navigateOrderDetail: jest.fn(), navigateOrderPlaced: jest.fn() }));
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

const page1 = `${apiRoutes.ordersUrl}?page=1`;
const reorderUrl = (id: number) => `${apiRoutes.ordersUrl}/${id}/reorder`;
/**
 * The first id is fractional, so the reorder address shows whether it was cut to 12.
 */
const orders = [
  { id: 12.9, order_no: 'MND12', status: 'Delivered' },
  { id: 11, order_no: 'MND11', status: 'Pending' },
];
/**
 * The `added` count of 2 is what the toast's "2 items" is expected to come from.
 */
const added = { message: 'ok', success: true, data: { lines: [], added: 2, items_count: 2 } };
let fake: FakeFetch;

screenTestBed((next) => (fake = next));

/**
 * The form follows from the argument: no shell means a page with a back arrow.
 */
async function open(homeState?: HomeState) {
  fake.on('GET', page1, 200, { message: 'ok', success: true, data: { orders, page: '1' } });
  render(<OrdersList showBack={homeState === undefined} homeState={homeState} />);
  await advance(ordersStartDelay);
  await flush();
}

describe('reorder from an order history row', () => {
  it('as the shell\'s tab: reorders that row\'s order and switches to the cart tab, without opening the order', async () => {
    const home = new HomeState();
    await open(home);
    fake.on('POST', reorderUrl(12), 200, added);
    fireEvent.press(screen.getByTestId('order-row-0-reorder'));
    await flush();
    // The whole list is compared, so a second POST or a reload of the orders would fail here too.
    expect(fake.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${page1}`, `POST ${reorderUrl(12)}`]);
    // 3 is the index of the cart tab, the one the list passes as cartTabIndex.
    expect(home.currentTab).toBe(3);
    expect(showToast).toHaveBeenCalledWith('2 items added to your cart', 'long');
    expect(orderNavigation.navigateOrderDetail).not.toHaveBeenCalled();
  });

  it('as a page: asks the shell below for the cart tab', async () => {
    const tabs: number[] = [];
    const stop = listenForTabRequests((index) => tabs.push(index));
    // The finally block ends the listening even if a step fails, so later tests do not inherit the
    // listener.
    try {
      await open();
      fake.on('POST', reorderUrl(11), 200, added);
      fireEvent.press(screen.getByTestId('order-row-1-reorder'));
      await flush();
      expect(tabs).toEqual([3]);
    } finally {
      stop();
    }
  });
});
