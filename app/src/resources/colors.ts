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

/** Every colour the app draws, named for how it looks. Views use the tokens below, not these. */
export const palette = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  purple: argb(0xff62129f),
  purpleFaded: argb(0x9962129f),
  lavender: argb(0xfff4f3ff),
  plum: argb(0xff8d52bb),
  amber: argb(0xffffbd59),
  green: argb(0xff009236),
  emerald: argb(0xff10b981),
  red: argb(0xffff0000),
  rose: argb(0xffef4444),
  brick: argb(0xffd72e22),
  snow: argb(0xfffbfffb),
  ghost: argb(0xfff4f5fa),
  mist: argb(0xffe7e8eb),
  smoke: argb(0xfff7f7f7),
  slate50: argb(0xfff8fafc),
  slate200: argb(0xffe2e8f0),
  slate400: argb(0xff94a3b8),
  slate500: argb(0xff64748b),
  slate900: argb(0xff0f172a),
  steel: argb(0xff515d6e),
  gray200: argb(0xffe5e7eb),
  gray400: argb(0xff9ca3af),
  gray500: argb(0xff6b7280),
  silver: argb(0xffbdbdbd),
  ash: argb(0xff9e9e9e),
  dimGray: argb(0xff555555),
  graphite: argb(0xff323232),
  lilac: argb(0xffc9a7e6),
  charcoalFaded: argb(0xdd474747),
  black10: argb(0x1a000000),
  black40: argb(0x66000000),
  black54: argb(0x8a000000),
} as const;

/** What each colour is for. One name, one value; several names may share a palette colour. */
export const colors = {
  // Texts
  text: palette.black,
  textOnBrand: palette.white,
  textOnDark: palette.white,
  mutedText: palette.gray500,
  /** Secondary texts of the catalogue cards (pack, details). */
  secondaryText: palette.ash,
  subtleText: palette.slate500,
  fadedText: palette.black40,
  faint: palette.gray400,
  struckPrice: palette.silver,
  fieldLabel: palette.steel,
  fieldError: palette.rose,
  cursor: palette.slate900,
  disabled: palette.slate400,
  // Brand and signals
  brand: palette.purple,
  brandFaded: palette.purpleFaded,
  brandTint: palette.lavender,
  accent: palette.amber,
  saving: palette.emerald,
  positive: palette.green,
  danger: palette.red,
  deleteAction: palette.brick,
  // Surfaces
  surface: palette.white,
  page: palette.snow,
  backdrop: palette.ghost,
  loginBackground: palette.mist,
  fieldFill: palette.smoke,
  pictureSurface: palette.slate50,
  chipFill: palette.gray200,
  // Lines and shadows
  divider: palette.slate200,
  border: palette.gray200,
  outline: palette.ash,
  shadow: palette.black10,
  dropShadow: palette.black,
  dropdownArrow: palette.dimGray,
  // Feedback
  snackBar: palette.graphite,
  snackBarAction: palette.lilac,
  /** The dimmed page behind a bottom sheet. */
  scrim: palette.black54,
  /** The carousel's dots: the others, and the one shown. */
  pagerDot: palette.charcoalFaded,
  pagerDotCurrent: palette.plum,
} as const;

export type ColorToken = keyof typeof colors;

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
