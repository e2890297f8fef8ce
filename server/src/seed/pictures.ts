// Generates every picture the seed catalogue refers to, as SVG, and renders them to PNG.
// CLI: npm run seed-pictures -w server -- [root]   (default: $PICTURE_ROOT, else server/data/pictures)

import { existsSync, readdirSync } from 'node:fs';
import { access, mkdir, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { brandDefs, parentDefs, type KindDef, type PackShape } from './catalogue_data.js';
import { buildCatalogue, productPicturePath, promotions, shareImage, type Promotion } from './catalogue.js';
import { placePack, type PackLabel } from './packs.js';
import { slugify } from './random.js';
import { darken, escapeXml, fontFamily, isDark, lighten, textBlock } from './svg_kit.js';
import type { PictureJob, SeedCatalogue, SeedCategory, SeedProduct } from './types.js';

/**
 * Also stands in for brand and category keys that have no colour of their own, so a picture can
 * still be drawn for them.
 */
const brandPurple = '#62129F';
const amber = '#FFBD59';

interface PackRef {
  shape: PackShape;
  colour: string;
  label: PackLabel;
}

const brandColour = new Map(brandDefs.map((b) => [b.key, b.colour]));
const brandName = new Map(brandDefs.map((b) => [b.key, b.name]));
const colourOf = (brandKey: string): string => brandColour.get(brandKey) ?? brandPurple;

// Picture path → the kind and brand it shows, for every kind and brand of the assortment.
const kindByPicture = new Map<string, { kind: KindDef; brandKey: string }>();
// Category key → a few packs that stand for it on tiles and promotions.
const packsByCategory = new Map<string, PackRef[]>();
const categoryColour = new Map<string, string>();

// Runs once at import, so the three maps are filled before any drawing function can be called.
// Sub-categories and parents share one key space made by slugify, and a category finds its colour
// and packs only if its key equals that slug.
for (const parent of parentDefs) {
  const parentKey = slugify(parent.name);
  const parentPacks: PackRef[] = [];
  categoryColour.set(parentKey, parent.colour);
  for (const sub of parent.subs) {
    const subKey = slugify(sub.name);
    const subPacks: PackRef[] = [];
    sub.kinds.forEach((kind, i) => {
      // Pairs the kind with every brand of the sub-category, since each pairing has its own
      // picture path. If two pairings give the same path, the later one wins.
      for (const brandKey of sub.brands) kindByPicture.set(productPicturePath(brandKey, kind), { kind, brandKey });
      // Rotates through the brands so a tile shows several colours: with three brands, kinds 0 to
      // 4 take brands 0, 1, 2, 0, 1.
      const brandKey = sub.brands[i % sub.brands.length];
      subPacks.push({ shape: kind.shape, colour: colourOf(brandKey), label: { brand: brandName.get(brandKey) ?? '', product: kind.name } });
    });
    categoryColour.set(subKey, colourOf(sub.brands[0]));
    packsByCategory.set(subKey, subPacks);
    // A parent is represented by the first pack of each sub-category. A sub-category therefore
    // needs at least one kind; otherwise undefined lands in this list and pickThree fails on
    // reading its shape.
    parentPacks.push(subPacks[0]);
  }
  packsByCategory.set(parentKey, parentPacks);
}

function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// Tall shapes first, so a group of three has a tall pack in the middle.
function pickThree(packs: PackRef[]): PackRef[] {
  const chosen: PackRef[] = [];
  const seen = new Set<PackShape>();
  // The first pass takes one pack per shape in list order, so bag, bag, bottle, box gives bag,
  // bottle, box.
  for (const pack of packs) {
    if (!seen.has(pack.shape)) {
      chosen.push(pack);
      seen.add(pack.shape);
    }
    if (chosen.length === 3) break;
  }
  // The second pass fills up with repeated shapes when there are fewer than three distinct ones.
  // The includes check compares objects, so a pack is not taken twice, and a short list simply
  // returns fewer than three.
  for (const pack of packs) {
    if (chosen.length >= 3) break;
    if (!chosen.includes(pack)) chosen.push(pack);
  }
  return chosen;
}

function packGroup(packs: PackRef[], cx: number, baseY: number, scale: number, withText: boolean): string {
  const three = pickThree(packs);
  // Packs with readable labels stand further apart so the middle one hides no text.
  const spread = (withText ? 150 : 128) * scale;
  // SVG paints later elements on top, so the first chosen pack goes last: it gets offset 0 and
  // stands in front of the two side packs.
  const order = three.length === 3 ? [three[1], three[2], three[0]] : three;
  const offsets = order.length === 3 ? [-spread, spread, 0] : order.length === 2 ? [-spread / 2, spread / 2] : [0];
  // The shadow widens with the number of packs: three at scale 0.66 give a half-width of (3 * 80 +
  // 30) * 0.66 = 178.2. With no packs, just a small shadow is drawn.
  const shadow = `<ellipse cx="${cx}" cy="${baseY + 4 * scale}" rx="${(order.length * 80 + 30) * scale}" ry="${14 * scale}" fill="#000000" opacity="0.12"/>`;
  return (
    shadow +
    order
      .map((pack, i) => {
        // Only the front pack of a full trio is enlarged, by 12%; at scale 1.3 it is drawn at
        // 1.456. Pairs and single packs keep the plain scale.
        const s = i === order.length - 1 && order.length === 3 ? scale * 1.12 : scale;
        return placePack(pack.shape, pack.colour, withText ? pack.label : null, cx + offsets[i], baseY, s);
      })
      .join('')
  );
}

export function productPictureSvg(shape: PackShape, colour: string, label: PackLabel): string {
  const size = 512;
  // The id "bg" can be reused by other pictures because each one is a separate SVG document. Bars
  // get a larger scale and a higher base line (420 instead of 466) than the other shapes.
  const body =
    `<defs><radialGradient id="bg" cx="50%" cy="42%" r="70%"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${lighten(colour, 0.8)}"/></radialGradient></defs>` +
    `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
    `<circle cx="256" cy="236" r="190" fill="${lighten(colour, 0.88)}"/>` +
    `<ellipse cx="256" cy="468" rx="150" ry="18" fill="#000000" opacity="0.13"/>` +
    (shape === 'bar' ? placePack(shape, colour, label, 256, 420, 1.8) : placePack(shape, colour, label, 256, 466, 1.62));
  return svgDoc(size, size, body);
}

function categoryTileSvg(category: SeedCategory): string {
  const size = 400;
  const colour = categoryColour.get(category.key) ?? brandPurple;
  // A key without packs gets one box bearing the category name as its label, though packGroup
  // leaves labels out here because withText is false.
  const packs = packsByCategory.get(category.key) ?? [{ shape: 'box' as const, colour, label: { brand: '', product: category.name } }];
  const body =
    `<rect width="${size}" height="${size}" fill="#FFFFFF"/>` +
    `<circle cx="200" cy="200" r="180" fill="${lighten(colour, 0.84)}"/>` +
    `<circle cx="200" cy="200" r="180" fill="none" stroke="${lighten(colour, 0.6)}" stroke-width="4"/>` +
    packGroup(packs, 200, 318, 0.66, false);
  return svgDoc(size, size, body);
}

function brandLogoSvg(key: string, name: string): string {
  const colour = colourOf(key);
  // Takes the first letter of at most two words, so "Green Valley Foods" gives GV and a one-word
  // name gives a single letter. The optional access covers the empty piece that a leading space
  // produces.
  const initials = name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  // One line of 270 at size 28 holds 14 bold characters by the estimate in fitText; an
  // 18-character name shrinks to 22.5.
  const nameText = textBlock({ x: 150, y: 246, text: name, width: 270, maxSize: 28, maxLines: 1, bold: true, fill: darken(colour, 0.15) });
  const body =
    `<rect width="300" height="300" fill="#FFFFFF"/>` +
    `<circle cx="150" cy="122" r="100" fill="${colour}"/>` +
    `<circle cx="150" cy="122" r="86" fill="none" stroke="${lighten(colour, 0.45)}" stroke-width="4"/>` +
    `<path d="M92 170 Q150 196 208 170" stroke="${amber}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<text x="150" y="148" font-family="${fontFamily}" font-size="74" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>` +
    nameText.svg;
  return svgDoc(300, 300, body);
}

function bestOffer(catalogue: SeedCatalogue, promo: Promotion): string {
  let products: SeedProduct[];
  if (promo.type === 'Brand') {
    products = catalogue.products.filter((p) => p.brandKey === promo.targetKey);
  } else {
    // Products carry a sub-category key, so a promotion for a parent must also collect the keys of
    // its children. Including the target itself makes the same filter work for a sub-category.
    const keys = new Set(catalogue.categories.filter((c) => c.key === promo.targetKey || c.parentKey === promo.targetKey).map((c) => c.key));
    products = catalogue.products.filter((p) => keys.has(p.categoryKey));
  }
  // The leading 0 keeps Math.max from returning -Infinity when no product matches, and the mrp
  // filter avoids dividing by zero. Rounding down keeps the claim from exceeding the real
  // discount: mrp 52.5 at price 45 is 14.28%, shown as 14.
  const best = Math.max(0, ...products.filter((p) => p.mrp > 0).map((p) => Math.floor(((p.mrp - p.price) / p.mrp) * 100)));
  return best >= 5 ? `Up to ${best}% off` : 'Best wholesale prices';
}

function promoPacks(promo: Promotion): PackRef[] {
  if (promo.type === 'Category') return packsByCategory.get(promo.targetKey) ?? [];
  const packs: PackRef[] = [];
  // Walks the map in insertion order, so the packs follow the order of parentDefs; pickThree later
  // reduces them to three.
  for (const { kind, brandKey } of kindByPicture.values()) {
    if (brandKey === promo.targetKey) packs.push({ shape: kind.shape, colour: colourOf(brandKey), label: { brand: brandName.get(brandKey) ?? '', product: kind.name } });
  }
  return packs;
}

function promoSvg(promo: Promotion, offer: string): string {
  const width = 1200;
  const height = promo.kind === 'slider' ? 600 : 500;
  const base = promo.type === 'Brand' ? colourOf(promo.targetKey) : categoryColour.get(promo.targetKey) ?? brandPurple;
  const from = darken(base, 0.35);
  // The text is white, so a base that isDark rejects is darkened by 15% first. Amber, for
  // instance, has a brightness of about 197, above the limit of 170.
  const to = isDark(base) ? base : darken(base, 0.15);
  const textWidth = 500;
  const headlineY = promo.kind === 'slider' ? 200 : 160;
  const headline = textBlock({ x: 70, y: headlineY - 56, text: promo.headline, width: textWidth, maxSize: 68, maxLines: 2, bold: true, fill: '#FFFFFF', anchor: 'start', lineGap: 1.1 });
  // Each block starts from the bottom of the one above, so headline, tagline and pill must be
  // computed in this order. With two full-size lines in both texts, the pill on a 500-high banner
  // ends at about 423.
  const tagline = textBlock({ x: 70, y: headline.bottom + 22, text: promo.tagline, width: textWidth, maxSize: 30, maxLines: 2, fill: lighten(base, 0.8), anchor: 'start' });
  const pillY = tagline.bottom + 30;
  // Allows 20 units per character plus 60 for the round ends, as the text is not measured: "Up to
  // 14% off" has 13 characters and gets 320.
  const pillWidth = Math.max(260, offer.length * 20 + 60);
  // Painting order matters: the packs come before the headline, tagline and pill, so the text
  // stays on top where they overlap.
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="${width - 250}" cy="${height / 2}" r="${height * 0.46}" fill="#FFFFFF" opacity="0.14"/>` +
    `<circle cx="${width - 40}" cy="40" r="120" fill="#FFFFFF" opacity="0.08"/>` +
    `<circle cx="120" cy="${height + 30}" r="140" fill="#FFFFFF" opacity="0.06"/>` +
    `<rect x="70" y="52" width="150" height="36" rx="18" fill="#FFFFFF" opacity="0.95"/>` +
    `<text x="145" y="77" font-family="${fontFamily}" font-size="19" font-weight="700" fill="${brandPurple}" text-anchor="middle">MANDORA</text>` +
    packGroup(promoPacks(promo), width - 335, height - 44, promo.kind === 'slider' ? 1.3 : 1.08, true) +
    headline.svg +
    tagline.svg +
    `<rect x="70" y="${pillY}" width="${pillWidth}" height="58" rx="29" fill="${amber}"/>` +
    `<text x="${70 + pillWidth / 2}" y="${pillY + 39}" font-family="${fontFamily}" font-size="28" font-weight="700" fill="${brandPurple}" text-anchor="middle">${escapeXml(offer)}</text>`;
  return svgDoc(width, height, body);
}

function shareSvg(): string {
  const size = 1080;
  const packs: PackRef[] = [];
  // Takes the first pack of each listed category; a key that is not in the map is skipped, and the
  // shelf then holds fewer packs.
  for (const key of ['atta-and-flours', 'refined-oils', 'tea', 'detergent-powders-and-bars', 'chips-and-crisps']) packs.push(...(packsByCategory.get(key) ?? []).slice(0, 1));
  // Five packs are centred at x = 150, 345, 540, 735 and 930, and their base line of 900 is the
  // top edge of the shelf board drawn below.
  const shelf = packs
    .map((pack, i) => placePack(pack.shape, pack.colour, pack.label, 150 + i * 195, 900, 0.95))
    .join('');
  const body =
    `<rect width="${size}" height="${size}" fill="${brandPurple}"/>` +
    `<circle cx="540" cy="1250" r="700" fill="#FFFFFF" opacity="0.1"/>` +
    `<circle cx="540" cy="250" r="110" fill="${amber}"/>` +
    `<path d="M480 235 L500 300 L590 300 L608 235 Z" fill="${brandPurple}"/>` +
    `<path d="M505 235 Q544 170 583 235" stroke="${brandPurple}" stroke-width="12" fill="none"/>` +
    `<text x="540" y="460" font-family="${fontFamily}" font-size="120" font-weight="700" fill="#FFFFFF" text-anchor="middle">Mandora</text>` +
    `<text x="540" y="540" font-family="${fontFamily}" font-size="42" fill="${lighten(brandPurple, 0.75)}" text-anchor="middle">Wholesale groceries for your shop</text>` +
    `<rect x="40" y="900" width="1000" height="16" rx="8" fill="${darken(brandPurple, 0.35)}"/>` +
    shelf +
    `<rect x="290" y="960" width="500" height="70" rx="35" fill="${amber}"/>` +
    `<text x="540" y="1007" font-family="${fontFamily}" font-size="32" font-weight="700" fill="${brandPurple}" text-anchor="middle">Order on the Mandora app</text>`;
  return svgDoc(size, size, body);
}

// One job per distinct picture path that the catalogue refers to, plus the app-share picture.
export function pictureJobs(catalogue: SeedCatalogue): PictureJob[] {
  const jobs = new Map<string, string>();
  // The SVG is built through a callback, so a path that is already present costs no drawing. The
  // first caller for a path decides its picture.
  const add = (picture: string, make: () => string) => {
    if (!jobs.has(picture)) jobs.set(picture, make());
  };
  for (const product of catalogue.products) {
    add(product.image, () => {
      const known = kindByPicture.get(product.image);
      const brand = brandName.get(product.brandKey) ?? product.brandKey;
      // Labels the pack with the kind name, not the product name, so products that share a path
      // get the same picture whichever comes first.
      if (known) return productPictureSvg(known.kind.shape, colourOf(known.brandKey), { brand, product: known.kind.name });
      return productPictureSvg('box', colourOf(product.brandKey), { brand, product: product.name });
    });
  }
  for (const category of catalogue.categories) add(category.image, () => categoryTileSvg(category));
  for (const brand of catalogue.brands) add(brand.image, () => brandLogoSvg(brand.key, brand.name));
  for (const slider of catalogue.sliders) {
    add(slider.image, () => {
      // A slider row has no headline or tagline, so they are looked up in promotions by image
      // path. Without a match, a promotion is put together from the category or brand name.
      const known = promotions.find((p) => p.image === slider.image);
      const targetKey = (slider.type === 'Category' ? slider.categoryKey : slider.brandKey) ?? '';
      const promo: Promotion = known ?? {
        image: slider.image,
        kind: slider.kind,
        type: slider.type,
        targetKey,
        headline: (slider.type === 'Category' ? catalogue.categories.find((c) => c.key === targetKey)?.name : brandName.get(targetKey)) ?? 'Mandora',
        tagline: 'Wholesale prices, delivered to your shop',
      };
      return promoSvg(promo, bestOffer(catalogue, promo));
    });
  }
  add(shareImage, shareSvg);
  return [...jobs].map(([picture, svg]) => ({ path: picture, svg }));
}

// Prefer known font files over scanning every system font on each render (much faster);
// fall back to the system scan when none of them is installed.
const fontCandidates = [
  'dejavu/DejaVuSans.ttf',
  'dejavu/DejaVuSans-Bold.ttf',
  'liberation/LiberationSans-Regular.ttf',
  'liberation/LiberationSans-Bold.ttf',
  'liberation2/LiberationSans-Regular.ttf',
  'liberation2/LiberationSans-Bold.ttf',
];

function fontOptions(): ResvgRenderOptions['font'] {
  const roots = ['/usr/share/fonts/truetype', '/usr/share/fonts', '/usr/local/share/fonts'];
  const files: string[] = [];
  for (const candidate of fontCandidates) {
    // For each font file the first folder that has it wins, so the same file is not loaded from
    // two places.
    const found = roots.map((root) => path.join(root, candidate)).find((file) => existsSync(file));
    if (found) files.push(found);
  }
  if (files.length === 0) return { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans', sansSerifFamily: 'DejaVu Sans' };
  // The family named here must be among the loaded files, because system fonts are switched off in
  // this case. A single DejaVu file is enough to select that family.
  const family = files.some((f) => f.includes('DejaVu')) ? 'DejaVu Sans' : 'Liberation Sans';
  return { loadSystemFonts: false, fontFiles: files, defaultFontFamily: family, sansSerifFamily: family };
}

function insideRoot(root: string, picture: string): string {
  const resolvedRoot = path.resolve(root);
  const target = path.resolve(resolvedRoot, picture);
  // An absolute path or one with ".." can resolve outside the root. The added separator matters:
  // without it, a sibling folder such as "pictures-old" would pass as being inside "pictures". The
  // root itself is rejected too.
  if (!target.startsWith(resolvedRoot + path.sep)) throw new Error(`Picture path "${picture}" leaves the picture folder`);
  return target;
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Together with the process id, this gives each temporary file its own name, even across lanes or
 * runs working at the same time.
 */
let partialCount = 0;

// Renders each job to root/<path>; files already there are kept as they are.
export async function renderPictures(root: string, jobs: PictureJob[]): Promise<void> {
  const options: ResvgRenderOptions = { font: fontOptions(), logLevel: 'off' };
  // Resolves every path before the first render, so one bad path stops the run before anything is
  // written.
  const targets = jobs.map((job) => ({ job, file: insideRoot(root, job.path) }));
  let next = 0;
  const worker = async () => {
    while (next < targets.length) {
      // No await stands between the loop check and this increment, so two lanes cannot take the
      // same job.
      const { job, file } = targets[next++];
      if (await exists(file)) continue;
      await mkdir(path.dirname(file), { recursive: true });
      const png = (await renderAsync(job.svg, options)).asPng();
      // Write beside and rename, so an interrupted run never leaves a half picture that later runs would keep.
      const partial = `${file}.${process.pid}-${++partialCount}.part`;
      await writeFile(partial, png);
      await rename(partial, file);
    }
  };
  const lanes = Math.max(1, Math.min(8, availableParallelism()));
  // The first failing lane rejects the whole call, but the others are not cancelled and may still
  // write files.
  await Promise.all(Array.from({ length: lanes }, worker));
}

// Where the server looks for pictures unless PICTURE_ROOT says otherwise.
export function defaultPictureRoot(): string {
  const fromEnv = process.env.PICTURE_ROOT;
  // An empty PICTURE_ROOT counts as unset. The default is resolved from this module's location, so
  // it does not depend on the working directory.
  return fromEnv ? path.resolve(fromEnv) : fileURLToPath(new URL('../../data/pictures', import.meta.url));
}

async function main(): Promise<void> {
  const root = path.resolve(process.argv[2] ?? defaultPictureRoot());
  const started = performance.now();
  const jobs = pictureJobs(buildCatalogue());
  const before = existsSync(root) ? countFiles(root) : 0;
  await renderPictures(root, jobs);
  // Only the difference between the two counts is used, so unrelated PNG files already in the
  // folder do not distort the report.
  const after = countFiles(root);
  console.log(`${jobs.length} pictures in ${root}: ${after - before} rendered, ${jobs.length - (after - before)} already there, ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

function countFiles(dir: string): number {
  // Descends into subfolders and counts only names ending in .png, which leaves out leftover .part
  // files.
  return readdirSync(dir, { withFileTypes: true }).reduce((n, entry) => n + (entry.isDirectory() ? countFiles(path.join(dir, entry.name)) : entry.name.endsWith('.png') ? 1 : 0), 0);
}

// Runs the command only when this module is the script being started; importing it for its
// functions renders nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error);
    // Setting exitCode instead of calling process.exit lets pending output and file writes finish.
    process.exitCode = 1;
  });
}
