import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readNumber,
  readObject,
  readRecord,
  readString,
  writeObject,
  textOf,
} from './json';
import { Order } from './order';

/** Answer of placing an order. */
export class PlaceOrderResp {
  message?: string;
  data?: PlaceOrderData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<PlaceOrderResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): PlaceOrderResp {
    const o = readObject(json);
    return new PlaceOrderResp({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', PlaceOrderData.fromJson),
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

/** The placed order and the payment gateway fields that came with it. */
export class PlaceOrderData {
  order?: Order;
  inputs?: GatewayInput;

  constructor(init: Fields<PlaceOrderData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): PlaceOrderData {
    const o = readObject(json);
    return new PlaceOrderData({
      order: readRecord(o, 'order', Order.fromJson),
      inputs: readRecord(o, 'inputs', GatewayInput.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      order: this.order?.toJson(),
      inputs: this.inputs?.toJson(),
    });
  }
}

/** Payment gateway fields returned with a placed order; kept, not used. */
export class GatewayInput {
  key?: string;
  txnid?: string;
  amount?: JsonNumber;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  surl?: string;
  furl?: string;
  curl?: string;
  address1?: JsonValue;
  address2?: JsonValue;
  city?: JsonValue;
  state?: JsonValue;
  country?: JsonValue;
  zipcode?: JsonValue;
  service_provider?: string;
  productinfo?: string;
  udf1?: JsonNumber;
  udf2?: string;
  udf3?: string;
  udf4?: string;
  udf5?: string;
  pg?: string;
  hash?: string;

  constructor(init: Fields<GatewayInput> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): GatewayInput {
    const o = readObject(json);
    return new GatewayInput({
      key: readString(o, 'key'),
      txnid: readString(o, 'txnid'),
      amount: readNumber(o, 'amount'),
      firstname: readString(o, 'firstname'),
      lastname: readString(o, 'lastname'),
      email: readString(o, 'email'),
      phone: readString(o, 'phone'),
      surl: readString(o, 'surl'),
      furl: readString(o, 'furl'),
      curl: readString(o, 'curl'),
      address1: readAny(o, 'address1'),
      address2: readAny(o, 'address2'),
      city: readAny(o, 'city'),
      state: readAny(o, 'state'),
      country: readAny(o, 'country'),
      zipcode: readAny(o, 'zipcode'),
      service_provider: readString(o, 'service_provider'),
      productinfo: readString(o, 'productinfo'),
      udf1: readNumber(o, 'udf1'),
      udf2: readString(o, 'udf2'),
      udf3: readString(o, 'udf3'),
      udf4: readString(o, 'udf4'),
      udf5: readString(o, 'udf5'),
      pg: readString(o, 'pg'),
      hash: readString(o, 'hash'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      key: orNull(this.key),
      txnid: orNull(this.txnid),
      amount: orNull(this.amount),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      email: orNull(this.email),
      phone: orNull(this.phone),
      surl: orNull(this.surl),
      furl: orNull(this.furl),
      curl: orNull(this.curl),
      address1: orNull(this.address1),
      address2: orNull(this.address2),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      zipcode: orNull(this.zipcode),
      service_provider: orNull(this.service_provider),
      productinfo: orNull(this.productinfo),
      udf1: orNull(this.udf1),
      udf2: orNull(this.udf2),
      udf3: orNull(this.udf3),
      udf4: orNull(this.udf4),
      udf5: orNull(this.udf5),
      pg: orNull(this.pg),
      hash: orNull(this.hash),
    });
  }
}

/** A payment mode; its wire text is the mode's name ("Cash", "Cheque", "NEFT", "Credit"). */
export class PaymentModeEnum {
  static readonly Cash = new PaymentModeEnum('Cash');
  static readonly Cheque = new PaymentModeEnum('Cheque');
  static readonly NEFT = new PaymentModeEnum('NEFT');
  /** Pay later, against the retailer's credit line; offered only when the cart lists it. */
  static readonly Credit = new PaymentModeEnum('Credit');
  static readonly values: readonly PaymentModeEnum[] = [PaymentModeEnum.Cash, PaymentModeEnum.Cheque, PaymentModeEnum.NEFT, PaymentModeEnum.Credit];

  private constructor(readonly name: 'Cash' | 'Cheque' | 'NEFT' | 'Credit') {}

  /** The text sent as `payment_mode`. */
  get wireText(): string {
    return this.name;
  }

  /** The mode whose wire text this is, if any. */
  static fromWireText(text: string): PaymentModeEnum | undefined {
    return PaymentModeEnum.values.find((mode) => mode.name === text);
  }

  /** Diagnostic form, e.g. "PaymentModeEnum.Cash". */
  toString(): string {
    return `PaymentModeEnum.${this.name}`;
  }
}

/** Form fields of placing an order (written only): the server places the order from the cart it keeps. */
export class OrderPlaceInput {
  request_with = 'create';
  /** No address is chosen on the phone, so this is sent as the text "null". */
  address_id?: string;
  payment_mode?: PaymentModeEnum;
  gst_billing = '';

  constructor(init: Fields<OrderPlaceInput> = {}) {
    Object.assign(this, init);
  }

  /** Exactly four text fields, in this order. */
  toFields(): Record<string, string> {
    return {
      request_with: this.request_with,
      address_id: textOf(this.address_id),
      payment_mode: this.payment_mode === undefined ? 'null' : this.payment_mode.wireText,
      gst_billing: this.gst_billing,
    };
  }

  toJson(): JsonObject {
    return writeObject(this.toFields());
  }
}
