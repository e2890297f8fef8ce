import {
  Fields,
  intOrNull,
  JsonObject,
  JsonValue,
  orNull,
  readInteger,
  readObject,
  readString,
  writeObject,
} from '../json';

/** One state of the country. */
export class CountryState {
  id?: number;
  name?: string;

  constructor(init: Fields<CountryState> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CountryState {
    const o = readObject(json);
    return new CountryState({
      id: readInteger(o, 'id'),
      name: readString(o, 'name'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: intOrNull(this.id),
      name: orNull(this.name),
    });
  }
}
