import {
  Fields,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readObject,
  readString,
  writeObject,
} from '../json';

/** Answer of the code request, and of the profile save. */
export class SendOtpResp {
  message?: string;
  reason?: JsonValue;
  success?: boolean;

  constructor(init: Fields<SendOtpResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): SendOtpResp {
    const o = readObject(json);
    return new SendOtpResp({
      message: readString(o, 'message'),
      reason: readAny(o, 'reason'),
      success: readBool(o, 'success'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      message: orNull(this.message),
      reason: orNull(this.reason),
      success: orNull(this.success),
    });
  }
}

/** Form fields of the code request (written only). */
export class SendOtpInput {
  phone?: string;

  constructor(init: Fields<SendOtpInput> = {}) {
    Object.assign(this, init);
  }

  /** The text fields sent; an absent phone is sent as the empty text. */
  toFields(): Record<string, string> {
    return { phone: this.phone ?? '' };
  }

  toJson(): JsonObject {
    return writeObject(this.toFields());
  }
}
