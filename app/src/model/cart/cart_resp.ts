/*
 * Converts the answer of the cart listing between parsed JSON and typed objects. The answer holds
 * the cart data, which in turn reads products, item rows and the delivery address through their
 * own classes. Failing kinds surface from the reader helpers, as nothing is caught here, so one
 * bad nested member stops the whole read.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readList,
  readNumber,
  readObject,
  readRecord,
  readString,
  readStringList,
  writeObject,
} from '../json';
import { Product } from '../product';
import { DeliveryAddress } from './delivery_address';
import { CartItem } from './cart_item';

/** Answer of the cart listing. */
export class CartResp {
  message?: string;
  data?: CartData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<CartResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CartResp {
    const o = readObject(json);
    // The nested reader is handed over as a bare function, which works because CartData.fromJson
    // does not rely on `this`.
    return new CartResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', CartData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      message: orNull(this.message),
      data: this.data?.toJson(),
      success: orNull(this.success),
      reason: orNull(this.reason),
    });
  }
}

/** The cart and its bill; `cart` stays absent (not empty) when the answer has none. */
export class CartData {
  subtotal?: JsonNumber;
  discount?: JsonNumber;
  delivery_charges?: string;
  /**
   * Read as any JSON value here, while the figures of a cart change read the member of the same
   * name as a number. Code shared by both must handle the wider type.
   */
  order_place_value?: JsonValue;
  total?: JsonNumber;
  items_count?: JsonNumber;
  items_qty?: JsonNumber;
  /**
   * These are Product objects, whereas `items` below holds CartItem rows. The two lists are read
   * independently and nothing here makes their lengths or order agree.
   */
  cart?: Product[];
  items?: CartItem[];
  /**
   * This is the address class from the cart folder, with integer ids and gst_number, not the
   * order's address.
   */
  delivery_address?: DeliveryAddress;
  payment_modes?: string[];
  gst_invoice?: string[];
  page?: string;

  constructor(init: Fields<CartData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CartData {
    const o = readObject(json);
    // Totals and counts are taken from the answer as sent; none is derived from the lists.
    return new CartData({
      subtotal: readNumber(o, 'subtotal'),
      discount: readNumber(o, 'discount'),
      delivery_charges: readString(o, 'delivery_charges'),
      order_place_value: readAny(o, 'order_place_value'),
      total: readNumber(o, 'total'),
      items_count: readNumber(o, 'items_count'),
      items_qty: readNumber(o, 'items_qty'),
      cart: readList(o, 'cart', Product.fromJson),
      items: readList(o, 'items', CartItem.fromJson),
      delivery_address: readRecord(o, 'delivery_address', DeliveryAddress.fromJson),
      payment_modes: readStringList(o, 'payment_modes'),
      gst_invoice: readStringList(o, 'gst_invoice'),
      page: readString(o, 'page'),
    });
  }

  toJson(): JsonObject {
    // Two rules for absence meet here: absent cart, items and delivery_address are left out, while
    // absent payment_modes and gst_invoice are written as null even though they are lists. An
    // empty cart is still written as an empty list.
    return writeObject({
      subtotal: orNull(this.subtotal),
      discount: orNull(this.discount),
      delivery_charges: orNull(this.delivery_charges),
      order_place_value: orNull(this.order_place_value),
      total: orNull(this.total),
      items_count: orNull(this.items_count),
      items_qty: orNull(this.items_qty),
      cart: this.cart?.map((e) => e.toJson()),
      delivery_address: this.delivery_address?.toJson(),
      payment_modes: orNull(this.payment_modes),
      gst_invoice: orNull(this.gst_invoice),
      page: orNull(this.page),
      items: this.items?.map((e) => e.toJson()),
    });
  }
}
