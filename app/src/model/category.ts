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
export class Category {
  id?: JsonNumber;
  name?: string;
  /** The name in Hindi, when the catalogue has one. */
  name_hi?: string;
  image?: string;
  tag_line?: string;

  constructor(init: Fields<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Category {
    const o = readObject(json);
    return new Category({
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      name_hi: readString(o, 'name_hi'),
      image: readString(o, 'image'),
      tag_line: readString(o, 'tag_line'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      // Written only when there is one, as it is read.
      name_hi: this.name_hi,
      image: orNull(this.image),
      tag_line: orNull(this.tag_line),
    });
  }
}
