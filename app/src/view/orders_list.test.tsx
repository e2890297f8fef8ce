/*
 * Runs the order history screen against a fake fetch and a fake clock, with the navigation helpers
 * mocked. Most tests go through `open`, which registers the first page's answer, renders the list
 * and moves the clock past the start delay; they then read rows by test id or press something.
 * Results are read from three places: the requests the fake recorded, the mocked navigation calls,
 * and the tab state or tab requests of the shell. Both forms of the screen are covered, the tab
 * and the page with a back arrow.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { HomeState } from '../controllers/home_shell_controller';
import { apiRoutes } from '../helpers/api_routes';
import { listenForTabRequests } from '../helpers/tab_requests';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import * as orderNavigation from '../helpers/order_navigation';
import { colors } from '../resources/colors';
import { OrdersList, ordersStartDelay } from './orders_list';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../helpers/order_navigation', () => ({ navigateOrderDetail: jest.fn(), navigateOrderPlaced: jest.fn() }));

/**
 * The full address of the first request. A search appends its own parameter to it, so the order of
 * the parameters matters in the comparisons below.
 */
const page1 = `${apiRoutes.ordersUrl}?page=1`;
let fake: FakeFetch;

/**
 * The rows differ on purpose: a fractional id to show the cutting to 12, three statuses for three
 * colours, an empty image beside missing ones, and a last order without amount, count or dates.
 */
const orders = [
  { id: 12.9, order_no: 'MND12', subtotal: 1250, items_count: 3, status: 'Cancelled', created_date: '20 Dec 2026', created_time: '10:15 AM', image: '' },
  { id: 11, order_no: 'MND11', subtotal: 99.5, items_count: 1, status: 'Delivered', created_date: '19 Dec 2026', created_time: '09:00 AM' },
  { id: 10, order_no: 'MND10', status: 'Pending' },
];

// The test bed hands over its fake here. The tests count requests from zero, so they rely on
// getting one with an empty request list.
screenTestBed((next) => (fake = next));

/**
 * The answer is registered before rendering because the request leaves by itself once the delay
 * has passed. The flush afterwards lets the answer arrive and the rows be drawn.
 */
async function open(list: object[], props: { showBack: boolean; homeState?: HomeState } = { showBack: false }) {
  fake.on('GET', page1, 200, { message: 'ok', success: true, data: { orders: list, page: '1' } });
  render(<OrdersList {...props} />);
  await advance(ordersStartDelay);
  await flush();
}

/**
 * Reads the raw children, so double spaces count in comparisons. It works for elements whose child
 * is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color as string;

describe('order history screen', () => {
  it('shows the placeholder list until the first page, which it asks for after 100 ms', async () => {
    render(<OrdersList showBack={false} />);
    expect(screen.getByTestId('orders-shimmer')).toBeTruthy();
    // At 99 ms nothing may have been sent; the one further millisecond reaches the delay of 100
    // and the request goes out.
    await advance(ordersStartDelay - 1);
    expect(fake.requests).toHaveLength(0);
    await advance(1);
    expect(fake.requests.map((r) => r.url)).toEqual([page1]);
  });

  it('draws each row: number, amount and count, time and date, status in its colour', async () => {
    await open(orders);
    expect(text('order-row-0-number')).toBe('MND12');
    expect(text('order-row-0-amount')).toBe('1250  |  3 Items');
    expect(text('order-row-1-amount')).toBe('99.5  |  1 Items');
    expect(colorOf('order-row-0-status')).toBe(colors.danger);
    expect(colorOf('order-row-1-status')).toBe(colors.positive);
    expect(colorOf('order-row-2-status')).toBe(colors.text);
    expect(screen.getByTestId('order-row-0-image-asset')).toBeTruthy();
  });

  it('an order without amount or dates prints nothing for them, never "null"', async () => {
    await open([{ id: 10 }]);
    // Just the fixed parts of the row's pattern are left: two spaces, the bar, three spaces and
    // "Items".
    expect(text('order-row-0-amount')).toBe('  |   Items');
    // Looks through the whole tree, not just the amount, so a "null" or "undefined" printed by
    // another label of the row is caught as well.
    const texts = screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
    expect(texts.filter((t) => /null|undefined/.test(t))).toEqual([]);
  });

  it('a row and its Reorder are two buttons side by side, the row named by the texts it shows', async () => {
    await open(orders);
    const row = screen.getByTestId('order-row-0');
    // A button nested in another is hard to reach with assistive technology, so Reorder has to be
    // found outside the row's own element.
    expect(within(row).queryByTestId('order-row-0-reorder') === null).toBe(true);
    // The only button in the row is the row itself.
    expect(within(row).queryAllByRole('button')).toHaveLength(1);
    expect(row.props.accessibilityLabel).toBeUndefined();
    // (After it, the hidden copy of "Reorder" that keeps the button's room.)
    expect(row).toHaveTextContent(/^MND121250 +\| +3 Items10:15 AM @ 20 Dec 2026Cancelled/);
    expect(screen.getByRole('button', { name: 'Reorder MND12' }) === screen.getByTestId('order-row-0-reorder')).toBe(true);
  });

  it('a row tap opens that order, its id cut to a whole number', async () => {
    await open(orders);
    fireEvent.press(screen.getByTestId('order-row-0'));
    // The sample id is 12.9, and the fraction is dropped rather than rounded up to 13.
    expect(orderNavigation.navigateOrderDetail).toHaveBeenCalledWith(12);
  });

  it('a blank search says "Enter valid search text"; a real one asks for page 1 with it', async () => {
    await open(orders);
    // Two spaces count as no search: the message appears and the request count stays at 1, the
    // opening load.
    fireEvent.changeText(screen.getByTestId('orders-search'), '  ');
    fireEvent.press(screen.getByTestId('orders-search-button'));
    expect(snackBar.current?.message).toBe('Enter valid search text');
    expect(fake.requests).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('orders-search'), 'MND11');
    fireEvent(screen.getByTestId('orders-search'), 'submitEditing');
    // Submitting from the keyboard takes the same path as the search button. Just the recorded
    // address is checked, not what the list shows afterwards.
    await flush();
    expect(fake.requests[1].url).toBe(`${page1}&search=MND11`);
  });

  it('the tab form has no bar; the page form has the back arrow and "My Order"', async () => {
    await open(orders);
    expect(screen.queryByTestId('orders-list-bar')).toBeNull();
    // The tab form is taken down first, so that one list is mounted when the page form is opened
    // and its arrow pressed.
    screen.unmount();
    await open(orders, { showBack: true });
    expect(text('orders-list-bar-title')).toBe('My Order');
    fireEvent.press(screen.getByTestId('orders-list-bar-back'));
    expect(jest.mocked(navigation).pop).toHaveBeenCalledTimes(1);
  });

  it('an empty history offers "Start Shopping", which leads to the dashboard tab', async () => {
    const home = new HomeState();
    // The shell starts on tab 1, so that arriving at 0 proves the button switched it.
    home.tabHistory = [0, 1];
    home.currentTab = 1;
    await open([], { showBack: false, homeState: home });
    expect(text('orders-empty-title')).toBe('Sorry ! No order found');
    fireEvent.press(screen.getByTestId('orders-empty-button'));
    expect(home.currentTab).toBe(0);
    // The screen sets this field on the shell when it mounts, even if the history turns out empty.
    expect(home.ordersController).toBeDefined();
  });

  it('on the page from the settings menu, "Start Shopping" asks the shell for the dashboard tab', async () => {
    const asked: number[] = [];
    const stop = listenForTabRequests((index) => asked.push(index));
    await open([], { showBack: true });
    fireEvent.press(screen.getByTestId('orders-empty-button'));
    // Listening ends before the comparison, so a failed comparison does not leave the listener
    // registered for later tests.
    stop();
    expect(asked).toEqual([0]);
  });
});
