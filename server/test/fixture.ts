/*
 * Supplies the small, fixed data set that test databases are seeded with. Rows refer to each other
 * by key: a product names its category and brand, a sub-category its parent, a slider its target.
 * Products are built by a helper that adds the tax fields of their category, so a rate is written
 * once per aisle. Tests depend on the exact names, prices and stock, so changing a value here can
 * break them elsewhere.
 */
import type { SeedBundle } from '../src/db/seed.js';

/** HSN heading and GST rate of each fixture aisle. */
export const fixtureTaxClasses: Record<string, { hsnCode: string; gstRate: number }> = {
  atta: { hsnCode: '1101', gstRate: 5 },
  rice: { hsnCode: '1006', gstRate: 5 },
  biscuits: { hsnCode: '1905', gstRate: 18 },
};

/** A small catalogue: two parents, three sub-categories, two brands, a few products with known prices and stock. */
export const fixtureBundle: SeedBundle = {
  catalogue: {
    categories: [
      { key: 'staples', name: 'Staples', image: 'categories/staples.png', parentKey: null, sortOrder: 1 },
      { key: 'snacks', name: 'Snacks & Biscuits', image: 'categories/snacks.png', parentKey: null, sortOrder: 2 },
      { key: 'atta', name: 'Atta & Flours', image: 'categories/atta.png', parentKey: 'staples', sortOrder: 1 },
      { key: 'rice', name: 'Rice', image: 'categories/rice.png', parentKey: 'staples', sortOrder: 2 },
      { key: 'biscuits', name: 'Biscuits', image: 'categories/biscuits.png', parentKey: 'snacks', sortOrder: 1 },
    ],
    brands: [
      { key: 'annapurna', name: 'Annapurna', image: 'brands/annapurna.png' },
      { key: 'crunchy', name: 'Crunchy', image: 'brands/crunchy.png' },
    ],
    products: [
      p('atta-5kg', 'Whole Wheat Atta 5 kg', 'atta', 'annapurna', '5 kg', 4, 260, 245.5, 40, true),
      p('atta-10kg', 'Whole Wheat Atta 10 kg', 'atta', 'annapurna', '10 kg', 2, 499, 470, 3, false),
      p('basmati-rice', 'Basmati Rice 5 kg', 'rice', 'annapurna', '5 kg', 1, 650, 599, 10, true),
      p('sona-rice', 'Sona Masoori Rice 25 kg', 'rice', 'annapurna', '25 kg', 1, 1450, 1399, 0, false),
      p('glucose-biscuits', 'Glucose Biscuits 100% Wheat_Pack', 'biscuits', 'crunchy', '100 g', 24, 10, 8.75, 500, true),
      p('cream-biscuits', 'Cream Biscuits', 'biscuits', 'crunchy', '75 g', 12, 20, 18, 1, false),
    ],
    sliders: [
      { image: 'sliders/atta.png', kind: 'slider', type: 'Category', categoryKey: 'atta', brandKey: null, sortOrder: 1 },
      { image: 'sliders/crunchy.png', kind: 'slider', type: 'Brand', categoryKey: null, brandKey: 'crunchy', sortOrder: 2 },
      { image: 'banners/rice.png', kind: 'banner', type: 'Category', categoryKey: 'rice', brandKey: null, sortOrder: 1 },
    ],
  },
  states: [
    { id: 10, name: 'Delhi', countryId: 99 },
    { id: 21, name: 'Maharashtra', countryId: 99 },
    { id: 501, name: 'Elsewhere', countryId: 5 },
  ],
  pages: [
    { slug: 'help-and-support', title: 'Help and Support', content: '<p>Call us.</p>' },
    { slug: 'terms-and-conditions', title: 'Terms and Conditions', content: '<h1>Terms</h1>' },
    { slug: 'privacy-policy', title: 'Privacy Policy', content: '<h1>Privacy</h1>' },
    { slug: 'refund-policy', title: 'Refund Policy', content: '<h1>Refunds</h1>' },
    { slug: 'about-us', title: 'About Us', content: '<h1>About</h1>' },
  ],
  helpContact: { name: 'Mandora Support', phone: '9800000000' },
};

/**
 * Builds one product row from positional values. Being a function declaration, it can be called
 * further up, while the bundle is being created; the tax table is a const and so must stay above
 * the bundle. Pack size, MRP, price and stock are four numbers in a row, and the compiler won't
 * notice if two are swapped. Prices are in rupees: 8.75 for the biscuits is the 875 paise used by
 * the credit tests.
 */
function p(
  key: string,
  name: string,
  categoryKey: string,
  brandKey: string,
  unit: string,
  packSize: number,
  mrp: number,
  price: number,
  stock: number,
  isHotDeal: boolean,
) {
  // A category without an entry gives undefined here, and spreading that below adds nothing, so
  // the product would lack its HSN code and GST rate without an error.
  const tax = fixtureTaxClasses[categoryKey];
  // Each product is either a hot deal or a new arrival, never both, as one flag is the opposite of
  // the other.
  return { key, name, categoryKey, brandKey, image: `products/${key}.png`, unit, packSize, mrp, price, stock, description: `${name}.`, isNewArrival: !isHotDeal, isHotDeal, ...tax };
}
