// Draws every picture under app/assets/ from the vector sources below and
// writes them as PNG. Run from the repository root:
//   npx tsx app/scripts/make-assets.ts
// The pictures use shapes only (no fonts), so the output does not depend on
// the fonts of the machine that runs the script.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output folder stays app/assets whichever
 * directory the command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'assets');

/**
 * The same purple is written out again in app.config.ts (the native splash background) and in
 * make_web_icons.mjs (the maskable icon), and neither imports it from here. A change of brand
 * colour has to be made in all three, or the pictures stop matching the surfaces around them.
 */
const PURPLE = '#62129F';
const PURPLE_DARK = '#4A0D7A';
const PURPLE_LIGHT = '#8B3FD0';
const LAVENDER = '#F4F3FF';
const LAVENDER_2 = '#E6E1FA';
const AMBER = '#FFBD59';
const AMBER_DARK = '#F59E0B';
const GREEN = '#10B981';
const SLATE = '#0F172A';
const GREY = '#94A3B8';

interface Picture {
  /** File name under app/assets/. */
  file: string;
  /** Width and height of the drawing's coordinate box. */
  box: [number, number];
  /** Width of the PNG in pixels (the height follows the box's ratio). */
  px: number;
  /**
   * SVG markup in box units, pasted into the document as it stands, so it must be well formed.
   * Later elements paint over earlier ones. Ids such as "disc" or "sky" need to be unique only
   * within one picture, because each picture becomes a document of its own.
   */
  body: string;
}

/**
 * The box serves as both size and viewBox, so one drawing unit is one SVG unit and whatever falls
 * outside the box is cut off. The px value plays no part here; it is applied when the PNG is
 * rendered, which lets the same markup be written out as a vector file too.
 */
const svg = (p: Picture): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.box[0]}" height="${p.box[1]}" viewBox="0 0 ${p.box[0]} ${p.box[1]}">${p.body}</svg>`;

// ---------- a small stroke alphabet for the wordmark (10 × 14 cells) ----------
const GLYPHS: Record<string, string> = {
  M: 'M0 14 V0 L5 8 L10 0 V14',
  A: 'M0 14 L5 0 L10 14 M2.2 9 H7.8',
  N: 'M0 14 V0 L10 14 V0',
  D: 'M0 0 H4 Q10 0 10 7 Q10 14 4 14 H0 Z',
  O: 'M5 0 C11.7 0 11.7 14 5 14 C-1.7 14 -1.7 0 5 0 Z',
  R: 'M0 14 V0 H5.5 Q10 0 10 4 Q10 8 5.5 8 H0 M5 8 L10 14',
};

/** The word in stroked capitals, with its left edge at x, top at y, cell height h. */
function word(text: string, x: number, y: number, h: number, color: string): string {
  // Glyph cells are 14 units high, so h = 34 gives a scale of about 2.43.
  const s = h / 14;
  // A glyph is 10 units wide and the gap is 4, hence 14 per letter. Since the cell is also 14
  // high, the advance works out equal to h: 34 units per letter at h = 34.
  const advance = 14 * s;
  const paths = [...text]
    .map((ch, i) => {
      // The alphabet holds just the six capitals that the wordmark uses, and the lookup is
      // case-sensitive. A letter without a glyph stops the script while the picture list is still
      // being built, before a file is written, instead of leaving a hole in the logo.
      const d = GLYPHS[ch];
      if (!d) throw new Error(`no glyph for ${ch}`);
      // Translate stands before scale, so x and y stay in the picture's units and only the glyph
      // itself is scaled. The other order would multiply the position by the scale as well.
      return `<path d="${d}" transform="translate(${x + i * advance} ${y}) scale(${s})"/>`;
    })
    .join('');
  // The paths inherit their stroke from this group, but each path's own scale applies to it: 2.4
  // becomes about 5.8 at h = 34, so the letters keep their weight relative to their height.
  return `<g fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
}

/**
 * The last letter adds its 10 units without a gap, and the 14 and 10 must stay in step with the
 * advance in word(). MANDORA at h = 34 gives (6 × 14 + 10) × 34 / 14 ≈ 228.3, so the logo starts
 * the word at 200 − 114.1 ≈ 85.9 to centre it. The overhang of the round stroke ends is not
 * counted.
 */
const wordWidth = (text: string, h: number): number => ((text.length - 1) * 14 + 10) * (h / 14);

// ---------- the brand mark: a shopping bag with an "M" on it ----------
function brandMark(cx: number, cy: number, size: number, bag: string, letter: string, accent: string): string {
  // The bag is designed on a 100 × 100 grid, so size is the side of that whole square, not the
  // width of the bag: the bag body spans 68 of the 100 units.
  const s = size / 100;
  // Moves the grid's centre (50, 50) onto (cx, cy). For the logo, size 190 gives s = 1.9 and a
  // shift of (200 − 95, 165 − 95) = (105, 70). The handle comes first so that the bag covers its
  // lower ends, and the accent dots come last, over both.
  return `<g transform="translate(${cx - 50 * s} ${cy - 50 * s}) scale(${s})">
    <path d="M34 34 V26 a16 16 0 0 1 32 0 V34" fill="none" stroke="${bag}" stroke-width="7" stroke-linecap="round"/>
    <path d="M16 34 H84 L78 90 Q77.5 96 71 96 H29 Q22.5 96 22 90 Z" fill="${bag}"/>
    <path d="M33 80 V50 L50 68 L67 50 V80" fill="none" stroke="${letter}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="34" cy="34" r="4.5" fill="${accent}"/><circle cx="66" cy="34" r="4.5" fill="${accent}"/>
  </g>`;
}

// ---------- icon helpers (96 × 96 box, 5-unit strokes) ----------
const line = (d: string, color = PURPLE, width = 6): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * At the default 144 pixels an icon is rendered at 1.5 times its box; the entries that pass 96 get
 * one pixel per unit.
 */
const icon = (file: string, body: string, px = 144): Picture => ({ file, box: [96, 96], px, body });

/**
 * The head is one arc that ends 0.01 short of its start and is then closed. An arc whose two ends
 * coincide draws nothing, so the tiny offset is what makes the circle appear. It spans y 14 to 42,
 * and the shoulders rise from y 82 to 56 below it.
 */
const USER = (color: string, width = 6): string =>
  line('M48 14 a14 14 0 1 1 -0.01 0 Z', color, width) + line('M20 82 q0 -26 28 -26 q28 0 28 26', color, width);

function flagDisc(): string {
  // Saffron, white and green bands clipped to a disc, the 24-spoke wheel in navy.
  const spokes = Array.from({ length: 24 }, (_, i) => {
    // A full turn split into 24 is π/12, or 15° a step.
    const a = (i * Math.PI) / 12;
    // The rim has radius 13 and a 2.2 stroke, so its inner edge lies at 11.9; spokes of 11.5 stop
    // just inside it. For i = 6 the angle is 90° and the spoke ends at (64.00, 75.50). Two
    // decimals keep the path text short.
    return `M64 64 L${(64 + 11.5 * Math.cos(a)).toFixed(2)} ${(64 + 11.5 * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  // The bands are 44 + 40 + 44 = 128 high and fill the box, and the clip on their group cuts them
  // to the disc. The wheel and the grey outline lie outside that group. The outline comes last, on
  // the same radius of 60, and covers the cut edge.
  return `<defs><clipPath id="disc"><circle cx="64" cy="64" r="60"/></clipPath></defs>
    <g clip-path="url(#disc)">
      <rect width="128" height="44" fill="#FF9933"/><rect y="44" width="128" height="40" fill="#FFFFFF"/><rect y="84" width="128" height="44" fill="#138808"/>
    </g>
    <circle cx="64" cy="64" r="13" fill="none" stroke="#000080" stroke-width="2.2"/>
    <path d="${spokes}" stroke="#000080" stroke-width="1.1"/>
    <circle cx="64" cy="64" r="2.6" fill="#000080"/>
    <circle cx="64" cy="64" r="60" fill="none" stroke="#E2E8F0" stroke-width="2"/>`;
}

/**
 * One path with three moves: the top bar, the middle bar, then the bowl, which leaves the top bar
 * at x 40, returns at y 54 and runs on into the diagonal leg. The strokes share a single colour
 * and width.
 */
function rupeeSign(color: string, width: number): string {
  return line('M28 18 H70 M28 36 H70 M40 18 Q64 18 64 36 Q64 54 40 54 H30 L64 80', color, width);
}

/**
 * Drawn in a space 1080 wide with the ground at y = 470 and the road down to 540. The splash entry
 * shifts it up by 120 into a box 420 high, so only y 120 to 540 is visible. The tallest shop, at
 * 340, has its roof at 130; one higher than 350 would lose its top.
 */
function skyline(): string {
  // Shop fronts with awnings along a street, a delivery van in front; for the purple screens.
  const shops: string[] = [];
  // Each front starts 20 units after the previous one ends (40 + 210 = 250, next at 270). Awnings
  // overhang by 10 on either side, so neighbours meet exactly; a change to an x or a w has to keep
  // that gap.
  const fronts = [
    { x: 40, w: 210, h: 250, awn: AMBER },
    { x: 270, w: 170, h: 320, awn: '#FFFFFF' },
    { x: 460, w: 240, h: 280, awn: AMBER },
    { x: 720, w: 160, h: 340, awn: '#FFFFFF' },
    { x: 900, w: 140, h: 260, awn: AMBER },
  ];
  for (const f of fronts) {
    // SVG's y grows downwards, so a taller shop gets a smaller top: h = 250 gives 220, h = 340
    // gives 130.
    const top = 470 - f.h;
    shops.push(`<rect x="${f.x}" y="${top}" width="${f.w}" height="${f.h}" rx="10" fill="${PURPLE_LIGHT}" opacity="0.9"/>`);
    // windows on the upper floor
    const cols = Math.max(2, Math.floor(f.w / 60));
    // The wall is shared out evenly rather than at a fixed 60: w = 210 gives 3 columns of 70.
    const gap = f.w / cols;
    for (let c = 0; c < cols; c++) {
      // A window takes 56% of its column with 22% free on either side: in a 70-wide column, 39.2
      // wide after a 15.4 margin. Windows end 72 below the roof and the awnings start at y 320, so
      // a front lower than 222 would have its windows run under the awning.
      shops.push(`<rect x="${f.x + c * gap + gap * 0.22}" y="${top + 28}" width="${gap * 0.56}" height="44" rx="6" fill="${LAVENDER}" opacity="0.55"/>`);
    }
    // striped awning
    const stripes = 6;
    // Covers the wall and both overhangs: (210 + 20) / 6 ≈ 38.3 per stripe.
    const sw = (f.w + 20) / stripes;
    // Measured from the ground, not from the roof, so the awnings line up at y = 320 whatever the
    // height of the shop.
    const ay = 470 - 150;
    for (let s = 0; s < stripes; s++) {
      const sx = f.x - 10 + s * sw;
      const fill = s % 2 === 0 ? f.awn : PURPLE_DARK;
      // Each stripe drops 40 and closes with a half ellipse drawn from right to left. Sweep flag 1
      // makes it bulge downwards, giving the scalloped hem; 0 would cut the curve up into the
      // stripe.
      shops.push(`<path d="M${sx} ${ay} h${sw} v40 a${sw / 2} 16 0 0 1 -${sw} 0 Z" fill="${fill}"/>`);
    }
    // door and counter window
    shops.push(`<rect x="${f.x + f.w * 0.12}" y="${ay + 52}" width="${f.w * 0.3}" height="${470 - ay - 52}" rx="4" fill="${PURPLE_DARK}"/>`);
    // The door takes 12% to 42% of the width and this window 52% to 88%, so the two stay apart at
    // any shop width.
    shops.push(`<rect x="${f.x + f.w * 0.52}" y="${ay + 52}" width="${f.w * 0.36}" height="56" rx="4" fill="${LAVENDER}" opacity="0.75"/>`);
  }
  // The wheels are centred at 380 + 104 = 484 with radius 24, so they touch down at y 508, on the
  // road strip rather than at the shop fronts' ground line of 470.
  const van = `<g transform="translate(600 380)">
    <rect x="0" y="0" width="220" height="100" rx="14" fill="#FFFFFF"/>
    <path d="M220 30 H275 Q290 30 298 48 L312 78 V100 H220 Z" fill="#FFFFFF"/>
    <path d="M232 40 H272 Q282 40 287 52 L294 70 H232 Z" fill="${PURPLE_LIGHT}"/>
    <rect x="18" y="22" width="150" height="52" rx="10" fill="${AMBER}"/>
    ${brandMark(52, 48, 40, PURPLE, '#FFFFFF', '#FFFFFF')}
    <circle cx="60" cy="104" r="24" fill="${SLATE}"/><circle cx="60" cy="104" r="10" fill="${GREY}"/>
    <circle cx="262" cy="104" r="24" fill="${SLATE}"/><circle cx="262" cy="104" r="10" fill="${GREY}"/>
  </g>`;
  // The order is the depth: road and lane marks first, then the shops, then the van in front of
  // both.
  return `<rect x="0" y="470" width="1080" height="70" fill="${PURPLE_DARK}" opacity="0.85"/>
    <path d="M0 505 H1080" stroke="${LAVENDER}" stroke-width="6" stroke-dasharray="40 30" opacity="0.6"/>
    ${shops.join('')}${van}`;
}

/**
 * The first brown shape covers both visible sides, and the second repaints the right half darker
 * to form the corner. The dark opening follows, then the two flaps. The clipboard is moved first
 * and then turned, so it tilts by 12° about its own top left corner.
 */
function emptyBox(): string {
  // An open, empty parcel with a clipboard: nothing ordered yet.
  return `<circle cx="300" cy="300" r="260" fill="${LAVENDER}"/>
    <ellipse cx="300" cy="500" rx="190" ry="22" fill="${LAVENDER_2}"/>
    <path d="M130 250 L300 300 L470 250 L470 450 L300 500 L130 450 Z" fill="#C9A46B"/>
    <path d="M300 300 L470 250 L470 450 L300 500 Z" fill="#B58A4F"/>
    <path d="M130 250 L300 200 L470 250 L300 300 Z" fill="#8A6436"/>
    <path d="M130 250 L60 300 L230 350 L300 300 Z" fill="#D9B47C"/>
    <path d="M470 250 L540 300 L370 350 L300 300 Z" fill="#C99B5C"/>
    <g transform="translate(345 90) rotate(12)">
      <rect x="0" y="0" width="150" height="190" rx="14" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="8"/>
      <rect x="45" y="-14" width="60" height="30" rx="8" fill="${PURPLE}"/>
      <path d="M28 60 H122 M28 95 H122 M28 130 H90" stroke="${GREY}" stroke-width="10" stroke-linecap="round"/>
    </g>
    <path d="M90 150 l16 0 M98 142 l0 16 M520 420 l16 0 M528 412 l0 16" stroke="${AMBER}" stroke-width="6" stroke-linecap="round"/>`;
}

/**
 * The dashed outlines stand just above their shelves (125 + 66 = 191 against 195, 248 + 66 = 314
 * against 318). The lens is filled white and painted after the shelf, so it hides the part of the
 * frame behind it; the cross is centred on the lens at (400, 190).
 */
function emptySearch(): string {
  // An empty shelf under a magnifier: no product found.
  return `<ellipse cx="300" cy="200" rx="270" ry="190" fill="${LAVENDER}"/>
    <rect x="60" y="80" width="250" height="250" rx="12" fill="#FFFFFF" stroke="${PURPLE_LIGHT}" stroke-width="8"/>
    <rect x="60" y="195" width="250" height="12" fill="${PURPLE_LIGHT}"/>
    <rect x="60" y="318" width="250" height="12" fill="${PURPLE_LIGHT}"/>
    <rect x="90" y="125" width="70" height="66" rx="8" fill="none" stroke="${GREY}" stroke-width="5" stroke-dasharray="12 9"/>
    <rect x="200" y="248" width="70" height="66" rx="8" fill="none" stroke="${GREY}" stroke-width="5" stroke-dasharray="12 9"/>
    <circle cx="400" cy="190" r="92" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="22"/>
    <path d="M466 256 L540 330" stroke="${PURPLE}" stroke-width="34" stroke-linecap="round"/>
    <path d="M370 160 L430 220 M430 160 L370 220" stroke="${AMBER_DARK}" stroke-width="16" stroke-linecap="round"/>`;
}

/**
 * The white basket goes over the trolley outline and the pale bars over the basket, so this order
 * matters. The question mark is a stroked path because the pictures use no fonts; its dot is a
 * 2-unit line that the round caps of the 14-wide stroke swell into a spot.
 */
function emptyCart(): string {
  return `<circle cx="300" cy="230" r="210" fill="${LAVENDER}"/>
    <ellipse cx="300" cy="410" rx="200" ry="18" fill="${LAVENDER_2}"/>
    ${line('M90 110 H150 L200 320 H440 L480 170 H170', PURPLE, 20)}
    <path d="M190 170 H470 L436 300 H215 Z" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="4" stroke-opacity="0.2"/>
    ${line('M250 205 V265 M310 205 V265 M370 205 V265 M430 205 V265', LAVENDER_2, 12)}
    <circle cx="225" cy="370" r="26" fill="${PURPLE}"/><circle cx="415" cy="370" r="26" fill="${PURPLE}"/>
    <circle cx="225" cy="370" r="9" fill="#FFFFFF"/><circle cx="415" cy="370" r="9" fill="#FFFFFF"/>
    <path d="M470 70 q24 -40 54 -10 q20 24 -16 46 q-10 6 -10 22 M498 150 v2" fill="none" stroke="${AMBER_DARK}" stroke-width="14" stroke-linecap="round"/>`;
}

function success(): string {
  // Each entry is x, y, colour and rotation in degrees. "as const" keeps them as tuples; without
  // it each value would be typed as string or number, and the sums below would not type-check.
  const bits = [
    [110, 120, AMBER, 0], [480, 100, GREEN, 30], [520, 330, PURPLE, -20], [80, 360, PURPLE_LIGHT, 45],
    [170, 480, AMBER, 15], [440, 500, AMBER, -35], [300, 70, PURPLE_LIGHT, 60], [540, 210, AMBER, 10],
  ] as const;
  // Each 26 × 12 piece turns about its own centre, hence + 13 and + 6: the one at (480, 100) turns
  // about (493, 106). Without a centre, rotate() would swing it around the picture's corner and
  // away from its place.
  const confetti = bits
    .map(([x, y, c, r]) => `<rect x="${x}" y="${y}" width="26" height="12" rx="4" fill="${c}" transform="rotate(${r} ${x + 13} ${y + 6})"/>`)
    .join('');
  return `<circle cx="300" cy="300" r="230" fill="${LAVENDER}"/>
    <circle cx="300" cy="300" r="170" fill="${GREEN}" fill-opacity="0.18"/>
    <circle cx="300" cy="300" r="130" fill="${GREEN}"/>
    ${line('M238 302 L284 348 L366 258', '#FFFFFF', 30)}
    ${confetti}
    <circle cx="140" cy="250" r="10" fill="${AMBER}"/><circle cx="470" cy="420" r="12" fill="${GREEN}"/><circle cx="200" cy="90" r="8" fill="${PURPLE}"/>`;
}

function mapBackground(): string {
  // A soft lavender city map: blocks, streets and a river, faint enough for text on top.
  const streets: string[] = [];
  // Nine streets, 220 apart, each climbing 80 units from left to right; the last starts at y 140 +
  // 8 × 220 = 1900, just inside the 1920 box.
  for (let i = 0; i < 9; i++) streets.push(`M0 ${140 + i * 220} L1080 ${60 + i * 220}`);
  // Six cross streets, 190 apart, leaning 60 to the right on the way down. The last goes from x
  // 1040 to 1100 and leaves the box near the foot.
  for (let i = 0; i < 6; i++) streets.push(`M${90 + i * 190} 0 L${150 + i * 190} 1920`);
  const blocks: string[] = [];
  for (let i = 0; i < 14; i++) {
    // Multiplying and taking the remainder scatters the blocks without a random source, so
    // repeated runs draw the same map. For i = 3, x is 1011 % 1000 = 11 and y is 1839 % 1800 = 39.
    const x = (i * 337) % 1000;
    const y = (i * 613) % 1800;
    // Widths fall between 120 and 209 and heights between 90 and 169; i = 3 gives 189 × 143.
    // Blocks may overlap or run past the right edge, where the box cuts them.
    blocks.push(`<rect x="${x}" y="${y}" width="${120 + ((i * 53) % 90)}" height="${90 + ((i * 71) % 80)}" rx="18" fill="${LAVENDER_2}" opacity="0.7"/>`);
  }
  // The same street path is stroked twice: a wide white band, then a thin dashed line along its
  // middle. The river is painted after the streets and so crosses over them.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${LAVENDER}"/></linearGradient></defs>
    <rect width="1080" height="1920" fill="url(#sky)"/>
    ${blocks.join('')}
    <path d="${streets.join(' ')}" stroke="#FFFFFF" stroke-width="34" fill="none"/>
    <path d="${streets.join(' ')}" stroke="${LAVENDER_2}" stroke-width="3" fill="none" stroke-dasharray="24 20"/>
    <path d="M-40 1500 C300 1380 500 1700 1120 1560" stroke="#DDEBFB" stroke-width="90" fill="none"/>
    <circle cx="860" cy="300" r="14" fill="${PURPLE}" opacity="0.18"/><circle cx="220" cy="1250" r="14" fill="${PURPLE}" opacity="0.18"/>`;
}

/**
 * The bodies are built as this list is evaluated, before the loops below write anything. File
 * names are used elsewhere as plain strings: logo_new.png is named in app.config.ts, in
 * make_web_icons.mjs and again further down here, so a rename has to reach all of them.
 */
const pictures: Picture[] = [
  // The logo: a white tile with the purple bag mark and the wordmark; it reads on purple and on pale boxes.
  {
    file: 'logo_new.png',
    box: [400, 400],
    px: 600,
    body: `<rect x="20" y="20" width="360" height="360" rx="80" fill="#FFFFFF"/>
      <rect x="20" y="20" width="360" height="360" rx="80" fill="none" stroke="${LAVENDER_2}" stroke-width="4"/>
      ${brandMark(200, 165, 190, PURPLE, '#FFFFFF', AMBER)}
      ${word('MANDORA', 200 - wordWidth('MANDORA', 34) / 2, 296, 34, PURPLE)}`,
  },
  // The order details fallback: the same mark, reversed on a purple tile.
  {
    file: 'logo.png',
    box: [400, 400],
    px: 400,
    body: `<rect x="20" y="20" width="360" height="360" rx="80" fill="${PURPLE}"/>
      ${brandMark(200, 175, 220, '#FFFFFF', PURPLE, AMBER)}
      <rect x="130" y="318" width="140" height="14" rx="7" fill="${AMBER}"/>`,
  },
  { file: 'splash_bottom.png', box: [1080, 420], px: 1080, body: `<g transform="translate(0 -120)">${skyline()}</g>` },
  { file: 'circle_indian_flag.png', box: [128, 128], px: 128, body: flagDisc() },
  { file: 'bg_image.png', box: [1080, 1920], px: 1080, body: mapBackground() },
  { file: 'empty_order.png', box: [600, 600], px: 600, body: emptyBox() },
  { file: 'empty_product_details.png', box: [600, 402], px: 600, body: emptySearch() },
  { file: 'no_mart.png', box: [600, 450], px: 600, body: emptyCart() },
  { file: 'sucess_image.png', box: [600, 600], px: 900, body: success() },
  {
    file: 'location_pin.png',
    box: [200, 240],
    px: 300,
    body: `<ellipse cx="100" cy="226" rx="40" ry="10" fill="${SLATE}" opacity="0.2"/>
      <path d="M100 226 C100 226 24 140 24 88 a76 76 0 0 1 152 0 C176 140 100 226 100 226 Z" fill="${PURPLE}"/>
      <circle cx="100" cy="88" r="34" fill="#FFFFFF"/><circle cx="100" cy="88" r="16" fill="${AMBER}"/>`,
  },
  {
    file: 'all_products.png',
    box: [200, 200],
    px: 300,
    body: `<rect x="20" y="20" width="74" height="74" rx="18" fill="${PURPLE}"/>
      <rect x="106" y="20" width="74" height="74" rx="18" fill="${AMBER}"/>
      <rect x="20" y="106" width="74" height="74" rx="18" fill="${GREEN}"/>
      <rect x="106" y="106" width="74" height="74" rx="37" fill="${PURPLE_LIGHT}"/>
      ${line('M40 57 H74 M57 40 V74', '#FFFFFF', 8)}`,
  },
  {
    file: 'hot_deals.png',
    box: [200, 200],
    px: 300,
    body: `<path d="M100 16 C120 56 168 76 160 128 C154 166 128 186 100 186 C64 186 38 160 40 124 C42 92 62 80 70 56 C80 78 86 88 98 92 C104 66 96 40 100 16 Z" fill="#F97316"/>
      <path d="M100 96 C112 118 136 130 132 152 C128 172 114 182 100 182 C82 182 68 168 70 150 C72 134 86 124 100 96 Z" fill="${AMBER}"/>
      <circle cx="86" cy="136" r="8" fill="#FFFFFF"/><circle cx="116" cy="166" r="8" fill="#FFFFFF"/>
      ${line('M118 130 L84 172', '#FFFFFF', 7)}`,
  },
  icon('4.png', `<circle cx="48" cy="48" r="46" fill="${PURPLE}"/>${brandMark(48, 48, 58, '#FFFFFF', PURPLE, AMBER)}`),
  icon('user_new_.png', `<circle cx="48" cy="48" r="46" fill="${PURPLE}"/><g transform="translate(19 17) scale(0.6)">${USER('#FFFFFF', 9)}</g>`),
  icon('user_new.png', USER(PURPLE)),
  icon('address_home_new.png', line('M14 46 L48 16 L82 46 M24 38 V82 H72 V38 M40 82 V58 H56 V82')),
  icon('arrow_right_black.png', line('M36 20 L64 48 L36 76', '#000000', 9), 96),
  icon('back.png', line('M78 48 H20 M44 22 L18 48 L44 74', SLATE, 8), 96),
  icon('call.png', `<path d="M28 12 L40 12 L46 32 L36 40 Q44 58 58 62 L66 52 L84 58 L84 70 Q84 84 70 84 Q18 80 12 26 Q12 12 28 12 Z" fill="${PURPLE}"/>`),
  icon('clipboard.png', `<rect x="18" y="16" width="60" height="72" rx="10" fill="none" stroke="${PURPLE}" stroke-width="6"/>
    <rect x="34" y="8" width="28" height="16" rx="5" fill="${PURPLE}"/>${line('M32 44 H64 M32 58 H64 M32 72 H52', PURPLE, 6)}`),
  icon('delete.png', line('M16 26 H80 M38 26 V16 H58 V26 M24 26 L28 84 H68 L72 26 M40 40 V70 M56 40 V70', '#000000', 6)),
  icon('exclamation_mark.png', `<circle cx="48" cy="48" r="42" fill="${AMBER_DARK}"/>${line('M48 26 V54', '#FFFFFF', 10)}<circle cx="48" cy="70" r="6" fill="#FFFFFF"/>`, 96),
  icon('green_check.png', `<circle cx="48" cy="48" r="42" fill="${GREEN}"/>${line('M30 50 L43 63 L67 35', '#FFFFFF', 9)}`, 96),
  icon('help.png', `<circle cx="48" cy="48" r="38" fill="none" stroke="${PURPLE}" stroke-width="6"/>
    ${line('M36 38 Q36 26 48 26 Q60 26 60 38 Q60 46 48 50 V58', PURPLE, 7)}<circle cx="48" cy="70" r="5" fill="${PURPLE}"/>`),
  icon('location_new_pin.png', `<path d="M48 90 C48 90 16 56 16 36 a32 32 0 0 1 64 0 C80 56 48 90 48 90 Z" fill="${PURPLE}"/><circle cx="48" cy="36" r="12" fill="#FFFFFF"/>`, 96),
  icon('logout.png', line('M52 16 H22 V80 H52 M40 48 H84 M70 34 L84 48 L70 62')),
  icon('order_icon_new.png', `<path d="M16 30 H80 L76 82 Q75 88 69 88 H27 Q21 88 20 82 Z" fill="${LAVENDER_2}" stroke="${PURPLE}" stroke-width="6" stroke-linejoin="round"/>
    ${line('M34 30 V24 a14 14 0 0 1 28 0 V30', PURPLE, 6)}${line('M34 56 L44 66 L62 46', PURPLE, 7)}`),
  icon('rupee.png', rupeeSign('#515D6E', 9), 96),
  icon('share.png', `${line('M66 24 L30 46 M30 50 L66 72', PURPLE, 6)}<circle cx="70" cy="22" r="12" fill="${PURPLE}"/><circle cx="26" cy="48" r="12" fill="${PURPLE}"/><circle cx="70" cy="74" r="12" fill="${PURPLE}"/>`),
  icon('star_new_icon.png', line('M48 12 L58 36 L84 38 L64 55 L70 81 L48 67 L26 81 L32 55 L12 38 L38 36 Z', PURPLE, 6)),
  icon('terms_and_conditions_new.png', `${line('M22 10 H60 L76 26 V86 H22 Z M58 10 V28 H76', PURPLE, 6)}${line('M34 44 H64 M34 58 H64 M34 72 H52', PURPLE, 5)}`),
  icon('tnc.png', `${line('M48 10 L80 22 V46 Q80 74 48 88 Q16 74 16 46 V22 Z', PURPLE, 6)}${line('M34 48 L44 58 L64 38', PURPLE, 7)}`),
];

// An existing folder is fine, and files of the same name are overwritten. A picture dropped from
// the list leaves its old PNG behind, since nothing is deleted here.
mkdirSync(outDir, { recursive: true });
for (const p of pictures) {
  // Fitting to the width derives the height from the box: 600 × 402 at 600 pixels gives 402 rows,
  // and the 400 × 400 logo at 600 is enlarged 1.5 times. The background has zero alpha, so the
  // area around a shape, such as the corners outside the logo's tile, stays transparent.
  const png = new Resvg(svg(p), { fitTo: { mode: 'width', value: p.px }, background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(join(outDir, p.file), png);
  console.log(`${p.file} ${png.length} bytes`);
}


// The web page draws the splash itself before its script has loaded: the same two drawings as small
// vector files beside index.html, and the logo as the page's icon.
const publicDir = join(here, '..', 'public');
// Creates public as well if it is missing, which the favicon written at the end relies on too.
mkdirSync(join(publicDir, 'splash'), { recursive: true });
for (const p of pictures.filter((q) => q.file === 'logo_new.png' || q.file === 'splash_bottom.png')) {
  const file = join('splash', p.file.replace(/\.png$/, '.svg'));
  // Stretched to its box while it grows, as the app draws it.
  writeFileSync(join(publicDir, file), svg(p).replace('<svg ', '<svg preserveAspectRatio="none" '));
  console.log(`public/${file}`);
}
/**
 * The lookup can come back undefined as far as the types go, so the favicon is made only when the
 * logo is in the list.
 */
const logo = pictures.find((q) => q.file === 'logo_new.png');
if (logo) {
  // Rendered afresh from the vector source at 64 pixels instead of shrinking the 600-pixel PNG.
  // Inside this block the name icon means the image bytes and hides the helper of the same name.
  // The larger home-screen icons come from make_web_icons.mjs, which reads the logo PNG written
  // above and so has to run after this script.
  const icon = new Resvg(svg(logo), { fitTo: { mode: 'width', value: 64 }, background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(join(publicDir, 'favicon.png'), icon);
  console.log(`public/favicon.png ${icon.length} bytes`);
}
