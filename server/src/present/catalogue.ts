import type { CategoryRow, ProductListRow } from '../db/catalogue_repo.js';
import type { CartLineRow } from '../db/cart_repo.js';
import { paiseToRupees } from '../lib/money.js';
import { pictureUrl } from './pictures.js';

/** "1 kg x 12": the unit and how many make a pack; a unit that already names its count is kept. */
export function packText(unit: string, packSize: number): string {
  if (packSize <= 1 || unit.endsWith(` x ${packSize}`)) return unit;
  return `${unit} x ${packSize}`;
}

/** The Hindi name beside the English one, when there is one: the app shows it in Hindi, and the English one in English. */
const hindiName = (nameHi: string | null | undefined) => (nameHi ? { name_hi: nameHi } : {});

export function categoryJson(publicUrl: string, c: { id: number; name: string; name_hi?: string | null; image: string }, tagLine: string | null = null) {
  return { id: c.id, name: c.name, ...hindiName(c.name_hi), image: pictureUrl(publicUrl, c.image), tag_line: tagLine };
}

export function categoriesJson(publicUrl: string, rows: CategoryRow[]) {
  return rows.map((c) => categoryJson(publicUrl, c));
}

type ProductFields = Pick<
  ProductListRow,
  'name' | 'name_hi' | 'image' | 'unit' | 'pack_size' | 'mrp_paise' | 'price_paise' | 'stock' | 'description' | 'brand_name' | 'tag_line' | 'country_of_origin' | 'expiry_date'
>;

/**
 * One product line. Guests see no prices: price and mrp are null and the saving is 0.
 * `discount` is the saving per pack in rupees.
 */
export function productJson(
  publicUrl: string,
  p: ProductFields,
  ids: { id: number; productId: number },
  cartQuantity: number,
  showPrices: boolean,
) {
  return {
    id: ids.id,
    product_id: ids.productId,
    name: p.name,
    ...hindiName(p.name_hi),
    brand: p.brand_name,
    expiry_date: p.expiry_date,
    country_of_origin: p.country_of_origin,
    tag_line: p.tag_line ?? p.unit,
    discount: showPrices ? paiseToRupees(p.mrp_paise - p.price_paise) : 0,
    pack: packText(p.unit, p.pack_size),
    price: showPrices ? paiseToRupees(p.price_paise) : null,
    mrp: showPrices ? paiseToRupees(p.mrp_paise) : null,
    quantity: p.stock,
    image: pictureUrl(publicUrl, p.image),
    selection_type: 'pack',
    description: p.description,
    cart_quantity: cartQuantity,
    prev_qty: cartQuantity,
  };
}

/** A listed product with the user's own cart quantity (by product id). */
export function listedProductJson(publicUrl: string, p: ProductListRow, inCart: ReadonlyMap<number, number>, showPrices: boolean) {
  return productJson(publicUrl, p, { id: p.id, productId: p.id }, showPrices ? (inCart.get(p.id) ?? 0) : 0, showPrices);
}

export function cartLineJson(publicUrl: string, line: CartLineRow) {
  return productJson(publicUrl, line, { id: line.line_id, productId: line.product_id }, line.quantity, true);
}
