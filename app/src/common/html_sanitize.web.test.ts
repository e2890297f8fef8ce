/**
 * @jest-environment jsdom
 */
import { hostileMarker, hostilePage } from '../../test/hostile_page';
import { sanitizeHtml } from './html_sanitize.web';

function rendered(html: string): HTMLDivElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  document.body.appendChild(host);
  return host;
}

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
    expect(host.innerHTML).not.toContain(hostileMarker);
    expect(host.querySelector('#js-link')?.getAttribute('href')).toBeNull();
    expect(host.querySelector('#data-link')?.getAttribute('href')).toBeNull();
    const web = host.querySelector('#web-link');
    expect(web?.getAttribute('href')).toBe('https://mandora.example/terms');
    expect(web?.getAttribute('target')).toBe('_blank');
    expect(web?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(host.textContent).toContain('Deep cell');
    expect(host.querySelectorAll('table')).toHaveLength(3);
  });

  it('keeps 1 MB of text', () => {
    const host = rendered(hostilePage(1024 * 1024));
    expect(host.textContent?.length ?? 0).toBeGreaterThan(1024 * 1024);
    expect(host.textContent).toContain('Last line.');
  });
});
