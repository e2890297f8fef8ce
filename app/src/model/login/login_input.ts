import { Fields, JsonObject, writeObject } from '../json';

/** Form fields of the code check (written only). */
export class LoginInput {
  phone?: string;
  otp?: string;
  device_id?: string;

  constructor(init: Fields<LoginInput> = {}) {
    Object.assign(this, init);
  }

  /** The text fields sent, in order; an absent value is sent as the empty text. */
  toFields(): Record<string, string> {
    return { phone: this.phone ?? '', otp: this.otp ?? '', device_id: this.device_id ?? '' };
  }

  toJson(): JsonObject {
    return writeObject(this.toFields());
  }
}
