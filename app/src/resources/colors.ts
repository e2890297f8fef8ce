// The app's palette. Colours are kept as 32-bit ARGB numbers where they are
// computed and handed to React Native as CSS-style strings.

/** A colour as React Native styles take it ("#RRGGBB" or "#RRGGBBAA"). */
export type Color = string;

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

/** Fixed colours shared by several screens. */
export const fixedColors = {
  primary: argb(0xff62129f),
  accentAmber: argb(0xffffbd59),
  disabledSlate: argb(0xff94a3b8),
  fieldFill: argb(0xfff7f7f7),
  fieldLabel: argb(0xff515d6e),
  errorRed: argb(0xffef4444),
  cursor: argb(0xff0f172a),
  pageBackground: argb(0xfffbfffb),
  pictureBox: argb(0xfff8fafc),
  savingGreen: argb(0xff10b981),
  cardShadow: argb(0x1a000000),
  /** Secondary texts of the catalogue cards (pack, struck-through MRP). */
  grey: argb(0xff9e9e9e),
  slateGrey: argb(0xff64748b),
  lightGrey: argb(0xffbdbdbd),
  /** The carousel's dots: the one shown, and the others. */
  dotActive: argb(0xff8d52bb),
  dotInactive: argb(0xdd474747),
  /** The dimmed page behind a bottom sheet. */
  sheetBarrier: argb(0x8a000000),
} as const;

/** The named colours; each is worked out from its text on every read. */
export class AppColors {
  static getColorFromStr(text: string): Color {
    return getColorFromStr(text);
  }

  getColorFromStr(text: string): Color {
    return getColorFromStr(text);
  }

  get whiteColor(): Color {
    return getColorFromStr('#FFFFFF');
  }

  get colorPrimary(): Color {
    return getColorFromStr('#62129F');
  }

  get blackColor(): Color {
    return getColorFromStr('#000000');
  }

  get lightPurple(): Color {
    return getColorFromStr('#F4F3FF');
  }

  get login_bg(): Color {
    return getColorFromStr('#E7E8EB');
  }

  get green009236(): Color {
    return getColorFromStr('#009236');
  }

  get redFF0000(): Color {
    return getColorFromStr('#FF0000');
  }

  get greyF4F5FA(): Color {
    return getColorFromStr('#F4F5FA');
  }
}

export const appColors = new AppColors();

/** Cart and order screens: card frames, secondary texts and the faded out-of-stock pill. */
export const orderColors = {
  cardBorder: argb(0xffe2e8f0),
  screenBackground: argb(0xfff4f5fa),
  slateGrey: argb(0xff64748b),
  lightGrey: argb(0xff9ca3af),
  grey: argb(0xff6b7280),
  fadedPurple: argb(0x9962129f),
  cardShadow: argb(0x1a000000),
} as const;

/** Colours of the account screens (menu, profile, help, deletion). */
export const accountColors = {
  deleteRed: argb(0xffd72e22),
  faded: argb(0x66000000),
  caption: argb(0xff6b7280),
  cardBorder: argb(0xffe5e7eb),
  cardFill: argb(0xffffffff),
  pillGrey: argb(0xffe5e7eb),
  tileFill: argb(0xfff4f3ff),
} as const;
