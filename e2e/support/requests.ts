import type { Page, Request } from '@playwright/test';

// The requests a journey's page has sent and not yet seen answered (fixtures.ts counts them for every
// page from its start), so a wait for a page at rest can include the answers still on their way.

interface Counts {
  open: Set<Request>;
  sent: number;
}

const counted = new WeakMap<Page, Counts>();

export function countRequests(page: Page): void {
  if (counted.has(page)) return;
  const counts: Counts = { open: new Set(), sent: 0 };
  counted.set(page, counts);
  page.on('request', (request) => {
    counts.open.add(request);
    counts.sent += 1;
  });
  const answered = (request: Request) => counts.open.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
}

/** The addresses `page` waits on an answer from (none when its requests are not counted). */
export function requestsInFlight(page: Page): string[] {
  return [...(counted.get(page)?.open ?? [])].map((request) => request.url());
}

/** How many requests `page` has sent so far. */
export function requestsSent(page: Page): number {
  return counted.get(page)?.sent ?? 0;
}
