// Content pages are cleaned when staff save them, by the rules the retailers' app draws them with: what is
// kept is what the app shows, and nothing that runs, embeds or restyles is kept at all.
import render from 'dom-serializer';
import { ElementType, parseDocument } from 'htmlparser2';

/** Tags dropped with everything inside them. */
export const droppedTags: ReadonlySet<string> = new Set([
  'script',
  'noscript',
  'style',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'base',
  'meta',
  'template',
  'svg',
  'math',
]);

// Attributes that run code, load from elsewhere, restyle the page, or (id, name) become globals of a web page.
const droppedAttributes: ReadonlySet<string> = new Set(['style', 'srcset', 'background', 'action', 'formaction', 'ping', 'id', 'name']);

const openableLink = /^(?:https?:\/\/|mailto:|tel:)/i;
const webAddress = /^https?:\/\//i;

type Document = ReturnType<typeof parseDocument>;
type Node = Document['children'][number];
type Element = Extract<Node, { attribs: Record<string, string> }>;

function keepAttribute(name: string): boolean {
  return !name.startsWith('on') && !name.startsWith('data-') && !droppedAttributes.has(name);
}

function cleanElement(element: Element): void {
  const attribs: Record<string, string> = {};
  for (const [name, raw] of Object.entries(element.attribs)) {
    const key = name.toLowerCase();
    if (!keepAttribute(key)) continue;
    const value = raw.trim();
    if (key === 'href') {
      if (openableLink.test(value)) attribs.href = value;
      continue;
    }
    if (key === 'src') {
      if (webAddress.test(value)) attribs.src = value;
      continue;
    }
    attribs[key] = raw;
  }
  element.attribs = attribs;
}

function cleanChildren(parent: { children: Node[] }): void {
  parent.children = parent.children.filter((node) => {
    if (node.type === ElementType.Comment || node.type === ElementType.Directive || node.type === ElementType.CDATA) return false;
    if (!ElementType.isTag(node)) return true;
    const element = node as Element;
    if (droppedTags.has(element.name.toLowerCase())) return false;
    cleanElement(element);
    cleanChildren(element);
    return true;
  });
  parent.children.forEach((node, index) => {
    node.prev = parent.children[index - 1] ?? null;
    node.next = parent.children[index + 1] ?? null;
  });
}

/** The page's HTML with every dropped tag, handler, style and unsafe address taken out. */
export function cleanHtml(html: string): string {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  cleanChildren(document);
  return render(document, { encodeEntities: 'utf8' });
}
