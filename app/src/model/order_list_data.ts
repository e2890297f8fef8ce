/*
 * Converts one order list between parsed JSON and a typed record: fromJson checks and reads each
 * member, and toJson writes the fields back.
 */
import {
  Fields,
  JsonObject,
  JsonValue,
  orNull,
  readList,
  readObject,
  readString,
  writeObject,
} from './json';
import { Order } from './order';

/** The data object of the order list. */
export class OrderListData {
  orders?: Order[];
  page?: string;

  constructor(init: Fields<OrderListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): OrderListData {
    const o = readObject(json);
    return new OrderListData({
      orders: readList(o, 'orders', Order.fromJson),
      page: readString(o, 'page'),
    });
  }

  toJson(): JsonObject {
    // An absent page is written as null, while absent orders are left out, so an empty record
    // gives {"page":null}.
    return writeObject({
      orders: this.orders?.map((e) => e.toJson()),
      page: orNull(this.page),
    });
  }
}
