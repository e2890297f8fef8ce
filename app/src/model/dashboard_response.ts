/*
 * Converts the dashboard answer between parsed JSON and a tree of typed objects. DashboardResponse
 * reads the envelope and hands its data to DashboardData, which passes each section on to the
 * class for its shape: pictures, offers, product groups, the delivery label, or the shared
 * Category and Product. Writing goes back down the same tree, but it is not a full mirror, since
 * some members that are read are not written. Nothing is fetched or cached here.
 */
import {
  Fields,
  intOrNull,
  JsonNumber,
  JsonObject,
  JsonValue,
  orNull,
  readAny,
  readBool,
  readInteger,
  readList,
  readNumber,
  readObject,
  readRecord,
  readString,
  readTextWhenPresent,
  writeObject,
} from './json';
import { Category } from './category';
import { Product } from './product';

/** Answer of the dashboard. */
export class DashboardResponse {
  message?: string;
  data?: DashboardData;
  success?: boolean;
  /**
   * Left as raw JSON, so a caller must look at its kind before showing it.
   */
  reason?: JsonValue;

  constructor(init: Fields<DashboardResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): DashboardResponse {
    const o = readObject(json);
    // Passing DashboardData.fromJson unbound is fine as long as it keeps naming its class in `new`
    // instead of using `this`.
    return new DashboardResponse({
      message: readString(o, 'message'),
      data: readRecord(o, 'data', DashboardData.fromJson),
      success: readBool(o, 'success'),
      reason: readAny(o, 'reason'),
    });
  }

  toJson(): JsonObject {
    // An absent data member is omitted, while the other three are written as null.
    return writeObject({
      message: orNull(this.message),
      data: this.data?.toJson(),
      success: orNull(this.success),
      reason: orNull(this.reason),
    });
  }
}

/** The dashboard content. The writer never emits `new_arrivals_products`. */
export class DashboardData {
  delivery?: Delivery;
  /**
   * A group carries its own heading and products, unlike the plain lists further down.
   */
  hot_deals?: ProductGroup;
  new_arrivals?: ProductGroup;
  total?: JsonNumber;
  items_count?: JsonNumber;
  order_place_value?: JsonNumber;
  sub_categories_view_more?: boolean;
  /**
   * Separate from `banner` below: both hold Slide lists but come from different JSON members, and
   * one is not a fallback for the other.
   */
  banners?: Slide[];
  sliders?: Slide[];
  new_arrivals_products?: Product[];
  categories?: Category[];
  sub_categories?: Category[];
  /**
   * Delivery steps have the Category shape, so their text is in name and tag_line and their
   * picture in image.
   */
  delivery_steps?: Category[];
  brands?: Category[];
  banner?: Slide[];
  offers?: Offer[];

  constructor(init: Fields<DashboardData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): DashboardData {
    const o = readObject(json);
    // Sections are independent: one that is missing stays undefined and the rest are still read.
    // One of the wrong kind is different, as the error is not caught and the whole dashboard
    // fails.
    return new DashboardData({
      delivery: readRecord(o, 'delivery', Delivery.fromJson),
      hot_deals: readRecord(o, 'hot_deals', ProductGroup.fromJson),
      new_arrivals: readRecord(o, 'new_arrivals', ProductGroup.fromJson),
      total: readNumber(o, 'total'),
      items_count: readNumber(o, 'items_count'),
      order_place_value: readNumber(o, 'order_place_value'),
      sub_categories_view_more: readBool(o, 'sub_categories_view_more') ?? false,
      banners: readList(o, 'banners', Slide.fromJson),
      sliders: readList(o, 'sliders', Slide.fromJson),
      new_arrivals_products: readList(o, 'new_arrivals_products', Product.fromJson),
      categories: readList(o, 'categories', Category.fromJson),
      sub_categories: readList(o, 'sub_categories', Category.fromJson),
      delivery_steps: readList(o, 'delivery_steps', Category.fromJson),
      brands: readList(o, 'brands', Category.fromJson),
      banner: readList(o, 'banner', Slide.fromJson),
      offers: readList(o, 'offers', Offer.fromJson),
    });
  }

  toJson(): JsonObject {
    // Sections left undefined are omitted, so a sparse dashboard stays sparse. The flag at the end
    // is written without orNull: after fromJson it is always a boolean because of the default
    // there, but an object built directly without it writes no such member.
    return writeObject({
      total: orNull(this.total),
      items_count: orNull(this.items_count),
      order_place_value: orNull(this.order_place_value),
      categories: this.categories?.map((e) => e.toJson()),
      sub_categories: this.sub_categories?.map((e) => e.toJson()),
      brands: this.brands?.map((e) => e.toJson()),
      delivery_steps: this.delivery_steps?.map((e) => e.toJson()),
      sliders: this.sliders?.map((e) => e.toJson()),
      banners: this.banners?.map((e) => e.toJson()),
      banner: this.banner?.map((e) => e.toJson()),
      offers: this.offers?.map((e) => e.toJson()),
      delivery: this.delivery?.toJson(),
      hot_deals: this.hot_deals?.toJson(),
      new_arrivals: this.new_arrivals?.toJson(),
      sub_categories_view_more: this.sub_categories_view_more,
    });
  }
}

/** Delivery label and date of the Home shell. */
export class Delivery {
  label?: string;
  /**
   * Kept as the text that was sent; it is not parsed as a date.
   */
  date?: string;

  constructor(init: Fields<Delivery> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Delivery {
    const o = readObject(json);
    return new Delivery({
      label: readString(o, 'label'),
      date: readString(o, 'date'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      label: orNull(this.label),
      date: orNull(this.date),
    });
  }
}

/** A titled group of products. */
export class ProductGroup {
  details?: GroupHeading;
  products?: Product[];

  constructor(init: Fields<ProductGroup> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): ProductGroup {
    const o = readObject(json);
    // Heading and products are read separately, so a group may have either one without the other.
    return new ProductGroup({
      details: readRecord(o, 'details', GroupHeading.fromJson),
      products: readList(o, 'products', Product.fromJson),
    });
  }

  toJson(): JsonObject {
    // With neither part present this writes an empty object, not null.
    return writeObject({
      details: this.details?.toJson(),
      products: this.products?.map((e) => e.toJson()),
    });
  }
}

/** Title of a product group. */
export class GroupHeading {
  /**
   * Raw JSON here, while Category, Slide and Offer read their id as a number, so do not compare it
   * with theirs without checking its kind.
   */
  id?: JsonValue;
  name?: string;
  image?: string;

  constructor(init: Fields<GroupHeading> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): GroupHeading {
    const o = readObject(json);
    return new GroupHeading({
      id: readAny(o, 'id'),
      name: readString(o, 'name'),
      image: readString(o, 'image'),
    });
  }

  toJson(): JsonObject {
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      image: orNull(this.image),
    });
  }
}

/** One picture of the carousel or of the banner strip. The writer never emits `brand_id`. */
export class Slide {
  id?: JsonNumber;
  name?: string;
  type?: string;
  image?: string;
  collection_id?: JsonNumber;
  collection_name?: string;
  collection_type?: string;
  collection_image?: string;
  /**
   * Distinct from cat_id below, which is read from its own member. The two also differ in type:
   * this is a JsonNumber, cat_id a plain integer.
   */
  category_id?: JsonNumber;
  button_text?: string;
  cat_id?: number;
  brand_id?: number;
  product_id?: number;

  constructor(init: Fields<Slide> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Slide {
    const o = readObject(json);
    // The last three ids use readInteger, so a value such as 12.0 or "12" there is refused, and
    // with it the whole dashboard.
    return new Slide({
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      type: readString(o, 'type'),
      image: readString(o, 'image'),
      collection_id: readNumber(o, 'collection_id'),
      collection_name: readString(o, 'collection_name'),
      collection_type: readString(o, 'collection_type'),
      collection_image: readString(o, 'collection_image'),
      category_id: readNumber(o, 'category_id'),
      button_text: readString(o, 'button_text'),
      cat_id: readInteger(o, 'cat_id'),
      brand_id: readInteger(o, 'brand_id'),
      product_id: readInteger(o, 'product_id'),
    });
  }

  toJson(): JsonObject {
    // The integer ids go through intOrNull and the JsonNumber ones through orNull; keep each
    // writer paired with its reader. A slide that is read, written and read again has lost its
    // brand_id.
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      type: orNull(this.type),
      image: orNull(this.image),
      collection_id: orNull(this.collection_id),
      collection_name: orNull(this.collection_name),
      collection_type: orNull(this.collection_type),
      collection_image: orNull(this.collection_image),
      category_id: orNull(this.category_id),
      button_text: orNull(this.button_text),
      cat_id: intOrNull(this.cat_id),
      product_id: intOrNull(this.product_id),
    });
  }
}

/** One offer; the two ids are kept as the text of whatever came. */
export class Offer {
  id?: JsonNumber;
  name?: string;
  type?: string;
  image?: string;
  /**
   * A text here but a number in Slide, so an offer and a slide that point to the same collection
   * are not equal under ===.
   */
  collection_id?: string;
  collection_name?: string;
  collection_type?: string;
  collection_image?: string;
  category_id?: string;
  button_text?: string;

  constructor(init: Fields<Offer> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonValue): Offer {
    const o = readObject(json);
    // readTextWhenPresent turns the two ids into text whatever kind they had, so an id sent as 7
    // is held as "7". The offer's own id stays a number.
    return new Offer({
      id: readNumber(o, 'id'),
      name: readString(o, 'name'),
      type: readString(o, 'type'),
      image: readString(o, 'image'),
      collection_id: readTextWhenPresent(o, 'collection_id'),
      collection_name: readString(o, 'collection_name'),
      collection_type: readString(o, 'collection_type'),
      collection_image: readString(o, 'collection_image'),
      category_id: readTextWhenPresent(o, 'category_id'),
      button_text: readString(o, 'button_text'),
    });
  }

  toJson(): JsonObject {
    // The two text ids are written as texts: one that arrived as the number 7 goes out as "7", so
    // the output need not equal the input.
    return writeObject({
      id: orNull(this.id),
      name: orNull(this.name),
      type: orNull(this.type),
      image: orNull(this.image),
      collection_id: orNull(this.collection_id),
      collection_name: orNull(this.collection_name),
      collection_type: orNull(this.collection_type),
      collection_image: orNull(this.collection_image),
      category_id: orNull(this.category_id),
      button_text: orNull(this.button_text),
    });
  }
}
