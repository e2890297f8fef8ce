/*
 * Maps an order, with the people, payments and status steps nested in it, between JSON and typed
 * objects. Order.fromJson reads the plain members itself and passes each nested record or list to
 * the fromJson of its own class; toJson goes down the same tree. Reader and writer are separate
 * lists of members, so a new member has to be added to the field, the reader and the writer, or it
 * is lost on the way. No amount is computed or checked against another.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAmount,
  readAny,
  readList,
  readNumber,
  readNumberOrText,
  readObject,
  readRecord,
  readString,
  readTextForm,
  writeObject,
} from './json';
import { DeliveryAddress } from './address/delivery_address';
import { OrderItem } from './order_item';

/** One order. The eleven amounts are kept as their text; an amount left out holds "null". */
export class Order {
  id?: JsonNumber;
  category_id?: JsonNumber;
  order_no?: string;
  coupon_code?: string;
  /**
   * This and the other text amounts cannot be compared or added as they stand: as texts, "90.00" >
   * "100.00" is true. The "null" of a missing amount is truthy, and Number() turns it into NaN.
   */
  total?: string;
  discount?: string;
  coupon_discount?: string;
  shipping?: string;
  packing_charges?: string;
  packing_amount?: string;
  tax?: string;
  subtotal?: string;
  commission?: string;
  seller_subtotal?: string;
  payment_mode?: string;
  status?: string;
  delivery_charges?: string;
  /**
   * Kept as a JsonNumber, as are the two item counts below, unlike the text amounts.
   */
  wallet?: JsonNumber;
  seen?: string;
  items_count?: JsonNumber;
  items_quantity?: JsonNumber;
  items?: OrderItem[];
  delivery_address?: DeliveryAddress;
  kart_user?: KartUser;
  kart_status?: string;
  delivery_phone?: string;
  kart_status_type?: string;
  /**
   * Kept in whatever JSON form it came, so its shape has to be checked before use.
   */
  kart_address?: JsonValue;
  delivery_boy?: DeliveryBoy;
  transactions?: OrderStep[];
  payments?: Payment[];
  created_date?: string;
  created_time?: string;
  updated_date?: string;
  updated_time?: string;
  gst_billing?: string;
  invoice_no?: string;
  image?: string;
  /** Of an order on credit only: what is still to pay on it ("0.00" once paid), and by when. */
  amount_due?: string;
  due_date?: string;

  constructor(init: Fields<Order> = {}) {
    // The copy is shallow: the arrays and nested records stay shared with `init`, so changing one
    // of them later changes this order too.
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Order {
    const o = readObject(json);
    // The nested readers are passed as bare functions and lose their `this`, so each fromJson has
    // to name its class in `new` and could not use `new this`. KartUser, DeliveryBoy, OrderStep
    // and Payment are declared further down; that works because the names are looked up only when
    // this method runs.
    return new Order({
      id: readNumber(o, 'id'),
      category_id: readNumber(o, 'category_id'),
      order_no: readString(o, 'order_no'),
      coupon_code: readString(o, 'coupon_code'),
      total: readTextForm(o, 'total'),
      discount: readTextForm(o, 'discount'),
      coupon_discount: readTextForm(o, 'coupon_discount'),
      shipping: readTextForm(o, 'shipping'),
      packing_charges: readTextForm(o, 'packing_charges'),
      packing_amount: readTextForm(o, 'packing_amount'),
      tax: readTextForm(o, 'tax'),
      subtotal: readTextForm(o, 'subtotal'),
      commission: readTextForm(o, 'commission'),
      seller_subtotal: readTextForm(o, 'seller_subtotal'),
      payment_mode: readString(o, 'payment_mode'),
      status: readString(o, 'status'),
      delivery_charges: readTextForm(o, 'delivery_charges'),
      wallet: readNumber(o, 'wallet'),
      seen: readString(o, 'seen'),
      items_count: readNumber(o, 'items_count'),
      items_quantity: readNumber(o, 'items_quantity'),
      items: readList(o, 'items', OrderItem.fromJson),
      delivery_address: readRecord(o, 'delivery_address', DeliveryAddress.fromJson),
      kart_user: readRecord(o, 'kart_user', KartUser.fromJson),
      kart_status: readString(o, 'kart_status'),
      delivery_phone: readString(o, 'delivery_phone'),
      kart_status_type: readString(o, 'kart_status_type'),
      kart_address: readAny(o, 'kart_address'),
      delivery_boy: readRecord(o, 'delivery_boy', DeliveryBoy.fromJson),
      transactions: readList(o, 'transactions', OrderStep.fromJson),
      payments: readList(o, 'payments', Payment.fromJson),
      created_date: readString(o, 'created_date'),
      created_time: readString(o, 'created_time'),
      updated_date: readString(o, 'updated_date'),
      updated_time: readString(o, 'updated_time'),
      gst_billing: readString(o, 'gst_billing'),
      invoice_no: readString(o, 'invoice_no'),
      image: readString(o, 'image'),
      amount_due: readAmount(o, 'amount_due'),
      due_date: readString(o, 'due_date'),
    });
  }

  /** The order is on credit: the server says what is still due on it. */
  get isOnCredit(): boolean {
    // The test is for presence, not for a sum: an order with "0.00" still counts as on credit,
    // though nothing is left to pay. toJson repeats the same test for `due_date`, so the two have
    // to change together.
    return this.amount_due !== undefined;
  }

  toJson(): JsonObject {
    // Plain members pass through orNull, while an absent nested record or list is handed on as
    // undefined by `?.`; an empty list stays an empty list. The credit pair has three cases:
    // without `amount_due` both are undefined, even if a `due_date` was set; with "250.00" and a
    // date both are passed on; with "250.00" and no date, `due_date` goes through orNull. A text
    // amount that was missing on reading arrives here as the text "null", so it is not an absent
    // value to orNull.
    return writeObject({
      id: orNull(this.id),
      category_id: orNull(this.category_id),
      order_no: orNull(this.order_no),
      gst_billing: orNull(this.gst_billing),
      invoice_no: orNull(this.invoice_no),
      coupon_code: orNull(this.coupon_code),
      total: orNull(this.total),
      discount: orNull(this.discount),
      coupon_discount: orNull(this.coupon_discount),
      shipping: orNull(this.shipping),
      packing_charges: orNull(this.packing_charges),
      packing_amount: orNull(this.packing_amount),
      tax: orNull(this.tax),
      subtotal: orNull(this.subtotal),
      commission: orNull(this.commission),
      seller_subtotal: orNull(this.seller_subtotal),
      payment_mode: orNull(this.payment_mode),
      status: orNull(this.status),
      delivery_charges: orNull(this.delivery_charges),
      wallet: orNull(this.wallet),
      seen: orNull(this.seen),
      items_count: orNull(this.items_count),
      items_quantity: orNull(this.items_quantity),
      items: this.items?.map((e) => e.toJson()),
      delivery_address: this.delivery_address?.toJson(),
      kart_user: this.kart_user?.toJson(),
      kart_status: orNull(this.kart_status),
      delivery_phone: orNull(this.delivery_phone),
      kart_status_type: orNull(this.kart_status_type),
      kart_address: orNull(this.kart_address),
      delivery_boy: this.delivery_boy?.toJson(),
      transactions: this.transactions?.map((e) => e.toJson()),
      payments: this.payments?.map((e) => e.toJson()),
      created_date: orNull(this.created_date),
      created_time: orNull(this.created_time),
      updated_date: orNull(this.updated_date),
      updated_time: orNull(this.updated_time),
      image: orNull(this.image),
      // Written only for an order on credit, as the server sends them.
      amount_due: this.amount_due,
      due_date: this.amount_due === undefined ? undefined : orNull(this.due_date),
    });
  }
}

/** The members that the delivery person and the seller's user record share, with their one writer. */
abstract class OrderPerson {
  /**
   * These fields have to stay declared in this base class alone. Under standard class field rules
   * a subclass's own fields are set up after super() returns, so one declared again there would be
   * reset to undefined after this constructor had filled it.
   */
  id?: JsonNumber;
  name?: string;
  email?: string;
  phone?: string;
  is_store?: string;
  image?: string;
  store_image?: string;
  longitude?: JsonNumber;
  latitude?: JsonNumber;
  current_location?: string;
  wallet?: JsonNumber;
  /**
   * The three card and license numbers, `vehicle_number` and `vehicle_type` are taken in any JSON
   * form, so a caller cannot assume a text; the image members beside them are read as texts.
   */
  pan_card_number?: JsonValue;
  pan_card_image?: string;
  driving_license_number?: JsonValue;
  driving_license_image?: string;
  aadhar_card_number?: JsonValue;
  aadhar_card_image?: string;
  aadhar_card_image2?: string;
  vehicle_number?: JsonValue;
  vehicle_rc_image?: string;
  vehicle_type?: JsonValue;
  kart_wallet?: JsonNumber;
  partner_of?: string;

  constructor(init: Fields<OrderPerson> = {}) {
    Object.assign(this, init);
  }

  /**
   * Returns a plain set of members, not an object of this class, which is abstract and cannot be
   * built; each subclass passes the set to its own constructor. Both people are thus read by the
   * same rules, and a member added here needs its twin in toJson.
   */
  protected static readMembers(json: JsonValue): Fields<OrderPerson> {
    const o = readObject(json);
    return {
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      email: readString(o, 'email'),
      phone: readString(o, 'phone'),
      is_store: readString(o, 'is_store'),
      image: readString(o, 'image'),
      store_image: readString(o, 'store_image'),
      longitude: readNumber(o, 'longitude'),
      latitude: readNumber(o, 'latitude'),
      current_location: readString(o, 'current_location'),
      wallet: readNumber(o, 'wallet'),
      pan_card_number: readAny(o, 'pan_card_number'),
      pan_card_image: readString(o, 'pan_card_image'),
      driving_license_number: readAny(o, 'driving_license_number'),
      driving_license_image: readString(o, 'driving_license_image'),
      aadhar_card_number: readAny(o, 'aadhar_card_number'),
      aadhar_card_image: readString(o, 'aadhar_card_image'),
      aadhar_card_image2: readString(o, 'aadhar_card_image2'),
      vehicle_number: readAny(o, 'vehicle_number'),
      vehicle_rc_image: readString(o, 'vehicle_rc_image'),
      vehicle_type: readAny(o, 'vehicle_type'),
      kart_wallet: readNumber(o, 'kart_wallet'),
      partner_of: readString(o, 'partner_of'),
    };
  }

  toJson(): JsonObject {
    // The output carries no mark of which person it describes; within an order only the key,
    // `delivery_boy` or `kart_user`, tells them apart.
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      phone: orNull(this.phone),
      is_store: orNull(this.is_store),
      image: orNull(this.image),
      store_image: orNull(this.store_image),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      current_location: orNull(this.current_location),
      wallet: orNull(this.wallet),
      pan_card_number: orNull(this.pan_card_number),
      pan_card_image: orNull(this.pan_card_image),
      driving_license_number: orNull(this.driving_license_number),
      driving_license_image: orNull(this.driving_license_image),
      aadhar_card_number: orNull(this.aadhar_card_number),
      aadhar_card_image: orNull(this.aadhar_card_image),
      aadhar_card_image2: orNull(this.aadhar_card_image2),
      vehicle_number: orNull(this.vehicle_number),
      vehicle_rc_image: orNull(this.vehicle_rc_image),
      vehicle_type: orNull(this.vehicle_type),
      kart_wallet: orNull(this.kart_wallet),
      partner_of: orNull(this.partner_of),
    });
  }
}

/** The delivery person of an order. */
export class DeliveryBoy extends OrderPerson {
  /**
   * Neither subclass adds instance members, so the compiler takes the two types as
   * interchangeable: a KartUser passed where a DeliveryBoy is wanted compiles. At run time
   * `instanceof` still tells them apart.
   */
  static fromJson(json: JsonValue): DeliveryBoy {
    return new DeliveryBoy(OrderPerson.readMembers(json));
  }
}

/** The seller's user record of an order. */
export class KartUser extends OrderPerson {
  static fromJson(json: JsonValue): KartUser {
    return new KartUser(OrderPerson.readMembers(json));
  }
}

/** One payment of an order. */
export class Payment {
  id?: JsonNumber;
  /** As written: a text, or the number of the book's payment. */
  payment_id?: JsonNumber | string;
  order_id?: JsonNumber;
  user_id?: JsonNumber;
  /** As written: a number, or a rupee text ("6000.00") as the book's payments come. */
  amount?: JsonNumber | string;
  status?: string;
  payment_mode?: string;
  code?: JsonValue;
  description?: string;
  response?: string;
  system_data?: JsonValue;
  created_at?: string;
  updated_at?: string;
  deleted_at?: JsonValue;

  constructor(init: Fields<Payment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Payment {
    const o = readObject(json);
    // `payment_id` and `amount` are not forced into one form as the amounts of Order are, so
    // callers have to settle the kind before reckoning: 500 added to the text "6000.00" gives
    // "6000.00500".
    return new Payment({
      id: readNumber(o, 'id'),
      payment_id: readNumberOrText(o, 'payment_id'),
      order_id: readNumber(o, 'order_id'),
      user_id: readNumber(o, 'user_id'),
      amount: readNumberOrText(o, 'amount'),
      status: readString(o, 'status'),
      payment_mode: readString(o, 'payment_mode'),
      code: readAny(o, 'code'),
      description: readString(o, 'description'),
      response: readString(o, 'response'),
      system_data: readAny(o, 'system_data'),
      created_at: readString(o, 'created_at'),
      updated_at: readString(o, 'updated_at'),
      deleted_at: readAny(o, 'deleted_at'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: orNull(this.id),
      payment_id: orNull(this.payment_id),
      order_id: orNull(this.order_id),
      user_id: orNull(this.user_id),
      amount: orNull(this.amount),
      status: orNull(this.status),
      payment_mode: orNull(this.payment_mode),
      code: orNull(this.code),
      description: orNull(this.description),
      response: orNull(this.response),
      system_data: orNull(this.system_data),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      deleted_at: orNull(this.deleted_at),
    });
  }
}

/** One status step of an order. */
export class OrderStep {
  status?: string;
  name?: string;
  /**
   * Date and time are two separate texts; they are neither joined nor parsed here.
   */
  created_date?: string;
  created_time?: string;

  constructor(init: Fields<OrderStep> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): OrderStep {
    const o = readObject(json);
    return new OrderStep({
      status: readString(o, 'status'),
      name: readString(o, 'name'),
      created_date: readString(o, 'created_date'),
      created_time: readString(o, 'created_time'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      status: orNull(this.status),
      name: orNull(this.name),
      created_date: orNull(this.created_date),
      created_time: orNull(this.created_time),
    });
  }
}
