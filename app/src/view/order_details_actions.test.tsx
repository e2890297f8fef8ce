/*
 * Renders the whole order page against a fake server and checks the timeline, the delivery person
 * and the three action buttons. Most tests go through `open`, which registers the order's answer,
 * renders the page and moves time past the start delay; they then press a button and look at the
 * requests sent or at the mocked platform calls. Links, file saving, sharing and toasts are
 * replaced by mocks, so what is checked is the call made to them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { apiRoutes } from '../helpers/api_routes';
import { listenForTabRequests } from '../helpers/tab_requests';
import { openUrl } from '../platform/links';
import { saveInvoice } from '../platform/invoice_file';
import { shareText } from '../platform/order_share';
import { showToast } from '../controllers/feedback/toast';
import { snackBar } from '../controllers/feedback/snack_bar';
import { colors } from '../resources/colors';
import { OrderDetails, orderDetailsStartDelay } from './order_details';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => undefined), canOpenUrl: jest.fn(async () => true) }));
jest.mock('../platform/invoice_file', () => ({ saveInvoice: jest.fn(async () => 'downloaded') }));
jest.mock('../platform/order_share', () => ({ shareText: jest.fn(async () => undefined) }));
// The mock replaces the whole module, so `toastDurations` has to be supplied along with
// `showToast` for code that imports it.
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

/**
 * The id in this address must match both the fixture's `id` and the `orderId` given to the page.
 * The reorder and invoice addresses are built on it.
 */
const url = `${apiRoutes.ordersUrl}/981`;
let fake: FakeFetch;

/**
 * The base order, which tests spread and override. Its transactions run from oldest to newest, so
 * a slice from the start gives the same order at an earlier stage.
 */
const order = {
  id: 981,
  order_no: 'MND20261220000981',
  invoice_no: 'INV2026000981',
  subtotal: 1250,
  status: 'Delivered',
  items_count: 2,
  created_date: '20 Dec 2026',
  created_time: '10:15 AM',
  transactions: [
    { status: 'Pending', name: 'Order placed', created_date: '20 Dec 2026', created_time: '10:15 AM' },
    { status: 'Confirmed', name: 'Confirmed', created_date: '20 Dec 2026', created_time: '11:00 AM' },
    { status: 'Delivered', name: 'Delivered', created_date: '21 Dec 2026', created_time: '09:30 AM' },
  ],
  delivery_boy: { id: 4, name: 'Raju Yadav', phone: '98765 43210' },
};

screenTestBed((next) => (fake = next));

/**
 * The answer is registered before the page can ask for it. Advancing by the start delay fires the
 * load timer, and the flush lets the answer reach the screen, so callers get a loaded page.
 */
async function open(shown: object) {
  fake.on('GET', url, 200, { message: 'ok', success: true, data: { order: shown } });
  const view = render(<OrderDetails orderId={981} />);
  await advance(orderDetailsStartDelay);
  await flush();
  return view;
}

/**
 * Reads the `children` prop directly, so it suits only elements whose whole content is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('order details: timeline and delivery person', () => {
  it('draws the steps in order with the last one current, in the brand colour', async () => {
    await open(order);
    expect([0, 1, 2].map((i) => text(`order-timeline-step-${i}-title`))).toEqual(['Order placed', 'Confirmed', 'Delivered']);
    expect(text('order-timeline-step-2-when')).toBe('21 Dec 2026 at 09:30 AM');
    expect(StyleSheet.flatten(screen.getByTestId('order-timeline-step-2-title').props.style).color).toBe(colors.brand);
    // An earlier step keeps the normal text colour, which shows that the brand colour marks the
    // last step and not the whole timeline.
    expect(StyleSheet.flatten(screen.getByTestId('order-timeline-step-0-title').props.style).color).toBe(colors.text);
    expect(screen.getAllByTestId('order-timeline-current')).toHaveLength(1);
  });

  it('calls the delivery person through the dialler', async () => {
    await open(order);
    expect(text('order-delivery-name')).toBe('Raju Yadav');
    fireEvent.press(screen.getByTestId('order-delivery-phone'));
    // The space in "98765 43210" is gone from the dialled address.
    expect(openUrl).toHaveBeenCalledWith('tel:9876543210');
  });

  it('shows neither for an order without steps or delivery person', async () => {
    await open({ ...order, transactions: [], delivery_boy: undefined });
    expect(screen.queryByTestId('order-timeline')).toBeNull();
    expect(screen.queryByTestId('order-delivery-person')).toBeNull();
    // The reorder button proves that the order has loaded; without this check, the two absences
    // above could also come from a page still waiting.
    expect(screen.getByTestId('order-reorder')).toBeTruthy();
  });
});

describe('order details: actions', () => {
  it('has no actions before the order arrives', () => {
    // Time is not advanced here, so the load timer has not fired and the page is still without an
    // order.
    render(<OrderDetails orderId={981} />);
    expect(screen.queryByTestId('order-actions')).toBeNull();
  });

  it('reorders, then asks the shell for the cart tab with a toast', async () => {
    const tabs: number[] = [];
    // Listening starts before the press so the request is not missed, and the `finally` stops it
    // even when an expectation fails, so the listener does not outlive this test.
    const stop = listenForTabRequests((index) => tabs.push(index));
    try {
      await open(order);
      fake.on('POST', `${url}/reorder`, 200, { message: 'ok', success: true, data: { lines: [], added: 1, out_of_stock: 1, items_count: 1 } });
      fireEvent.press(screen.getByTestId('order-reorder'));
      await flush();
      // The full list also proves that one press sends one reorder and that the order is not
      // loaded again.
      expect(fake.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`, `POST ${url}/reorder`]);
      expect(tabs).toEqual([3]);
      expect(showToast).toHaveBeenCalledWith('1 item is out of stock', 'long');
    } finally {
      stop();
    }
  });

  it('downloads the invoice under its number', async () => {
    await open(order);
    fake.on('GET', `${url}/invoice`, 200, '%PDF-1.3');
    fireEvent.press(screen.getByTestId('order-download-invoice'));
    await flush();
    // The name is the order's `invoice_no` with ".pdf" added. Only the first argument of each call
    // is compared.
    expect(jest.mocked(saveInvoice).mock.calls.map((c) => c[0])).toEqual(['INV2026000981.pdf']);
  });

  it('greys the invoice of a pending order and shows the server\'s reason on a tap, saving nothing', async () => {
    await open({ ...order, status: 'Pending', transactions: order.transactions.slice(0, 1) });
    // A function, because the style has to be read afresh after the tap.
    const button = () => StyleSheet.flatten(screen.getByTestId('order-download-invoice').props.style).backgroundColor;
    expect(button()).toBe(colors.faint);
    fake.on('GET', `${url}/invoice`, 409, { message: 'The invoice is ready once the order is confirmed.' });
    fireEvent.press(screen.getByTestId('order-download-invoice'));
    await flush();
    // The second request shows that grey is only a colour here: the tap still reaches the server,
    // whose 409 message is then shown.
    expect(fake.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`, `GET ${url}/invoice`]);
    expect(snackBar.current?.message).toBe('The invoice is ready once the order is confirmed.');
    expect(saveInvoice).not.toHaveBeenCalled();
    // Still grey once the download has ended, because the pending status alone is enough for it.
    expect(button()).toBe(colors.faint);
  });

  it('draws the invoice of a confirmed order in the brand colour', async () => {
    await open({ ...order, status: 'Confirmed', transactions: order.transactions.slice(0, 2) });
    // With no download running and a status other than "Pending", neither cause of the grey
    // applies.
    expect(StyleSheet.flatten(screen.getByTestId('order-download-invoice').props.style).backgroundColor).toBe(colors.brand);
  });

  it('shares the summary', async () => {
    await open(order);
    fireEvent.press(screen.getByTestId('order-share'));
    await flush();
    // The count comes from `items_count`, since the fixture has no `items` list, and the total of
    // ₹1250 from `subtotal`.
    expect(shareText).toHaveBeenCalledWith('Mandora order MND20261220000981\nDate: 20 Dec 2026 at 10:15 AM\nItems: 2\nTotal: ₹1250\nStatus: Delivered');
  });
});
