// How each tag of a content page is drawn: the reading look of a plain document (headings scaled
// from the 14-point body text, spaced paragraphs, indented lists), with no style from the page.
import { droppedTags } from './html_policy';

/** The body text size, in points. */
export const baseFontSize = 14;
/** The room at the start of a list for its markers, and the indent of quotes and figures. */
export const indent = 30;

export type BlockKind = 'box' | 'list' | 'item' | 'row' | 'cell' | 'rule' | 'image';

export interface BlockTag {
  kind: BlockKind;
  /** Font size against the enclosing text. */
  scale?: number;
  /** Space above and below, in multiples of the block's own font size. */
  marginEm?: number;
  /** Space left and right, in points. */
  marginSide?: number;
  /** Space on the left only, in points. */
  marginStart?: number;
  bold?: boolean;
  italic?: boolean;
  mono?: boolean;
  /** White space kept as written. */
  pre?: boolean;
  centred?: boolean;
  heading?: boolean;
  ordered?: boolean;
}

const heading = (scale: number, marginEm: number): BlockTag => ({ kind: 'box', scale, marginEm, bold: true, heading: true });
const preformatted: BlockTag = { kind: 'box', marginEm: 1, mono: true, pre: true };
const spaced: BlockTag = { kind: 'box', marginEm: 1, marginSide: indent };
const plain: BlockTag = { kind: 'box' };

export const blockTags: Readonly<Record<string, BlockTag>> = {
  html: plain,
  body: plain,
  div: plain,
  main: plain,
  section: plain,
  article: plain,
  aside: plain,
  header: plain,
  footer: plain,
  nav: plain,
  hgroup: plain,
  menu: plain,
  picture: plain,
  table: plain,
  thead: plain,
  tbody: plain,
  tfoot: plain,
  p: { kind: 'box', marginEm: 1 },
  dl: { kind: 'box', marginEm: 1 },
  dt: { kind: 'box', bold: true },
  dd: { kind: 'box', marginStart: indent },
  address: { kind: 'box', italic: true },
  figcaption: { kind: 'box', italic: true, centred: true },
  blockquote: spaced,
  figure: spaced,
  pre: preformatted,
  xmp: preformatted,
  listing: preformatted,
  plaintext: preformatted,
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  ul: { kind: 'list', marginEm: 1 },
  dir: { kind: 'list', marginEm: 1 },
  ol: { kind: 'list', marginEm: 1, ordered: true },
  li: { kind: 'item' },
  tr: { kind: 'row' },
  td: { kind: 'cell' },
  th: { kind: 'cell', bold: true },
  hr: { kind: 'rule' },
  img: { kind: 'image' },
};

export interface InlineTag {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  mono?: boolean;
  highlight?: boolean;
  scale?: number;
}

const smaller = 0.83;
const larger = 1.2;

export const inlineTags: Readonly<Record<string, InlineTag>> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  dfn: { italic: true },
  var: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  abbr: { underline: true },
  acronym: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { mono: true },
  tt: { mono: true },
  kbd: { mono: true },
  samp: { mono: true },
  small: { scale: smaller },
  sub: { scale: smaller },
  sup: { scale: smaller },
  big: { scale: larger },
  mark: { highlight: true },
};

/** Tags drawn as nothing, with all they hold: page metadata, media, form parts and what the cleaner drops. */
export const silentTags: ReadonlySet<string> = new Set<string>([
  ...droppedTags,
  'head',
  'title',
  'caption',
  'colgroup',
  'col',
  'area',
  'map',
  'audio',
  'video',
  'canvas',
  'source',
  'track',
  'param',
  'datalist',
  'option',
  'optgroup',
  'fieldset',
  'legend',
  'label',
  'meter',
  'progress',
  'output',
  'details',
  'summary',
  'dialog',
  'wbr',
]);

/** The marker of an unordered list's items, by how deep the list sits in other unordered lists. */
export function bulletFor(depth: number): string {
  return ['•', '◦', '▪'][Math.min(depth, 2)];
}
