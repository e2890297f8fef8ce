/*
 * Converts one ordered item between JSON and a flat object whose members are all optional.
 * fromJson reads each member by name as a number or a text, and toJson passes each through orNull.
 * No member is computed from another, so `subtotal` is taken as it came and not checked against
 * `price` and `quantity`. Order applies the two methods to the elements of its `items`.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readNumber,
  readObject,
  readString,
  writeObject,
} from './json';

/** One ordered item. */
export class OrderItem {
  name?: string;
  image?: string;
  quantity?: JsonNumber;
  weight?: JsonNumber;
  unit?: string;
  mrp?: JsonNumber;
  price?: JsonNumber;
  discount_in_percentage?: JsonNumber;
  /**
   * A JsonNumber, as are `commission` and `seller_subtotal`, whereas Order keeps its members of
   * the same names as texts; comparing the two levels needs a conversion first.
   */
  subtotal?: JsonNumber;
  commission?: JsonNumber;
  seller_price?: JsonNumber;
  seller_subtotal?: JsonNumber;
  attributes?: string;
  /**
   * `veg`, `flesh_deal`, `pack` and `pieces` are texts, not flags or counts, so even "0" or
   * "false" would be truthy in a condition.
   */
  veg?: string;
  flesh_deal?: string;
  pack?: string;
  pieces?: string;

  constructor(init: Fields<OrderItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): OrderItem {
    const o = readObject(json);
    return new OrderItem({
      name: readString(o, 'name'),
      image: readString(o, 'image'),
      quantity: readNumber(o, 'quantity'),
      weight: readNumber(o, 'weight'),
      unit: readString(o, 'unit'),
      mrp: readNumber(o, 'mrp'),
      price: readNumber(o, 'price'),
      discount_in_percentage: readNumber(o, 'discount_in_percentage'),
      subtotal: readNumber(o, 'subtotal'),
      commission: readNumber(o, 'commission'),
      seller_price: readNumber(o, 'seller_price'),
      seller_subtotal: readNumber(o, 'seller_subtotal'),
      attributes: readString(o, 'attributes'),
      veg: readString(o, 'veg'),
      flesh_deal: readString(o, 'flesh_deal'),
      pack: readString(o, 'pack'),
      pieces: readString(o, 'pieces'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      name: orNull(this.name),
      image: orNull(this.image),
      quantity: orNull(this.quantity),
      weight: orNull(this.weight),
      unit: orNull(this.unit),
      mrp: orNull(this.mrp),
      price: orNull(this.price),
      discount_in_percentage: orNull(this.discount_in_percentage),
      subtotal: orNull(this.subtotal),
      commission: orNull(this.commission),
      seller_price: orNull(this.seller_price),
      seller_subtotal: orNull(this.seller_subtotal),
      attributes: orNull(this.attributes),
      veg: orNull(this.veg),
      flesh_deal: orNull(this.flesh_deal),
      pack: orNull(this.pack),
      pieces: orNull(this.pieces),
    });
  }
}
