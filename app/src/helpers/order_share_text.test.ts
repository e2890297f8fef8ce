/*
 * Checks the text built from an order and the WhatsApp address that carries it. Orders are parsed
 * from JSON text as the app's model reads them, so missing fields and number spelling reach the
 * summary unchanged.
 */
import { Order } from '../model/order';
import { parseJson } from '../model/json';
import { whatsAppShareUrl } from '../platform/whatsapp_url';
import { orderShareText } from './order_share_text';

const order = (json: object) => Order.fromJson(parseJson(JSON.stringify(json)));

describe('the shared summary of an order', () => {
  it('gives the number, date, items count, total and status', () => {
    const text = orderShareText(order({ order_no: 'MND20250115000007', created_date: '15 Jan 2025', created_time: '12:00 PM', items_count: 3, subtotal: 1250.5, status: 'Confirmed' }));
    expect(text).toBe(['Mandora order MND20250115000007', 'Date: 15 Jan 2025 at 12:00 PM', 'Items: 3', 'Total: ₹1250.5', 'Status: Confirmed'].join('\n'));
  });

  it('keeps the total as the server wrote it', () => {
    // The JSON is written by hand because `JSON.stringify` would turn 1250.0 into 1250 and lose
    // the trailing zero under test.
    expect(orderShareText(Order.fromJson(parseJson('{"order_no":"A","subtotal":1250.0}')))).toContain('Total: ₹1250.0');
  });

  it('counts the items when the count is missing', () => {
    // With no `items_count`, the length of `items` is used, here 2.
    expect(orderShareText(order({ order_no: 'A', items: [{ name: 'x' }, { name: 'y' }] }))).toContain('Items: 2');
  });

  it('leaves out what the order lacks instead of printing null', () => {
    const text = orderShareText(order({}));
    expect(text).toBe('My Mandora order');
    expect(text).not.toMatch(/null|undefined/);
  });

  it('puts the text into a WhatsApp address, encoded', () => {
    const url = whatsAppShareUrl('Mandora order A\nTotal: ₹10 & more');
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    expect(decodeURIComponent(url.slice('https://wa.me/?text='.length))).toBe('Mandora order A\nTotal: ₹10 & more');
    // A raw & would end the `text` parameter early and cut the message at "₹10 ".
    expect(url).not.toMatch(/[\n ₹&]/);
  });
});
