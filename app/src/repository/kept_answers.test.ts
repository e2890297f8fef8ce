/*
 * Checks that catalogue answers fetched through the dashboard repository are kept under their URL
 * and can be read back later. Each test gets a fresh fake fetch and an in-memory store whose clock
 * is the variable `now`. The fetching calls do not wait for the store, so a test lets pending
 * promises settle before it reads the kept copy.
 */
import { FakeFetch } from '../../test/fake_fetch';
import { MemoryKeptStore } from '../../test/memory_kept_store';
import { settlePromises } from '../../test/deferred_fetch';
import { apiRoutes } from '../helpers/api_routes';
import { resetFetch, setFetch } from './app_repository';
import { categoriesListingUrl, getCategoriesListing, getDashboard, keptCategoriesListing, keptDashboard } from './dashboard_repository';
import { setKeptStore } from './kept_answers';

let fake: FakeFetch;
let store: MemoryKeptStore;
/**
 * The store's clock reads this variable on each write, so a test moves time by adding to it. It is
 * not reset between tests, which therefore compare with `now` and not with a fixed time.
 */
let now = Date.UTC(2026, 0, 5, 5, 12);

beforeEach(() => {
  fake = new FakeFetch();
  store = new MemoryKeptStore();
  setFetch(fake.fetch);
  setKeptStore(store, () => now);
});
// Called without arguments, `setKeptStore` puts back the platform store and the real clock.
afterEach(() => {
  resetFetch();
  setKeptStore();
});

const dashboard = (total: number) => ({ success: true, message: 'ok', data: { total, items_count: 1 } });

describe('the kept dashboard', () => {
  it('is the last accepted answer, with the time it came', async () => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, dashboard(100));
    await getDashboard();
    // One minute passes between the answers, so `savedAt` shows whether the time was renewed
    // together with the body.
    now += 60_000;
    fake.on('GET', apiRoutes.dashboardUrl, 200, dashboard(250));
    await getDashboard();
    await settlePromises();
    const kept = await keptDashboard();
    expect(kept?.record.data?.total?.value).toBe(250);
    expect(kept?.savedAt).toBe(now);
  });

  // The second entry is a function because the failing answer may be set up only after the good
  // one was fetched and kept. In each case `getDashboard` throws before it reaches `keepAnswer`,
  // so the total stays 100.
  it.each([
    ['a refusal', () => fake.on('GET', apiRoutes.dashboardUrl, 422, { message: 'No.' })],
    ['no connection', () => fake.failOn('GET', apiRoutes.dashboardUrl)],
    ['an answer that is not JSON', () => fake.on('GET', apiRoutes.dashboardUrl, 200, '<html>')],
  ])('is not replaced by %s', async (_what, answer) => {
    fake.on('GET', apiRoutes.dashboardUrl, 200, dashboard(100));
    await getDashboard();
    answer();
    await expect(getDashboard()).rejects.toBeDefined();
    await settlePromises();
    expect((await keptDashboard())?.record.data?.total?.value).toBe(100);
  });

  // The cut-off JSON makes the parse throw, which `readKept` turns into undefined, the same result
  // as for an empty store.
  it.each([
    ['nothing is kept', undefined],
    ['the copy no longer reads', { savedAt: now, body: '{"data": ' }],
  ])('is none when %s', async (_what, entry) => {
    if (entry) store.entries.set(apiRoutes.dashboardUrl, entry);
    await expect(keptDashboard()).resolves.toBeUndefined();
  });
});

describe('a kept listing', () => {
  // The whole URL is the key: category 4, page 1 is kept under "?page=1&limit=20&category_id=4",
  // so changing the category, the page or the search looks under another key and finds nothing.
  it('is kept per selection and page: another category, page or search has none', async () => {
    fake.on('GET', categoriesListingUrl('4', '1', '', ''), 200, { success: true, message: 'ok', data: { products: [{ id: 9, name: 'Rice' }] } });
    await getCategoriesListing('4', '1', '', '');
    await settlePromises();
    expect((await keptCategoriesListing('4', '1', '', ''))?.record.data?.products?.map((p) => p.name)).toEqual(['Rice']);
    await expect(keptCategoriesListing('5', '1', '', '')).resolves.toBeUndefined();
    await expect(keptCategoriesListing('4', '2', '', '')).resolves.toBeUndefined();
    await expect(keptCategoriesListing('4', '1', 'dal', '')).resolves.toBeUndefined();
  });
});
