// A cleaned page laid out as blocks of styled text, ready to be drawn as native views: white space
// collapsed as a browser does, sizes resolved to points, list markers numbered.
import type { HtmlDocument, ParsedElement, ParsedNode } from './html_clean';
import { isElement, isText } from './html_clean';
import { openableHref } from './html_policy';
import { baseFontSize, blockTags, bulletFor, inlineTags, silentTags, type BlockTag } from './html_tags';

/**
 * A fully resolved look: sizes are final points and flags already include what the surrounding
 * elements set, so a piece can be drawn without looking at its parents. Look objects may be shared
 * between pieces and must not be edited in place.
 */
export interface TextLook {
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  mono: boolean;
  highlight: boolean;
  /** What a tap opens: only web, mail and phone links. */
  href?: string;
}

/** A piece of text inside a paragraph: plain text, or an element with a look of its own. */
export type HtmlInline = string | HtmlSpan;

export interface HtmlSpan {
  look: TextLook;
  children: HtmlInline[];
}

export interface Spacing {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The children are never empty; a run that collapses to nothing produces no block.
 */
export interface HtmlText {
  kind: 'text';
  look: TextLook;
  centred: boolean;
  children: HtmlInline[];
}

/**
 * Rows and cells always have heading false. Unlike a text block, a box may have no children.
 */
export interface HtmlBox {
  kind: 'box' | 'row' | 'cell';
  margin: Spacing;
  heading: boolean;
  children: HtmlBlock[];
}

export interface HtmlItem {
  marker: string;
  look: TextLook;
  children: HtmlBlock[];
}

export interface HtmlList {
  kind: 'list';
  margin: Spacing;
  items: HtmlItem[];
}

export interface HtmlRule {
  kind: 'rule';
  margin: Spacing;
}

/**
 * Width and height are positive whole numbers, or undefined when the page gives nothing usable.
 */
export interface HtmlImage {
  kind: 'image';
  src: string;
  alt: string | undefined;
  width: number | undefined;
  height: number | undefined;
}

export type HtmlBlock = HtmlText | HtmlBox | HtmlList | HtmlRule | HtmlImage;

/**
 * What a node inherits from those around it. Each level derives a new context instead of changing
 * the one it got, so siblings cannot affect each other.
 */
interface Context {
  look: TextLook;
  pre: boolean;
  centred: boolean;
  /**
   * Counts the enclosing unordered lists only; ordered ones leave it unchanged.
   */
  bulletDepth: number;
}

const baseLook: TextLook = {
  size: baseFontSize,
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  mono: false,
  highlight: false,
};

const noSpace: Spacing = { top: 0, bottom: 0, left: 0, right: 0 };

// An inline element that holds a block (a link around a paragraph) is drawn as the blocks it holds.
const holdsBlock = new WeakMap<ParsedElement, boolean>();

/**
 * The answer is remembered per element because the question comes up again at every level on the
 * way down; without that, deeply nested inline tags would be scanned over and over. The tree must
 * therefore not change during layout.
 */
function isBlockLevel(element: ParsedElement): boolean {
  if (blockTags[element.name] !== undefined) return true;
  const known = holdsBlock.get(element);
  if (known !== undefined) return known;
  const result = element.children.some((child) => isElement(child) && !silentTags.has(child.name) && isBlockLevel(child));
  holdsBlock.set(element, result);
  return result;
}

/**
 * Flags can only be switched on, never off, by a nested element, and scales multiply: small inside
 * a 21-point heading gives 21 × 0.83 = 17.43. The nearest openable link wins over an outer one.
 */
function withInline(look: TextLook, element: ParsedElement): TextLook {
  const tag = inlineTags[element.name];
  const href = element.name === 'a' ? openableHref(element.attribs.href) : undefined;
  if (tag === undefined && href === undefined) return look;
  return {
    size: look.size * (tag?.scale ?? 1),
    bold: look.bold || tag?.bold === true,
    italic: look.italic || tag?.italic === true,
    underline: look.underline || tag?.underline === true || href !== undefined,
    strike: look.strike || tag?.strike === true,
    mono: look.mono || tag?.mono === true,
    highlight: look.highlight || tag?.highlight === true,
    href: href ?? look.href,
  };
}

/**
 * Underline, strike, highlight and link come through unchanged with the spread, so a paragraph
 * inside a link is still a link.
 */
function withBlock(context: Context, tag: BlockTag): Context {
  const { look } = context;
  return {
    look: {
      ...look,
      size: look.size * (tag.scale ?? 1),
      bold: look.bold || tag.bold === true,
      italic: look.italic || tag.italic === true,
      mono: look.mono || tag.mono === true,
    },
    pre: context.pre || tag.pre === true,
    centred: context.centred || tag.centred === true,
    bulletDepth: context.bulletDepth,
  };
}

/**
 * Vertical space is in multiples of the given size, while the side values are used as they are.
 * The start margin is added on the left only.
 */
function spacingOf(tag: BlockTag, size: number): Spacing {
  const vertical = (tag.marginEm ?? 0) * size;
  const side = tag.marginSide ?? 0;
  return { top: vertical, bottom: vertical, left: side + (tag.marginStart ?? 0), right: side };
}

// Text while white space is collapsed: leaves are edited in place, then the tree is frozen.
interface Leaf {
  text: string;
  pre: boolean;
  /**
   * Set for a br element only. A line end inside preformatted text is ordinary text, so it is kept
   * even at the end of a paragraph.
   */
  lineBreak: boolean;
}
interface Draft {
  look: TextLook;
  children: (Leaf | Draft)[];
}

const isLeaf = (node: Leaf | Draft): node is Leaf => 'text' in node;

/**
 * Each leaf is placed both in the tree and in the flat list, as the same object. Collapsing walks
 * the list, so it sees spaces across element borders, and its edits then show up in the tree.
 */
function draftOf(nodes: ParsedNode[], context: Context, leaves: Leaf[]): (Leaf | Draft)[] {
  const out: (Leaf | Draft)[] = [];
  for (const node of nodes) {
    if (isText(node)) {
      const leaf = { text: node.data, pre: context.pre, lineBreak: false };
      leaves.push(leaf);
      out.push(leaf);
    } else if (isElement(node) && !silentTags.has(node.name)) {
      if (node.name === 'br') {
        const leaf = { text: '\n', pre: true, lineBreak: true };
        leaves.push(leaf);
        out.push(leaf);
        continue;
      }
      const look = withInline(context.look, node);
      out.push({ look, children: draftOf(node.children, { ...context, look }, leaves) });
    }
  }
  return out;
}

/**
 * Leaves out the non-breaking space on purpose of the pattern: \s would match it and merge such
 * spaces.
 */
const collapsible = /[ \t\n\r\f]+/g;

// A run of spaces, tabs and line ends is one space; none at the start or end of a line.
function collapse(leaves: Leaf[]): void {
  // Starts true so that a space opening the first line is dropped. For "Q?", a break, "  A." and a
  // final break, the result is "Q?", a line end and "A.".
  let afterSpace = true;
  let lastText: Leaf | undefined;
  const trimEnd = () => {
    if (lastText && !lastText.pre) lastText.text = lastText.text.replace(/ $/, '');
  };
  for (const leaf of leaves) {
    if (leaf.lineBreak) {
      trimEnd();
      lastText = undefined;
      afterSpace = true;
      continue;
    }
    if (leaf.pre) {
      // After preformatted text a following space is kept, even if that text itself ends with one.
      if (leaf.text !== '') afterSpace = false;
      lastText = leaf;
      continue;
    }
    let text = leaf.text.replace(collapsible, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    leaf.text = text;
    // A leaf reduced to nothing does not become the last text. In "one " followed by a bold single
    // space, the bold leaf is emptied and the final trim still reaches the space after "one".
    if (text !== '') {
      afterSpace = text.endsWith(' ');
      lastText = leaf;
    }
  }
  trimEnd();
  // A line break that ends the paragraph opens no new line.
  const last = leaves.filter((leaf) => leaf.text !== '').pop();
  // Only one break is removed, so a text ending in two keeps the first. A run consisting of a
  // single break ends up empty and draws nothing.
  if (last?.lineBreak) last.text = '';
}

function freeze(nodes: (Leaf | Draft)[]): HtmlInline[] {
  const out: HtmlInline[] = [];
  for (const node of nodes) {
    if (isLeaf(node)) {
      if (node.text === '') continue;
      // Neighbouring plain texts are one text.
      const previous = out[out.length - 1];
      if (typeof previous === 'string') out[out.length - 1] = previous + node.text;
      else out.push(node.text);
      continue;
    }
    const children = freeze(node.children);
    // A span left without text is dropped, which lets the plain texts on either side of it join
    // into one string.
    if (children.length > 0) out.push({ look: node.look, children });
  }
  return out;
}

/**
 * Spaces are collapsed per run, with a fresh leaf list each time. White space between two blocks
 * is such a run too and gives undefined here.
 */
function textBlock(nodes: ParsedNode[], context: Context): HtmlText | undefined {
  const leaves: Leaf[] = [];
  const draft = draftOf(nodes, context, leaves);
  collapse(leaves);
  const children = freeze(draft);
  if (children.length === 0) return undefined;
  return { kind: 'text', look: context.look, centred: context.centred, children };
}

/**
 * The result is a list so that a picture without a web address simply adds no block.
 */
function imageOf(element: ParsedElement): HtmlImage[] {
  const src = element.attribs.src?.trim();
  if (!src || !/^https?:\/\//i.test(src)) return [];
  const dimension = (value: string | undefined) => {
    // Reads leading digits, so "300px" gives 300, while "wide", zero and negative numbers give
    // undefined.
    const n = Number.parseInt(value ?? '', 10);
    return Number.isFinite(n) && n > 0 ? n : undefined;
  };
  return [
    {
      kind: 'image',
      src,
      alt: element.attribs.alt || undefined,
      width: dimension(element.attribs.width),
      height: dimension(element.attribs.height),
    },
  ];
}

function listOf(element: ParsedElement, tag: BlockTag, context: Context): HtmlList {
  // The children see the raised depth, but this list's own marker uses the depth from outside: an
  // outermost list has depth 0 and a list inside it depth 1.
  const inner: Context = tag.ordered ? context : { ...context, bulletDepth: context.bulletDepth + 1 };
  const start = Number.parseInt(element.attribs.start ?? '', 10);
  let number = Number.isFinite(start) ? start : 1;
  const items: HtmlItem[] = [];
  const add = (children: HtmlBlock[], look: TextLook) => {
    // White space between li elements also arrives here as loose content; leaving before the
    // counter moves keeps it from using up a number.
    if (children.length === 0) return;
    // A list that opens or closes an item takes no space of its own there.
    const first = children[0];
    const last = children[children.length - 1];
    if (first.kind === 'list') first.margin = { ...first.margin, top: 0 };
    if (last.kind === 'list') last.margin = { ...last.margin, bottom: 0 };
    const marker = tag.ordered ? `${number}.` : bulletFor(context.bulletDepth);
    number += 1;
    items.push({ marker, look, children });
  };
  let loose: ParsedNode[] = [];
  const addLoose = () => {
    add(blocksOf(loose, inner), inner.look);
    loose = [];
  };
  for (const child of element.children) {
    if (isElement(child) && child.name === 'li') {
      // Closes whatever stood before this li first, so that items and their numbers follow source
      // order.
      addLoose();
      const item = withBlock(inner, blockTags.li);
      add(blocksOf(child.children, item), item.look);
    } else {
      loose.push(child);
    }
  }
  addLoose();
  return { kind: 'list', margin: spacingOf(tag, context.look.size), items };
}

function blockOf(element: ParsedElement, context: Context): HtmlBlock[] {
  const tag = blockTags[element.name];
  // An inline element around blocks lends them its look.
  if (tag === undefined) return blocksOf(element.children, { ...context, look: withInline(context.look, element) });
  const inner = withBlock(context, tag);
  // Taken after the tag's scale is applied, so a heading's margins follow its own size.
  const margin = spacingOf(tag, inner.look.size);
  switch (tag.kind) {
    case 'image':
      return imageOf(element);
    case 'rule':
      return [{ kind: 'rule', margin: { ...noSpace, top: 0.5 * inner.look.size, bottom: 0.5 * inner.look.size } }];
    case 'list':
      return [listOf(element, tag, context)];
    case 'row':
    case 'cell':
      return [{ kind: tag.kind, margin, heading: false, children: blocksOf(element.children, inner) }];
    // An li met outside a list ends up here and becomes a plain box without a marker.
    case 'box':
    case 'item':
      return [{ kind: 'box', margin, heading: tag.heading === true, children: blocksOf(element.children, inner) }];
  }
}

/**
 * Gathers consecutive inline nodes into one run and ends the run whenever a block begins. Undrawn
 * tags are skipped without ending it, so the text on both sides stays in one paragraph.
 */
function blocksOf(nodes: ParsedNode[], context: Context): HtmlBlock[] {
  const out: HtmlBlock[] = [];
  let inline: ParsedNode[] = [];
  const flush = () => {
    const text = textBlock(inline, context);
    if (text) out.push(text);
    inline = [];
  };
  for (const node of nodes) {
    if (isElement(node)) {
      if (silentTags.has(node.name)) continue;
      if (isBlockLevel(node)) {
        // The pending text must go out before the block, or it would appear after it.
        flush();
        out.push(...blockOf(node, context));
        continue;
      }
    }
    inline.push(node);
  }
  flush();
  return out;
}

/** The blocks a cleaned page is drawn as. */
export function layoutHtml(document: HtmlDocument): HtmlBlock[] {
  return blocksOf(document.children, { look: baseLook, pre: false, centred: false, bulletDepth: 0 });
}
