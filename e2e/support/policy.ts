import type { Page } from '@playwright/test';

/** Collects what the browser reports the page's Content-Security-Policy refused, from now on. */
export function policyViolations(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  return refused;
}
