/*
 * Converts one named, pictured entry between parsed JSON and a typed object. It has the same
 * members as Category except name_hi, which this class neither reads nor writes.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readNumber,
  readObject,
  readString,
  writeObject,
} from './json';

/** A category, sub-category, brand or delivery step. */
export class Categories {
  id?: JsonNumber;
  name?: string;
  image?: string;
  tag_line?: string;

  constructor(init: Fields<Categories> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Categories {
    const o = readObject(json);
    // A name_hi in the input is dropped here, so use Category where the Hindi name must survive.
    return new Categories({
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      image: readString(o, 'image'),
      tag_line: readString(o, 'tag_line'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      image: orNull(this.image),
      tag_line: orNull(this.tag_line),
    });
  }
}
