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
export class States {
  id?: number;
  name?: string;

  constructor(init: Fields<States> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): States {
    const o = readObject(json);
    return new States({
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
