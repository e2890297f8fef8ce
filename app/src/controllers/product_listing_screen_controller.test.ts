/*
 * Drives the product listing against a gated fetch, whose requests stay open until a case answers
 * or fails them, so answers can arrive in whatever order the case needs. Calls that load something
 * are mostly started with void, because their answer is given afterwards; the case then awaits
 * that answer and reads the products, chips, loader, sheet or cart bar. The listing works with a
 * shell state that holds the cart summary, the user and the address. URLs are compared whole,
 * which also fixes the order of their parameters, and delays are passed by advancing fake timers.
 */
import { GatedFetch, settle } from '../../test/gated_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { seedStore } from '../../test/session_store';
import * as navigation from '../helpers/navigation';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from './feedback/snack_bar';
import { Category } from '../model/category';
import { JsonNumber } from '../model/json';
import { showToast } from './feedback/toast';
import { HomeState } from './home_shell_controller';
import { ProductListingScreenController } from './product_listing_screen_controller';
import { MemoryKeptStore } from '../../test/memory_kept_store';
import { setKeptStore } from '../repository/kept_answers';
import { connectivity } from './feedback/connectivity';

jest.mock('./feedback/toast', () => ({ showToast: jest.fn() }));
jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);

const nav = jest.mocked(navigation);

/**
 * Assigned through the callback given to screenTestBed, so it has no value while the module loads;
 * the helpers and cases read it only when they run.
 */
let gate: GatedFetch;

screenTestBed((next) => (gate = next), () => new GatedFetch());

/**
 * Ids run upward from the first argument: products(21, 20) has ids 21 to 40, so an id tells which
 * page a row came from.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Product ${from + i}`, quantity: 10, cart_quantity: 0 }));

/**
 * The extra fields are spread last into data, which is how a case adds categories or a selected
 * sub-category. The page field reads '1' for later pages too; page 3 is still asked for after page
 * 2, so the listing's count does not follow this field.
 */
function page(items: object[], extra: object = {}): object {
  return { message: 'ok', success: true, data: { page: '1', products: items, ...extra } };
}

const url = (query: string) => `${apiRoutes.productsUrl}?${query}`;
/**
 * Turns each id into a plain number by way of its text, so the list compares with ordinary arrays;
 * a missing id would show up as NaN.
 */
const ids = (con: ProductListingScreenController) => con.products.map((p) => Number(String(p.id)));

/**
 * Links the listing and the shell in both directions by hand instead of calling start, which would
 * also schedule a load of page 1 after 100 ms. The cases decide for themselves when the first page
 * is asked for.
 */
function listing(): { con: ProductListingScreenController; home: HomeState } {
  const home = new HomeState();
  const con = new ProductListingScreenController();
  con.homePageState = home;
  home.mandoraListingScreenController = con;
  return { con, home };
}

describe('the shell\'s address', () => {
  it('follows each new selection of the listing (a category of its column, a chip, a search); more pages keep it', async () => {
    const { con, home } = listing();
    home.tabHistory = [0, 4];
    const told = jest.fn();
    // The address is read inside the subscriber, so the checks see what it was at the moment of
    // the notification and not what it became later.
    home.subscribe(() => told(home.address()));
    void con.onColumnTapped(new Category({ id: JsonNumber.whole(15), name: 'Dal' }));
    expect(told).toHaveBeenLastCalledWith('/home/products?category=15&title=Dal');
    await (await gate.last()).answer(200, page(products(1, 20)));
    // Forgets the notifications of the column tap and its answer, so the next check sees only what
    // asking for the second page causes.
    told.mockClear();
    void con._loadMore();
    await gate.urls();
    expect(told).not.toHaveBeenCalled();
    con.searchText = 'moong';
    void con.onSearchIcon();
    // A search stays within the current category: category=15 and the title are kept, and the
    // search goes between them.
    expect(told).toHaveBeenLastCalledWith('/home/products?category=15&search=moong&title=Dal');
  });
});

describe('paging', () => {
  it('shows the loader for the first page only and asks for page 2 once however often the end is reported', async () => {
    const { con } = listing();
    void con.categoryListingApi('', '', '1');
    expect(con.loader.mounted).toBe(true);
    expect(await gate.urls()).toEqual([url('page=1&limit=20')]);
    await (await gate.last()).answer(200, page(products(1, 20)));
    // Half a second is allowed for the loader to leave after the answer, while it has to be
    // mounted as soon as the load starts.
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(con.isLoaded).toBe(true);
    expect(con.canLoadMore).toBe(true);

    // All five reports come before page 2 is answered. The first one sends the request and the
    // other four find it in flight, so a single URL is added; the three reports after page 2
    // likewise add just page 3.
    for (let i = 0; i < 5; i++) void con._loadMore();
    expect(await gate.urls()).toEqual([url('page=1&limit=20'), url('page=2&limit=20')]);
    expect(con.loader.mounted).toBe(false);
    await (await gate.last()).answer(200, page(products(21, 20)));
    for (let i = 0; i < 3; i++) void con._loadMore();
    expect((await gate.urls()).slice(2)).toEqual([url('page=3&limit=20')]);
  });

  it('stops paging after an empty page and keeps the 40 products loaded', async () => {
    const { con } = listing();
    con.categoryId = '15';
    void con.categoryListingApi('15', '', '1');
    await (await gate.last()).answer(200, page(products(1, 20)));
    void con._loadMore();
    await (await gate.last()).answer(200, page(products(21, 20)));
    void con._loadMore();
    expect((await gate.last()).url).toBe(url('page=3&limit=20&category_id=15'));
    // The empty page marks the end: it leaves ids 1 to 40 as they are and turns canLoadMore off.
    await (await gate.last()).answer(200, page([]));
    expect(ids(con)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(con.canLoadMore).toBe(false);
    void con._loadMore();
    // Gives a fourth request time to appear before the requests are counted.
    await settle();
    expect(gate.requests).toHaveLength(3);
  });

  it('keeps paging after a short page that brought products', async () => {
    const { con } = listing();
    void con.categoryListingApi('', '', '1');
    // Seven products against a limit of 20 don't count as the end of the list, so one more page is
    // asked for.
    await (await gate.last()).answer(200, page(products(1, 7)));
    void con._loadMore();
    expect((await gate.last()).url).toBe(url('page=2&limit=20'));
  });

  it('after a chip tap loads page 1 of the chip with the loader, shows only its products, then page 2 of the chip', async () => {
    const { con } = listing();
    con.categoryId = '5';
    void con.categoryListingApi('5', '', '1');
    await (await gate.last()).answer(200, page(products(1, 20), { category: { id: 5, name: 'Rice' }, sub_categories: [{ id: 8, name: 'Basmati' }] }));
    void con._loadMore();
    await (await gate.last()).answer(200, page(products(21, 20)));
    jest.advanceTimersByTime(500);

    // The All chip is at index 0, so index 1 is the first sub-category, Basmati. currentIndex
    // takes the id of the chosen chip, here 8, and not its place in the row.
    void con.onChipTapped(con.chipItems[1]);
    expect(con.currentIndex).toBe(8);
    expect(con.loader.mounted).toBe(true);
    expect((await gate.last()).url).toBe(url('page=1&limit=20&category_id=8'));
    // Ids from 100 can't be confused with the 1 to 40 already listed, so an exact match shows that
    // the rows were replaced and not appended to.
    await (await gate.last()).answer(200, page(products(100, 20), { category: { id: 5 }, sub_categories: [{ id: 8 }], sub_category_id: 8 }));
    expect(ids(con)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
    void con._loadMore();
    // The page count starts over with the chip: category 5 had already reached page 2, yet the
    // chip's next page is 2 and not 3.
    expect((await gate.last()).url).toBe(url('page=2&limit=20&category_id=8'));
  });

  it('lets the end ask again for a next page that failed', async () => {
    const { con } = listing();
    void con.categoryListingApi('', '', '1');
    await (await gate.last()).answer(200, page(products(1, 20)));
    void con._loadMore();
    await (await gate.last()).answer(422, { message: 'Try again later.' });
    expect(snackBar.current?.message).toBe('Try again later.');
    expect(ids(con)).toHaveLength(20);
    // The failed page is asked for again under the same number. Moving on to page 3 would leave
    // out products 21 to 40.
    void con._loadMore();
    expect((await gate.last()).url).toBe(url('page=2&limit=20'));
  });
});

describe('answers the user has moved past', () => {
  it('drops a late next page of the old selection after a chip was tapped', async () => {
    const { con } = listing();
    void con.categoryListingApi('5', '', '1');
    await (await gate.last()).answer(200, page(products(1, 20), { category: { id: 5 }, sub_categories: [{ id: 8 }] }));
    void con._loadMore();
    // Held open so that it can be answered after the chip's own first page, when its rows 21 to 40
    // would otherwise land behind 100 to 102.
    const oldPage2 = (await gate.last());
    void con.onChipTapped(con.chipItems[1]);
    await (await gate.last()).answer(200, page(products(100, 3), { category: { id: 5 }, sub_category_id: 8 }));
    await oldPage2.answer(200, page(products(21, 20)));
    expect(ids(con)).toEqual([100, 101, 102]);
    expect(con.currentIndex).toBe(8);
    // The chip's own next page is still asked for.
    void con._loadMore();
    expect((await gate.last()).url).toBe(url('page=2&limit=20&category_id=8'));
  });

  it('drops the first page of an old selection that answers after the new one, and its failure too', async () => {
    const { con } = listing();
    void con.categoryListingApi('1', '', '1');
    const first = (await gate.last());
    void con.categoryListingApi('2', '', '1');
    const second = (await gate.last());
    void con.categoryListingApi('3', '', '1');
    // The newest selection is answered first. The other two then come in late, one with products
    // and one as a failure, and neither may change the rows or the selected id, or put up a
    // message.
    await (await gate.last()).answer(200, page(products(300, 2), { category: { id: 3 } }));
    await first.answer(200, page(products(100, 2), { category: { id: 1 } }));
    await second.fail();
    await second.answer(500, { message: 'late' });
    expect(ids(con)).toEqual([300, 301]);
    expect(con.currentIndex).toBe(3);
    expect(snackBar.current).toBeUndefined();
  });
});

describe('chips, column and selection', () => {
  it.each([
    ['the sub-category of the answer', { sub_category_id: 9 }, 9],
    ['the category without a sub-category', {}, 5],
  ])('builds All (the parent id), X and Y and selects %s', async (_, extra, selected) => {
    const { con } = listing();
    con.resetData = true;
    void con.categoryListingApi('5', '', '1');
    // There are no products in this answer, yet the chips and the selection are still taken from
    // it. With sub_category_id 9 the chip X is selected; without it the selection falls back to
    // the category, 5.
    await (await gate.last()).answer(200, page([], { category: { id: 5, name: 'Rice' }, sub_categories: [{ id: 9, name: 'X' }, { id: 10, name: 'Y' }], ...extra }));
    // All is not part of the answer: it is put in front with the id of the parent and an empty
    // image, while X and Y came without an image and have none.
    expect(con.chipItems.map((c) => [c.id?.value, c.name, c.image])).toEqual([
      [5, 'All', ''],
      [9, 'X', undefined],
      [10, 'Y', undefined],
    ]);
    expect(con.currentIndex).toBe(selected);
    expect(con.selectedCategory?.name).toBe('Rice');
  });

  it('selects 0 when the answer has neither a category nor a sub-category id', async () => {
    const { con } = listing();
    // A leftover from an earlier selection, so the 0 below has to come from the answer and not
    // from the starting value.
    con.currentIndex = 7;
    void con.categoryListingApi('', '', '1');
    await (await gate.last()).answer(200, page(products(1, 1), { sub_categories: [{ id: 9, name: 'X' }] }));
    expect(con.currentIndex).toBe(0);
    expect(con.chipItems[0].id).toBeUndefined();
  });

  it('rebuilds the chips after a column tap and keeps them after a chip tap or a search', async () => {
    const { con } = listing();
    con.resetData = true;
    void con.categoryListingApi('5', '', '1');
    const column = [{ id: 5, name: 'Rice' }, { id: 6, name: 'Oil' }];
    await (await gate.last()).answer(200, page(products(1, 1), { category: { id: 5 }, categories: column, sub_categories: [{ id: 9, name: 'X' }] }));
    void con.onChipTapped(con.chipItems[1]);
    // This answer offers Other in place of X. Rebuilding the chips from it would take away the
    // very chip that was tapped.
    await (await gate.last()).answer(200, page(products(2, 1), { category: { id: 5 }, categories: column, sub_categories: [{ id: 11, name: 'Other' }], sub_category_id: 9 }));
    expect(con.chipItems.map((c) => c.name)).toEqual(['All', 'X']);

    void con.onColumnTapped(con.columnItems[1]);
    // The title changes with the tap itself, before the category's answer has arrived.
    expect(con.headerName).toBe('Oil');
    expect((await gate.last()).url).toBe(url('page=1&limit=20&category_id=6'));
    await (await gate.last()).answer(200, page(products(3, 1), { category: { id: 6 }, sub_categories: [{ id: 12, name: 'Mustard' }] }));
    expect(con.chipItems.map((c) => [c.id?.value, c.name])).toEqual([
      [6, 'All'],
      [12, 'Mustard'],
    ]);
    expect(con.selectedCategory?.id?.value).toBe(6);
  });

  it('the All chip lists the parent again and keeps the title', async () => {
    const { con } = listing();
    con.headerName = 'Rice';
    con.resetData = true;
    void con.categoryListingApi('9', '', '1');
    await (await gate.last()).answer(200, page(products(1, 1), { category: { id: 5 }, sub_categories: [{ id: 9 }], sub_category_id: 9 }));
    // The listing is on sub-category 9 here. All carries the parent's id, so the request goes back
    // to category 5, and the title stays Rice instead of becoming the chip's own name.
    void con.onChipTapped(con.chipItems[0]);
    expect(con.currentIndex).toBe(5);
    expect((await gate.last()).url).toBe(url('page=1&limit=20&category_id=5'));
    expect(con.headerName).toBe('Rice');
  });

  it('sends the search text untrimmed with the selection', async () => {
    const { con } = listing();
    con.searchText = ' basmati rice';
    con.brandId = '4';
    void con.reload();
    // The leading space is kept, and spaces are written as plus signs in the query, so ' basmati
    // rice' becomes +basmati+rice.
    expect((await gate.last()).url).toBe(url('page=1&limit=20&search=+basmati+rice&brand_id=4'));
  });

  it('hides the loader and changes nothing for an answer without data', async () => {
    const { con } = listing();
    void con.categoryListingApi('', '', '1');
    // A success without data still has to end the loader, but since nothing was applied the
    // listing does not count as loaded.
    await (await gate.last()).answer(200, { message: 'none', success: true });
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(con.isLoaded).toBe(false);
  });

  it('shows the error lines of a failed first page and keeps what was shown', async () => {
    const { con } = listing();
    void con.categoryListingApi('', '', '1');
    await (await gate.last()).answer(200, page(products(1, 2)));
    void con.categoryListingApi('77', '', '1');
    // Both a message and a field error come back; the field's line is the one shown. The rows of
    // the earlier selection stay, because a failed first page brings nothing to replace them with.
    await (await gate.last()).answer(404, { message: 'Not here', errors: { category_id: ['This category is not available.'] } });
    jest.advanceTimersByTime(500);
    expect(con.loader.mounted).toBe(false);
    expect(snackBar.current?.message).toBe('This category is not available.');
    expect(ids(con)).toEqual([1, 2]);
  });
});

describe('the quantity sheet and adding to the cart', () => {
  const cartAnswer = (extra: object) => ({ message: 'Added', success: true, data: { items_count: 2, total: 480.5 }, ...extra });

  // Tapping the card of a product at 0 or more opens the sheet. Loading the listing is already one
  // request, which is why a case that sends nothing from the sheet still counts one.
  async function withSheet(cart_quantity = 0) {
    const parts = listing();
    void parts.con.categoryListingApi('', '', '1');
    await (await gate.last()).answer(200, page([{ id: 41, name: 'Atta', quantity: 5, cart_quantity }, { id: 42, quantity: 5 }]));
    parts.con.onCardTap(parts.con.products[0], 0);
    return { ...parts, sheet: parts.con.quantitySheet };
  }

  it('opens the sheet at 1 and the close button brings the card back to 0 without a request', async () => {
    const { con, sheet } = await withSheet();
    expect(sheet.product?.cart_quantity).toBe(1);
    // Changes in the sheet stay local until they are sent, so closing has nothing to undo on the
    // server and simply puts the listed product back to 0.
    sheet.onIncrement();
    sheet.onClose();
    expect(sheet.isOpen).toBe(false);
    expect(con.products[0].cart_quantity).toBe(0);
    await settle();
    expect(gate.requests).toHaveLength(1);
  });

  it('confirms the quantity with the product id as text, then closes the sheet and fills the cart bar', async () => {
    const { con, home, sheet } = await withSheet();
    sheet.onQuantityChanged('12');
    sheet.onConfirm();
    expect(con.loader.mounted).toBe(true);
    // Both values go out as JSON strings, although the listing delivered the id as the number 41.
    expect(await gate.last()).toMatchObject({ method: 'POST', url: apiRoutes.cartsUrl, body: '{"item_id":"41","quantity":"12"}' });
    await (await gate.last()).answer(200, cartAnswer({}));
    expect(sheet.isOpen).toBe(false);
    // The data of the answer becomes the shell's cart summary, and the listing's bar draws from
    // that: the count from items_count and the amount from total.
    expect(home.cartSummary?.total?.toString()).toBe('480.5');
    expect(con.cartBar).toEqual({ count: '2', amount: '480.5' });
  });

  it('closes the sheet and resets the listed product to 0 when the change is refused', async () => {
    const { con, home, sheet } = await withSheet();
    sheet.onConfirm();
    // A refusal with success false is told in a toast and closes the sheet. The 422 in the next
    // case goes to the snack bar instead and leaves the sheet open.
    await (await gate.last()).answer(500, { message: 'Only 5 in stock', success: false });
    expect(showToast).toHaveBeenCalledWith('Only 5 in stock', 'long');
    expect(sheet.isOpen).toBe(false);
    expect(con.products[0].cart_quantity).toBe(0);
    expect(home.cartSummary).toBeUndefined();
  });

  it('keeps the sheet open when the answer has no data, or the request fails', async () => {
    const { sheet } = await withSheet();
    sheet.onConfirm();
    // Without data there is no new cart summary, so the sheet stays open and a second Confirm can
    // be sent from it; the quantity of 1 outlives both attempts.
    await (await gate.last()).answer(200, { message: 'ok', success: true });
    expect(sheet.isOpen).toBe(true);
    sheet.onConfirm();
    await (await gate.last()).answer(422, { message: 'Bad quantity' });
    expect(sheet.isOpen).toBe(true);
    expect(snackBar.current?.message).toBe('Bad quantity');
    expect(sheet.product?.cart_quantity).toBe(1);
  });

  it('sends 0 at once when the minus box is pressed at 1', async () => {
    const { sheet } = await withSheet();
    // The sheet opened at 1, so one press reaches 0, and that goes out without waiting for
    // Confirm.
    sheet.onDecrement();
    expect((await gate.last()).body).toBe('{"item_id":"41","quantity":"0"}');
  });

  // The product starts at 3, so a 3 in the second column means the text was turned down and the
  // quantity kept. Whole digits are taken with the blanks around them removed, and an empty field
  // counts as 0. '1.5', '-1' and '2e1' are numbers to JavaScript but are still turned down.
  it.each([
    ['12', '12'],
    [' 7 ', '7'],
    ['', '0'],
    ['1.5', '3'],
    ['-1', '3'],
    ['2e1', '3'],
    ['x', '3'],
  ])('a quantity field reading %j sends %s on Confirm', async (text, sent) => {
    const { sheet } = await withSheet(3);
    sheet.onQuantityChanged(text);
    sheet.onConfirm();
    expect((await gate.last()).body).toBe(`{"item_id":"41","quantity":"${sent}"}`);
  });

  it('raises a negative quantity on a card by one and never sends it below 0', async () => {
    const parts = listing();
    void parts.con.categoryListingApi('', '', '1');
    await (await gate.last()).answer(200, page([{ id: 41, quantity: 5, cart_quantity: -3 }]));
    // One more than -3 is -2, still below zero, so 0 is what goes out. The tap sends it directly
    // and opens no sheet, unlike a tap on a card at 0.
    parts.con.onCardTap(parts.con.products[0], 0);
    expect(parts.con.quantitySheet.isOpen).toBe(false);
    expect((await gate.last()).body).toBe('{"item_id":"41","quantity":"0"}');
  });
});

describe('what the screen draws from', () => {
  // The first row has a display title of its own; the other names pass through unchanged, the
  // empty one included.
  it.each([
    ['New Arrivals', 'Hot Deals 🔥'],
    ['Rice', 'Rice'],
    ['', ''],
  ])('titles %j as %j', (headerName, title) => {
    const { con } = listing();
    con.headerName = headerName;
    expect(con.title).toBe(title);
  });

  // Blanks count as no search, so three spaces give the general text. A real search is trimmed
  // before it is quoted, '  rice ' becoming 'with rice', and brings a subtitle with it.
  it.each([
    ['', { title: 'Sorry ! No product found ', subtitle: '' }],
    ['   ', { title: 'Sorry ! No product found ', subtitle: '' }],
    ['  rice ', { title: 'Sorry ! No product found with rice', subtitle: 'You can try different product' }],
  ])('the empty state for the search %j', (search, texts) => {
    const { con } = listing();
    con.searchText = search;
    expect(con.emptyTexts).toEqual(texts);
  });

  // A total of 0 hides the bar just as a missing summary does, but a negative total shows it, so
  // the condition is being other than zero, not being above it. The amount keeps the number's own
  // form: -20.0 with its decimal, 250 without one.
  it.each([
    [undefined, undefined],
    [JsonNumber.whole(0), undefined],
    [JsonNumber.real(-20.0), { count: '1', amount: '-20.0' }],
    [JsonNumber.whole(250), { count: '1', amount: '250' }],
  ])('the cart bar for a total of %s', (total, bar) => {
    const { con, home } = listing();
    // The cast lets a case give only the two fields the bar draws from.
    home.cartSummary = total === undefined ? undefined : ({ total, items_count: JsonNumber.whole(1) } as HomeState['cartSummary']);
    expect(con.cartBar).toEqual(bar);
  });

  it('is prepared and loaded by the shell switching to tab 4', async () => {
    const { con, home } = listing();
    // A chip left from an earlier visit, which must be gone once the answer has built the new row.
    con.chipItems = [new Category({ name: 'stale' })];
    home.onItemTapped(4, { categoryId: '15', headerName: 'Rice', search: ' dal ', searchBool: true });
    expect(con.isLoaded).toBe(false);
    // The search handed over by the shell arrives without its outer blanks, whereas text typed
    // into the listing's own field is sent as it stands.
    expect((await gate.last()).url).toBe(url('page=1&limit=20&search=dal&category_id=15'));
    await (await gate.last()).answer(200, page(products(1, 1), { category: { id: 15 }, sub_categories: [{ id: 16, name: 'Basmati' }] }));
    expect(con.isLoaded).toBe(true);
    expect(con.chipItems.map((c) => c.name)).toEqual(['All', 'Basmati']);
    await settle();
  });
});

describe('start, search field and guest sign-in', () => {
  it('registers with the shell, takes its arguments and loads page 1 after 100 ms', async () => {
    const home = new HomeState();
    // The shell must hold these values before start runs; they then turn up in the listing's title
    // and call type and in its first URL.
    Object.assign(home, { headerName: 'Rice', categoryId: '15', search: 'dal', callType: 'x' });
    const con = new ProductListingScreenController();
    con.start(home);
    expect(home.mandoraListingScreenController).toBe(con);
    // Lets pending promises run without moving the clock. Finding no request here, nor at 99 ms,
    // shows that the load waits for its timer and not merely for a promise.
    await settle();
    expect(gate.requests).toHaveLength(0);
    jest.advanceTimersByTime(99);
    await settle();
    expect(gate.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect((await gate.last()).url).toBe(url('page=1&limit=20&search=dal&category_id=15'));
    expect([con.headerName, con.callType]).toEqual(['Rice', 'x']);
  });

  it('reloads 100 ms after the search key for a text, never for blanks, and at once when the field is emptied', async () => {
    const { con } = listing();
    const dismissed = jest.fn();
    // With blanks in the field, neither the search key after its 100 ms nor the icon sends
    // anything, and the icon says so by returning false.
    con.onSearchChanged('   ');
    con.onSearchSubmitted(dismissed);
    jest.advanceTimersByTime(100);
    expect(con.onSearchIcon()).toBe(false);
    await settle();
    expect(gate.requests).toHaveLength(0);

    con.onSearchChanged(' ghee');
    con.onSearchSubmitted(dismissed);
    await settle();
    expect(gate.requests).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect((await gate.last()).url).toBe(url('page=1&limit=20&search=+ghee'));
    // The same mock went into both submissions, so this is the count for the two together.
    expect(dismissed).toHaveBeenCalledTimes(1);

    // Emptying the field does not wait for the 100 ms: the request is out with no timer advanced,
    // and its URL has no search parameter.
    expect(con.onSearchChanged('')).toBe(true);
    expect((await gate.last()).url).toBe(url('page=1&limit=20'));
  });

  it('after a guest signs in from a card, reads the user and 200 ms later reloads the listing and the shell user', async () => {
    const { con, home } = listing();
    // onLogin takes the user from the stored login, so that has to be in place before the sign-in
    // page reports success.
    await seedStore({ current_login: '{"id":4,"phone":"9876543210"}' });
    nav.pushForResult.mockResolvedValue(true);
    await con.onLogin();
    expect(nav.pushForResult).toHaveBeenCalledWith(expect.objectContaining({ name: 'LoginScreen', params: { fromApp: true } }));
    expect(con.user?.phone).toBe('9876543210');
    await settle();
    // The user is already known when onLogin is done, but the reload is still waiting for its 200
    // ms.
    expect(gate.requests).toHaveLength(0);
    jest.advanceTimersByTime(200);
    expect((await gate.last()).url).toBe(url('page=1&limit=20'));
    expect(home.user.phone).toBe('9876543210');
  });

  it('does nothing when the sign-in page closes without signing in', async () => {
    const { con } = listing();
    nav.pushForResult.mockResolvedValue(undefined);
    await con.onLogin();
    // Goes well past the 200 ms after which a successful sign-in would have reloaded the listing.
    jest.advanceTimersByTime(500);
    await settle();
    expect(gate.requests).toHaveLength(0);
    expect(con.user).toBeUndefined();
  });
});

describe('a listing as last seen', () => {
  const keptAt = Date.UTC(2026, 0, 5, 5, 12);
  let store: MemoryKeptStore;
  beforeEach(() => {
    store = new MemoryKeptStore();
    setKeptStore(store);
    // The connection state is shared between the cases, so an offline state left by an earlier one
    // is cleared before each.
    connectivity.back();
  });
  afterEach(() => setKeptStore());

  it('is drawn at once with its time, then the fresh page takes its place', async () => {
    // A kept answer is found by the full request URL, so the parameters must be the same and in
    // the same order as in the request. The body is stored as JSON text.
    store.entries.set(url('page=1&limit=20&category_id=4'), { savedAt: keptAt, body: JSON.stringify(page(products(1, 2))) });
    const { con } = listing();
    void con.categoryListingApi('4', '', '1');
    // The request is still unanswered here, so ids 1 and 2 can only come from the kept entry.
    await settle();
    expect(ids(con)).toEqual([1, 2]);
    expect(con.keptAt).toBe(keptAt);
    await (await gate.last()).answer(200, page(products(7, 3)));
    expect(ids(con)).toEqual([7, 8, 9]);
    // The time belongs to the kept rows and goes away with them, since the rows now on show are
    // fresh.
    expect(con.keptAt).toBeUndefined();
  });

  it('stays without a connection under the offline banner, with no message; nothing kept still says so', async () => {
    store.entries.set(url('page=1&limit=20&category_id=4'), { savedAt: keptAt, body: JSON.stringify(page(products(1, 2))) });
    const { con } = listing();
    void con.categoryListingApi('4', '', '1');
    await (await gate.last()).fail();
    // With kept rows to show, the failure only raises the offline state; connectionLost stays
    // false and no message appears over the rows.
    expect(ids(con)).toEqual([1, 2]);
    expect(con.connectionLost).toBe(false);
    expect(connectivity.offline).toBe(true);
    expect(snackBar.current).toBeUndefined();

    // Offline is cleared first, so finding it still false at the end shows that the second failure
    // didn't raise it. Category 5 has nothing kept, and the failure is told by connectionLost and
    // a message instead.
    connectivity.back();
    void con.categoryListingApi('5', '', '1');
    await (await gate.last()).fail();
    expect(con.connectionLost).toBe(true);
    expect(connectivity.offline).toBe(false);
    expect(snackBar.current?.message).toBe('No connection. Check your internet and try again.');
  });
});
