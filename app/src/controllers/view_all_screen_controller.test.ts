/*
 * Drives the category browser's controller through a fetch that holds each request until the test
 * answers it. That lets a test look at the state while a request is under way, or answer two
 * requests in the reverse order. Calls that wait for an answer are started with `void`, then
 * answered through `gate`, and the lists, flags and request addresses are checked afterwards.
 */
import { GatedFetch, settle } from '../../test/gated_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import { Category } from '../model/category';
import { JsonNumber } from '../model/json';
import { HomeState } from './home_shell_controller';
import { ViewAllScreenController } from './view_all_screen_controller';

let gate: GatedFetch;

screenTestBed((next) => (gate = next), () => new GatedFetch());

/**
 * Compared as exact text, so the order page, limit, search counts, and a blank in the search text
 * appears as "+".
 */
const url = (query: string) => `${apiRoutes.categoriesUrl}?${query}`;
/**
 * Ids run on from `from`: `entries(100, 20)` gives 100 to 119, and `entries(120, 5)` follows on
 * without overlap.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Category ${from + i}` }));
/**
 * `page` stays "1" even in answers to page 2; the controller is still expected to reach page 2, so
 * its count must not be taken from this field.
 */
const answer = (parents: object[], subs: object[]) => ({ message: 'ok', success: true, data: { page: '1', parent_categories: parents, categories: subs } });
const names = (list: readonly Category[]) => list.map((c) => c.name);

/**
 * Links both ways: the controller needs the shell for tile taps, and the shell needs the
 * controller to reload it when its tab is shown.
 */
function browser(): { con: ViewAllScreenController; home: HomeState } {
  const home = new HomeState();
  const con = new ViewAllScreenController();
  con.homeState = home;
  home.viewAllScreenController = con;
  return { con, home };
}

describe('paging', () => {
  // A full first page of 20 leaves `hasMore` true. Page 2 adds its 5 sub-categories to make 25,
  // while its parent category 50 is ignored: the tiles stay those of page 1.
  it('loads page 1 with the loader, then page 2 once with limit 20 and the search text, without the loader', async () => {
    const { con } = browser();
    con.searchText = 'oil ';
    void con.subCategoryListingApi('1');
    expect(con.loader.mounted).toBe(true);
    expect(await gate.urls()).toEqual([url('page=1&limit=20&search=oil+')]);
    await (await gate.last()).answer(200, answer(entries(1, 3), entries(100, 20)));
    jest.advanceTimersByTime(500);
    expect(con.loaded).toBe(true);
    expect(con.hasMore).toBe(true);
    // Four calls while page 2 is still unanswered must lead to one request.
    for (let i = 0; i < 4; i++) void con._loadMore();
    expect((await gate.urls()).slice(1)).toEqual([url('page=2&limit=20&search=oil+')]);
    expect(con.loader.mounted).toBe(false);
    await (await gate.last()).answer(200, answer(entries(50, 1), entries(120, 5)));
    expect(con.subCategories).toHaveLength(25);
    expect(names(con.parentCategories)).toEqual(['Category 1', 'Category 2', 'Category 3']);
  });

  it('shows the tiles and never pages when the answer brings no sub-categories', async () => {
    const { con } = browser();
    void con.subCategoryListingApi('1');
    await (await gate.last()).answer(200, answer(entries(1, 2), []));
    void con._loadMore();
    // Gives a wrongly sent request time to show up before the count is taken.
    await settle();
    expect(gate.requests).toHaveLength(1);
    expect(con.parentCategories).toHaveLength(2);
  });

  // The search must replace both lists and reset the page count: 20 sub-categories remain, not 60,
  // and the following load asks for page 2, not 3.
  it('starts again from page 1 for a search made after scrolling to page 2', async () => {
    const { con } = browser();
    void con.subCategoryListingApi('1');
    await (await gate.last()).answer(200, answer(entries(1, 3), entries(100, 20)));
    void con._loadMore();
    await (await gate.last()).answer(200, answer(entries(1, 3), entries(120, 20)));
    expect(con.page).toBe(2);

    await con.onSearchChanged('ghee');
    void con.onSearch();
    expect((await gate.last()).url).toBe(url('page=1&limit=20&search=ghee'));
    await (await gate.last()).answer(200, answer([{ id: 7, name: 'Ghee' }], entries(300, 20)));
    expect(names(con.parentCategories)).toEqual(['Ghee']);
    expect(con.subCategories.map((c) => c.id?.value)).toEqual(entries(300, 20).map((c) => c.id));
    void con._loadMore();
    expect((await gate.last()).url).toBe(url('page=2&limit=20&search=ghee'));
  });

  it('drops a next page of the old search that answers after the new search', async () => {
    const { con } = browser();
    void con.subCategoryListingApi('1');
    await (await gate.last()).answer(200, answer(entries(1, 3), entries(100, 20)));
    void con._loadMore();
    // Held in a variable because `gate.last()` will give the search request from here on.
    const oldPage2 = await gate.last();
    con.searchText = 'rice';
    void con.onSearch();
    await (await gate.last()).answer(200, answer([{ id: 9, name: 'Rice' }], entries(400, 2)));
    // The late answer carries 20 entries; had it been added, the list would hold 22 instead of 2.
    await oldPage2.answer(200, answer(entries(1, 3), entries(120, 20)));
    expect(names(con.parentCategories)).toEqual(['Rice']);
    expect(con.subCategories).toHaveLength(2);
  });
});

describe('search field', () => {
  it('does nothing for a search of blanks', async () => {
    const { con } = browser();
    await con.onSearchChanged('   ');
    await con.onSearch();
    expect(gate.requests).toHaveLength(0);
  });

  // Typing alone sends nothing, but emptying the field reloads at once, and the query then has no
  // `search` member at all.
  it('reloads page 1 without a search and with the loader when the field is emptied', async () => {
    const { con } = browser();
    await con.onSearchChanged('r');
    expect(gate.requests).toHaveLength(0);
    void con.onSearchChanged('');
    expect((await gate.last()).url).toBe(url('page=1&limit=20'));
    expect(con.loader.mounted).toBe(true);
  });
});

describe('answers that change nothing', () => {
  // A 200 answer without `data` must not count as loaded. The clock moves on before the checks, so
  // a redraw delayed by up to 500 ms would be caught as well.
  it('leaves the screen as it was, without a redraw, for an answer without data', async () => {
    const { con } = browser();
    const redraw = jest.fn();
    con.subscribe(redraw);
    void con.subCategoryListingApi('1');
    await (await gate.last()).answer(200, { message: 'none', success: true });
    jest.advanceTimersByTime(500);
    expect(con.loaded).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    expect(con.loader.mounted).toBe(false);
  });

  it('keeps the body empty and shows the error after a failed first load', async () => {
    const { con } = browser();
    void con.subCategoryListingApi('1');
    await (await gate.last()).answer(422, { message: 'The search text is too long.' });
    jest.advanceTimersByTime(500);
    expect(con.loaded).toBe(false);
    expect(snackBar.current?.message).toBe('The search text is too long.');
  });
});

describe('tiles and the shell', () => {
  it('a tile with the id 7 switches the shell to the listing for category "7"', () => {
    const { con, home } = browser();
    // A plain object stands for the listing controller. `brandId` and `isLoaded` start with values
    // the tap must overwrite, so the checks cannot pass by chance; the numeric id 7 arrives as the
    // text "7".
    const listing = { isLoaded: true, headerName: '', categoryId: '', brandId: 'x', searchText: '', callType: '', page: 3, resetData: false, categoryListingApi: jest.fn() };
    home.mandoraListingScreenController = listing;
    con.onTileTapped(new Category({ id: JsonNumber.whole(7), name: 'Staples' }));
    expect(home.currentTab).toBe(4);
    expect(listing).toMatchObject({ categoryId: '7', brandId: '', headerName: 'Staples', resetData: true, isLoaded: false });
    expect(listing.categoryListingApi).toHaveBeenCalledWith('7', '', '1');
  });

  it('is loaded again from page 1, keeping the search text, when the shell shows tab 5', async () => {
    const { con, home } = browser();
    con.searchText = 'dal';
    // Set to true first, so that the false below proves the tab change cleared it, before the new
    // request is answered.
    con.loaded = true;
    home.onItemTapped(5);
    expect(con.loaded).toBe(false);
    expect((await gate.last()).url).toBe(url('page=1&limit=20&search=dal'));
  });
});
