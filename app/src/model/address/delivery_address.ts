/*
 * Converts an order's delivery address between parsed JSON and a flat typed object, with one
 * member per JSON name. The class of the same name under the cart folder has other members and
 * number types, so the import path decides which shape a caller gets.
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

/** The delivery address of an order. */
export class DeliveryAddress {
  id?: JsonNumber;
  name?: string;
  phone?: string;
  address?: string;
  landmark?: string;
  city?: string;
  state?: string;
  country?: string;
  /**
   * Any JSON value is accepted here, so a code sent as text or as a number is kept as it came. The
   * cart's address reads this member as an integer.
   */
  pin_code?: JsonValue;
  type?: string;
  /**
   * This is text and not a boolean, so a plain truth test would also accept a text such as "0".
   */
  default?: string;
  map_location?: string;
  /**
   * The coordinates are texts and need converting before any arithmetic.
   */
  latitude?: string;
  longitude?: string;

  constructor(init: Fields<DeliveryAddress> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): DeliveryAddress {
    const o = readObject(json);
    return new DeliveryAddress({
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      phone: readString(o, 'phone'),
      address: readString(o, 'address'),
      landmark: readString(o, 'landmark'),
      city: readString(o, 'city'),
      state: readString(o, 'state'),
      country: readString(o, 'country'),
      pin_code: readAny(o, 'pin_code'),
      type: readString(o, 'type'),
      default: readString(o, 'default'),
      map_location: readString(o, 'map_location'),
      latitude: readString(o, 'latitude'),
      longitude: readString(o, 'longitude'),
    });
  }

  toJson(): JsonObject {
    // Each member goes through orNull, so an address read from an empty object is written with all
    // its names and null values.
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      phone: orNull(this.phone),
      address: orNull(this.address),
      landmark: orNull(this.landmark),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      pin_code: orNull(this.pin_code),
      type: orNull(this.type),
      default: orNull(this.default),
      map_location: orNull(this.map_location),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
    });
  }
}
