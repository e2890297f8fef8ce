// The answer of a reorder: which lines of the old order went back into the cart.
import { Fields, JsonValue, readAny, readBool, readInteger, readList, readObject, readRecord, readString } from './json';

export type ReorderStatus = 'added' | 'capped' | 'out_of_stock' | 'discontinued';

export class ReorderResp {
  message?: string;
  data?: ReorderData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<ReorderResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ReorderResp {
    const o = readObject(json);
    return new ReorderResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', ReorderData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }
}

export class ReorderData {
  lines?: ReorderLine[];
  /** Lines put in at their ordered quantity. */
  added?: number;
  /** Lines put in at less than ordered: the stock was lower. */
  capped?: number;
  out_of_stock?: number;
  discontinued?: number;
  items_count?: number;

  constructor(init: Fields<ReorderData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ReorderData {
    const o = readObject(json);
    return new ReorderData({
      lines: readList(o, 'lines', ReorderLine.fromJson),
      added: readInteger(o, 'added'),
      capped: readInteger(o, 'capped'),
      out_of_stock: readInteger(o, 'out_of_stock'),
      discontinued: readInteger(o, 'discontinued'),
      items_count: readInteger(o, 'items_count'),
    });
  }
}

export class ReorderLine {
  product_id?: number;
  name?: string;
  ordered_quantity?: number;
  cart_quantity?: number;
  /** An unknown text from a newer server is kept as it came. */
  status?: string;

  constructor(init: Fields<ReorderLine> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ReorderLine {
    const o = readObject(json);
    return new ReorderLine({
      product_id: readInteger(o, 'product_id'),
      name: readString(o, 'name'),
      ordered_quantity: readInteger(o, 'ordered_quantity'),
      cart_quantity: readInteger(o, 'cart_quantity'),
      status: readString(o, 'status'),
    });
  }
}
