import DOMPurify from 'dompurify';
import { droppedTags, openableHref } from './html_policy';

let hooked = false;

// Every kept link opens in a new browser tab, with no way back to this page. A picture the page
// gives no alt text is decorative to a screen reader, rather than read out by its address.
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName !== 'A') return;
    const href = openableHref(node.getAttribute('href'));
    if (href === undefined) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
}

/** Server HTML made inert: no script, handler, frame, form, style or link other than web, mail and phone. */
export function sanitizeHtml(html: string): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [...droppedTags],
    // id and name would make elements globals of the page (window.x, document.x) that the app's code could read.
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'background', 'ping', 'id', 'name'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  });
}
