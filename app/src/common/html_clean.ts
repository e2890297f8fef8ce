// Server HTML made inert before it is drawn as native views: the page is parsed once here and only
// what the policy keeps reaches the renderer.
import { ElementType, parseDocument } from 'htmlparser2';
import { droppedTags, openableHref } from './html_policy';

export type HtmlDocument = ReturnType<typeof parseDocument>;
export type ParsedNode = HtmlDocument['children'][number];
export type ParsedElement = Extract<ParsedNode, { attribs: Record<string, string> }>;

const dropped = new Set<string>(droppedTags);

export type ParsedText = Extract<ParsedNode, { type: typeof ElementType.Text }>;

export function isElement(node: ParsedNode): node is ParsedElement {
  return ElementType.isTag(node);
}

export function isText(node: ParsedNode): node is ParsedText {
  return node.type === ElementType.Text;
}

// Attributes that run code, load from elsewhere or restyle the page.
function keepAttribute(name: string): boolean {
  return !name.startsWith('on') && name !== 'style' && name !== 'srcset' && name !== 'background';
}

function cleanElement(element: ParsedElement): void {
  const attribs: Record<string, string> = {};
  for (const [name, value] of Object.entries(element.attribs)) {
    const key = name.toLowerCase();
    if (!keepAttribute(key)) continue;
    if (key === 'href') {
      const href = openableHref(value);
      if (href !== undefined) attribs.href = href;
      continue;
    }
    if (key === 'src') {
      if (/^https?:\/\//i.test(value.trim())) attribs.src = value.trim();
      continue;
    }
    attribs[key] = value;
  }
  element.attribs = attribs;
}

function cleanChildren(parent: { children: ParsedNode[] }): void {
  parent.children = parent.children.filter((node) => {
    // Comments, processing instructions and CDATA carry nothing to show.
    if (node.type === ElementType.Comment || node.type === ElementType.Directive || node.type === ElementType.CDATA) return false;
    if (!isElement(node)) return true;
    if (dropped.has(node.name.toLowerCase())) return false;
    cleanElement(node);
    cleanChildren(node);
    return true;
  });
  parent.children.forEach((node, index) => {
    node.prev = parent.children[index - 1] ?? null;
    node.next = parent.children[index + 1] ?? null;
    node.parent = parent as ParsedNode['parent'];
  });
}

/** The page as a parsed document with every dropped tag, handler, style and unsafe address removed. */
export function cleanHtml(html: string): HtmlDocument {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  cleanChildren(document);
  return document;
}
