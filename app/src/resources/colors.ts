// The app's colours: a palette of every colour drawn, and the tokens views use, named for what each
// colour is for. Colours written as text are read by color_text.ts.

/** A colour as React Native styles take it ("#RRGGBB" or "#RRGGBBAA"). */
export type Color = string;

/** Every colour the app draws, named for how it looks (as argb() writes them). Views use the tokens below. */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  purple: '#62129F',
  purpleFaded: '#62129F99',
  lavender: '#F4F3FF',
  plum: '#8D52BB',
  amber: '#FFBD59',
  green: '#009236',
  emerald: '#10B981',
  /** The nearest shade of emerald that small text may be written in: 4.76:1 on white, 4.71:1 on the page's snow. */
  emeraldText: '#0B835C',
  red: '#FF0000',
  rose: '#EF4444',
  brick: '#D72E22',
  snow: '#FBFFFB',
  ghost: '#F4F5FA',
  mist: '#E7E8EB',
  smoke: '#F7F7F7',
  slate50: '#F8FAFC',
  slate200: '#E2E8F0',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate900: '#0F172A',
  steel: '#515D6E',
  gray200: '#E5E7EB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  silver: '#BDBDBD',
  ash: '#9E9E9E',
  /** The nearest grey to ash that text may be written in: 4.6:1 on white, 4.56:1 on the page's snow. */
  ashText: '#757575',
  // For texts, the nearest shades of green, red, rose and silver that read at 4.5:1 or more on white
  // and on the page's snow (those read at 4.07, 4.0, 3.76 and 1.88:1 on white).
  greenText: '#008230',
  redText: '#E30000',
  roseText: '#E01313',
  silverText: '#707070',
  dimGray: '#555555',
  shimmerGray: '#E0E0E0',
  shimmerLight: '#F5F5F5',
  graphite: '#323232',
  cobalt: '#245DC1',
  paleGray: '#CCCCCC',
  yellow: '#FFFF00',
  lilac: '#C9A7E6',
  charcoalFaded: '#474747DD',
  black10: '#0000001A',
  black40: '#00000066',
  black54: '#0000008A',
} as const;

/** What each colour is for. One name, one value; several names may share a palette colour. */
export const colors = {
  // Texts
  text: palette.black,
  textOnBrand: palette.white,
  textOnDark: palette.white,
  mutedText: palette.gray500,
  /** Secondary texts of the catalogue cards (pack, details, MRP). Ash itself reads at 2.67:1 on white. */
  secondaryText: palette.ashText,
  subtleText: palette.slate500,
  fadedText: palette.black40,
  faint: palette.gray400,
  struckPrice: palette.silverText,
  fieldLabel: palette.steel,
  fieldError: palette.roseText,
  cursor: palette.slate900,
  disabled: palette.slate400,
  /** The ring around the field that has the keyboard's focus. */
  focusRing: palette.purple,
  // Brand and signals
  brand: palette.purple,
  brandFaded: palette.purpleFaded,
  brandTint: palette.lavender,
  accent: palette.amber,
  saving: palette.emeraldText,
  positive: palette.greenText,
  danger: palette.redText,
  /** What is past its due date in the account book (on its white cards). */
  overdue: palette.redText,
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
  // Loading and feedback
  shimmer: palette.shimmerGray,
  shimmerBand: palette.shimmerLight,
  snackBar: palette.graphite,
  snackBarAction: palette.lilac,
  toast: palette.graphite,
  /** The dimmed page behind a bottom sheet. */
  scrim: palette.black54,
  /** The carousel's dots: the others, and the one shown. */
  pagerDot: palette.charcoalFaded,
  pagerDotCurrent: palette.plum,
  // Content pages
  pageLink: palette.cobalt,
  pageRule: palette.paleGray,
  pageHighlight: palette.yellow,
} as const;

export type ColorToken = keyof typeof colors;
