// Drawings of retail packs (bag, bottle, jar…) in a 200 x 260 box, standing on y = 260.
// The label carries the brand and product name; without them (small tiles) it shows
// grey bars that read as print, and it still looks like a label when no font renders.

import type { PackShape } from './catalogue_data.js';
import { darken, isDark, lighten, textBlock } from './svg_kit.js';

/**
 * labelContent tests only whether the whole object is null, so an object holding empty strings
 * still takes the text path and draws no grey bars.
 */
export interface PackLabel {
  brand: string;
  product: string;
}

/**
 * Coordinates are absolute in the drawing box, not relative to the outline of the pack, so moving
 * a pack's body means moving its label by hand too.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * SVG paints in document order, so the split between back and front decides what the label covers.
 * Shine belongs in front because it has to run across the label.
 */
interface ShapeParts {
  back: string; // drawn before the label
  label: Rect;
  front?: string; // drawn over the label (shine)
}

// A serrated edge from x1 to x2 (either direction), as line commands.
function zigzag(x1: number, x2: number, y: number, depth: number, step: number): string {
  // The step is only a target: the width is divided evenly, so the bag's 148 / 8 = 18.5 becomes 19
  // segments of about 7.8. The minimum of 1 keeps the division by n below valid when both ends
  // coincide.
  const n = Math.max(1, Math.round(Math.abs(x2 - x1) / step));
  let d = '';
  // Even points sit on y and odd ones on y + depth, so a negative depth makes the teeth point up.
  // An even n finishes on y, an odd one on y + depth. The result begins with L, so the caller's
  // path must already have opened with M.
  for (let i = 0; i <= n; i++) d += ` L${(x1 + ((x2 - x1) * i) / n).toFixed(1)} ${i % 2 === 0 ? y : y + depth}`;
  return d;
}

/**
 * There is no default branch: a shape without a case would return undefined, and drawPack would
 * then fail on parts.back. A new shape therefore needs its own case and label rectangle.
 */
function shapeParts(shape: PackShape, colour: string): ShapeParts {
  const dark = darken(colour, 0.25);
  const deep = darken(colour, 0.4);
  const light = lighten(colour, 0.35);
  switch (shape) {
    // The label ends at y = 212, clear of the darker band that starts at 224. The serrated strip
    // spans y 22 to 48, and the dashed stitch line at 40 is drawn after it so that it stays
    // visible.
    case 'bag':
      return {
        back:
          `<path d="M28 44 L172 44 L186 246 Q186 258 174 258 L26 258 Q14 258 14 246 Z" fill="${colour}"/>` +
          `<path d="M150 44 L172 44 L186 246 Q186 258 174 258 L160 258 Z" fill="${dark}" opacity="0.55"/>` +
          `<path d="M26 48${zigzag(26, 174, 22, 6, 8)} L174 48 Z" fill="${dark}"/>` +
          `<line x1="28" y1="40" x2="172" y2="40" stroke="${lighten(colour, 0.6)}" stroke-width="2" stroke-dasharray="6 4"/>` +
          `<rect x="20" y="224" width="160" height="20" fill="${deep}" opacity="0.5"/>`,
        label: { x: 38, y: 84, w: 124, h: 128 },
      };
    // The darker base repeats the lower corners of the body path, so an edit to one must be
    // matched in the other or colour shows past the fold.
    case 'pouch':
      return {
        back:
          `<path d="M32 26 L168 26 L176 226 Q178 258 148 258 L52 258 Q22 258 24 226 Z" fill="${colour}"/>` +
          `<path d="M24 226 Q22 258 52 258 L148 258 Q178 258 176 226 Q100 246 24 226 Z" fill="${dark}"/>` +
          `<rect x="32" y="26" width="136" height="14" fill="${dark}"/>` +
          `<line x1="34" y1="54" x2="166" y2="54" stroke="${light}" stroke-width="3"/>` +
          `<path d="M32 44 l8 4 l-8 4 Z M168 44 l-8 4 l8 4 Z" fill="#ffffff" opacity="0.7"/>`,
        label: { x: 40, y: 70, w: 120, h: 130 },
      };
    // The body is painted after the neck and overlaps it by two units, which hides the join. The
    // shaded side reuses the body's right-hand curve and has to follow it.
    case 'bottle':
      return {
        back:
          `<rect x="78" y="4" width="44" height="28" rx="5" fill="${deep}"/>` +
          `<rect x="78" y="10" width="44" height="3" fill="${lighten(colour, 0.2)}" opacity="0.6"/>` +
          `<rect x="86" y="30" width="28" height="22" fill="${lighten(colour, 0.55)}"/>` +
          `<path d="M86 50 L114 50 Q152 62 152 98 L152 244 Q152 258 138 258 L62 258 Q48 258 48 244 L48 98 Q48 62 86 50 Z" fill="${colour}"/>` +
          `<path d="M132 60 Q152 70 152 98 L152 244 Q152 258 138 258 L132 258 Z" fill="${dark}" opacity="0.5"/>`,
        label: { x: 52, y: 112, w: 96, h: 112 },
        front: `<rect x="58" y="86" width="8" height="150" rx="4" fill="#ffffff" opacity="0.22"/>`,
      };
    // The lid comes after the glass and covers its rounded top; the three ridges must fall between
    // y = 66 and 102 to stay on the lid.
    case 'jar':
      return {
        back:
          `<rect x="40" y="96" width="120" height="162" rx="22" fill="${lighten(colour, 0.2)}"/>` +
          `<rect x="40" y="232" width="120" height="26" rx="13" fill="${dark}" opacity="0.5"/>` +
          `<rect x="46" y="66" width="108" height="36" rx="6" fill="${deep}"/>` +
          [74, 82, 90].map((y) => `<line x1="50" y1="${y}" x2="150" y2="${y}" stroke="${darken(colour, 0.55)}" stroke-width="2" opacity="0.6"/>`).join(''),
        label: { x: 46, y: 124, w: 108, h: 100 },
        front: `<rect x="50" y="110" width="8" height="120" rx="4" fill="#ffffff" opacity="0.3"/>`,
      };
    // The metal greys are fixed and only the wrap takes the product colour. The top ellipse is
    // painted last to cover the straight upper edge of the wall.
    case 'tin':
      return {
        back:
          `<rect x="34" y="60" width="132" height="190" fill="#B9C0C8"/>` +
          `<ellipse cx="100" cy="250" rx="66" ry="10" fill="#9AA3AD"/>` +
          `<rect x="34" y="84" width="132" height="150" fill="${colour}"/>` +
          `<rect x="136" y="84" width="30" height="150" fill="${dark}" opacity="0.45"/>` +
          `<ellipse cx="100" cy="60" rx="66" ry="13" fill="#D5DADF" stroke="#9AA3AD" stroke-width="3"/>`,
        label: { x: 46, y: 98, w: 108, h: 122 },
        front: `<rect x="40" y="66" width="8" height="176" fill="#ffffff" opacity="0.25"/>`,
      };
    // The three faces share corners such as (150, 70) and (150, 258); move a corner in every face
    // that uses it, or a gap opens.
    case 'box':
      return {
        back:
          `<polygon points="30,70 58,44 178,44 150,70" fill="${light}"/>` +
          `<polygon points="150,70 178,44 178,232 150,258" fill="${dark}"/>` +
          `<rect x="30" y="70" width="120" height="188" fill="${colour}"/>` +
          `<rect x="30" y="230" width="120" height="28" fill="${deep}" opacity="0.45"/>`,
        label: { x: 38, y: 92, w: 104, h: 126 },
      };
    case 'sachet': {
      // One closed outline: the top edge runs left to right, the bottom runs back right to left,
      // and Z closes the left side. Each edge has 100 / 6.25 = 16 segments, so both finish on
      // their base line.
      const sachet = (dx: number, dy: number, fill: string) =>
        `<path d="M${50 + dx} ${50 + dy}${zigzag(50 + dx, 150 + dx, 40 + dy, 6, 6.25)}${zigzag(150 + dx, 50 + dx, 246 + dy, -6, 6.25)} Z" fill="${fill}"/>`;
      // Painted back to front: the copy shifted furthest up and right comes first, and the
      // unshifted one, which carries the label, covers the others.
      return {
        back: sachet(24, -14, deep) + sachet(12, -7, dark) + sachet(0, 0, colour),
        label: { x: 58, y: 76, w: 84, h: 130 },
      };
    }
    case 'tube':
      return {
        back:
          `<rect x="40" y="26" width="120" height="20" fill="${dark}"/>` +
          [30, 36, 42].map((y) => `<line x1="42" y1="${y}" x2="158" y2="${y}" stroke="${deep}" stroke-width="1.5"/>`).join('') +
          `<path d="M40 46 L160 46 L140 222 L60 222 Z" fill="${colour}"/>` +
          `<rect x="70" y="220" width="60" height="38" rx="6" fill="${deep}"/>`,
        label: { x: 54, y: 74, w: 92, h: 112 },
        front: `<path d="M50 52 L58 52 L70 214 L64 214 Z" fill="#ffffff" opacity="0.25"/>`,
      };
    // This label is the shortest at 86 units, so it is the tightest test for any change to the
    // sizes in labelContent.
    case 'bar':
      return {
        back:
          `<polygon points="12,150 36,126 192,126 176,150" fill="${light}"/>` +
          `<polygon points="176,150 192,126 192,234 176,258" fill="${dark}"/>` +
          `<rect x="12" y="150" width="164" height="108" rx="4" fill="${colour}"/>` +
          `<rect x="12" y="150" width="164" height="10" fill="${deep}" opacity="0.4"/>`,
        label: { x: 30, y: 162, w: 128, h: 86 },
      };
    case 'carton':
      return {
        back:
          `<polygon points="70,30 130,30 130,52 70,52" fill="${lighten(colour, 0.5)}"/>` +
          `<polygon points="48,92 70,52 130,52 152,92" fill="${light}"/>` +
          `<polygon points="152,92 130,52 168,70 168,244 152,258" fill="${dark}"/>` +
          `<rect x="48" y="92" width="104" height="166" fill="${colour}"/>` +
          `<circle cx="112" cy="72" r="8" fill="#ffffff" opacity="0.85"/>`,
        label: { x: 54, y: 112, w: 92, h: 120 },
      };
    // The sides bow outwards through quadratic curves, and the two serrated bands cover the flat
    // ends. The lower band passes a depth of -6, keeping its teeth between y = 252 and 258.
    case 'packet':
      return {
        back:
          `<path d="M30 40 L170 40 Q190 150 170 242 L30 242 Q10 150 30 40 Z" fill="${colour}"/>` +
          `<path d="M28 46${zigzag(28, 172, 24, 6, 8)} L172 46 Z" fill="${dark}"/>` +
          `<path d="M28 238 L172 238${zigzag(172, 28, 258, -6, 8)} Z" fill="${dark}"/>`,
        label: { x: 40, y: 78, w: 120, h: 130 },
        front: `<path d="M40 60 Q30 150 40 226 L48 226 Q40 150 50 60 Z" fill="#ffffff" opacity="0.25"/>`,
      };
  }
}

/**
 * Works downwards from the emblem, each position building on the one before. Sizes take the
 * smaller of a fixed cap and a share of the label height, so short labels shrink their contents.
 */
function labelContent(label: Rect, colour: string, text: PackLabel | null): string {
  const cx = label.x + label.w / 2;
  // The label background is near white, so a colour that isDark does not accept is darkened before
  // it is used for print.
  const ink = isDark(colour) ? colour : darken(colour, 0.45);
  let svg =
    `<rect x="${label.x}" y="${label.y}" width="${label.w}" height="${label.h}" rx="10" fill="#FFFDF7"/>` +
    `<rect x="${label.x + 4}" y="${label.y + 4}" width="${label.w - 8}" height="${label.h - 8}" rx="7" fill="none" stroke="${lighten(colour, 0.4)}" stroke-width="1.5"/>`;
  // The cap of 18 applies from a height of about 106. The bag (128) gets 18, while the bar (86)
  // gets 14.62.
  const emblemY = label.y + Math.min(18, label.h * 0.17);
  svg += `<circle cx="${cx}" cy="${emblemY}" r="${Math.min(9, label.h * 0.08)}" fill="${colour}"/>`;
  svg += `<path d="M${cx - 4} ${emblemY + 1} l3 3 l6 -7" stroke="#ffffff" stroke-width="2" fill="none"/>`;
  const top = emblemY + Math.min(14, label.h * 0.13);
  const innerWidth = label.w - 16;
  if (!text) {
    // Print-like bars for tiles too small to read.
    const bars = [0.8, 0.55, 0.7].map((share, i) => {
      // Bars are centred and 16 units apart. On the bag, innerWidth 108 gives widths of 86.4, 59.4
      // and 75.6, and the last bar ends at y = 160, well inside the label.
      const w = innerWidth * share;
      const h = i === 0 ? 9 : 6;
      const y = top + 6 + i * 16;
      return `<rect x="${cx - w / 2}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${i === 0 ? ink : '#B8B8B8'}"/>`;
    });
    return svg + bars.join('');
  }
  const bottom = label.y + label.h - 8;
  const brandSize = Math.min(20, label.h * 0.17);
  // The brand may use at most half the free height, so a long name cannot push the product out. On
  // the bag that is (204 - 116) * 0.5 = 44.
  const brand = textBlock({ x: cx, y: top, text: text.brand, width: innerWidth, maxSize: brandSize, maxLines: 2, bold: true, fill: ink, lineGap: 1.05, maxHeight: (bottom - top) * 0.5 });
  const ruleY = brand.bottom + 5;
  // Must follow the brand block, because brand.bottom fixes the rule and the start of this text.
  // The height passed is what remains, so a brand that takes less room leaves more for the
  // product.
  const product = textBlock({ x: cx, y: ruleY + 6, text: text.product, width: innerWidth, maxSize: Math.min(15, label.h * 0.13), maxLines: 3, fill: '#333333', lineGap: 1.15, maxHeight: bottom - ruleY - 6 });
  return svg + brand.svg + `<line x1="${label.x + 14}" y1="${ruleY}" x2="${label.x + label.w - 14}" y2="${ruleY}" stroke="${lighten(colour, 0.3)}" stroke-width="1.5"/>` + product.svg;
}

// One pack as an SVG group, placed with its own transform by the caller.
export function drawPack(shape: PackShape, colour: string, text: PackLabel | null): string {
  // Returns sibling elements with no wrapper; placePack adds the group that carries the transform.
  const parts = shapeParts(shape, colour);
  return parts.back + labelContent(parts.label, colour, text) + (parts.front ?? '');
}

// A pack standing with its base centre at (x, baseY), scaled.
export function placePack(shape: PackShape, colour: string, text: PackLabel | null, x: number, baseY: number, scale: number): string {
  // The base centre is (100, 260) in the box. At scale 0.5, x = 300 and baseY = 400 give a
  // translation of (250, 270), and the scaled point (50, 130) lands on (300, 400).
  const tx = x - 100 * scale;
  const ty = baseY - 260 * scale;
  return `<g transform="translate(${tx.toFixed(1)} ${ty.toFixed(1)}) scale(${scale})">${drawPack(shape, colour, text)}</g>`;
}
