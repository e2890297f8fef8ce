// Colours written as text ("#RRGGBB") or computed as 32-bit ARGB numbers, turned into the style
// colours React Native takes. The palette itself is written out in colors.ts.
import type { Color } from './colors';

/** What an unreadable colour text turns into: light grey. */
export const FALLBACK_ARGB = 0xffcccccc;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** Turns a 32-bit ARGB value (0xAARRGGBB) into a style colour. */
export function argb(value: number): Color {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const MAX_64 = (BigInt(1) << BigInt(64)) - BigInt(1);

/**
 * The ARGB value of a "#RRGGBB" text: every "#" becomes "0xFF", the result is
 * read as an integer ("0x" = hexadecimal) and its low 32 bits are the colour.
 * Anything unreadable gives light grey.
 */
export function getArgbFromStr(text: string): number {
  const match = INTEGER.exec(text.split('#').join('0xFF'));
  if (!match) return FALLBACK_ARGB;
  const [, sign, hexDigits, decDigits] = match;
  let magnitude: bigint;
  if (hexDigits !== undefined) {
    magnitude = BigInt(`0x${hexDigits}`);
    if (magnitude > MAX_64) return FALLBACK_ARGB;
  } else {
    magnitude = BigInt(decDigits);
    if (magnitude > MAX_64 >> BigInt(1)) return FALLBACK_ARGB;
  }
  const signed = sign === '-' ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, signed));
}

/** A style colour from a "#RRGGBB" text; light grey when the text is unreadable. */
export function getColorFromStr(text: string): Color {
  return argb(getArgbFromStr(text));
}
