// The console's product records.
import { packText } from './catalogue.js';
import { pictureUrl } from './pictures.js';
import type { ProductState } from '../db/catalogue_editing.js';
import type { StockReason } from '../db/schema.js';

/**
 * The product's state with the two names that its brand and category ids point to, which the
 * caller has to supply.
 */
export type ProductWithNames = ProductState & { brand_name: string; category_name: string };

/**
 * Both prices become numbers first, so the discount is a plain difference in paise: an MRP of
 * 12000 and a price of 10500 give 1500. `hidden` is not stored as such; it is true whenever
 * discontinued_at holds a time.
 */
export function consoleProductJson(publicUrl: string, p: ProductWithNames) {
  const mrp = Number(p.mrp_paise);
  const price = Number(p.price_paise);
  return {
    id: p.id,
    version: p.version,
    name: p.name,
    brand: { id: p.brand_id, name: p.brand_name },
    category: { id: p.category_id, name: p.category_name },
    image: pictureUrl(publicUrl, p.image),
    unit: p.unit,
    pack_size: p.pack_size,
    pack: packText(p.unit, p.pack_size),
    mrp_paise: mrp,
    price_paise: price,
    discount_paise: mrp - price,
    stock: p.stock,
    tag_line: p.tag_line,
    country_of_origin: p.country_of_origin,
    expiry_date: p.expiry_date,
    hsn_code: p.hsn_code,
    gst_rate: p.gst_rate,
    hidden: p.discontinued_at !== null,
    updated_at: p.updated_at === null ? null : Number(p.updated_at),
  };
}

/**
 * `order_id` and `staff_id` may each be null, for a move tied to no order or made by no staff
 * member.
 */
export interface StockMoveRow {
  id: number;
  at: number;
  change: number;
  stock_after: number;
  reason: StockReason;
  note: string | null;
  order_id: number | null;
  order_no: string | null;
  staff_id: number | null;
  staff_name: string | null;
}

/**
 * The id decides whether `order` or `by` is an object or null; a missing number or name beside a
 * present id becomes an empty string.
 */
export function stockMoveJson(m: StockMoveRow) {
  return {
    id: m.id,
    at: Number(m.at),
    change: m.change,
    stock_after: m.stock_after,
    reason: m.reason,
    note: m.note,
    order: m.order_id === null ? null : { id: m.order_id, order_no: m.order_no ?? '' },
    by: m.staff_id === null ? null : { id: m.staff_id, name: m.staff_name ?? '' },
  };
}
