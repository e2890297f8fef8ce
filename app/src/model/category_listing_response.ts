/*
 * Converts one page of a product or sub-category listing between parsed JSON and typed objects.
 * The outer answer delegates to CategoryData, which builds each heading and list through Category
 * and each product through Product. Lists missing from the answer stay undefined, so a caller must
 * allow for that before looping.
 */
import {
  Fields,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readList,
  readNumber,
  readObject,
  readRecord,
  readString,
  writeObject,
} from './json';
import { Category } from './category';
import { Product } from './product';

/** Answer of the product listing and of the sub-category listing. */
export class CategoryListingResponse {
  message?: string;
  data?: CategoryData;
  success?: boolean;
  reason?: JsonValue;

  constructor(init: Fields<CategoryListingResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CategoryListingResponse {
    const o = readObject(json);
    // Both nested levels are read before the object is built, so a failure deep in a product
    // leaves no half-filled response behind.
    return new CategoryListingResponse({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', CategoryData.fromJson),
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

/** One page of a listing. `sub_categories_view_more` is checked for its kind and not kept. */
export class CategoryData {
  category?: Category;
  /**
   * A brand shares the Category shape, so both headings and all the heading lists go through the
   * same reader.
   */
  brand?: Category;
  categories?: Category[];
  brands?: Category[];
  parent_categories?: Category[];
  sub_categories?: Category[];
  products?: Product[];
  /**
   * A text here, while the account book reads its page as an integer; convert it before counting
   * on from it.
   */
  page?: string;
  sub_category_id?: JsonNumber;
  total?: JsonNumber;
  items_count?: JsonNumber;
  order_place_value?: JsonNumber;

  constructor(init: Fields<CategoryData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): CategoryData {
    // The root must be an object, and this has to come first because each read below takes its
    // member from `o`.
    const o = readObject(json);
    readBool(o, 'sub_categories_view_more'); // checked for its kind, not kept
    // An absent list and an empty one stay distinct: no products member gives undefined, while an
    // empty list gives an empty array.
    return new CategoryData({
      category: readRecord(o, 'category', Category.fromJson),
      brand: readRecord(o, 'brand', Category.fromJson),
      categories: readList(o, 'categories', Category.fromJson),
      brands: readList(o, 'brands', Category.fromJson),
      parent_categories: readList(o, 'parent_categories', Category.fromJson),
      sub_categories: readList(o, 'sub_categories', Category.fromJson),
      products: readList(o, 'products', Product.fromJson),
      page: readString(o, 'page'),
      sub_category_id: readNumber(o, 'sub_category_id'),
      total: readNumber(o, 'total'),
      items_count: readNumber(o, 'items_count'),
      order_place_value: readNumber(o, 'order_place_value'),
    });
  }

  toJson(): JsonObject {
    // Absent headings and lists are left out and absent plain members become null. As
    // sub_categories_view_more was not kept, reading a page and writing it again loses that flag.
    return writeObject({
      category: this.category?.toJson(),
      brand: this.brand?.toJson(),
      categories: this.categories?.map((e) => e.toJson()),
      brands: this.brands?.map((e) => e.toJson()),
      parent_categories: this.parent_categories?.map((e) => e.toJson()),
      sub_categories: this.sub_categories?.map((e) => e.toJson()),
      products: this.products?.map((e) => e.toJson()),
      page: orNull(this.page),
      sub_category_id: orNull(this.sub_category_id),
      total: orNull(this.total),
      items_count: orNull(this.items_count),
      order_place_value: orNull(this.order_place_value),
    });
  }
}
