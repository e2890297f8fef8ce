/*
 * Renders the page of order 981 against a faked answer and reads the resulting texts and colours
 * by test id. A case hands its order to open, which registers the answer, renders the page and
 * runs the clock past the start delay, so the checks see the loaded state. Orders are made by
 * spreading fullOrder and overriding a few members. The second group adds payments, an amount due
 * and a due date, to cover what an order on credit shows beyond the others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { colors } from '../resources/colors';
import { OrderDetails, orderDetailsStartDelay } from './order_details';
import { resetLanguageForTests, showLanguage } from '../helpers/texts';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);

/**
 * The order id is the last part of the path, so the page must build its request from the orderId
 * it is given.
 */
const url = `${apiRoutes.ordersUrl}/981`;
let fake: FakeFetch;

/**
 * The total is the sum before the discount and the subtotal the one after it: 1300 - 50 = 1250.
 * The items come to 602.5 + 380 + 135 = 1117.5, so a bill added up from them on the page would not
 * match the expected texts.
 */
const fullOrder = {
  id: 981,
  order_no: 'MND20261220000981',
  invoice_no: 'INV2026000981',
  total: 1300,
  discount: 50,
  subtotal: 1250,
  delivery_charges: 40,
  payment_mode: 'NEFT',
  status: 'Confirmed',
  items_count: 3,
  items_quantity: 12,
  created_date: '20 Dec 2026',
  created_time: '10:15 AM',
  delivery_phone: '9876543210',
  items: [
    { name: 'Basmati Rice', image: 'http://127.0.0.1/rice.png', quantity: 5, price: 120.5, pack: '5 kg' },
    { name: 'Toor Dal', quantity: 4, price: 95, pack: '1 kg' },
    { name: 'Sugar', quantity: 3, price: 45, pack: '1 kg' },
  ],
  delivery_address: { name: 'Sharma Stores', address: '12 MG Road', landmark: 'Near Bus Stand', city: 'Pune', state: 'Maharashtra', pin_code: '411001' },
};

screenTestBed((next) => (fake = next));
// One case switches to Hindi, and without the reset the cases after it would read Hindi texts.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * With undefined no answer is registered here, for a case that has set up its own. Registering
 * comes first because the request goes out while the clock is advanced.
 */
async function open(order: object | undefined) {
  if (order !== undefined) fake.on('GET', url, 200, { message: 'ok', success: true, data: { order } });
  render(<OrderDetails orderId={981} />);
  await advance(orderDetailsStartDelay);
  await flush();
}

/**
 * Reads the child handed to the element, so it suits only elements whose single child is a
 * finished string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color as string;
/**
 * Collects string children from the whole tree, not from known test ids, so a stray "null" is
 * found wherever it is printed.
 */
const everyText = () => screen.root.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);

describe('order details', () => {
  it('shows placeholders under the bar until the order arrives, and asks for it once after 100 ms', async () => {
    render(<OrderDetails orderId={981} />);
    // One millisecond before the delay is over nothing may have been sent; the single millisecond
    // further down brings the request.
    await advance(orderDetailsStartDelay - 1);
    expect(fake.requests).toHaveLength(0);
    // The last id is no placeholder: the closing thanks are there from the start and stay after
    // loading.
    for (const id of ['order-summary-shimmer', 'order-timeline-shimmer', 'order-actions-placeholder', 'order-bill-shimmer', 'order-items-shimmer', 'order-address-shimmer', 'order-thanks']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.queryByTestId('order-items-heading')).toBeNull();
    await advance(1);
    expect(fake.only()).toMatchObject({ method: 'GET', url });
  });

  it('shows every section of a full order, the bill as the server sent it', async () => {
    await open(fullOrder);
    expect(text('order-number')).toBe('MND20261220000981');
    expect(text('order-invoice')).toBe('INV2026000981');
    expect(text('order-date')).toBe('20 Dec 2026 at 10:15 AM');
    expect(text('order-payment-mode')).toBe('NEFT');
    // The names cross over here: this line shows the order's total of 1300, before the discount,
    // while the line called total shows its subtotal of 1250, after it.
    expect(text('order-bill-subtotal')).toBe('₹1300');
    expect(text('order-bill-discount')).toBe('₹ -50');
    expect(colorOf('order-bill-discount')).toBe(colors.positive);
    expect(text('order-bill-delivery')).toBe('FREE');
    expect(text('order-bill-total')).toBe('₹1250');
    expect(text('order-items-heading')).toBe('3 ITEMS (12 QTY)');
    // The price of one unit, not multiplied by the quantity of 5, and printed as sent, without a
    // second decimal.
    expect(text('order-item-0-price')).toBe('₹120.5');
    expect(text('order-item-2-qty')).toBe('Qty: 3');
    expect(screen.getByTestId('order-item-0-image-network').props.source).toEqual({ uri: 'http://127.0.0.1/rice.png' });
    expect(text('order-address-name')).toBe('Sharma Stores');
    // The parts are joined by single blanks and without commas; the name has a line of its own.
    expect(text('order-address-line')).toBe('12 MG Road Near Bus Stand Pune Maharashtra 411001');
    expect(text('order-address-phone')).toBe('+91 9876543210');
    expect(text('order-thanks')).toBe('THANK YOU !');
  });

  it.each([
    ['Delivered', colors.positive],
    ['Cancelled', colors.danger],
    ['Confirmed', colors.text],
    ['Pending', colors.text],
  ])('a %s order has a chip of its colour', async (status, color) => {
    // The status is spread last and so replaces "Confirmed". Of the four listed, only Delivered
    // and Cancelled have a colour of their own; the other two share the plain text colour.
    await open({ ...fullOrder, status });
    expect(StyleSheet.flatten(screen.getByTestId('order-status-chip').props.style).backgroundColor).toBe(color);
  });

  it('an order with almost nothing in it: counts print 0, no text reads "null", an empty address card, no phone line', async () => {
    // All other members are missing, so each section has to cope with undefined.
    await open({ id: 981, items: [] });
    expect(text('order-items-heading')).toBe('0 ITEMS (0 QTY)');
    // An empty item list keeps the placeholder even though the order has arrived.
    expect(screen.getByTestId('order-items-shimmer')).toBeTruthy();
    // A missing amount leaves the currency sign alone, with no 0 behind it.
    expect(text('order-bill-subtotal')).toBe('₹');
    expect(text('order-address-line')).toBe('');
    expect(screen.queryByTestId('order-address-phone')).toBeNull();
    expect(everyText().filter((t) => /null|undefined/.test(t))).toEqual([]);
  });

  it('an address with empty parts has no doubled blanks', async () => {
    // One part is empty and one is null. Both must go together with their blank, or two blanks
    // would stand between "Road" and "Pune".
    await open({ ...fullOrder, delivery_address: { ...fullOrder.delivery_address, landmark: '', state: null } });
    expect(text('order-address-line')).toBe('12 MG Road Pune 411001');
  });

  it('an empty phone shows no phone line', async () => {
    await open({ ...fullOrder, delivery_phone: '' });
    expect(screen.queryByTestId('order-address-phone')).toBeNull();
  });

  it('a refused load keeps the placeholders and shows the server text', async () => {
    fake.on('GET', url, 404, { message: 'Order not found.' });
    // Passing undefined keeps open from registering a good answer beside the 404.
    await open(undefined);
    expect(snackBar.current?.message).toBe('Order not found.');
    expect(screen.getByTestId('order-summary-shimmer')).toBeTruthy();
  });

  it('the back arrow closes the page', async () => {
    await open(fullOrder);
    fireEvent.press(screen.getByTestId('order-details-bar-back'));
    expect(jest.mocked(navigation).pop).toHaveBeenCalledTimes(1);
  });
});

describe('the payments of an order on credit', () => {
  // A paid NEFT payment of 2000.00 unless extra says otherwise; extra is spread last, so a case
  // names only what differs. The amount is a text with two decimals, unlike the plain numbers in
  // fullOrder.
  const payment = (id: number, extra: object) => ({
    id,
    payment_id: `PAY-${id}`,
    order_id: 981,
    user_id: 7,
    amount: '2000.00',
    status: 'paid',
    payment_mode: 'NEFT',
    code: null,
    description: 'NEFT UTR12345',
    response: null,
    system_data: null,
    created_at: '2026-12-22 16:05:00',
    updated_at: '2026-12-22 16:05:00',
    deleted_at: null,
    ...extra,
  });
  // Extra also comes after the mode, so a case could replace even that.
  const onCredit = (extra: object) => ({ ...fullOrder, payment_mode: 'Credit', ...extra });

  it('lists each payment with its mode, reference, amount and day, and what is still due by when', async () => {
    await open(
      onCredit({
        payments: [payment(1, {}), payment(2, { amount: '1000.00', payment_mode: 'Cheque', description: 'Cheque 004512, HDFC Bank', status: 'bounced', created_at: '2026-12-23 11:00:00' })],
        amount_due: '4000.00',
        due_date: '2027-01-05',
      }),
    );
    expect(text('order-payment-0-title')).toBe('NEFT UTR12345');
    expect(text('order-payment-0-amount')).toBe('₹2000.00');
    // Taken from created_at, "2026-12-22 16:05:00": the time is dropped and the day is put first.
    expect(text('order-payment-0-date')).toBe('22/12/2026');
    expect(colorOf('order-payment-0-amount')).toBe(colors.positive);
    expect(text('order-payment-1-title')).toBe('Cheque 004512, HDFC Bank');
    // A bounced payment stays in the list with its amount, but is marked and takes the overdue
    // colour instead of the positive one.
    expect(text('order-payment-1-bounced')).toBe('Bounced');
    expect(colorOf('order-payment-1-amount')).toBe(colors.overdue);
    // The amount is the amount_due of the order as sent; the 1250 of the bill plays no part in it.
    // The due date 2027-01-05 is printed with the day first.
    expect(text('order-amount-due-value')).toBe('₹4000.00 by 05/01/2027');
    expect(screen.queryByTestId('order-paid')).toBeNull();
  });

  it.each<[object, string]>([
    [{ payment_mode: 'UPI', description: '4455@okaxis' }, 'UPI · 4455@okaxis'],
    [{ payment_mode: 'Cash', description: 'Cash' }, 'Cash'],
    [{ payment_mode: 'Cash', description: null }, 'Cash'],
    [{ payment_mode: 'neft', description: 'NEFT UTR9' }, 'NEFT UTR9'],
    [{ payment_mode: null, description: 'Adjusted' }, 'Adjusted'],
  ])('a payment %j reads %p', async (members, title) => {
    // The mode is put before the description only where the description does not name it already,
    // whatever the case of the letters: "UPI" and "4455@okaxis" give both, "neft" and "NEFT UTR9"
    // give the description alone. If one of the two is null, the other stands by itself.
    await open(onCredit({ payments: [payment(1, members)], amount_due: '0.00', due_date: '2027-01-05' }));
    expect(text('order-payment-0-title')).toBe(title);
  });

  it.each([
    ['with its payment', [payment(1, { amount: '6000.00' })]],
    ['with none listed', []],
  ])('nothing due reads "Paid" (%s)', async (_name, payments) => {
    // The amount arrives as the text "0.00", which is truthy in JavaScript, so nothing due has to
    // be told by its value. An empty payment list makes no difference to it.
    await open(onCredit({ payments, amount_due: '0.00', due_date: '2027-01-05' }));
    expect(text('order-paid-text')).toBe('Paid');
    expect(screen.queryByTestId('order-amount-due')).toBeNull();
  });

  it('an order on credit with nothing paid yet shows only what is due', async () => {
    await open(onCredit({ payments: [], amount_due: '6000.00', due_date: '2027-01-05' }));
    expect(screen.queryByTestId('order-payment-0')).toBeNull();
    expect(text('order-amount-due-value')).toBe('₹6000.00 by 05/01/2027');
  });

  it('an order not on credit shows no payments section, as before', async () => {
    // Listed payments alone do not bring up the section: this order keeps the mode NEFT and has no
    // amount due. The bill is checked first, to make sure that the page has loaded.
    await open({ ...fullOrder, payments: [payment(1, { amount: 1250 })] });
    expect(screen.getByTestId('order-bill')).toBeTruthy();
    expect(screen.queryByTestId('order-payments')).toBeNull();
  });

  it('reads in Hindi', async () => {
    await open(onCredit({ payments: [], amount_due: '6000.00', due_date: '2027-01-05' }));
    // Switched after the page is drawn, so the line has to be redrawn in place. In Hindi the date
    // stands before the amount, so the order of the two values must come from the language.
    await act(() => showLanguage('hi'));
    expect(text('order-amount-due-value')).toBe('05/01/2027 तक ₹6000.00');
  });
});
