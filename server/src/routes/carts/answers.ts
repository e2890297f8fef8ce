import { alwaysNull, cartFigures, integer, listOf, nullable, number, ok, productAnswer, record, text } from '../../schemas/answers.js';

/** The cart figures after a change: POST /carts (refusals too) and DELETE /carts/:id. */
export const cartChangeAnswer = ok(
  record({
    cartCount: integer,
    cartTotal: number,
    ...cartFigures,
    item_ids: listOf(integer),
    cartItems: listOf(record({ id: integer, product_id: integer, product_child_id: alwaysNull, quantity: integer })),
  }),
);

/** Where the order goes: only for a retailer with a saved profile, so the state is known. */
const deliveryAddress = record({
  id: integer,
  name: text,
  gst_number: text,
  licence_no: nullable(text),
  phone: text,
  address: text,
  city: text,
  state: text,
  country: text,
  pin_code: nullable(integer),
  state_id: integer,
  country_id: integer,
});

export const cartAnswer = ok(
  record({
    subtotal: number,
    discount: number,
    // The waived fee is shown as written ("40").
    delivery_charges: text,
    order_place_value: number,
    total: number,
    items_count: integer,
    items_qty: integer,
    cart: listOf(productAnswer),
    payment_modes: listOf(text),
    gst_invoice: listOf(text),
    page: text,
    delivery_address: deliveryAddress,
  }),
);
