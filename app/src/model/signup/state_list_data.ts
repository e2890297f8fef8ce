import {
  Fields,
  JsonObject,
  JsonValue,
  readList,
  readObject,
  writeObject,
} from '../json';
import { CountryState } from './country_state';

/** The data object of the state list; `states` stays absent (not empty) when the answer has none. */
export class StateListData {
  states?: CountryState[];

  constructor(init: Fields<StateListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): StateListData {
    const o = readObject(json);
    return new StateListData({
      states: readList(o, 'states', CountryState.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      states: this.states?.map((e) => e.toJson()),
    });
  }
}
