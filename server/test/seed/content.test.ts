/*
 * Checks the fixed seed content: the list of Indian states, the HTML pages and the help contact.
 * The page checks run once for each page, so a failure names the slug. They rest on a small tag
 * matcher defined here, which reads the markup with a regular expression and not a real HTML
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { helpContact, pages } from '../../src/seed/pages.js';
import { indianStates } from '../../src/seed/states.js';

describe('states', () => {
  it('lists the 28 states and 8 union territories of India with unique whole ids', () => {
    expect(indianStates).toHaveLength(36);
    expect(new Set(indianStates.map((s) => s.id)).size).toBe(36);
    expect(new Set(indianStates.map((s) => s.name)).size).toBe(36);
    for (const state of indianStates) {
      expect(Number.isInteger(state.id) && state.id > 0).toBe(true);
      expect(state.countryId).toBe(99);
    }
  });

  it.each(['Telangana', 'Ladakh', 'Delhi', 'Puducherry', 'Dadra and Nagar Haveli and Daman and Diu', 'Maharashtra'])('includes %s', (name) => {
    expect(indianStates.map((s) => s.name)).toContain(name);
  });
});

const voidTags = new Set(['br', 'hr']);

// Open and close tags must pair up, as an HTML view expects.
function unbalancedTags(html: string): string[] {
  // Holds the tags still open, innermost last. For <p><b></p> the closing p pops b, which is a
  // fault, and the first p is never popped, so the result is p twice.
  const stack: string[] = [];
  const faults: string[] = [];
  for (const match of html.matchAll(/<(\/?)([a-z0-9]+)[^>]*?(\/?)>/gi)) {
    const [, closing, tag, selfClosing] = match;
    const name = tag.toLowerCase();
    // Tags such as br never get a closing partner, so pushing them would report every one as left
    // open.
    if (selfClosing || voidTags.has(name)) continue;
    if (!closing) stack.push(name);
    else if (stack.pop() !== name) faults.push(name);
  }
  // Whatever is still on the stack was opened and never closed, so it counts as a fault too.
  return [...faults, ...stack];
}

describe('content pages', () => {
  it('has each page once', () => {
    // Sorting makes the order of the pages irrelevant, and map has already made a new array, so
    // the shared list keeps its order.
    expect(pages.map((p) => p.slug).sort()).toEqual(['about-us', 'help-and-support', 'privacy-policy', 'refund-policy', 'terms-and-conditions']);
  });

  describe.each(pages.map((p) => [p.slug, p] as const))('%s', (_slug, page) => {
    it('is well-formed HTML with headings, paragraphs and lists', () => {
      expect(page.title.length).toBeGreaterThan(0);
      expect(page.content).toMatch(/<h2>/);
      expect(page.content).toMatch(/<p>/);
      expect(page.content).toMatch(/<(ul|ol)>/);
      expect(unbalancedTags(page.content)).toEqual([]);
      // A bare ampersand is not valid HTML text.
      expect(page.content).not.toMatch(/&(?![a-z]+;|#\d+;)/);
    });

    it('carries no script, handler or script address', () => {
      expect(page.content).not.toMatch(/<script/i);
      // The leading space is what tells an attribute such as onclick= from ordinary words that
      // contain "on".
      expect(page.content).not.toMatch(/\son[a-z]+\s*=/i);
      expect(page.content).not.toMatch(/javascript:/i);
      expect(page.content).not.toMatch(/<(iframe|object|embed|style)/i);
    });
  });

  it('names the payment modes and the GST invoice where retailers look for them', () => {
    const terms = pages.find((p) => p.slug === 'terms-and-conditions')?.content ?? '';
    for (const word of ['Cash', 'NEFT', 'Cheque', 'GST']) expect(terms).toContain(word);
    expect(pages.find((p) => p.slug === 'refund-policy')?.content).toMatch(/damaged/i);
    expect(pages.find((p) => p.slug === 'privacy-policy')?.content).toMatch(/delete your account/i);
  });

  it('gives the help desk a name and a ten-digit phone text', () => {
    expect(helpContact.name.length).toBeGreaterThan(0);
    expect(helpContact.phone).toMatch(/^\d{10}$/);
  });
});
