/**
 * @jest-environment jsdom
 */
import { hostileMarker, hostilePage } from '../../test/hostile_page';
import { sanitizeHtml } from './html_sanitize.web';

/**
 * Attaches the cleaned markup to the live document, since an element can only show up as a window
 * or document property by its id or name while it is in the page.
 */
function rendered(html: string): HTMLDivElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  document.body.appendChild(host);
  return host;
}

// The title is reset along with the body, so a marker set by one test cannot be seen by the next.
afterEach(() => {
  document.body.innerHTML = '';
  document.title = '';
});

describe('server HTML for the browser', () => {
  it('a hostile page renders inert: no script, handler, frame, form, style or script link', () => {
    const host = rendered(hostilePage());
    expect(document.title).not.toBe(hostileMarker);
    for (const selector of ['script', 'iframe', 'link', 'style', 'form', 'input', '[onerror]', '[onclick]', '[style]']) {
      expect(host.querySelectorAll(selector)).toHaveLength(0);
    }
    // Searches the serialised markup, so a marker left in an attribute fails here as well as one
    // left in the text.
    expect(host.innerHTML).not.toContain(hostileMarker);
    // A missing anchor gives undefined, which toBeNull refuses: the checks below need the link's
    // text to survive and its href alone to go.
    const link = (text: string) => Array.from(host.querySelectorAll('a')).find((a) => a.textContent === text);
    expect(link('Script link')?.getAttribute('href')).toBeNull();
    expect(link('Data link')?.getAttribute('href')).toBeNull();
    const web = link('Full terms');
    expect(web?.getAttribute('href')).toBe('https://mandora.example/terms');
    expect(web?.getAttribute('target')).toBe('_blank');
    expect(web?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(host.textContent).toContain('Deep cell');
    expect(host.querySelectorAll('table')).toHaveLength(3);
  });

  it('drops id and name, so no element of the page becomes a global of the app', () => {
    const host = rendered(
      '<a id="__ran" href="https://mandora.example/a">A</a><img name="__named" src="https://mandora.example/p.png"><p id="token">T</p><img name="cookie" src="x">',
    );
    expect(host.querySelectorAll('[id], [name]')).toHaveLength(0);
    const globals = window as unknown as Record<string, unknown>;
    expect(globals.__ran).toBeUndefined();
    expect(globals.__named).toBeUndefined();
    expect(globals.token).toBeUndefined();
    // An image named cookie would shadow document.cookie and turn its type into object.
    expect(typeof document.cookie).toBe('string');
    expect(host.textContent).toBe('AT');
  });

  it('keeps 1 MB of text', () => {
    const host = rendered(hostilePage(1024 * 1024));
    // The text must be longer than 1,048,576 characters, and the last line must be there, so a cut
    // at the tail would fail.
    expect(host.textContent?.length ?? 0).toBeGreaterThan(1024 * 1024);
    expect(host.textContent).toContain('Last line.');
  });

  it('a picture without alt text gets an empty one; one with alt text keeps it', () => {
    const host = rendered('<p><img src="https://example.com/a.png"><img src="https://example.com/b.png" alt="Our warehouse"></p>');
    // getAttribute gives null for a missing attribute, so the empty string proves that one was
    // added.
    expect(Array.from(host.querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual(['', 'Our warehouse']);
  });
});
