import { face, type Face, type Weight } from './faces.js';
import { faceRuns } from './face_runs.js';
import { shape, type PlacedGlyph, type ShapedRun } from './shaping.js';

/** A piece of text in one weight; pieces of one paragraph follow each other on its lines. */
export interface Span {
  text: string;
  weight: Weight;
}

export type Align = 'left' | 'right' | 'center';

interface Piece {
  run: ShapedRun;
  /** Points from the line's start. */
  x: number;
}

interface Line {
  pieces: Piece[];
  width: number;
  /** Points above and below the baseline. */
  ascent: number;
  descent: number;
}

/** Text laid out in lines for one width. */
export interface TextBlock {
  size: number;
  lines: Line[];
  width: number;
  height: number;
}

// The parts of pdfkit's embedded font and document that drawing glyphs by hand needs. pdfkit embeds the
// subset, the widths and the ToUnicode map from these when the document ends.
interface EmbeddedFont {
  id: string;
  font: unknown;
  subset: { glyphs: number[]; includeGlyph(glyph: number): number };
  widths: number[];
  unicode: number[][];
  ref(): unknown;
}

interface DocumentParts {
  _font: EmbeddedFont | null;
  page: { height: number; fonts: Record<string, unknown> };
}

interface DocumentFont {
  pdf: EmbeddedFont;
  /** CID per glyph and text: one glyph read as different texts gets a CID for each. */
  cids: Map<string, number>;
  /** The TJ operand of each run drawn without offsets. */
  runs: Map<ShapedRun, string>;
}

interface Unit {
  kind: 'word' | 'space' | 'break';
  text: string;
  weight: Weight;
  runs: ShapedRun[];
  /** Thousandths of the size. */
  advance: number;
}

const OTHER_SPACE = /[\t\v\f\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/g;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
// Hundredths of a point (or of a thousandth of the size) are finer than any printer.
const number = (n: number) => String(Math.round(n * 100) / 100);
const hex4 = (n: number) => n.toString(16).padStart(4, '0');

function shapedWord(text: string, weight: Weight): ShapedRun[] {
  return faceRuns(text, weight).map((run) => shape(face(run.face, weight), run.text));
}

function units(spans: Span[]): Unit[] {
  const out: Unit[] = [];
  for (const span of spans) {
    const text = span.text.replace(/\r\n?/g, '\n').replace(OTHER_SPACE, ' ');
    for (const part of text.split(/(\n| +)/)) {
      if (part === '') continue;
      if (part === '\n') {
        out.push({ kind: 'break', text: part, weight: span.weight, runs: [], advance: 0 });
        continue;
      }
      const kind = part[0] === ' ' ? 'space' : 'word';
      const runs = kind === 'space' ? [shape(face('latin', span.weight), part)] : shapedWord(part, span.weight);
      out.push({ kind, text: part, weight: span.weight, runs, advance: runs.reduce((sum, r) => sum + r.advance, 0) });
    }
  }
  return out;
}

/** Cuts a word wider than the line into pieces that fit, between characters. */
function cutWord(word: Unit, limit: number): Unit[] {
  const pieces: Unit[] = [];
  let text = '';
  for (const { segment } of graphemes.segment(word.text)) {
    const longer = text + segment;
    const runs = shapedWord(longer, word.weight);
    const advance = runs.reduce((sum, r) => sum + r.advance, 0);
    if (advance > limit && text !== '') {
      const kept = shapedWord(text, word.weight);
      pieces.push({ ...word, text, runs: kept, advance: kept.reduce((sum, r) => sum + r.advance, 0) });
      text = segment;
    } else {
      text = longer;
    }
  }
  const rest = shapedWord(text, word.weight);
  pieces.push({ ...word, text, runs: rest, advance: rest.reduce((sum, r) => sum + r.advance, 0) });
  return pieces;
}

// Cells repeat within an invoice and across invoices (titles, rates, item names); their layouts are kept.
const MAX_BLOCKS = 20_000;
const blocks = new Map<string, TextBlock>();

function layoutSpans(spans: Span[], size: number, width: number): TextBlock {
  const latin = face('latin', 'regular');
  const limit = (width * 1000) / size;
  const lines: Line[] = [];
  let pieces: Piece[] = [];
  let used = 0;
  let spaces: Unit[] = [];
  const place = (unit: Unit) => {
    for (const run of unit.runs) {
      pieces.push({ run, x: (used * size) / 1000 });
      used += run.advance;
    }
  };
  const endLine = () => {
    const faces = pieces.map((p) => p.run.face);
    const ascent = Math.max(latin.ascent, ...faces.map((f) => f.ascent));
    const descent = Math.max(latin.descent, ...faces.map((f) => f.descent));
    lines.push({ pieces, width: (used * size) / 1000, ascent: (ascent * size) / 1000, descent: (descent * size) / 1000 });
    pieces = [];
    used = 0;
    spaces = [];
  };
  const all = units(spans);
  for (let i = 0; i < all.length; i += 1) {
    const unit = all[i];
    if (unit.kind === 'break') {
      endLine();
      continue;
    }
    if (unit.kind === 'space') {
      if (pieces.length > 0) spaces.push(unit);
      continue;
    }
    // Words with no space between them (where two spans meet) move to a new line together.
    const glued: Unit[] = [unit];
    while (all[i + 1]?.kind === 'word') glued.push(all[++i]);
    const advance = glued.reduce((sum, u) => sum + u.advance, 0);
    const gap = spaces.reduce((sum, u) => sum + u.advance, 0);
    if (pieces.length > 0 && used + gap + advance > limit) endLine();
    for (const space of spaces) place(space);
    spaces = [];
    for (const word of glued) {
      if (pieces.length > 0 && used + word.advance > limit) endLine();
      if (word.advance <= limit) place(word);
      else
        cutWord(word, limit).forEach((piece, n) => {
          if (n > 0) endLine();
          place(piece);
        });
    }
  }
  if (pieces.length > 0 || lines.length === 0) endLine();
  const height = lines.reduce((sum, l) => sum + l.ascent + l.descent, 0);
  return { size, lines, width, height };
}

/**
 * Draws text in the embedded faces: each run in the face of its script, lines wrapped at spaces, glyphs
 * written straight into the page with a ToUnicode map that reads them back as written.
 */
export class PdfText {
  private readonly fonts = new Map<string, DocumentFont>();
  private readonly parts: DocumentParts;
  /** The font and size set last in the text object being written. */
  private selected = '';

  constructor(private readonly doc: PDFKit.PDFDocument) {
    this.parts = doc as unknown as DocumentParts;
  }

  /** The height of a line of plain Latin text at the size, as the layout spaces lines. */
  static lineHeight(size: number): number {
    const latin = face('latin', 'regular');
    return ((latin.ascent + latin.descent) * size) / 1000;
  }

  layout(spans: Span[], size: number, width: number): TextBlock {
    if (spans.length !== 1) return layoutSpans(spans, size, width);
    const [{ text, weight }] = spans;
    const key = `${size}\u0000${width}\u0000${weight}\u0000${text}`;
    let block = blocks.get(key);
    if (block === undefined) {
      block = layoutSpans(spans, size, width);
      if (blocks.size >= MAX_BLOCKS) blocks.clear();
      blocks.set(key, block);
    }
    return block;
  }



  /** Draws the block with its top at y; answers the y under it. */
  draw(block: TextBlock, x: number, y: number, align: Align = 'left'): number {
    this.drawAll([{ block, x, y, align }]);
    return y + block.height;
  }

  /** Draws several blocks in one text object (a table row's cells). */
  drawAll(items: { block: TextBlock; x: number; y: number; align?: Align }[]): void {
    const { page } = this.parts;
    const ops: string[] = [`q 1 0 0 -1 0 ${number(page.height)} cm`, 'BT'];
    this.selected = '';
    for (const { block, x, y, align = 'left' } of items) {
      let top = y;
      for (const line of block.lines) {
        const free = block.width - line.width;
        const left = x + (align === 'right' ? free : align === 'center' ? free / 2 : 0);
        const baseline = page.height - (top + line.ascent);
        for (const piece of line.pieces) this.glyphs(ops, piece.run, left + piece.x, baseline, block.size);
        top += line.ascent + line.descent;
      }
    }
    ops.push('ET', 'Q');
    this.doc.addContent(ops.join('\n'));
  }

  /** Lays out and draws; answers the y under the text. */
  write(spans: Span[] | string, x: number, y: number, options: { size: number; width: number; align?: Align; weight?: Weight }): number {
    const list = typeof spans === 'string' ? [{ text: spans, weight: options.weight ?? 'regular' }] : spans;
    return this.draw(this.layout(list, options.size, options.width), x, y, options.align);
  }

  private glyphs(ops: string[], run: ShapedRun, x: number, y: number, size: number): void {
    if (run.glyphs.length === 0) return;
    const font = this.font(run.face);
    const { page } = this.parts;
    if (page.fonts[font.pdf.id] == null) page.fonts[font.pdf.id] = font.pdf.ref();
    const selection = `/${font.pdf.id} ${number(size)} Tf`;
    if (selection !== this.selected) ops.push(selection);
    this.selected = selection;
    ops.push(`1 0 0 1 ${number(x)} ${number(y)} Tm`);
    const plain = font.runs.get(run);
    if (plain !== undefined) {
      ops.push(plain);
      return;
    }
    if (run.glyphs.every((g) => g.xOffset === 0 && g.yOffset === 0)) {
      const operand = `[${run.glyphs.map((g) => this.code(font, g)).join(' ')}] TJ`;
      font.runs.set(run, operand);
      ops.push(operand);
      return;
    }
    const scale = size / 1000;
    let pen = x;
    let moved = false;
    let segment: string[] = [];
    const flush = () => {
      if (segment.length > 0) ops.push(`[${segment.join(' ')}] TJ`);
      segment = [];
    };
    for (const glyph of run.glyphs) {
      if (glyph.xOffset !== 0 || glyph.yOffset !== 0) {
        flush();
        const code = `<${hex4(this.cid(font, glyph))}>`;
        ops.push(`1 0 0 1 ${number(pen + glyph.xOffset * scale)} ${number(y + glyph.yOffset * scale)} Tm`, `[${code}] TJ`);
        moved = true;
      } else {
        if (moved) {
          flush();
          ops.push(`1 0 0 1 ${number(pen)} ${number(y)} Tm`);
          moved = false;
        }
        segment.push(this.code(font, glyph));
      }
      pen += glyph.xAdvance * scale;
    }
    flush();
  }

  /** The glyph's code in a TJ array, with the kerning that follows it. */
  private code(font: DocumentFont, glyph: PlacedGlyph): string {
    const code = `<${hex4(this.cid(font, glyph))}>`;
    const kern = glyph.xAdvance - glyph.width;
    return kern === 0 ? code : `${code} ${number(-kern)}`;
  }

  private cid(font: DocumentFont, glyph: PlacedGlyph): number {
    const known = font.cids.get(glyph.key);
    if (known !== undefined) return known;
    const { subset, unicode, widths } = font.pdf;
    let cid = subset.includeGlyph(glyph.id);
    if (unicode[cid] !== undefined && (unicode[cid].join(',') !== glyph.text.join(',') || widths[cid] !== glyph.width)) {
      // The same glyph read as another text (or a carrier): a second copy of it under a CID of its own.
      subset.glyphs.push(glyph.id);
      cid = subset.glyphs.length - 1;
    }
    unicode[cid] = glyph.text;
    widths[cid] = glyph.width;
    font.cids.set(glyph.key, cid);
    return cid;
  }

  private font(f: Face): DocumentFont {
    let found = this.fonts.get(f.key);
    if (found === undefined) {
      const current = this.parts._font;
      this.doc.registerFont(f.key, f.file);
      this.doc.font(f.key);
      const pdf = this.parts._font;
      this.parts._font = current;
      if (pdf === null || !('subset' in pdf) || [...this.fonts.values()].some((other) => other.pdf === pdf)) {
        throw new Error(`pdfkit gave no font of its own for ${f.key}`);
      }
      // The face read once for the process stands in for pdfkit's fresh copy, so its tables are not read
      // again for every document; nothing was taken from the copy yet.
      pdf.font = f.font;
      pdf.subset = f.font.createSubset() as unknown as EmbeddedFont['subset'];
      found = { pdf, cids: new Map(), runs: new Map() };
      this.fonts.set(f.key, found);
    }
    return found;
  }
}
