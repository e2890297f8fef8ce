import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import { woffToSfnt } from './woff.js';

export type Weight = 'regular' | 'bold';

/** The Indian scripts a name or an address may be written in, each with a face of its own. */
export const INDIC_SCRIPTS = ['devanagari', 'bengali', 'gujarati', 'gurmukhi', 'kannada', 'malayalam', 'oriya', 'tamil', 'telugu'] as const;
export type IndicScript = (typeof INDIC_SCRIPTS)[number];
export type FaceName = 'latin' | 'latin-ext' | IndicScript;

/** Latin first, then the faces tried for a character that belongs to no Indian script. */
export const FALLBACK_ORDER: readonly FaceName[] = ['latin', 'latin-ext', ...INDIC_SCRIPTS];

/** Drawn for a character that no face has. */
export const PLACEHOLDER = '\uFFFD';

/** One face at one weight, read once per process. */
export interface Face {
  key: string;
  name: FaceName;
  weight: Weight;
  /** The font as a plain OpenType file, for the PDF to embed. */
  file: Buffer;
  font: fontkit.Font;
  /** A glyph with no outline (the space), written with no width to carry text that has no glyph of its own. */
  carrier: number | undefined;
  /** Units per em, for turning font units into thousandths of the size. */
  scale: number;
  ascent: number;
  descent: number;
}

const require = createRequire(import.meta.url);

function woffPath(name: FaceName, weight: Weight): string {
  const numeric = weight === 'bold' ? 700 : 400;
  // Noto Sans holds Latin; each Indian script comes from its own Noto Sans family, in that script's cut.
  const file = name === 'latin' || name === 'latin-ext' ? `noto-sans/files/noto-sans-${name}` : `noto-sans-${name}/files/noto-sans-${name}-${name}`;
  return require.resolve(`@fontsource/${file}-${numeric}-normal.woff`);
}

function load(name: FaceName, weight: Weight): Face {
  const file = woffToSfnt(fs.readFileSync(woffPath(name, weight)));
  const font = fontkit.create(file);
  if (!('layout' in font)) throw new Error(`${name} ${weight} is a font collection`);
  const scale = 1000 / font.unitsPerEm;
  // The joiners' own glyphs are visible marks in these fonts; the space draws nothing.
  const space = font.hasGlyphForCodePoint(0x20) ? font.glyphForCodePoint(0x20) : undefined;
  const carrier = space !== undefined && space.path.commands.length === 0 ? space.id : undefined;
  return { key: `${name}-${weight}`, name, weight, file, font, carrier, scale, ascent: font.ascent * scale, descent: -font.descent * scale };
}

const loaded: Record<Weight, Partial<Record<FaceName, Face>>> = { regular: {}, bold: {} };

/** The face, read from its package on first use and kept for the life of the process. */
export function face(name: FaceName, weight: Weight): Face {
  return (loaded[weight][name] ??= load(name, weight));
}

/** Whether the face has a glyph for every code point of the text. */
export function covers(f: Face, text: string): boolean {
  for (const char of text) {
    if (!f.font.hasGlyphForCodePoint(char.codePointAt(0) as number)) return false;
  }
  return true;
}
