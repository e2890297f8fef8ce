/*
 * Runs the HTML cleaner over a hostile sample page and over short snippets, then compares the
 * markup written back from the cleaned tree. The check that decides which link addresses may open
 * is also tried alone, as the cleaner relies on it for every href it keeps.
 */
import { DomUtils } from 'htmlparser2';
import { hostileMarker, hostilePage } from '../../test/hostile_page';
import { cleanHtml } from './html_clean';
import { openableHref } from './html_policy';

const cleaned = (html: string): string => DomUtils.getOuterHTML(cleanHtml(html));

describe('server HTML for the native renderer', () => {
  it('keeps the text, lists, tables and web links of a hostile page and nothing that runs or loads', () => {
    const out = cleaned(hostilePage());
    expect(out).not.toContain(hostileMarker);
    // Tag names are listed without their closing bracket so that a tag with attributes matches
    // too, and the output is lowered first so that capitals cannot hide one.
    for (const banned of ['<script', '<iframe', '<link', '<style', '<form', '<input', 'onerror', 'onclick', 'javascript:', 'data:', 'evil.example']) {
      expect(out.toLowerCase()).not.toContain(banned);
    }
    expect(out).toContain('<a href="https://mandora.example/terms" id="web-link">Full terms</a>');
    expect(out).toContain('Deep cell');
    expect(out).toContain('<p>Read carefully.</p>');
    expect(out).toContain('Last line.');
  });

  it.each([
    ['<SCRIPT>x()</SCRIPT><p>ok</p>', '<p>ok</p>'],
    ['<p ONMOUSEOVER="x()" title="t">ok</p>', '<p title="t">ok</p>'],
    ['<a href=" JavaScript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="tel:+919000000000">call</a>', '<a href="tel:+919000000000">call</a>'],
    ['<img src="data:image/png;base64,AAAA" alt="x">', '<img alt="x">'],
    ['<p style="background:url(https://t.example/p.png)">ok</p>', '<p>ok</p>'],
    ['<!-- <script>x()</script> --><p>ok</p>', '<p>ok</p>'],
    ['<svg><script>x()</script></svg><p>ok</p>', '<p>ok</p>'],
  ])('%s → %s', (html, expected) => {
    // The comparison is exact: a refused address costs the element its attribute, while the
    // element and its text stay.
    expect(cleaned(html)).toBe(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['/relative', undefined],
    [undefined, undefined],
  ])('a link to %p opens %p', (href, opened) => {
    expect(openableHref(href)).toBe(opened);
  });

  it('cleans 1 MB of text', () => {
    // The output must exceed 1,048,576 characters, so a cleaner that cut long text short would
    // fail here.
    expect(cleaned(hostilePage(1024 * 1024)).length).toBeGreaterThan(1024 * 1024);
  });
});
