/*
 * Converts the answer of a cart change between parsed JSON and typed objects. Reading goes from
 * the outer answer to its figures and then to each changed line, each level handing the next one's
 * fromJson to a reader helper; writing walks the same way down through toJson. Absent plain
 * members are written as null, while absent nested records and lists are left out.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readAnyList,
  readBool,
  readList,
  readNumber,
  readObject,
  readRecord,
  readString,
  writeObject,
} from './json';

/** Answer of a cart change. */
export class AddCartResp {
  message?: string;
  data?: AddCartData;
  success?: boolean;
  /**
   * Held as raw JSON, so its shape is not checked here and a caller must test what it got before
   * using it.
   */
  reason?: JsonValue;

  constructor(init: Fields<AddCartResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AddCartResp {
    const o = readObject(json);
    // AddCartData.fromJson is passed without its class, so it must not use `this`; it names the
    // class in `new` for that reason.
    return new AddCartResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', AddCartData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }

  toJson(): JsonObject {
    // An absent data stays undefined and is not written, unlike the other three members, which
    // become null.
    return writeObject({
      message: orNull(this.message),
      data: this.data?.toJson(),
      success: orNull(this.success),
      reason: orNull(this.reason),
    });
  }
}

/** The cart figures after a change; also the cart summary of the Home shell. */
export class AddCartData {
  cartCount?: JsonNumber;
  items_count?: JsonNumber;
  total?: JsonNumber;
  cartTotal?: JsonNumber;
  order_place_value?: JsonNumber;
  cartItems?: ChangedCartItem[];
  /**
   * The elements are raw JSON values, not checked to be numbers.
   */
  item_ids?: JsonValue[];

  constructor(init: Fields<AddCartData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): AddCartData {
    const o = readObject(json);
    // A missing cartItems stays undefined rather than becoming an empty list, so a caller can tell
    // "not sent" from "no lines".
    return new AddCartData({
      cartCount: readNumber(o, 'cartCount'),
      items_count: readNumber(o, 'items_count'),
      total: readNumber(o, 'total'),
      cartTotal: readNumber(o, 'cartTotal'),
      order_place_value: readNumber(o, 'order_place_value'),
      cartItems: readList(o, 'cartItems', ChangedCartItem.fromJson),
      item_ids: readAnyList(o, 'item_ids'),
    });
  }

  toJson(): JsonObject {
    // The members are listed in another order than in fromJson. The names tie the two together, so
    // a new figure has to be added in both places.
    return writeObject({
      cartCount: orNull(this.cartCount),
      cartTotal: orNull(this.cartTotal),
      items_count: orNull(this.items_count),
      total: orNull(this.total),
      order_place_value: orNull(this.order_place_value),
      item_ids: this.item_ids,
      cartItems: this.cartItems?.map((e) => e.toJson()),
    });
  }
}

/** One cart line as a cart change lists it. */
export class ChangedCartItem {
  id?: JsonNumber;
  product_id?: JsonNumber;
  /**
   * Accepts any JSON value, whereas the two ids beside it are read as numbers.
   */
  product_child_id?: JsonValue;
  quantity?: JsonNumber;

  constructor(init: Fields<ChangedCartItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ChangedCartItem {
    const o = readObject(json);
    return new ChangedCartItem({
      id: readNumber(o, 'id'),
      product_id: readNumber(o, 'product_id'),
      product_child_id: readAny(o, 'product_child_id'),
      quantity: readNumber(o, 'quantity'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: orNull(this.id),
      product_id: orNull(this.product_id),
      product_child_id: orNull(this.product_child_id),
      quantity: orNull(this.quantity),
    });
  }
}
