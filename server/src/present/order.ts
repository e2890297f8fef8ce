/*
 * Turns order rows into the records the retailer's app reads, with paise converted to rupees and
 * moments split into date and time text. orderJson gives the history record, and orderDetailJson
 * spreads it and adds items, address, delivery person and steps. Many members are constants, there
 * to fill the record's shape rather than to report anything stored. The functions hold no state
 * and read nothing beyond their arguments, so the caller loads the items and events first.
 */
import type { Selectable } from 'kysely';
import type { OrderEventsTable, OrderItemsTable, OrderRow } from '../db/schema.js';
import { paiseToRupees } from '../lib/money.js';
import { dateText, timeText } from '../lib/time_text.js';
import { pictureUrl } from './pictures.js';

type ItemRow = Selectable<OrderItemsTable>;
type EventRow = Selectable<OrderEventsTable>;

/**
 * The discount as a percentage of the MRP with two decimals: scaling by 10000, rounding and then
 * dividing by 100 keeps them. An MRP of 30000 and a price of 20000 give 3333.33, rounded to 3333,
 * so 33.33. A zero MRP returns 0 instead of dividing by zero.
 */
function percentOff(mrp: number, price: number): number {
  return mrp === 0 ? 0 : Math.round(((mrp - price) * 10000) / mrp) / 100;
}

/** One order as the history lists it. */
export function orderJson(publicUrl: string, order: OrderRow) {
  // `total` is the MRP total before the discount, while `subtotal` and `seller_subtotal` both hold
  // the grand total. The one order status is repeated under three names, and delivery_phone is the
  // phone of the shipping address, not of the delivery person.
  return {
    id: order.id,
    order_no: order.order_no,
    gst_billing: order.gst_number,
    invoice_no: order.invoice_no,
    coupon_code: null,
    total: paiseToRupees(order.mrp_total_paise),
    discount: paiseToRupees(order.discount_paise),
    coupon_discount: 0,
    shipping: 0,
    packing_charges: 0,
    packing_amount: 0,
    tax: 0,
    subtotal: paiseToRupees(order.grand_total_paise),
    commission: 0,
    seller_subtotal: paiseToRupees(order.grand_total_paise),
    payment_mode: order.payment_mode,
    status: order.status,
    delivery_charges: paiseToRupees(order.delivery_fee_paise),
    wallet: 0,
    seen: '0',
    items_count: order.items_count,
    items_quantity: order.items_quantity,
    kart_status: order.status,
    delivery_phone: order.ship_phone,
    kart_status_type: order.status,
    kart_address: null,
    created_date: dateText(order.created_at),
    created_time: timeText(order.created_at),
    updated_date: dateText(order.updated_at),
    updated_time: timeText(order.updated_at),
    image: pictureUrl(publicUrl, order.image),
  };
}

/** A step as the retailer reads it: the reason of a cancellation and the person assigned are part of its name. */
export function stepName(event: Pick<EventRow, 'name' | 'note'>): string {
  // A step "Cancelled" with the note "Out of stock" reads "Cancelled: Out of stock"; a null or
  // empty note leaves the name bare, without a trailing colon.
  return event.note === null || event.note === '' ? event.name : `${event.name}: ${event.note}`;
}

/** The delivery person in the app's person record; they have no account, so the members we lack are empty. */
export function deliveryBoyJson(order: OrderRow) {
  // Undefined rather than null: JSON leaves an undefined member out, so an order with nobody
  // assigned carries no delivery_boy at all.
  if (order.delivery_name === null) return undefined;
  return {
    id: 0,
    name: order.delivery_name,
    email: '',
    phone: order.delivery_phone ?? '',
    is_store: '0',
    image: '',
    store_image: '',
    longitude: 0,
    latitude: 0,
    current_location: '',
    wallet: 0,
    pan_card_number: null,
    pan_card_image: '',
    driving_license_number: null,
    driving_license_image: '',
    aadhar_card_number: null,
    aadhar_card_image: '',
    aadhar_card_image2: '',
    vehicle_number: null,
    vehicle_rc_image: '',
    vehicle_type: null,
    kart_wallet: 0,
    partner_of: '',
  };
}

/** The order with its items, address and steps: the details and the placed-order answer. */
export function orderDetailJson(publicUrl: string, order: OrderRow, detail: { items: ItemRow[]; events: EventRow[] }) {
  // Each subtotal is multiplied in paise and converted once, so no rupee fraction is ever
  // multiplied. The address has no id of its own and takes the user's.
  return {
    ...orderJson(publicUrl, order),
    items: detail.items.map((item) => ({
      name: item.name,
      image: pictureUrl(publicUrl, item.image),
      quantity: item.quantity,
      unit: item.unit,
      mrp: paiseToRupees(item.mrp_paise),
      price: paiseToRupees(item.price_paise),
      discount_in_percentage: percentOff(item.mrp_paise, item.price_paise),
      subtotal: paiseToRupees(item.price_paise * item.quantity),
      pack: item.pack,
    })),
    delivery_address: {
      id: order.user_id,
      name: order.ship_name,
      phone: order.ship_phone,
      address: order.ship_address,
      landmark: order.ship_landmark,
      city: order.ship_city,
      state: order.ship_state,
      country: 'India',
      pin_code: order.ship_pin_code,
      type: 'Business',
      default: '1',
    },
    delivery_boy: deliveryBoyJson(order),
    transactions: detail.events.map((e) => ({ status: e.status, name: stepName(e), created_date: dateText(e.at), created_time: timeText(e.at) })),
  };
}
