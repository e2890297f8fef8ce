/*
 * Turns the JSON answer of the code check into typed objects and back. LoginResponse.fromJson
 * reads the envelope and hands its `data` record to LoginData.fromJson, which in turn hands `user`
 * to User.fromJson; toJson walks the same nesting in the other direction. The outcome is not
 * judged here: `success`, `message` and `reason` are only carried.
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
} from '../json';
import { User } from '../user';

/** Answer of the code check (verify-otp). */
export class LoginResponse {
  message?: string;
  data?: LoginData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<LoginResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LoginResponse {
    const o = readObject(json);
    return new LoginResponse({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', LoginData.fromJson),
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

/** The session a verified code opens; `has_profile` reads as false when absent. */
export class LoginData {
  user?: User;
  token?: string;
  has_profile?: boolean;

  constructor(init: Fields<LoginData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LoginData {
    const o = readObject(json);
    // The false for a missing `has_profile` is filled in here, not in the constructor, so `new
    // LoginData({})` leaves the field undefined.
    return new LoginData({
      user: readRecord(o, 'user', User.fromJson),
      token: readString(o, 'token'),
      has_profile: readBool(o, 'has_profile') ?? false,
    });
  }

  toJson(): JsonObject {
    return writeObject({
      user: this.user?.toJson(),
      token: orNull(this.token),
      has_profile: orNull(this.has_profile),
    });
  }
}
