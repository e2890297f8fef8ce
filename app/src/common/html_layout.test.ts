/*
 * Sends HTML through the cleaner and then the layout, as one pipeline, and checks the resulting
 * tree of blocks. Small helpers reduce that tree to plain strings or unwrap a block that must
 * stand alone, so the cases can state just the text, look, margin or marker they care about.
 * Because cleaning comes first, an address may already be gone before the layout sees it.
 */
import { hostilePage } from '../../test/hostile_page';
import { cleanHtml } from './html_clean';
import { layoutHtml, type HtmlBlock, type HtmlInline, type HtmlList, type HtmlText } from './html_layout';

const layout = (html: string) => layoutHtml(cleanHtml(html));

/**
 * Pieces are joined with nothing between them, so any space expected in the result has to come
 * from the layout itself.
 */
const plainText = (children: HtmlInline[]): string =>
  children.map((child) => (typeof child === 'string' ? child : plainText(child.children))).join('');

/** Every text block of the page in reading order, as plain text. */
function texts(blocks: HtmlBlock[]): string[] {
  // Rules and pictures add nothing, and a box without children gives an empty list, which is how
  // blank paragraphs come out as no text at all.
  return blocks.flatMap((block) => {
    switch (block.kind) {
      case 'text':
        return [plainText(block.children)];
      case 'list':
        return block.items.flatMap((item) => texts(item.children));
      case 'box':
      case 'row':
      case 'cell':
        return texts(block.children);
      default:
        return [];
    }
  });
}

/**
 * The two expectations stop the test before the cast, so callers can rely on the kind they asked
 * for.
 */
function only<T extends HtmlBlock['kind']>(blocks: HtmlBlock[], kind: T): HtmlBlock & { kind: T } {
  expect(blocks).toHaveLength(1);
  expect(blocks[0].kind).toBe(kind);
  return blocks[0] as HtmlBlock & { kind: T };
}

/** The one text block inside a single box (a paragraph, a heading). */
function boxText(html: string): HtmlText {
  return only(only(layout(html), 'box').children, 'text');
}

describe('white space', () => {
  it.each([
    ['<p>  one \n\t two  </p>', ['one two']],
    ['<p>one <b> two </b> three</p>', ['one two three']],
    ['<p><b>Q?</b><br/>  A.<br></p>', ['Q?\nA.']],
    ['<p>one <br> two</p>', ['one\ntwo']],
    ['<p>a&nbsp;&nbsp;b &amp; c</p>', ['a\u00a0\u00a0b & c']],
    ['<pre>  keep\n    this  </pre>', ['  keep\n    this  ']],
    ['\n<h3>Title</h3>\n<ul>\n  <li>One</li>\n  <li>Two</li>\n</ul>\n', ['Title', 'One', 'Two']],
    ['<p> </p><p>\n</p>', []],
  ])('%p reads %p', (html, expected) => {
    // In the second row the space after "one" is kept and the one opening the bold text is
    // dropped; the space after "two" is kept and the one before "three" is dropped. Non-breaking
    // spaces are not collapsed, so the pair in the fifth row survives.
    expect(texts(layout(html))).toEqual(expected);
  });

  it('keeps 1 MB of text as one string', () => {
    const page = layout(hostilePage(1024 * 1024));
    // A text broken into several blocks would be found by its first piece alone and fall short of
    // the length below.
    const long = texts(page).find((text) => text.startsWith('Lorem ipsum'));
    expect(long?.length).toBeGreaterThan(1024 * 1024 - 100);
    expect(texts(page)).toContain('Last line.');
  });
});

describe('the look of blocks and text', () => {
  it.each([
    ['h1', 28, 0.67 * 28],
    ['h2', 21, 0.83 * 21],
    ['h3', 14 * 1.17, 14 * 1.17],
    ['h4', 14, 1.33 * 14],
  ])('%s is bold at %p points with its own spacing', (tag, size, margin) => {
    const box = only(layout(`<${tag}>Title</${tag}>`), 'box');
    expect(box.heading).toBe(true);
    // Margins are multiples of the heading's own size, not of the body size: an h2 of 21 points
    // gets 0.83 × 21 = 17.43. The comparison is approximate because these products are
    // floating-point numbers.
    expect(box.margin.top).toBeCloseTo(margin);
    expect(box.margin.bottom).toBeCloseTo(margin);
    const text = only(box.children, 'text');
    expect(text.look.size).toBeCloseTo(size);
    expect(text.look.bold).toBe(true);
  });

  it('a paragraph is body text spaced by its own height', () => {
    const box = only(layout('<p>Body</p>'), 'box');
    expect(box.heading).toBe(false);
    expect(box.margin).toEqual({ top: 14, bottom: 14, left: 0, right: 0 });
    expect(only(box.children, 'text').look).toEqual({
      size: 14,
      bold: false,
      italic: false,
      underline: false,
      strike: false,
      mono: false,
      highlight: false,
    });
  });

  it.each([
    ['<b><i>x</i></b>', { bold: true, italic: true }],
    ['<u>x</u>', { underline: true }],
    ['<del>x</del>', { strike: true }],
    ['<code>x</code>', { mono: true }],
    ['<mark>x</mark>', { highlight: true }],
    ['<small>x</small>', { size: 14 * 0.83 }],
  ])('%s marks its text %p', (html, look) => {
    const [span] = boxText(`<p>${html}</p>`).children;
    expect(typeof span).toBe('object');
    // Two nested tags give a span within a span, and only the inner look carries both marks. With
    // a single tag the first child is a string, so the outer span is checked instead.
    const inner = typeof span === 'object' && span.children[0];
    const deepest = typeof inner === 'object' && inner !== null ? inner : span;
    expect(typeof deepest === 'object' && deepest.look).toMatchObject(look);
  });

  it('an inline style sizes against the heading it sits in', () => {
    // The first piece is the plain text "Big ", so it is skipped. The small text measures 21 ×
    // 0.83 = 17.43 points rather than 14 × 0.83.
    const [span] = boxText('<h2>Big <small>less</small></h2>').children.slice(1);
    expect(typeof span === 'object' && span.look.size).toBeCloseTo(21 * 0.83);
  });
});

describe('links', () => {
  it.each([
    ['https://mandora.example/terms', 'https://mandora.example/terms'],
    ['mailto:help@mandora.example', 'mailto:help@mandora.example'],
    ['tel:+919000000000', 'tel:+919000000000'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['/relative', undefined],
  ])('a link to %p opens %p', (href, opened) => {
    // A refused link is still a span of its own; it merely has no address and no underline.
    const [link] = boxText(`<p><a href="${href}">go</a></p>`).children;
    expect(typeof link === 'object' && link.look.href).toBe(opened);
    expect(typeof link === 'object' && link.look.underline).toBe(opened !== undefined);
  });

  it('a link around a paragraph makes the paragraph the link', () => {
    const box = only(layout('<a href="https://mandora.example/a"><p>Whole</p></a>'), 'box');
    // The link holds a block, so its look passes down to the text block itself and the words
    // inside remain a plain string without a span.
    const text = only(box.children, 'text');
    expect(text.look.href).toBe('https://mandora.example/a');
    expect(text.children).toEqual(['Whole']);
  });

  it('links of a hostile page: each its own piece, only the web link opens', () => {
    // Only text blocks at the top level are searched; links inside boxes, lists or cells would not
    // be counted.
    const pieces = layout(hostilePage()).flatMap((block) => (block.kind === 'text' ? block.children : []));
    const spans = pieces.filter((piece) => typeof piece === 'object');
    expect(spans.map((span) => [plainText(span.children), span.look.href])).toEqual([
      ['Script link', undefined],
      ['Data link', undefined],
      ['Full terms', 'https://mandora.example/terms'],
    ]);
  });
});

describe('lists', () => {
  const markers = (list: HtmlList) => list.items.map((item) => item.marker);

  it.each([
    ['<ul><li>a</li><li>b</li></ul>', ['•', '•']],
    ['<ol><li>a</li><li>b</li><li>c</li></ol>', ['1.', '2.', '3.']],
    ['<ol start="7"><li>a</li><li>b</li></ol>', ['7.', '8.']],
    ['<ol start="x"><li>a</li></ol>', ['1.']],
  ])('%s is marked %p', (html, expected) => {
    // A start that is not a number falls back to 1, as the last row shows.
    expect(markers(only(layout(html), 'list'))).toEqual(expected);
  });

  it('a list is spaced like a paragraph and a list that opens or closes an item takes no space there', () => {
    // The first item holds nothing but a list, which is therefore both first and last and loses
    // both margins. In the second item the list follows text, so it keeps 14 above and loses only
    // the space below.
    const outer = only(layout('<ul><li><ul><li>in</li></ul></li><li>text<ol><li>x</li></ol></li></ul>'), 'list');
    expect(outer.margin).toEqual({ top: 14, bottom: 14, left: 0, right: 0 });
    const first = only(outer.items[0].children, 'list');
    expect(first.margin).toMatchObject({ top: 0, bottom: 0 });
    expect(markers(first)).toEqual(['◦']);
    const second = outer.items[1].children[1] as HtmlList;
    expect(second.margin).toMatchObject({ top: 14, bottom: 0 });
    expect(markers(second)).toEqual(['1.']);
  });

  it('text loose in a list is an item of its own', () => {
    const list = only(layout('<ul>loose<li>kept</li></ul>'), 'list');
    // The loose text is closed off when the li begins, so it becomes the earlier item and source
    // order is kept.
    expect(list.items.map((item) => texts(item.children))).toEqual([['loose'], ['kept']]);
  });
});

describe('tables, rules, pictures and what is not drawn', () => {
  it('nested tables keep every cell, header cells bold', () => {
    const page = layout('<table><tr><th>Head</th><td><table><tr><td><table><tr><td>Deep cell</td></tr></table></td></tr></table></td></tr></table>');
    expect(texts(page)).toEqual(['Head', 'Deep cell']);
    // The parser adds no tbody of its own, as a browser would, so the row sits directly in the
    // table's box.
    const row = only(only(page, 'box').children, 'row');
    const [head, cell] = row.children;
    expect(head.kind).toBe('cell');
    expect(cell.kind).toBe('cell');
    expect(head.kind === 'cell' && only(head.children, 'text').look.bold).toBe(true);
  });

  it('a rule is a line spaced by half the text size', () => {
    // Half of the 14-point body size.
    expect(only(layout('<hr>'), 'rule').margin).toMatchObject({ top: 7, bottom: 7 });
  });

  it.each([
    ['<img src="https://mandora.example/p.png" alt="Shelf" width="300" height="150">', [{ src: 'https://mandora.example/p.png', alt: 'Shelf', width: 300, height: 150 }]],
    ['<img src="https://mandora.example/p.png" width="wide">', [{ src: 'https://mandora.example/p.png', alt: undefined, width: undefined }]],
    ['<img src="data:image/png;base64,AAAA" alt="x">', []],
    ['<img src="file:///etc/passwd">', []],
    ['<img alt="no source">', []],
  ])('%s draws %p', (html, expected) => {
    const images = layout(html).filter((block) => block.kind === 'image');
    // Partial matching lets each row name just the fields it is about. Pictures without a web
    // address yield no block, hence the empty lists.
    expect(images).toEqual(expected.map((image) => expect.objectContaining(image)));
  });

  it.each(['<title>T</title>', '<details><summary>S</summary>D</details>', '<table><caption>C</caption></table>', '<video>V</video>'])(
    '%s draws no text',
    (html) => {
      // Only the text has to be missing; a table, for instance, may still leave an empty box
      // behind.
      expect(texts(layout(html))).toEqual([]);
    },
  );
});
