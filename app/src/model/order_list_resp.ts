/*
 * Converts the order list's answer between parsed JSON and a typed record, leaving the nested data
 * to OrderListData in both directions.
 */
import {
  Fields,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readObject,
  readRecord,
  readString,
  writeObject,
} from './json';
import { OrderListData } from './order_list_data';

/** Answer of the order list. */
export class OrderListResp {
  message?: string;
  data?: OrderListData;
  success?: boolean;
  /**
   * Kept as whatever JSON value arrives, so its kind is not checked as message and success are.
   */
  reason?: JsonValue;

  constructor(init: Fields<OrderListResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): OrderListResp {
    const o = readObject(json);
    return new OrderListResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', OrderListData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }

  toJson(): JsonObject {
    // Scalars that are absent become null, but absent data stays undefined and is left out of the
    // written object.
    return writeObject({
      message: orNull(this.message),
      data: this.data?.toJson(),
      success: orNull(this.success),
      reason: orNull(this.reason),
    });
  }
}
