// A day's orders as CSV, one row per line, the tax split as on the invoice.
import type { Seller } from './seller.js';
import { stateCodeOf } from './state_codes.js';
import { taxLine } from './tax_lines.js';
import { csvCell } from '../lib/csv.js';

export { csvCell };

export interface CsvLine {
  order_no: string;
  created_at: number;
  status: string;
  payment_mode: string;
  store_name: string | null;
  ship_name: string;
  ship_state: string;
  gst_number: string;
  name: string;
  quantity: number;
  price_paise: number;
  hsn_code: string;
  gst_rate: number;
}

export const CSV_HEADER = [
  'order_no',
  'placed_at',
  'status',
  'payment_mode',
  'retailer',
  'gst_number',
  'state',
  'product',
  'hsn',
  'quantity',
  'unit_price',
  'taxable_value',
  'gst_rate',
  'cgst',
  'sgst',
  'igst',
  'line_total',
];

const rupees = (paise: number) => (paise / 100).toFixed(2);

const placedFormat = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "2025-01-15 12:00", India time. */
export function placedAt(ms: number): string {
  const part = (type: string) => placedFormat.formatToParts(ms).find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** unit_price is a pack's price before tax, so quantity × unit_price is the taxable value. */
export function ordersCsv(lines: CsvLine[], seller: Seller): string {
  const rows = [CSV_HEADER.join(',')];
  for (const line of lines) {
    // An unknown state cannot be the seller's, so it is taxed as a supply to another state.
    const sameState = stateCodeOf(line.ship_state) === seller.stateCode;
    const tax = taxLine({ name: line.name, hsnCode: line.hsn_code, gstRate: line.gst_rate, quantity: line.quantity, pricePaise: Number(line.price_paise) }, sameState);
    const retailer = line.store_name !== null && line.store_name !== '' ? line.store_name : line.ship_name;
    const cells = [
      line.order_no,
      placedAt(Number(line.created_at)),
      line.status,
      line.payment_mode,
      retailer,
      line.gst_number,
      line.ship_state,
      line.name,
      line.hsn_code,
      String(line.quantity),
      rupees(tax.ratePaise),
      rupees(tax.taxablePaise),
      String(line.gst_rate),
      rupees(tax.cgstPaise),
      rupees(tax.sgstPaise),
      rupees(tax.igstPaise),
      rupees(tax.amountPaise),
    ];
    rows.push(cells.map(csvCell).join(','));
  }
  return `${rows.join('\r\n')}\r\n`;
}
