// Builds the seed catalogue from the assortment tables. Everything is derived from a seeded
// random source keyed by each product's own key, so a product looks the same whatever the
// catalogue size, and a larger catalogue starts with the products of a smaller one.

import { brandDefs, parentDefs, type KindDef, type PackShape } from './catalogue_data.js';
import { hashText, makeRandom, randomInt, slugify, type Random } from './random.js';
import { taxClassOf } from './tax_classes.js';
import { brandNamesHi, categoryNamesHi, kindNamesHi } from './hindi_names.js';
import type { SeedBrand, SeedCatalogue, SeedCategory, SeedProduct, SeedSlider } from './types.js';

export const defaultProductCount = 520;
/**
 * Hashed together with each product's key, so another seed redraws prices, case sizes, stock and
 * flags, while the keys, their order and the picture paths stay the same.
 */
export const defaultSeed = 20240601;

export interface CatalogueOptions {
  productCount?: number;
  seed?: number;
}

// A carousel picture or banner, with the words its picture carries.
export interface Promotion {
  image: string;
  kind: 'slider' | 'banner';
  type: 'Category' | 'Brand';
  targetKey: string; // category key or brand key
  headline: string;
  tagline: string;
}

/**
 * Position matters: buildCatalogue numbers the entries 1 to 11 in one sequence, sliders 1 to 5 and
 * banners 6 to 11, so an insertion renumbers everything below it. A Category target has to spell
 * the slug that buildCategories makes, a Brand target a key from brandDefs.
 */
export const promotions: Promotion[] = [
  { image: 'sliders/staples-stock-up.png', kind: 'slider', type: 'Category', targetKey: 'staples-and-grains', headline: 'Stock up on Staples', tagline: 'Atta, rice, dals and sugar at wholesale rates' },
  { image: 'sliders/oils-and-ghee.png', kind: 'slider', type: 'Category', targetKey: 'edible-oils-and-ghee', headline: 'Oils & Ghee Mega Sale', tagline: 'Tins, jars and bottles for every kitchen' },
  { image: 'sliders/mandora-select.png', kind: 'slider', type: 'Brand', targetKey: 'mandora-select', headline: 'Mandora Select', tagline: 'Our own label: better margins for your shop' },
  { image: 'sliders/home-care.png', kind: 'slider', type: 'Category', targetKey: 'home-care-and-detergents', headline: 'Home Care Essentials', tagline: 'Detergents, dishwash and cleaners by the case' },
  { image: 'sliders/beverages.png', kind: 'slider', type: 'Category', targetKey: 'beverages', headline: 'Chai, Coffee & Cool Drinks', tagline: 'Fast movers for every season' },
  { image: 'banners/sunehri-khet-atta.png', kind: 'banner', type: 'Brand', targetKey: 'sunehri-khet', headline: 'Sunehri Khet Week', tagline: 'Chakki fresh atta and sugar, extra margin' },
  { image: 'banners/dry-fruits.png', kind: 'banner', type: 'Category', targetKey: 'dry-fruits-and-nuts', headline: 'Festive Dry Fruits', tagline: 'Cashews, almonds and raisins for the season' },
  { image: 'banners/personal-care.png', kind: 'banner', type: 'Category', targetKey: 'personal-care', headline: 'Personal Care Picks', tagline: 'Soaps, shampoos and oral care' },
  { image: 'banners/crunchwala-snacks.png', kind: 'banner', type: 'Brand', targetKey: 'crunchwala', headline: 'Crunchwala Snacks', tagline: 'Chips and biscuits that sell out fast' },
  { image: 'banners/baby-care.png', kind: 'banner', type: 'Category', targetKey: 'baby-care', headline: 'Baby Care Savings', tagline: 'Diapers, wipes and baby food' },
  { image: 'banners/sweet-deals.png', kind: 'banner', type: 'Category', targetKey: 'confectionery', headline: 'Sweet Deals', tagline: 'Chocolates, toffees and mithai' },
];

export { shareImage } from '../lib/picture_paths.js';

// Labels for the extra trade packs a large catalogue (benchmarks) needs beyond the base assortment.
const variantLabels = ['Trade Case', 'Saver Pack', 'Festive Pack', 'Value Pack', 'Bulk Case', 'Super Saver', 'Shop Pack', 'Mega Case'];

interface Measure {
  amount: number; // in kg, L or pieces
  unit: 'kg' | 'L' | 'pcs';
}

/**
 * Brings grams to kg and millilitres to litres, so that perUnit applies directly: "500 g" gives
 * 0.5 kg, "750 ml" gives 0.75 L. Any other form, such as "500g" without the space, throws and so
 * stops the whole build.
 */
export function parseSize(size: string): Measure {
  const match = /^(\d+(?:\.\d+)?) (g|kg|ml|L|pcs)$/.exec(size);
  if (!match) throw new Error(`Unreadable pack size "${size}"`);
  const value = Number(match[1]);
  switch (match[2]) {
    case 'g':
      return { amount: value / 1000, unit: 'kg' };
    case 'ml':
      return { amount: value / 1000, unit: 'L' };
    case 'kg':
      return { amount: value, unit: 'kg' };
    case 'L':
      return { amount: value, unit: 'L' };
    // Only "pcs" arrives here, since the pattern admits no unit beyond the five.
    default:
      return { amount: value, unit: 'pcs' };
  }
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

// Pieces per case: cheap items travel in big cartons, sacks and big tins one at a time.
function caseCount(pieceMrp: number, measure: Measure, random: Random): number {
  // The limit of 5 is in kg or litres, so a box of 20 pieces still goes down the price ladder.
  // Returning here takes no random draw.
  if (measure.unit !== 'pcs' && measure.amount >= 5) return 1;
  const pick = (a: number, b: number) => (random() < 0.5 ? a : b);
  // The limits rise and each is inclusive, so the first match decides: 60 gives 12 or 24 pieces,
  // 60.5 gives 6 or 12.
  if (pieceMrp <= 15) return pick(24, 48);
  if (pieceMrp <= 60) return pick(12, 24);
  if (pieceMrp <= 150) return pick(6, 12);
  if (pieceMrp <= 400) return pick(4, 6);
  if (pieceMrp <= 800) return pick(2, 3);
  return 1;
}

function pieceMrpOf(kind: KindDef, measure: Measure, brandTier: number, random: Random): number {
  // An exponent below 1 makes larger packs cheaper per unit: 5 kg at 46 per kg comes to 46 x
  // 5^0.93, about 205 instead of 230, before the brand tier and a spread of about 4% either way.
  const exponent = measure.unit === 'pcs' ? 0.97 : 0.93;
  const raw = kind.perUnit * Math.pow(measure.amount, exponent) * brandTier * (0.96 + random() * 0.08);
  // The floor of 1 rupee keeps tiny packs from rounding to zero. This path skips the fifty-paise
  // draw, so the product's later draws move up by one.
  if (raw < 10) return Math.max(1, Math.round(raw));
  // Most printed MRPs are whole rupees; some carry fifty paise.
  return random() < 0.25 ? Math.round(raw * 2) / 2 : Math.round(raw);
}

/**
 * Hashed without the seed, so a brand keeps its price level under every seed and across all its
 * goods. A remainder of 500 gives 0.92 + 0.1 = 1.02; the range runs from 0.92 to just under 1.12.
 */
function brandTier(brandKey: string): number {
  if (brandKey === 'mandora-select') return 0.9;
  return 0.92 + (hashText(brandKey) % 1000) / 1000 * 0.2;
}

interface Candidate {
  parentIndex: number;
  subKey: string;
  kind: KindDef;
  brandKey: string;
  size: string;
  variant: number; // 0 = base assortment
}

interface SubPlan {
  key: string;
  parentIndex: number;
  pairs: { kind: KindDef; brandKey: string; firstSize: number }[];
}

/**
 * Pairs every kind with up to two neighbouring brands of its aisle, rotating by position so that
 * the brands share the shelf.
 */
function planSubs(): SubPlan[] {
  const plans: SubPlan[] = [];
  parentDefs.forEach((parent, parentIndex) => {
    for (const sub of parent.subs) {
      const pairs: SubPlan['pairs'] = [];
      // Every kind in its first brand, then every kind in its second brand.
      for (let j = 0; j < 2; j++) {
        sub.kinds.forEach((kind, i) => {
          const brandKey = sub.brands[(i + j) % sub.brands.length];
          // In an aisle with one brand the second pass would land on the same brand again and
          // later produce duplicate product keys.
          if (j === 1 && brandKey === sub.brands[i % sub.brands.length]) return;
          // The second brand starts with the second size; a kind with one size wraps back to index
          // 0.
          pairs.push({ kind, brandKey, firstSize: j % kind.sizes.length });
        });
      }
      plans.push({ key: slugify(sub.name), parentIndex, pairs });
    }
  });
  return plans;
}

// Round-robin across aisles so that any prefix of the list spreads over the whole catalogue:
// first one pack of every kind and brand (so the default catalogue uses every product picture),
// then the other sizes, then trade-pack variants for as long as more products are asked for.
function* candidates(plans: SubPlan[]): Generator<Candidate> {
  const firstRound = plans.map((plan) =>
    plan.pairs.map((pair) => ({ pair, sizeIndex: pair.firstSize })),
  );
  // Leaves out the size already used in the first round, so the two rounds together give each pair
  // and size exactly once.
  const laterRound = plans.map((plan) =>
    plan.pairs.flatMap((pair) =>
      pair.kind.sizes.map((_, sizeIndex) => ({ pair, sizeIndex })).filter((entry) => entry.sizeIndex !== pair.firstSize),
    ),
  );
  const allSizes = plans.map((plan) =>
    plan.pairs.flatMap((pair) => pair.kind.sizes.map((_, sizeIndex) => ({ pair, sizeIndex }))),
  );
  const phases: { lists: typeof firstRound; variant: number }[] = [
    { lists: firstRound, variant: 0 },
    { lists: laterRound, variant: 0 },
  ];
  for (const phase of phases) yield* roundRobin(plans, phase.lists, phase.variant);
  // Never finishes by itself: the consumer has to stop pulling, and there must be at least one
  // pair, or the loop would spin without yielding.
  for (let variant = 1; ; variant++) yield* roundRobin(plans, allSizes, variant);
}

function* roundRobin(
  plans: SubPlan[],
  lists: { pair: SubPlan['pairs'][number]; sizeIndex: number }[][],
  variant: number,
): Generator<Candidate> {
  const longest = Math.max(...lists.map((list) => list.length));
  // Takes the r-th entry of each aisle before moving on. Lists of lengths 3 and 1 come out as A0,
  // B0, A1, A2, the shorter one being skipped once it runs out.
  for (let r = 0; r < longest; r++) {
    for (let s = 0; s < plans.length; s++) {
      const entry = lists[s][r];
      if (!entry) continue;
      yield {
        parentIndex: plans[s].parentIndex,
        subKey: plans[s].key,
        kind: entry.pair.kind,
        brandKey: entry.pair.brandKey,
        size: entry.pair.kind.sizes[entry.sizeIndex],
        variant,
      };
    }
  }
}

export function productPicturePath(brandKey: string, kind: KindDef): string {
  return `products/${brandKey}-${slugify(kind.name)}.png`;
}

const shapeWords: Record<PackShape, [string, string]> = {
  bag: ['bag', 'bags'],
  pouch: ['pouch', 'pouches'],
  bottle: ['bottle', 'bottles'],
  jar: ['jar', 'jars'],
  tin: ['tin', 'tins'],
  box: ['box', 'boxes'],
  sachet: ['sachet strip', 'sachet strips'],
  tube: ['tube', 'tubes'],
  bar: ['wrapped bar', 'wrapped bars'],
  carton: ['carton', 'cartons'],
  packet: ['packet', 'packets'],
};

const storageNotes = [
  'Store in a cool, dry place away from direct sunlight.',
  'Keep the pack tightly closed after opening.',
  'Best before 9 months from the date of packing.',
  'Best before 12 months from the date of packing.',
  'GST invoice supplied with every order.',
];

function makeProduct(candidate: Candidate, brandName: string, seed: number): SeedProduct {
  const kindHi = kindNamesHi[candidate.kind.name];
  const { kind, brandKey, size, variant } = candidate;
  const baseKey = `${brandKey}-${slugify(kind.name)}-${slugify(size)}`;
  const key = variant === 0 ? baseKey : `${baseKey}-v${variant}`;
  // Each product has its own generator, so adding or dropping others cannot disturb it. The order
  // of the draws below is part of the result: an extra draw changes every later figure of the
  // product.
  const random = makeRandom(hashText(key, seed));
  const measure = parseSize(size);
  const pieceMrp = pieceMrpOf(kind, measure, brandTier(brandKey), random);
  let packSize = caseCount(pieceMrp, measure, random);
  let name = kind.name;
  let variantText = '';
  if (variant > 0) {
    const label = variantLabels[(variant - 1) % variantLabels.length];
    // Labels repeat after eight variants with a lap number: variant 1 is "Trade Case", variant 9
    // is "Trade Case 2".
    const lap = Math.floor((variant - 1) / variantLabels.length);
    variantText = ` ${label}${lap > 0 ? ` ${lap + 1}` : ''}`;
    name = `${kind.name}${variantText}`;
    // Trade packs hold at least two pieces, times 1 to 3: a base case of 12 becomes 24 in variant
    // 1, 36 in variant 2 and stays 12 in variant 3.
    packSize = Math.max(2, packSize) * (1 + (variant % 3));
  }
  const mrp = round2(pieceMrp * packSize);
  const hotDeal = random() < 0.12;
  const margin = hotDeal ? 0.18 + random() * 0.12 : 0.04 + random() * 0.12;
  const rawPrice = mrp * (1 - margin);
  // Half of the prices drop to whole rupees. Below 1 rupee the floor is 0, so the `||` falls back
  // to paise: 0.9 stays 0.9. The clamp keeps the price between 0.01 and the MRP.
  const price = Math.min(mrp, Math.max(0.01, random() < 0.5 ? Math.floor(rawPrice) || round2(rawPrice) : round2(rawPrice)));
  // Squaring the draw favours low stock: 0.5 gives 4 + 0.25 x 396 = 103, with 400 as the top.
  // About 7% of products are out of stock.
  const stock = random() < 0.07 ? 0 : Math.round(4 + Math.pow(random(), 2) * 396);
  const unit = packSize === 1 ? size : `${size} x ${packSize}`;
  const caseText = packSize === 1 ? `Sold as a single ${shapeWords[kind.shape][0]} of ${size}.` : `Sold as a case of ${packSize} ${shapeWords[kind.shape][1]} of ${size} each.`;
  const description = `${brandName} ${kind.name}. ${kind.blurb} ${caseText} ${storageNotes[randomInt(random, 0, storageNotes.length - 1)]}`;
  return {
    key,
    name: `${brandName} ${name}`,
    ...(kindHi === undefined ? {} : { nameHi: `${brandNamesHi[brandKey] ?? brandName} ${kindHi}${variantText}` }),
    categoryKey: candidate.subKey,
    brandKey,
    image: productPicturePath(brandKey, kind),
    unit,
    packSize,
    mrp,
    price: round2(price),
    stock,
    description,
    isNewArrival: random() < 0.1,
    isHotDeal: hotDeal,
    ...taxClassOf(candidate.subKey),
  };
}

/**
 * One counter runs through departments and aisles, each department directly before its own aisles:
 * Staples & Grains is 1, its five aisles 2 to 6, and Edible Oils & Ghee 7.
 */
export function buildCategories(): SeedCategory[] {
  const categories: SeedCategory[] = [];
  let sortOrder = 1;
  for (const parent of parentDefs) {
    const parentKey = slugify(parent.name);
    categories.push({ key: parentKey, name: parent.name, nameHi: categoryNamesHi[parentKey], image: `categories/${parentKey}.png`, parentKey: null, sortOrder: sortOrder++ });
    for (const sub of parent.subs) {
      const key = slugify(sub.name);
      categories.push({ key, name: sub.name, nameHi: categoryNamesHi[key], image: `categories/${key}.png`, parentKey, sortOrder: sortOrder++ });
    }
  }
  return categories;
}

export function buildBrands(): SeedBrand[] {
  return brandDefs.map((brand) => ({ key: brand.key, name: brand.name, nameHi: brandNamesHi[brand.key], image: `brands/${brand.key}.png` }));
}

export function buildCatalogue(options: CatalogueOptions = {}): SeedCatalogue {
  const productCount = options.productCount ?? defaultProductCount;
  const seed = options.seed ?? defaultSeed;
  // Also turns away NaN and Infinity; with either, the length test below would never stop the
  // endless candidate stream.
  if (!Number.isInteger(productCount) || productCount < 0) throw new Error('productCount must be a whole number >= 0');
  const brandNames = new Map(brandDefs.map((brand) => [brand.key, brand.name]));
  const products: SeedProduct[] = [];
  // The loop adds a product before it tests the length, so a count of 0 has to bypass it.
  if (productCount > 0) {
    for (const candidate of candidates(planSubs())) {
      // A brand key missing from brandDefs shows up as the key itself in names and descriptions.
      products.push(makeProduct(candidate, brandNames.get(candidate.brandKey) ?? candidate.brandKey, seed));
      if (products.length >= productCount) break;
    }
  }
  const sliders: SeedSlider[] = promotions.map((promo, index) => ({
    image: promo.image,
    kind: promo.kind,
    type: promo.type,
    categoryKey: promo.type === 'Category' ? promo.targetKey : null,
    brandKey: promo.type === 'Brand' ? promo.targetKey : null,
    sortOrder: index + 1,
  }));
  return { categories: buildCategories(), brands: buildBrands(), products, sliders };
}
