/*
 * Checks which tab switch a tap on a slider or banner causes. The table runs openPicture against a
 * minimal shell that only records its calls, so the arguments can be compared whole. The last test
 * uses a real HomeState with a fake listing tab and follows a search slide through to the address
 * and the listing's request, then compares it with the same search made from the search field.
 * Navigation, toasts and app exit are mocked before any of this runs.
 */
import { HomeState, type ListingTab } from '../../controllers/home_shell_controller';
import { Slide } from '../../model/dashboard_response';
import { parseJson } from '../../model/json';
import { openPicture, type TabSwitcher } from './dashboard_taps';

jest.mock('../../helpers/navigation', () => jest.requireActual<typeof import('../../../test/navigation_stand_in')>('../../../test/navigation_stand_in').navigationStandIn());
jest.mock('../../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));
jest.mock('../../platform/app_exit', () => ({ exitApp: jest.fn(), backCanCloseApp: true, addBackKeyListener: () => () => undefined }));

/**
 * Gives back the argument list of every onItemTapped call: an empty array means the tap opened
 * nothing, and a second, unexpected call would show up too.
 */
function tapsOf(slide: Slide): unknown[][] {
  const calls: unknown[][] = [];
  const shell: TabSwitcher = { onItemTapped: (...args) => void calls.push(args) };
  openPicture(shell, slide);
  return calls;
}

/**
 * The listing's tab index is written out here, so renumbering that tab in dashboard_taps makes the
 * table fail.
 */
const listing = (args: object) => [[4, args]];

describe('a tap on a slider or banner', () => {
  // Each row holds a title, the slide's fields and the complete list of expected calls. Ids go in
  // as numbers and must come out as text, as with cat_id 12 and categoryId '12'.
  it.each<[string, Partial<Slide>, unknown[][]]>([
    ['a search opens the listing searching for its name', { type: 'Search', name: 'basmati rice' }, listing({ categoryId: '', brandId: '', search: 'basmati rice', headerName: 'basmati rice', searchBool: true })],
    ['a search ignores a category or brand sent with it', { type: 'Search', name: 'dal', cat_id: 12, brand_id: 4 }, listing({ categoryId: '', brandId: '', search: 'dal', headerName: 'dal', searchBool: true })],
    ['a search with an empty name opens nothing', { type: 'Search', name: '' }, []],
    ['a search of blanks opens nothing', { type: 'Search', name: '   ' }, []],
    ['a search without a name opens nothing', { type: 'Search', brand_id: 4 }, []],
    ['a category opens its category', { type: 'Category', name: 'Rice week', cat_id: 12 }, listing({ categoryId: '12', brandId: '', headerName: 'Rice week' })],
    ['a category without its id opens nothing', { type: 'Category', name: 'Rice week', brand_id: 4 }, []],
    ['a brand opens its brand', { type: 'Brand', name: 'Crunchy', brand_id: 9 }, listing({ categoryId: '', brandId: '9', headerName: 'Crunchy' })],
    ['a type the app does not know opens its brand', { type: 'Offer', brand_id: 9 }, listing({ categoryId: '', brandId: '9', headerName: '' })],
    ['no type opens its brand', { name: 'Crunchy', brand_id: 3 }, listing({ categoryId: '', brandId: '3', headerName: 'Crunchy' })],
    ['a brand without its id opens nothing', { type: 'Brand', name: 'Crunchy', cat_id: 12 }, []],
    ['the type is matched exactly', { type: 'search', name: 'dal', brand_id: 5 }, listing({ categoryId: '', brandId: '5', headerName: 'dal' })],
  ])('%s', (_name, fields, calls) => {
    expect(tapsOf(new Slide(fields))).toEqual(calls);
  });

  it("lands the shell on the listing's address for the search, as the search field does", () => {
    const home = new HomeState(() => 0, true);
    // The tab starts with leftovers from an earlier listing, such as category 7, brand 2 and page
    // 3, so the checks below show that the search clears them.
    const tab: ListingTab = { isLoaded: true, headerName: '', categoryId: '7', brandId: '2', searchText: '', callType: 'new_arrival', page: 3, resetData: false, categoryListingApi: jest.fn() };
    home.mandoraListingScreenController = tab;
    // The slide is built from JSON text, so the reading of name and type is covered along with the
    // tap.
    openPicture(home, Slide.fromJson(parseJson('{"id":5,"name":"basmati rice","type":"Search","image":"http://shop.test/images/b.png"}')));
    expect(home.address()).toBe('/home/products?search=basmati%20rice&title=basmati%20rice');
    expect(tab).toMatchObject({ searchText: 'basmati rice', categoryId: '', brandId: '', callType: '', page: 1, resetData: true });
    // Both ids are empty and the page is the text '1', not a number.
    expect(tab.categoryListingApi).toHaveBeenCalledWith('', '', '1');

    const field = new HomeState(() => 0, true);
    // The copy gets a mock of its own, which keeps this shell's requests apart from those recorded
    // on the first tab.
    field.mandoraListingScreenController = { ...tab, categoryListingApi: jest.fn() };
    field.onSearchChanged('basmati rice');
    field.onSearchSubmitted('basmati rice');
    expect(field.address()).toBe(home.address());
  });
});
