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
