import { Fields, intOrNull, JsonObject, orNull, writeObject } from '../json';

/** JSON body of the profile save (written only). */
export class ProfileUpdateParams {
  fname?: string;
  lname?: string;
  email?: string;
  store_name?: string;
  address?: string;
  city?: string;
  /** Sent as a JSON number. */
  state_id?: number;
  pin_code?: string;
  gst_number?: string;
  street_locality?: string;
  /** The referral code typed on the form. */
  salesman_id?: string;

  constructor(init: Fields<ProfileUpdateParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return writeObject({
      fname: orNull(this.fname),
      lname: orNull(this.lname),
      email: orNull(this.email),
      store_name: orNull(this.store_name),
      address: orNull(this.address),
      city: orNull(this.city),
      state_id: intOrNull(this.state_id),
      pin_code: orNull(this.pin_code),
      gst_number: orNull(this.gst_number),
      licence_no: '',
      business_name: '',
      street_locality: orNull(this.street_locality),
      salesman_id: orNull(this.salesman_id),
    });
  }
}
