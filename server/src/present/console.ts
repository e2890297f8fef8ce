// The console's records, built from the rows its repositories read.
import type { Selectable } from 'kysely';
import type { OrderItemsTable, OrderRow, StaffRow } from '../db/schema.js';
import { pictureUrl } from './pictures.js';

/**
 * Taken from the row type, so the role's type follows the schema.
 */
type StaffRole = StaffRow['role'];

/**
 * The stored flag counts as disabled only when it is exactly 1. Times pass through Number so the
 * answer carries numbers whatever form the driver hands over; last_sign_in_at is tested for null
 * first, because Number(null) is 0 and would read as a sign-in in 1970.
 */
export function staffJson(member: StaffRow) {
  return {
    id: member.id,
    email: member.email,
    name: member.name,
    role: member.role as StaffRole,
    disabled: member.disabled === 1,
    created_at: Number(member.created_at),
    last_sign_in_at: member.last_sign_in_at === null ? null : Number(member.last_sign_in_at),
  };
}

/**
 * The order row joined with its retailer's account. Name, email and GST number may be null, and
 * the functions below give each its own fallback; the phone is taken to be present.
 */
export type OrderWithRetailer = OrderRow & { retailer_name: string | null; retailer_phone: string; retailer_email: string | null; retailer_gst_number: string | null };

/**
 * Both null and the empty string fall back to the name on the shipping address, which is why this
 * is not a plain `??`: that would let an empty retailer name through.
 */
function businessName(order: OrderWithRetailer): string {
  return order.retailer_name !== null && order.retailer_name !== '' ? order.retailer_name : order.ship_name;
}

/**
 * Builds the list record, which orderDetailJson also spreads into its own answer, so a member
 * added here appears in both. delivery_person hangs on the name alone: with no name the whole
 * object is null, and a name without a phone gives an empty phone.
 */
export function orderRowJson(order: OrderWithRetailer) {
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    payment_mode: order.payment_mode,
    grand_total_paise: Number(order.grand_total_paise),
    items_count: order.items_count,
    items_quantity: order.items_quantity,
    retailer: { id: order.user_id, business_name: businessName(order), phone: order.retailer_phone },
    delivery_person: order.delivery_name === null ? null : { name: order.delivery_name, phone: order.delivery_phone ?? '' },
    created_at: Number(order.created_at),
    updated_at: Number(order.updated_at),
    version: order.version,
  };
}

/**
 * One step of an order's history. The three staff members belong together: a null staff_id makes
 * the step's `by` null, whatever the name and email hold.
 */
export interface TimelineRow {
  status: string;
  name: string;
  at: number;
  note: string | null;
  staff_id: number | null;
  staff_name: string | null;
  staff_email: string | null;
}

/**
 * Spreads the list record first and then adds to it. The order matters for `retailer`: the fuller
 * object written later replaces the shorter one from orderRowJson, adding GST number and email.
 * Each line's subtotal is worked out here in paise from the selling price, not the MRP: 12550
 * paise times 3 gives 37650.
 */
export function orderDetailJson(publicUrl: string, order: OrderWithRetailer, items: Selectable<OrderItemsTable>[], timeline: TimelineRow[]) {
  return {
    ...orderRowJson(order),
    invoice_no: order.invoice_no,
    lines: items.map((item) => ({
      product_id: item.product_id,
      name: item.name,
      image: pictureUrl(publicUrl, item.image),
      unit: item.unit,
      pack: item.pack,
      mrp_paise: Number(item.mrp_paise),
      price_paise: Number(item.price_paise),
      quantity: item.quantity,
      subtotal_paise: Number(item.price_paise) * item.quantity,
    })),
    bill: {
      mrp_total_paise: Number(order.mrp_total_paise),
      discount_paise: Number(order.discount_paise),
      delivery_fee_paise: Number(order.delivery_fee_paise),
      grand_total_paise: Number(order.grand_total_paise),
    },
    // Orders carry no cheque or transfer details yet.
    payment: { mode: order.payment_mode, details: null },
    retailer: { id: order.user_id, business_name: businessName(order), phone: order.retailer_phone, gst_number: order.retailer_gst_number ?? '', email: order.retailer_email ?? '' },
    ship: {
      name: order.ship_name,
      phone: order.ship_phone,
      address: order.ship_address,
      landmark: order.ship_landmark,
      city: order.ship_city,
      state: order.ship_state,
      pin_code: order.ship_pin_code,
    },
    cancel_reason: order.cancel_reason,
    timeline: timeline.map((step) => ({
      status: step.status,
      name: step.name,
      at: Number(step.at),
      by: step.staff_id === null ? null : { id: step.staff_id, name: step.staff_name ?? '', email: step.staff_email ?? '' },
      note: step.note,
    })),
  };
}

/**
 * Serves both the list and the detail record; retailerJson ignores email, address and pin_code,
 * which only retailerDetailJson reads.
 */
export interface RetailerRow {
  id: number;
  store_name: string | null;
  fname: string | null;
  lname: string | null;
  phone: string;
  city: string | null;
  state: string | null;
  gst_number: string | null;
  email: string | null;
  address: string | null;
  pin_code: string | null;
  created_at: number;
  orders_count: number | null;
  last_order_at: number | null;
}

/**
 * A missing order count becomes 0 and missing text becomes empty, but last_order_at stays null so
 * that "no order yet" can be told from a real moment.
 */
export function retailerJson(row: RetailerRow) {
  // Dropping null and empty parts before joining avoids a stray space: a first name "Asha" with no
  // last name gives "Asha". With neither part the result is an empty string, which is then the
  // business name if the store name is missing too.
  const person = [row.fname, row.lname].filter(Boolean).join(' ');
  return {
    id: row.id,
    business_name: row.store_name || person,
    phone: row.phone,
    city: row.city ?? '',
    state: row.state ?? '',
    gst_number: row.gst_number ?? '',
    orders_count: Number(row.orders_count ?? 0),
    last_order_at: row.last_order_at === null ? null : Number(row.last_order_at),
    joined_at: Number(row.created_at),
  };
}

/**
 * Extends the list record, so the two can't drift apart on the members they share.
 */
export function retailerDetailJson(row: RetailerRow) {
  return { ...retailerJson(row), email: row.email ?? '', address: row.address ?? '', pin_code: row.pin_code ?? '' };
}

export interface AuditRow {
  id: number;
  at: number;
  action: string;
  subject: string;
  before: string | null;
  after: string | null;
  staff_id: number;
  staff_name: string;
  staff_email: string;
}

/**
 * Turns one audit row into its record, with `before` and `after` as objects rather than the JSON
 * text they are stored as.
 */
export function auditEntryJson(row: AuditRow) {
  // Null stays null, marking a side with nothing recorded. Other text must be valid JSON, since
  // JSON.parse throws otherwise; the cast is for the compiler only and checks nothing at run time.
  const parse = (text: string | null) => (text === null ? null : (JSON.parse(text) as Record<string, unknown>));
  return {
    id: row.id,
    at: Number(row.at),
    staff: { id: row.staff_id, name: row.staff_name, email: row.staff_email },
    action: row.action,
    subject: row.subject,
    before: parse(row.before),
    after: parse(row.after),
  };
}

interface ShelfRow {
  id: number;
  name: string;
  image: string;
  sort_order: number;
  hidden_at: number | null;
}

/**
 * Shared by categories and brands. `hidden` and `hidden_at` both come from the one column, so they
 * always agree: a null time means shown, any other value means hidden.
 */
function shelfJson(publicUrl: string, row: ShelfRow) {
  return {
    id: row.id,
    name: row.name,
    image: pictureUrl(publicUrl, row.image),
    sort_order: row.sort_order,
    hidden: row.hidden_at !== null,
    hidden_at: row.hidden_at === null ? null : Number(row.hidden_at),
  };
}

/**
 * A category is a shelf record plus its parent; parent_id passes through as it is, null included.
 */
export function consoleCategoryJson(publicUrl: string, row: ShelfRow & { parent_id: number | null }) {
  return { ...shelfJson(publicUrl, row), parent_id: row.parent_id };
}

/**
 * The same function under another name, so a change to shelfJson reaches brands and categories
 * alike.
 */
export const consoleBrandJson = shelfJson;
