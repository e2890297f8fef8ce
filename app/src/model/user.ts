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
} from './json';

/** The signed-in user; also kept as JSON text under "current_login". */
export class User {
  id?: JsonNumber;
  name?: string;
  email?: string;
  phone?: string;
  phone_code?: string;
  email_verified_at?: string;
  phone_verified_at?: string;
  status?: string;
  verified?: JsonNumber;
  facebook_id?: string;
  google_id?: string;
  is_store?: string;
  pan_card_number?: string;
  driving_license_number?: string;
  aadhar_card_number?: string;
  vehicle_number?: string;
  vehicle_type?: string;
  longitude?: JsonNumber;
  latitude?: JsonNumber;
  current_location?: string;
  otp?: JsonValue;
  created_at?: string;
  updated_at?: string;
  wallet?: JsonNumber;
  kart_wallet?: JsonNumber;
  deleted_at?: string;
  image?: string;
  store_image?: string;
  partner_of?: string;
  business_image?: string;
  aadhar_card_image?: string;
  aadhar_card_image2?: string;
  pan_card_image?: string;
  driving_license_image?: string;
  fname?: string;
  lname?: string;
  verify?: string;
  store_name?: string;
  gst_number?: string;
  licence_no?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  /** Text or number, as the server sent it. */
  pin_code?: JsonValue;
  state_id?: JsonValue;
  country_id?: JsonValue;

  constructor(init: Fields<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): User {
    const o = readObject(json);
    return new User({
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      email: readString(o, 'email'),
      phone: readString(o, 'phone'),
      phone_code: readString(o, 'phone_code'),
      email_verified_at: readString(o, 'email_verified_at'),
      phone_verified_at: readString(o, 'phone_verified_at'),
      status: readString(o, 'status'),
      verified: readNumber(o, 'verified'),
      facebook_id: readString(o, 'facebook_id'),
      google_id: readString(o, 'google_id'),
      is_store: readString(o, 'is_store'),
      pan_card_number: readString(o, 'pan_card_number'),
      driving_license_number: readString(o, 'driving_license_number'),
      aadhar_card_number: readString(o, 'aadhar_card_number'),
      vehicle_number: readString(o, 'vehicle_number'),
      vehicle_type: readString(o, 'vehicle_type'),
      longitude: readNumber(o, 'longitude'),
      latitude: readNumber(o, 'latitude'),
      current_location: readString(o, 'current_location'),
      otp: readAny(o, 'otp'),
      created_at: readString(o, 'created_at'),
      updated_at: readString(o, 'updated_at'),
      wallet: readNumber(o, 'wallet'),
      kart_wallet: readNumber(o, 'kart_wallet'),
      deleted_at: readString(o, 'deleted_at'),
      image: readString(o, 'image'),
      store_image: readString(o, 'store_image'),
      partner_of: readString(o, 'partner_of'),
      business_image: readString(o, 'business_image'),
      aadhar_card_image: readString(o, 'aadhar_card_image'),
      aadhar_card_image2: readString(o, 'aadhar_card_image2'),
      pan_card_image: readString(o, 'pan_card_image'),
      driving_license_image: readString(o, 'driving_license_image'),
      fname: readString(o, 'fname'),
      lname: readString(o, 'lname'),
      verify: readString(o, 'verify'),
      store_name: readString(o, 'store_name'),
      gst_number: readString(o, 'gst_number'),
      licence_no: readString(o, 'licence_no'),
      address: readString(o, 'address'),
      city: readString(o, 'city'),
      state: readString(o, 'state'),
      country: readString(o, 'country'),
      pin_code: readAny(o, 'pin_code'),
      state_id: readAny(o, 'state_id'),
      country_id: readAny(o, 'country_id'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      phone: orNull(this.phone),
      phone_code: orNull(this.phone_code),
      email_verified_at: orNull(this.email_verified_at),
      phone_verified_at: orNull(this.phone_verified_at),
      status: orNull(this.status),
      verified: orNull(this.verified),
      facebook_id: orNull(this.facebook_id),
      google_id: orNull(this.google_id),
      is_store: orNull(this.is_store),
      pan_card_number: orNull(this.pan_card_number),
      driving_license_number: orNull(this.driving_license_number),
      aadhar_card_number: orNull(this.aadhar_card_number),
      vehicle_number: orNull(this.vehicle_number),
      vehicle_type: orNull(this.vehicle_type),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      current_location: orNull(this.current_location),
      otp: orNull(this.otp),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      wallet: orNull(this.wallet),
      kart_wallet: orNull(this.kart_wallet),
      deleted_at: orNull(this.deleted_at),
      image: orNull(this.image),
      store_image: orNull(this.store_image),
      partner_of: orNull(this.partner_of),
      business_image: orNull(this.business_image),
      aadhar_card_image: orNull(this.aadhar_card_image),
      aadhar_card_image2: orNull(this.aadhar_card_image2),
      pan_card_image: orNull(this.pan_card_image),
      driving_license_image: orNull(this.driving_license_image),
      fname: orNull(this.fname),
      lname: orNull(this.lname),
      verify: orNull(this.verify),
      store_name: orNull(this.store_name),
      gst_number: orNull(this.gst_number),
      licence_no: orNull(this.licence_no),
      address: orNull(this.address),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      pin_code: orNull(this.pin_code),
      state_id: orNull(this.state_id),
      country_id: orNull(this.country_id),
    });
  }
}
