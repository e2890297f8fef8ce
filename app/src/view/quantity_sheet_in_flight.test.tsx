/*
 * Checks what the quantity sheet does between Confirm and the server's answer. DeferredFetch holds
 * each request until the test answers it, so that moment can be kept open as long as needed. Both
 * tests start from openSheet, which loads a listing of one product, sets a user and taps the card.
 * Timers move only through advance, and flush lets pending work settle before the screen is read.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeferredFetch } from '../../test/deferred_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { HomeState } from '../controllers/home_shell_controller';
import { listingStartDelay, type ProductListingScreenController } from '../controllers/product_listing_screen_controller';
import { apiRoutes } from '../helpers/api_routes';
import { User } from '../model/user';
import { OverlayHost } from '../widget/feedback/overlay_host';
import { ProductListingScreen } from './product_listing_screen';

// A slow network: the add to cart sent from the quantity sheet is still on its way.

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
// Jest lifts these mocks above the imports, so the factory makes its own jest.fn and uses no
// variable of this file.
jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn() }));

/**
 * Filled in by the first callback below, so the helpers read it when they run and never keep an
 * instance of their own.
 */
let network: DeferredFetch;
screenTestBed(
  (next) => (network = next),
  () => new DeferredFetch(),
);

/**
 * The answer is addressed by the full URL, so page and limit have to match the listing's first
 * request.
 */
const listingUrl = `${apiRoutes.productsUrl}?page=1&limit=20`;
/**
 * The prices agree with each other: 1428 - 353 = 1075. Nothing is in the cart yet, and the sheet
 * opens at a quantity of 1.
 */
const product = { id: 7, name: 'Basmati', pack: '5 kg', price: 1075, mrp: 1428, discount: 353, quantity: 10, cart_quantity: 0 };
/**
 * Counts from the start of the test, answered or not, so a retry adds to the earlier request.
 */
const cartChanges = () => network.sent.filter((s) => s === `POST ${apiRoutes.cartsUrl}`).length;
const sheet = 'listing-sheet';

/** The listing tab with the root's overlay host after it, as the app mounts them, and its sheet open on the product. */
async function openSheet(): Promise<void> {
  const home = new HomeState();
  render(
    <>
      <ProductListingScreen homeState={home} />
      <OverlayHost />
    </>,
  );
  // The listing asks for its products only after this delay, so the answer has to come after it.
  await advance(listingStartDelay);
  network.answer('GET', listingUrl, 200, { message: 'ok', success: true, data: { page: '1', products: [product] } });
  await flush();
  // Lets a loader left from the listing run out its 500 ms, as the first test begins by expecting
  // none.
  await advance(500);
  const con = home.mandoraListingScreenController as ProductListingScreenController;
  // The user is set straight on the controller, with no sign-in. The flush after it redraws the
  // card with that user before the tap.
  con.edit('user', new User({ phone: '9876543210' }));
  await flush();
  fireEvent.press(screen.getByTestId('listing-product-0'));
  await flush();
}

describe('the quantity sheet while its change is on its way', () => {
  it('is covered by the loader, drawn once and over the sheet rather than under it', async () => {
    await openSheet();
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId(`${sheet}-content-confirm`));
    await flush();
    // Exactly one in the whole tree, and the next line finds it inside the modal, so the root host
    // is not drawing a second one.
    expect(screen.getAllByTestId('loader-overlay')).toHaveLength(1);
    expect(within(screen.getByTestId(`${sheet}-modal`)).getByTestId('loader-overlay')).toBeTruthy();

    network.answer('POST', apiRoutes.cartsUrl, 200, { success: true, data: { items_count: 1, total: 1075, order_place_value: 500 } });
    await flush();
    // The sheet closed with the answer; the loader stays its 500 ms at the root.
    expect(screen.queryByTestId(`${sheet}-modal`)).toBeNull();
    // The modal is gone by now, so this one loader can only be outside it.
    expect(screen.getAllByTestId('loader-overlay')).toHaveLength(1);
    await advance(500);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('a second Confirm sends no second add to cart, and edits wait for the answer', async () => {
    await openSheet();
    const field = screen.getByTestId(`${sheet}-content-stepper-field`);
    fireEvent.press(screen.getByTestId(`${sheet}-content-confirm`));
    fireEvent.press(screen.getByTestId(`${sheet}-content-confirm`));
    fireEvent.press(screen.getByTestId(`${sheet}-content-stepper-plus`));
    fireEvent.press(screen.getByTestId(`${sheet}-content-stepper-minus`));
    await flush();
    // Two presses came before any answer, yet one POST was sent.
    expect(cartChanges()).toBe(1);
    expect(field.props.value).toBe('1');

    // A refused change leaves the sheet open, to be confirmed again.
    network.answer('POST', apiRoutes.cartsUrl, 422, { message: 'Try again.' });
    // The refusal has to arrive first, because the sheet takes edits again only after it. The plus
    // then leads from 1 to 2.
    await flush();
    fireEvent.press(screen.getByTestId(`${sheet}-content-stepper-plus`));
    fireEvent.press(screen.getByTestId(`${sheet}-content-confirm`));
    await flush();
    // One request from before the refusal and one after it.
    expect(cartChanges()).toBe(2);
    expect(screen.getByTestId(`${sheet}-content-stepper-field`).props.value).toBe('2');
  });
});
