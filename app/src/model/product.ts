/*
 * Carries one product between parsed JSON and a typed record: fromJson reads the members by name,
 * the constructor copies them in, and toJson writes them back. Members such as price and
 * product_id are kept as whatever JSON value arrives, while the two counts must be integers and
 * fall back to 0.
 */
import {
  Fields,
  intOrNull,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readInteger,
  readObject,
  readString,
  writeObject,
} from './json';

/** One product line; in the cart, one cart line. `cart_quantity` and `prev_qty` are 0 when absent. */
export class Product {
  id?: JsonValue;
  product_id?: JsonValue;
  name?: string;
  /** The name in Hindi, when the catalogue has one. */
  name_hi?: string;
  brand?: JsonValue;
  expiry_date?: JsonValue;
  country_of_origin?: JsonValue;
  tag_line?: string;
  discount?: JsonValue;
  pack?: string;
  price?: JsonValue;
  mrp?: JsonValue;
  quantity?: JsonValue;
  image?: string;
  selection_type?: string;
  cart_quantity = 0;
  prev_qty = 0;

  constructor(init: Fields<Product> = {}) {
    Object.assign(this, init);
    // Object.assign also copies members that are present but undefined, so new Product({
    // cart_quantity: undefined }) has just overwritten the initial 0. These two lines put it back.
    this.cart_quantity ??= 0;
    this.prev_qty ??= 0;
  }

  static fromJson(json: JsonValue): Product {
    const o = readObject(json);
    return new Product({
      id: readAny(o, 'id'),
      product_id: readAny(o, 'product_id'),
      name: readString(o, 'name'),
      name_hi: readString(o, 'name_hi'),
      brand: readAny(o, 'brand'),
      expiry_date: readAny(o, 'expiry_date'),
      country_of_origin: readAny(o, 'country_of_origin'),
      tag_line: readString(o, 'tag_line'),
      discount: readAny(o, 'discount'),
      pack: readString(o, 'pack'),
      price: readAny(o, 'price'),
      mrp: readAny(o, 'mrp'),
      quantity: readAny(o, 'quantity'),
      image: readString(o, 'image'),
      selection_type: readString(o, 'selection_type'),
      cart_quantity: readInteger(o, 'cart_quantity') ?? 0,
      prev_qty: readInteger(o, 'prev_qty') ?? 0,
    });
  }

  toJson(): JsonObject {
    // The order here is the order of the written text and differs from the field order: product_id
    // follows mrp. The record tests compare that text exactly, so moving a member breaks them.
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      // Written only when there is one, as it is read.
      name_hi: this.name_hi,
      brand: orNull(this.brand),
      expiry_date: orNull(this.expiry_date),
      country_of_origin: orNull(this.country_of_origin),
      tag_line: orNull(this.tag_line),
      discount: orNull(this.discount),
      pack: orNull(this.pack),
      price: orNull(this.price),
      mrp: orNull(this.mrp),
      product_id: orNull(this.product_id),
      quantity: orNull(this.quantity),
      image: orNull(this.image),
      selection_type: orNull(this.selection_type),
      cart_quantity: intOrNull(this.cart_quantity),
      prev_qty: intOrNull(this.prev_qty),
    });
  }
}
