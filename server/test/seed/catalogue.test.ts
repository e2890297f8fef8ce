/*
 * Checks the generated seed catalogue as plain data, without a database. Two catalogues, one of
 * the default size and one of 10000 products, are built once at load and shared, so tests must
 * only read them. The product rules run against both, which shows that they hold at any scale
 * tried here and not just for the default set. Other tests build their own catalogues to try small
 * sizes, bad counts and another seed. The last groups cover sliders, picture paths and the size
 * parser on which the pack text check depends.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, defaultProductCount, parseSize } from '../../src/seed/catalogue.js';
import type { SeedCatalogue, SeedProduct } from '../../src/seed/types.js';

/**
 * These are built while the file loads, not in a hook, because describe.each below needs the
 * values when the tests are collected.
 */
const catalogue = buildCatalogue();
const large = buildCatalogue({ productCount: 10000 });

function leafKeys(c: SeedCatalogue): Set<string> {
  // Collects the keys that some category names as its parent. A leaf must have a parent and not be
  // in this set, so a main category without children does not pass for a leaf.
  const parents = new Set(c.categories.map((cat) => cat.parentKey).filter((key): key is string => key !== null));
  return new Set(c.categories.filter((cat) => cat.parentKey !== null && !parents.has(cat.key)).map((cat) => cat.key));
}

/**
 * Counts the digits after the point in the printed number: 12.5 gives 1, and 12 has no second part
 * and gives 0.
 */
const decimals = (value: number) => (String(value).split('.')[1] ?? '').length;

describe('categories and brands', () => {
  it('has unique keys and a two-level tree whose parents all have sub-categories', () => {
    const keys = catalogue.categories.map((c) => c.key);
    expect(new Set(keys).size).toBe(keys.length);
    const parents = catalogue.categories.filter((c) => c.parentKey === null);
    expect(parents.length).toBeGreaterThanOrEqual(8);
    const parentKeys = new Set(parents.map((p) => p.key));
    // Every parent named must itself be a top-level category, which is what limits the tree to two
    // levels.
    for (const sub of catalogue.categories.filter((c) => c.parentKey !== null)) expect(parentKeys).toContain(sub.parentKey);
    for (const parent of parents) expect(catalogue.categories.some((c) => c.parentKey === parent.key)).toBe(true);
    // The sort order is unique over the whole list, not just among the children of one parent.
    expect(new Set(catalogue.categories.map((c) => c.sortOrder)).size).toBe(catalogue.categories.length);
  });

  it('has unique brand keys and names', () => {
    expect(new Set(catalogue.brands.map((b) => b.key)).size).toBe(catalogue.brands.length);
    expect(new Set(catalogue.brands.map((b) => b.name)).size).toBe(catalogue.brands.length);
  });
});

describe.each([
  ['default', catalogue],
  ['10000 products', large],
])('products of the %s catalogue', (_name, c) => {
  const leaves = leafKeys(c);
  const brands = new Set(c.brands.map((b) => b.key));

  // Each check lists the keys of the products that break it, so a failure names them.
  const breaking = (test: (p: SeedProduct) => boolean) => c.products.filter((p) => !test(p)).map((p) => p.key);

  it('have unique keys, a leaf category and a known brand', () => {
    expect(new Set(c.products.map((p) => p.key)).size).toBe(c.products.length);
    expect(breaking((p) => leaves.has(p.categoryKey))).toEqual([]);
    expect(breaking((p) => brands.has(p.brandKey))).toEqual([]);
  });

  it('have prices in rupees and paise below the MRP with a wholesale margin', () => {
    // A price equal to the MRP passes; only a price above it, or one of zero or less, breaks the
    // rule.
    expect(breaking((p) => p.price > 0 && p.price <= p.mrp)).toEqual([]);
    // The discount must stay under 35% of the MRP: with an MRP of 100, a price of 66 passes and 65
    // does not.
    expect(breaking((p) => (p.mrp - p.price) / p.mrp < 0.35)).toEqual([]);
    expect(breaking((p) => decimals(p.price) <= 2 && decimals(p.mrp) <= 2)).toEqual([]);
  });

  it('have a whole pack size matching the pack text, and whole stock', () => {
    expect(breaking((p) => Number.isInteger(p.packSize) && p.packSize >= 1)).toEqual([]);
    // A pack of 12 must read like "500 g x 12", while a single item may not contain " x " at all.
    // The number in the text and packSize therefore cannot drift apart.
    expect(breaking((p) => (p.packSize > 1 ? p.unit.endsWith(` x ${p.packSize}`) : !p.unit.includes(' x ')))).toEqual([]);
    // Only the part before " x " is parsed, so "500 g x 12" is read as 0.5 kg. A size that
    // parseSize refuses throws here and fails the test without listing the product's key.
    expect(breaking((p) => parseSize(p.unit.split(' x ')[0]).amount > 0)).toEqual([]);
    expect(breaking((p) => Number.isInteger(p.stock) && p.stock >= 0)).toEqual([]);
    expect(breaking((p) => p.name.length > 0 && p.description.length > 40)).toEqual([]);
  });

  it('mix in out-of-stock products, paise prices, hot deals and new arrivals', () => {
    // Shares are fractions of the whole, so the same limits fit both sizes: with 10000 products,
    // more than 200 and fewer than 1500 must be out of stock.
    const share = (test: (p: SeedProduct) => boolean) => c.products.filter(test).length / c.products.length;
    expect(share((p) => p.stock === 0)).toBeGreaterThan(0.02);
    expect(share((p) => p.stock === 0)).toBeLessThan(0.15);
    expect(share((p) => !Number.isInteger(p.price))).toBeGreaterThan(0.2);
    expect(share((p) => p.isHotDeal)).toBeGreaterThan(0.03);
    expect(share((p) => p.isNewArrival)).toBeGreaterThan(0.03);
  });
});

describe('catalogue size', () => {
  it('holds several hundred products by default, in every sub-category', () => {
    expect(catalogue.products.length).toBe(defaultProductCount);
    expect(defaultProductCount).toBeGreaterThanOrEqual(400);
    expect(defaultProductCount).toBeLessThanOrEqual(600);
    const used = new Set(catalogue.products.map((p) => p.categoryKey));
    for (const leaf of leafKeys(catalogue)) expect(used).toContain(leaf);
  });

  it('spreads even a small catalogue over all sub-categories', () => {
    const small = buildCatalogue({ productCount: 60 });
    expect(small.products).toHaveLength(60);
    // Comparing the sets checks both ways: every sub-category has a product, and no product sits
    // outside a sub-category.
    expect(new Set(small.products.map((p) => p.categoryKey))).toEqual(leafKeys(small));
  });

  it('scales to 10000 products that start with the default ones and reuse their pictures', () => {
    expect(large.products).toHaveLength(10000);
    // Compares whole products, prices and stock included. Generating more products must therefore
    // not disturb the values drawn for the earlier ones.
    expect(large.products.slice(0, defaultProductCount)).toEqual(catalogue.products);
    const defaultPictures = new Set(catalogue.products.map((p) => p.image));
    expect(large.products.filter((p) => !defaultPictures.has(p.image)).map((p) => p.key)).toEqual([]);
  });

  // Zero is a real count and must give an empty list, not fall back to the default size.
  it.each([0, 1])('gives exactly %i products when asked', (count) => {
    expect(buildCatalogue({ productCount: count }).products).toHaveLength(count);
  });

  // Negative, fractional and NaN counts must throw rather than be rounded or replaced by the
  // default.
  it.each([-1, 2.5, Number.NaN])('refuses a product count of %s', (count) => {
    expect(() => buildCatalogue({ productCount: count })).toThrow();
  });
});

describe('determinism', () => {
  it('builds the same catalogue every time for the same seed', () => {
    // A fresh build is compared in depth with the one made at load, so a value taken from the
    // clock or an unseeded random source would show up here.
    expect(buildCatalogue()).toEqual(catalogue);
    expect(buildCatalogue({ seed: 7 })).toEqual(buildCatalogue({ seed: 7 }));
  });

  it('keeps the products but varies prices and stock with another seed', () => {
    const other = buildCatalogue({ seed: 7 });
    // The keys must match in order too, because the next step pairs the products of both
    // catalogues by index.
    expect(other.products.map((p) => p.key)).toEqual(catalogue.products.map((p) => p.key));
    const changed = other.products.filter((p, i) => p.price !== catalogue.products[i].price || p.stock !== catalogue.products[i].stock);
    // Some products may come out the same by chance, so only more than half need a different price
    // or stock.
    expect(changed.length).toBeGreaterThan(catalogue.products.length / 2);
  });
});

describe('sliders and banners', () => {
  const categories = new Set(catalogue.categories.map((c) => c.key));
  const brands = new Set(catalogue.brands.map((b) => b.key));

  it('point at a category or a brand that exists, as their type says', () => {
    for (const s of catalogue.sliders) {
      // Each entry has exactly one target: the key for its own type must exist, and the other key
      // must be null.
      if (s.type === 'Category') {
        expect(categories).toContain(s.categoryKey);
        expect(s.brandKey).toBeNull();
      } else {
        expect(brands).toContain(s.brandKey);
        expect(s.categoryKey).toBeNull();
      }
    }
  });

  it('include carousel pictures and banners of both types', () => {
    const kinds = new Set(catalogue.sliders.map((s) => `${s.kind}/${s.type}`));
    for (const kind of ['slider/Category', 'slider/Brand', 'banner/Category', 'banner/Brand']) expect(kinds).toContain(kind);
    expect(new Set(catalogue.sliders.map((s) => s.image)).size).toBe(catalogue.sliders.length);
  });
});

describe('picture paths', () => {
  it('are relative PNG paths inside the picture folder', () => {
    const all = [
      ...catalogue.products.map((p) => p.image),
      ...catalogue.categories.map((c) => c.image),
      ...catalogue.brands.map((b) => b.image),
      ...catalogue.sliders.map((s) => s.image),
    ];
    // Allows one lower-case folder and one file name, so a leading slash, a ".." step or a deeper
    // folder fails.
    for (const picture of all) expect(picture).toMatch(/^[a-z]+\/[a-z0-9-]+\.png$/);
  });
});

describe('parseSize', () => {
  // Grams and millilitres are turned into kilograms and litres: 500 g becomes 500 / 1000 = 0.5 kg.
  // Pieces keep their count.
  it.each([
    ['500 g', 0.5, 'kg'],
    ['5 kg', 5, 'kg'],
    ['200 ml', 0.2, 'L'],
    ['1.2 L', 1.2, 'L'],
    ['16 pcs', 16, 'pcs'],
  ])('reads %s', (size, amount, unit) => {
    expect(parseSize(size)).toEqual({ amount, unit });
  });

  // The space between number and unit is required, the amount must be in digits, and an unknown
  // unit is an error rather than being passed through.
  it.each(['5kg', '', 'one kg', '5 lb'])('refuses %j', (size) => {
    expect(() => parseSize(size)).toThrow();
  });
});
