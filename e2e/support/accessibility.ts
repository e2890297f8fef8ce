import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The WCAG 2.1 A and AA rules of axe-core, run over the page as it is on show.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  help: string;
  nodes: string[];
}

/** What axe-core finds wrong on the page now, one entry per rule with the nodes it names. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return result.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''} (${node.html.slice(0, 200)})`),
  }));
}

/** Fails the journey when axe-core finds any WCAG 2.1 A/AA violation on the page on show. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityFindings(page), `accessibility violations on ${screen}`).toEqual([]);
}
