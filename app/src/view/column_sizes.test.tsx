/*
 * Checks that widths and heights given as a share of the screen follow the app's 480 by 900
 * column. The screen-size hook is mocked to return that column, the components are rendered, and
 * their flattened styles are compared with exact pixel values. The listing needs its delayed load
 * to finish first, while the deal row is rendered directly from a product.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { DashboardScreenController } from '../controllers/dashboard_screen_controller';
import { HomeState } from '../controllers/home_shell_controller';
import { listingStartDelay, type ProductListingScreenController } from '../controllers/product_listing_screen_controller';
import { apiRoutes } from '../helpers/api_routes';
import { parseJson } from '../model/json';
import { Product } from '../model/product';
import { User } from '../model/user';
import { DealRow } from './dashboard/deal_row';
import { ProductListingScreen } from './product_listing_screen';

// A desktop browser: the window is wide, the app draws in its phone-width column. Every size given
// as a share of the screen is a share of that column.
const column = { width: 480, height: 900 };
// Components that ask for the screen size get the column, so the expected numbers below follow
// from 480 and 900 alone.
jest.mock('../platform/screen_size', () => ({ useScreenSize: () => column }));
jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn() }));

let fake: FakeFetch;
// Keeps the bed's fake server in a variable the tests can reach, so each can set its own answers.
screenTestBed((next) => (fake = next));

const productJson = { id: 1, name: 'Basmati', pack: '5 kg', price: 1075, mrp: 1428, discount: 353, quantity: 10, cart_quantity: 0 };
/**
 * A style may be a nested array; flattening it gives the one value that finally applies.
 */
const sizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('sizes on a wide window', () => {
  it('the listing column is a sixth of the app column, and the quantity sheet as wide as the column and 80 % of its height', async () => {
    const home = new HomeState();
    // The answer is registered before rendering, and its address has to match the request in full,
    // page and limit included.
    fake.on('GET', `${apiRoutes.productsUrl}?page=1&limit=20`, 200, {
      message: 'ok',
      success: true,
      data: { page: '1', categories: [{ id: 5, name: 'Beverages' }], products: [productJson] },
    });
    render(<ProductListingScreen homeState={home} />);
    await advance(listingStartDelay);
    await flush();
    // A sixth of 480 is 80.
    expect(sizeOf('listing-column').width).toBe(80);

    // The rendered screen has put its controller on the home state, which lets the test set a user
    // on the very instance being drawn before it presses the product.
    const con = home.mandoraListingScreenController as ProductListingScreenController;
    con.edit('user', new User({ phone: '9876543210' }));
    await flush();
    fireEvent.press(screen.getByTestId('listing-product-0'));
    await flush();
    // The sheet takes the full 480, and 80 % of 900 is 720.
    expect(sizeOf('listing-sheet')).toMatchObject({ width: 480, height: 720 });
  });

  it('a deal card is a third of the app column', () => {
    const products = [Product.fromJson(parseJson(JSON.stringify(productJson)))];
    render(<DealRow products={products} quantities="0" user={undefined} con={new DashboardScreenController()} shell={{ onItemTapped: jest.fn() }} />);
    // A third of 480 is 160.
    expect(sizeOf('deal-0').width).toBe(160);
  });
});
