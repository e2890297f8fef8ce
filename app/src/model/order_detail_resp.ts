/*
 * Unwraps the order details answer, two layers deep, into typed objects and writes it back.
 * OrderDetailResp reads the envelope and gives `data` to OrderDetailData, which gives `order` to
 * Order.fromJson. Both layers are optional, so a caller has to allow for a missing `data` as well
 * as a missing `order`, as `resp.data?.order` does.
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
import { Order } from './order';

/** Answer of the order details. */
export class OrderDetailResp {
  message?: string;
  data?: OrderDetailData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<OrderDetailResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): OrderDetailResp {
    const o = readObject(json);
    return new OrderDetailResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', OrderDetailData.fromJson),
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

/** The order of the details answer; empty until one arrives. */
export class OrderDetailData {
  order?: Order;

  constructor(init: Fields<OrderDetailData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): OrderDetailData {
    const o = readObject(json);
    return new OrderDetailData({
      order: readRecord(o, 'order', Order.fromJson),
    });
  }

  toJson(): JsonObject {
    // Without an order the member is handed on as undefined, not through orNull as the plain
    // members of the envelope are.
    return writeObject({
      order: this.order?.toJson(),
    });
  }
}
