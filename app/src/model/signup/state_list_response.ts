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
import { StateListData } from './state_list_data';

/** Answer of the state list, and of the account deletion. */
export class StateListResponse {
  message?: string;
  data?: StateListData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<StateListResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): StateListResponse {
    const o = readObject(json);
    return new StateListResponse({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', StateListData.fromJson),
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

export { CountryState } from './country_state';
