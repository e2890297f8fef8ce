import type { Face } from './faces.js';

/** A glyph as drawn: sizes in thousandths of the font size. */
export interface PlacedGlyph {
  id: number;
  /** The glyph's own advance, which the PDF records for it. */
  width: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
  /** The code points a reader of the PDF gets for this glyph. */
  text: number[];
  /** Glyph, width and text in one: glyphs with the same key share a CID in a document. */
  key: string;
}

/** One run of text in one face, shaped. */
export interface ShapedRun {
  face: Face;
  glyphs: PlacedGlyph[];
  /** Thousandths of the font size. */
  advance: number;
}

type Shaped = Omit<PlacedGlyph, 'text' | 'key'> & { codePoints: number[] };

function keyed(glyph: Omit<PlacedGlyph, 'key'>): PlacedGlyph {
  const text = glyph.text.length === 1 ? String(glyph.text[0]) : glyph.text.join(',');
  return { id: glyph.id, width: glyph.width, xAdvance: glyph.xAdvance, xOffset: glyph.xOffset, yOffset: glyph.yOffset, text: glyph.text, key: `${glyph.id}:${glyph.width}:${text}` };
}

const MARK = /^\p{Mn}$/u;
const FORMAT = /^\p{Cf}$/u;
const SPACE = /^\s$/u;
const ZERO_WIDTH_SPACE = 0x200b;

const charOf = (codePoint: number) => String.fromCodePoint(codePoint);
// Text extraction takes a glyph whose text holds a non-spacing mark to have no width, skips one whose text
// ends in a format character, and reads one that starts with white space as a space.
const plain = (codePoint: number) => {
  if (codePoint > 0x20 && codePoint < 0x7f) return true;
  const char = charOf(codePoint);
  return !MARK.test(char) && !FORMAT.test(char) && !SPACE.test(char);
};
const endsInFormat = (codePoints: number[]) => codePoints.length > 0 && FORMAT.test(charOf(codePoints[codePoints.length - 1]));
const codePointsOf = (text: string) => Array.from(text, (char) => char.codePointAt(0) as number);

function readsBackAsIs(logical: number[], glyphs: Shaped[]): boolean {
  const joined = glyphs.flatMap((g) => g.codePoints);
  if (joined.length !== logical.length || joined.some((c, i) => c !== logical[i])) return false;
  return glyphs.every((g) => (g.width > 0 ? g.codePoints.every(plain) : !endsInFormat(g.codePoints) || g.codePoints.every((c) => !plain(c))));
}

function plainIndexes(codePoints: number[]): number[] {
  return codePoints.flatMap((c, i) => (plain(c) ? [i] : []));
}

/**
 * What each glyph of a shaped word reads as, so that the PDF's text reads back as the word was written.
 * Shaping an Indian script reorders glyphs (a vowel sign drawn before its consonant, a reph after it) and
 * merges some (half forms, conjuncts), so a glyph's own characters read in drawing order would scramble the
 * word. Then each spacing glyph, in drawing order, reads as the next plain character of the word, the
 * characters between them ride on empty zero-width "carrier" glyphs, and the other zero-width glyphs read as
 * nothing at all.
 */
export function withTextLayer(word: string, glyphs: Shaped[], carrier: number | undefined): PlacedGlyph[] {
  const asIs = () => glyphs.map(({ codePoints, ...g }) => keyed({ ...g, text: codePoints }));
  let logical = codePointsOf(word);
  if (readsBackAsIs(logical, glyphs) || carrier === undefined) return asIs();
  const spacing = glyphs.filter((g) => g.width > 0).length;
  let anchors = plainIndexes(logical);
  if (anchors.length < spacing) {
    // A split vowel sign is drawn as two glyphs; its decomposed form has a character for each.
    logical = codePointsOf(word.normalize('NFD'));
    anchors = plainIndexes(logical);
    if (anchors.length < spacing) return asIs();
  }

  const placed: PlacedGlyph[] = [];
  let next = 0;
  const carry = (upTo: number) => {
    const text = logical.slice(next, upTo);
    // A format character (a joiner) at the end would make the carrier unread; it is invisible anyway.
    while (endsInFormat(text)) text.pop();
    if (text.length > 0) placed.push(keyed({ id: carrier, width: 0, xAdvance: 0, xOffset: 0, yOffset: 0, text }));
    next = upTo;
  };
  let anchor = 0;
  for (const { codePoints: _own, ...glyph } of glyphs) {
    if (glyph.width > 0) {
      const at = anchors[anchor];
      anchor += 1;
      carry(at);
      placed.push(keyed({ ...glyph, text: [logical[at]] }));
      next = at + 1;
    } else {
      placed.push(keyed({ ...glyph, text: [ZERO_WIDTH_SPACE] }));
    }
  }
  carry(logical.length);
  return placed;
}

// Figures (amounts, quantities, rates, codes) make up most of an invoice. Where the face neither substitutes
// nor kerns any two of these characters, a figure is laid out glyph by glyph without the shaper.
const FIGURE = /^[0-9.,%#/-]+$/;
const FIGURE_CHARS = '0123456789.,%#/-';
const plainFigures = new WeakMap<Face, boolean>();

function figuresArePlain(face: Face): boolean {
  let plainly = plainFigures.get(face);
  if (plainly === undefined) {
    plainly = true;
    for (const a of FIGURE_CHARS) {
      for (const b of FIGURE_CHARS) {
        const run = face.font.layout(a + b);
        const nominal = [face.font.glyphForCodePoint(a.charCodeAt(0)), face.font.glyphForCodePoint(b.charCodeAt(0))];
        const same = run.glyphs.length === 2 && run.glyphs.every((g, i) => g.id === nominal[i].id && run.positions[i].xAdvance === g.advanceWidth);
        if (!same || run.positions.some((p) => p.xOffset !== 0 || p.yOffset !== 0)) plainly = false;
      }
    }
    plainFigures.set(face, plainly);
  }
  return plainly;
}

function shapeFigure(face: Face, text: string): ShapedRun {
  const glyphs = Array.from(text, (char) => {
    const codePoint = char.charCodeAt(0);
    const glyph = face.font.glyphForCodePoint(codePoint);
    const width = glyph.advanceWidth * face.scale;
    return keyed({ id: glyph.id, width, xAdvance: width, xOffset: 0, yOffset: 0, text: [codePoint] });
  });
  return { face, glyphs, advance: glyphs.reduce((sum, g) => sum + g.xAdvance, 0) };
}

function shapeNow(face: Face, text: string): ShapedRun {
  if (FIGURE.test(text) && figuresArePlain(face)) return shapeFigure(face, text);
  const run = face.font.layout(text);
  const glyphs: Shaped[] = [];
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i];
    // fontkit draws a joiner as a space of no width; the carriers keep its place in the text.
    if (position.xAdvance === 0 && glyph.codePoints.length > 0 && glyph.codePoints.every((c) => c === 0x200c || c === 0x200d || c === 0x20)) return;
    glyphs.push({
      id: glyph.id,
      codePoints: glyph.codePoints,
      width: glyph.advanceWidth * face.scale,
      xAdvance: position.xAdvance * face.scale,
      xOffset: position.xOffset * face.scale,
      yOffset: position.yOffset * face.scale,
    });
  });
  const placed = withTextLayer(text, glyphs, face.carrier);
  return { face, glyphs: placed, advance: placed.reduce((sum, g) => sum + g.xAdvance, 0) };
}

// Item names, figures and addresses repeat from invoice to invoice; a bounded store of shaped words
// spares most of the shaping. Emptied whole when full: simple, and refilled by the next invoices.
const MAX_KEPT = 50_000;
const kept = new Map<string, ShapedRun>();

/** The run shaped in its face; kept for the process. */
export function shape(face: Face, text: string): ShapedRun {
  const key = `${face.key}\u0000${text}`;
  let run = kept.get(key);
  if (run === undefined) {
    run = shapeNow(face, text);
    if (kept.size >= MAX_KEPT) kept.clear();
    kept.set(key, run);
  }
  return run;
}
