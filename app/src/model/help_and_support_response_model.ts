/*
 * Reads the help and support answer into two nested records and writes it back as JSON. The outer
 * fromJson checks that the answer is an object and hands data to the inner record, which hands
 * user to User in the same way. A failure further down gains each enclosing key on its way up, for
 * example data.content.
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
} from './json';
import { User } from './user';

/** Answer of help and support. */
export class HelpAndSupportResponseModel {
  message?: string;
  data?: HelpAndSupportData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<HelpAndSupportResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): HelpAndSupportResponseModel {
    const o = readObject(json);
    return new HelpAndSupportResponseModel({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', HelpAndSupportData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }

  toJson(): JsonObject {
    // orNull keeps an absent scalar as a null member, while an absent data stays undefined and
    // writeObject drops its key.
    return writeObject({
      message: orNull(this.message),
      data: this.data?.toJson(),
      success: orNull(this.success),
      reason: orNull(this.reason),
    });
  }
}

/** Help text, support contact and the signed-in user. */
export class HelpAndSupportData {
  content?: string;
  name?: string;
  /**
   * Unchecked, so a phone sent as a number or as a string is written back in the same kind.
   */
  phone?: JsonValue;
  user?: User;

  constructor(init: Fields<HelpAndSupportData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): HelpAndSupportData {
    const o = readObject(json);
    return new HelpAndSupportData({
      content: readString(o, 'content'),
      name: readString(o, 'name'),
      phone: readAny(o, 'phone'),
      user: readRecord(o, 'user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      content: orNull(this.content),
      name: orNull(this.name),
      phone: orNull(this.phone),
      user: this.user?.toJson(),
    });
  }
}
