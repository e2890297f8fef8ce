/*
 * Exercises the product listing against a fake fetch and a fake clock, with the shell's HomeState
 * as its input. The shell's header name, search, category and cart total are set before rendering;
 * `open` then registers an answer, renders and runs the clock until the listing is drawn. The
 * tests check the title, the empty state, the category frames, the cart bar, the reloading on a
 * changed search and the quantity sheet. The screen puts its controller on the shell, which is how
 * the last test gets hold of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { HomeState } from '../controllers/home_shell_controller';
import { listingStartDelay, type ProductListingScreenController } from '../controllers/product_listing_screen_controller';
import { apiRoutes } from '../helpers/api_routes';
import { AddCartData } from '../model/add_cart_resp';
import { JsonNumber } from '../model/json';
import { User } from '../model/user';
import { colors } from '../resources/colors';
import { ProductListingScreen } from './product_listing_screen';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn() }));

let fake: FakeFetch;
/**
 * Queries are written out in full, and their parameters must stand in the order in which the app
 * sends them.
 */
const url = (query: string) => `${apiRoutes.productsUrl}?${query}`;
const product = (id: number) => ({ id, name: `Product ${id}`, pack: '1 kg', price: 95, mrp: 100, discount: 5, quantity: 10, cart_quantity: 0 });
/**
 * The given data is spread last, so a test can replace the default page "1".
 */
const answer = (data: object) => ({ message: 'ok', success: true, data: { page: '1', ...data } });

screenTestBed((next) => (fake = next));

/**
 * The answer has to be there before rendering, since the request leaves by itself after the start
 * delay. The last 500 ms run out short timers begun by the answer, so the tests see a settled
 * screen.
 */
async function open(home: HomeState, query: string, data: object): Promise<void> {
  fake.on('GET', url(query), 200, answer(data));
  render(<ProductListingScreen homeState={home} />);
  await advance(listingStartDelay);
  await flush();
  await advance(500);
}

/**
 * Assigns the fields to a real HomeState, so its methods stay usable, and does so before
 * rendering, so the first request can already carry the search or category.
 */
function shell(fields: Partial<Pick<HomeState, 'headerName' | 'search' | 'categoryId'>> = {}): HomeState {
  return Object.assign(new HomeState(), fields);
}

describe('the listing screen', () => {
  it('registers with the shell and stays blank until the first answer', async () => {
    const home = shell();
    fake.on('GET', url('page=1&limit=20'), 200, answer({ products: [product(1)] }));
    render(<ProductListingScreen homeState={home} />);
    // The controller is registered right on rendering, while the screen is still blank and no time
    // has passed.
    expect(home.mandoraListingScreenController).toBeDefined();
    expect(screen.getByTestId('listing-blank')).toBeTruthy();
    await advance(listingStartDelay);
    await flush();
    expect(screen.getByTestId('listing-product-0-name')).toHaveTextContent('Product 1');
  });

  // "New Arrivals" is shown under another title, while other header names, such as the second one,
  // appear as they are.
  it.each([
    ['New Arrivals', 'Hot Deals 🔥'],
    ['Atta & Flours', 'Atta & Flours'],
  ])('titles the listing %j as %j', async (headerName, title) => {
    await open(shell({ headerName }), 'page=1&limit=20', { products: [product(1)] });
    expect(screen.getByTestId('listing-title')).toHaveTextContent(title);
  });

  it.each([
    ['rice', 'Sorry ! No product found with rice', 'You can try different product'],
    ['', 'Sorry ! No product found ', ''],
  ])('shows the empty state for the search %j', async (search, title, subtitle) => {
    await open(shell({ search }), search ? `page=1&limit=20&search=${search}` : 'page=1&limit=20', { products: [] });
    // The raw child is compared, so the space that an empty search leaves at the end of the title
    // counts.
    expect(screen.getByTestId('listing-empty-title').props.children).toBe(title);
    expect(screen.getByTestId('listing-empty-subtitle').props.children).toBe(subtitle);
    expect(screen.queryByTestId('listing-empty-button')).toBeNull();
  });

  it('frames the selected category of the column and the current chip in purple, the other chips in grey', async () => {
    // The category asked for, 9, is a sub-category. The answer places it under category 5, which
    // is therefore framed in the column, while `sub_category_id` picks the chip. Chip 0 is "All",
    // so the sub-categories move up by one: 9 is chip 1 and 10 is chip 2.
    await open(shell({ categoryId: '9' }), 'page=1&limit=20&category_id=9', {
      category: { id: 5, name: 'Rice' },
      categories: [{ id: 5, name: 'Rice' }, { id: 6, name: 'Oil' }],
      sub_categories: [{ id: 9, name: 'Basmati' }, { id: 10, name: 'Sona' }],
      sub_category_id: 9,
      products: [product(1)],
    });
    expect(screen.getByTestId('listing-column-5')).toHaveStyle({ borderColor: colors.brand });
    expect(screen.getByTestId('listing-column-6')).not.toHaveStyle({ borderColor: colors.brand });
    expect(screen.getByTestId('listing-chip-0')).toHaveTextContent('All');
    expect(screen.getByTestId('listing-chip-1-pill')).toHaveStyle({ borderColor: colors.brand, borderWidth: 2 });
    expect(screen.getByTestId('listing-chip-0-pill')).toHaveStyle({ borderColor: colors.outline });
    expect(screen.getByTestId('listing-chip-2-pill')).toHaveStyle({ borderColor: colors.outline });
  });

  // A total of zero hides the bar, but a negative one still shows it, so the condition is not
  // "greater than zero".
  it.each([
    [-20.0, true, '1 Product : ₹-20.0'],
    [0, false, ''],
  ])('with a cart total of %d shows the cart bar: %s', async (total, shown, text) => {
    const home = shell();
    // A real number keeps its decimal when printed, which gives "-20.0"; a whole one would have
    // none.
    home.cartSummary = new AddCartData({ total: total === 0 ? JsonNumber.whole(0) : JsonNumber.real(total), items_count: JsonNumber.whole(1) });
    await open(home, 'page=1&limit=20', { products: [product(1)] });
    if (shown) expect(screen.getByTestId('cart-bar-text')).toHaveTextContent(text);
    else expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('reloads without a search when the field is emptied, and not for a search of blanks', async () => {
    await open(shell({ search: 'dal' }), 'page=1&limit=20&search=dal', { products: [] });
    fake.on('GET', url('page=1&limit=20'), 200, answer({ products: [product(2)] }));
    // The three blanks would be sent as "+++". An answer stands ready for them, so a wrongly sent
    // search shows up in the request count and not as a missing answer.
    fake.on('GET', url('page=1&limit=20&search=+++'), 200, answer({ products: [] }));
    const field = screen.getByTestId('listing-search');
    fireEvent.changeText(field, '   ');
    // Blanks are tried both ways, by the keyboard and by the icon, and after 200 ms the opening
    // request must still be the sole one.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '   ' } });
    fireEvent.press(screen.getByTestId('listing-search-icon'));
    await advance(200);
    expect(fake.requests).toHaveLength(1);
    // Emptying the field is enough to reload; no submit follows. The new request has no search
    // parameter at all.
    fireEvent.changeText(field, '');
    await flush();
    expect(fake.requests.map((r) => r.url)).toEqual([url('page=1&limit=20&search=dal'), url('page=1&limit=20')]);
    await advance(500);
    expect(screen.getByTestId('listing-product-0-name')).toHaveTextContent('Product 2');
  });

  it('opens the quantity sheet with a purple close button from a card of a signed-in user', async () => {
    const home = shell();
    await open(home, 'page=1&limit=20', { products: [product(1)] });
    const con = home.mandoraListingScreenController as ProductListingScreenController;
    // The user is set on the controller after loading, and the flush lets the screen take it in
    // before the card is pressed.
    con.edit('user', new User({ phone: '9876543210' }));
    await flush();
    fireEvent.press(screen.getByTestId('listing-product-0'));
    await flush();
    expect(screen.getByTestId('listing-sheet-close')).toHaveStyle({ backgroundColor: colors.brand });
  });
});
