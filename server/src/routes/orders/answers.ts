import { alwaysNull, cartFigures, integer, listOf, number, ok, record, text } from '../../schemas/answers.js';

/** One order as the history lists it (see `orderJson`); amounts in rupees are numbers, never integers. */
const orderMembers = {
  id: integer,
  order_no: text,
  gst_billing: text,
  invoice_no: text,
  coupon_code: alwaysNull,
  total: number,
  discount: number,
  coupon_discount: number,
  shipping: number,
  packing_charges: number,
  packing_amount: number,
  tax: number,
  subtotal: number,
  commission: number,
  seller_subtotal: number,
  payment_mode: text,
  status: text,
  delivery_charges: number,
  wallet: number,
  seen: text,
  items_count: integer,
  items_quantity: integer,
  kart_status: text,
  delivery_phone: text,
  kart_status_type: text,
  kart_address: alwaysNull,
  created_date: text,
  created_time: text,
  updated_date: text,
  updated_time: text,
  image: text,
};

const orderedItem = record({
  name: text,
  image: text,
  quantity: integer,
  unit: text,
  mrp: number,
  price: number,
  discount_in_percentage: number,
  subtotal: number,
  pack: text,
});

const orderAddress = record({
  id: integer,
  name: text,
  phone: text,
  address: text,
  landmark: text,
  city: text,
  state: text,
  country: text,
  // Kept as the retailer typed it.
  pin_code: text,
  type: text,
  default: text,
});

/** The delivery person, in the app's person record. */
const deliveryBoy = record({
  id: integer,
  name: text,
  email: text,
  phone: text,
  is_store: text,
  image: text,
  store_image: text,
  longitude: number,
  latitude: number,
  current_location: text,
  wallet: number,
  pan_card_number: alwaysNull,
  pan_card_image: text,
  driving_license_number: alwaysNull,
  driving_license_image: text,
  aadhar_card_number: alwaysNull,
  aadhar_card_image: text,
  aadhar_card_image2: text,
  vehicle_number: alwaysNull,
  vehicle_rc_image: text,
  vehicle_type: alwaysNull,
  kart_wallet: number,
  partner_of: text,
});

const orderStep = record({ status: text, name: text, created_date: text, created_time: text });

/** A payment applied to an order on credit. */
const orderPayment = record({
  id: integer,
  payment_id: text,
  order_id: integer,
  user_id: integer,
  amount: text,
  status: text,
  payment_mode: text,
  code: alwaysNull,
  description: text,
  response: alwaysNull,
  system_data: alwaysNull,
  created_at: text,
  updated_at: text,
  deleted_at: alwaysNull,
});

/** The order with its items, address and steps: the details and the placed order; an order on credit adds its payments and what is due. */
const orderDetail = record({
  ...orderMembers,
  items: listOf(orderedItem),
  delivery_address: orderAddress,
  delivery_boy: deliveryBoy,
  transactions: listOf(orderStep),
  payments: listOf(orderPayment),
  amount_due: text,
  due_date: text,
});

export const orderAnswer = ok(record({ order: orderDetail }));

export const orderListAnswer = ok(record({ orders: listOf(record(orderMembers)), page: text }));

export const reorderAnswer = ok(
  record({
    lines: listOf(record({ product_id: integer, name: text, ordered_quantity: integer, cart_quantity: integer, status: text })),
    added: integer,
    capped: integer,
    out_of_stock: integer,
    discontinued: integer,
    items_qty: integer,
    ...cartFigures,
  }),
);
