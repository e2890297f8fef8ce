import {
  Fields,
  JsonObject,
  JsonValue,
  readList,
  readObject,
  writeObject,
} from '../json';
import { States } from './states';

/** The data object of the state list; `states` stays absent (not empty) when the answer has none. */
export class Data {
  states?: States[];

  constructor(init: Fields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Data {
    const o = readObject(json);
    return new Data({
      states: readList(o, 'states', States.fromJson),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      states: this.states?.map((e) => e.toJson()),
    });
  }
}
