/*
 * Converts one cart row between parsed JSON and a flat typed object. CartData reads its `items`
 * list through this class, while its `cart` list uses Product instead. Nothing is computed here:
 * prices, discount and subtotal are carried as they were read and are not checked against each
 * other.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readNumber,
  readObject,
  readString,
  writeObject,
} from '../json';

/** One item row of the cart. */
export class CartItem {
  id?: JsonNumber;
  category_id?: JsonNumber;
  /**
   * The spelling is the JSON member's name and is used in both the reader and the writer;
   * correcting it in one place would lose the value.
   */
  flesh_deal?: string;
  type?: string;
  product_id?: JsonNumber;
  user_id?: JsonNumber;
  /**
   * Raw JSON, so compare it with care: a number and a text with the same digits are different
   * values.
   */
  product_child_id?: JsonValue;
  name?: string;
  image?: string;
  mrp?: JsonNumber;
  unit?: string;
  weight?: JsonNumber;
  price?: JsonNumber;
  discount_in_percentage?: JsonNumber;
  /**
   * Taken from the answer and not recalculated, so changing quantity or price on this object
   * leaves it out of date.
   */
  subtotal?: JsonNumber;
  quantity?: JsonNumber;
  /**
   * Kept without any check of its inner shape, and written back the same way.
   */
  attributes?: JsonValue;
  item_weight_unit?: string;
  item_weight?: JsonNumber;
  pack?: string;
  pieces?: string;
  device_id?: string;
  /**
   * The two time stamps stay texts; no date parsing takes place.
   */
  created_at?: string;
  updated_at?: string;

  constructor(init: Fields<CartItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CartItem {
    const o = readObject(json);
    // No member has a default. Whatever the row leaves out is undefined on the object, so
    // arithmetic on price or quantity needs a check first.
    return new CartItem({
      id: readNumber(o, 'id'),
      category_id: readNumber(o, 'category_id'),
      flesh_deal: readString(o, 'flesh_deal'),
      type: readString(o, 'type'),
      product_id: readNumber(o, 'product_id'),
      user_id: readNumber(o, 'user_id'),
      product_child_id: readAny(o, 'product_child_id'),
      name: readString(o, 'name'),
      image: readString(o, 'image'),
      mrp: readNumber(o, 'mrp'),
      unit: readString(o, 'unit'),
      weight: readNumber(o, 'weight'),
      price: readNumber(o, 'price'),
      discount_in_percentage: readNumber(o, 'discount_in_percentage'),
      subtotal: readNumber(o, 'subtotal'),
      quantity: readNumber(o, 'quantity'),
      attributes: readAny(o, 'attributes'),
      item_weight_unit: readString(o, 'item_weight_unit'),
      item_weight: readNumber(o, 'item_weight'),
      pack: readString(o, 'pack'),
      pieces: readString(o, 'pieces'),
      device_id: readString(o, 'device_id'),
      created_at: readString(o, 'created_at'),
      updated_at: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // Absent members are written as null, not dropped, so the output of a sparse row has more
    // members than its input. A member added to the class must be listed here and in fromJson, or
    // it is lost on one of the two ways.
    return writeObject({
      id: orNull(this.id),
      category_id: orNull(this.category_id),
      flesh_deal: orNull(this.flesh_deal),
      type: orNull(this.type),
      product_id: orNull(this.product_id),
      user_id: orNull(this.user_id),
      product_child_id: orNull(this.product_child_id),
      name: orNull(this.name),
      image: orNull(this.image),
      mrp: orNull(this.mrp),
      unit: orNull(this.unit),
      weight: orNull(this.weight),
      price: orNull(this.price),
      discount_in_percentage: orNull(this.discount_in_percentage),
      subtotal: orNull(this.subtotal),
      quantity: orNull(this.quantity),
      attributes: orNull(this.attributes),
      item_weight_unit: orNull(this.item_weight_unit),
      item_weight: orNull(this.item_weight),
      pack: orNull(this.pack),
      pieces: orNull(this.pieces),
      device_id: orNull(this.device_id),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    });
  }
}
