// What a page of server HTML may do. The pages are edited outside the app, so they are treated as
// untrusted: nothing runs, nothing is embedded, and only ordinary links open (in the system browser).

/** Tags dropped with everything inside them. */
export const droppedTags = [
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
] as const;

const openableLink = /^(?:https?:\/\/|mailto:|tel:)/i;

/** The address a tap on a link opens, or undefined for anything but web, mail and phone links. */
export function openableHref(href: string | undefined | null): string | undefined {
  const address = (href ?? '').trim();
  return openableLink.test(address) ? address : undefined;
}
