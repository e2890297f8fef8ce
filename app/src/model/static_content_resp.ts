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

/** Answer of the terms, privacy, refund and about pages. */
export class StaticContentResp {
  message?: string;
  reason?: JsonValue;
  success?: boolean;
  data?: StaticContentData;

  constructor(init: Fields<StaticContentResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): StaticContentResp {
    const o = readObject(json);
    return new StaticContentResp({
      message: readString(o, 'message'),
      reason: readAny(o, 'reason'),
      success: readBool(o, 'success'),
      data: readRecord(o, 'data', StaticContentData.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      message: orNull(this.message),
      reason: orNull(this.reason),
      success: orNull(this.success),
      data: this.data?.toJson(),
    });
  }
}

/** One page as HTML. */
export class StaticContentData {
  content?: string;
  phone?: JsonValue;

  constructor(init: Fields<StaticContentData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): StaticContentData {
    const o = readObject(json);
    return new StaticContentData({
      content: readString(o, 'content'),
      phone: readAny(o, 'phone'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      content: orNull(this.content),
      phone: orNull(this.phone),
    });
  }
}
