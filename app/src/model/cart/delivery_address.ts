/*
 * Converts the cart's delivery address between parsed JSON and a flat typed object. Its ids and
 * pin code are plain integers, so they pair readInteger with intOrNull, while the other members
 * are written through orNull.
 */
import {
  Fields,
  intOrNull,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readInteger,
  readObject,
  readString,
  writeObject,
} from '../json';

/** The delivery address of the cart. */
export class DeliveryAddress {
  id?: number;
  name?: string;
  gst_number?: string;
  /**
   * Raw JSON of any kind, so it may not be a text.
   */
  licence_no?: JsonValue;
  phone?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  /**
   * As an integer it cannot keep leading zeros. The order's address holds this member as raw JSON,
   * so the two are not directly interchangeable.
   */
  pin_code?: number;
  state_id?: number;
  country_id?: number;

  constructor(init: Fields<DeliveryAddress> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): DeliveryAddress {
    const o = readObject(json);
    // readInteger refuses a number written as 12.0 and digits sent as text, and that failure ends
    // the read of the whole cart, not just of this address.
    return new DeliveryAddress({
      id: readInteger(o, 'id'),
      name: readString(o, 'name'),
      gst_number: readString(o, 'gst_number'),
      licence_no: readAny(o, 'licence_no'),
      phone: readString(o, 'phone'),
      address: readString(o, 'address'),
      city: readString(o, 'city'),
      state: readString(o, 'state'),
      country: readString(o, 'country'),
      pin_code: readInteger(o, 'pin_code'),
      state_id: readInteger(o, 'state_id'),
      country_id: readInteger(o, 'country_id'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: intOrNull(this.id),
      name: orNull(this.name),
      gst_number: orNull(this.gst_number),
      licence_no: orNull(this.licence_no),
      phone: orNull(this.phone),
      address: orNull(this.address),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      pin_code: intOrNull(this.pin_code),
      state_id: intOrNull(this.state_id),
      country_id: intOrNull(this.country_id),
    });
  }
}
