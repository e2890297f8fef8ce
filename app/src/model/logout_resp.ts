/*
 * Converts the logout answer between its JSON form and a flat object, with `errors` turned into
 * text on the way in.
 */
import {
  Fields,
  JsonObject,
  JsonValue,
  orNull,
  readBool,
  readObject,
  readString,
  readTextForm,
  writeObject,
} from './json';

/** Answer of logout; `errors` holds the text of whatever came, "null" when absent. */
export class LogoutResp {
  /**
   * After fromJson a missing value is the four-letter text "null", so a test for undefined does
   * not find it.
   */
  errors?: string;
  message?: string;
  success?: boolean;

  constructor(init: Fields<LogoutResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): LogoutResp {
    const o = readObject(json);
    return new LogoutResp({
      errors: readTextForm(o, 'errors'),
      message: readString(o, 'message'),
      success: readBool(o, 'success'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      message: orNull(this.message),
      success: orNull(this.success),
      errors: orNull(this.errors),
    });
  }
}
