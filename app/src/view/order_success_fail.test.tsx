/*
 * Checks the confirmation page's two texts and what its two controls do. Both navigation helpers
 * are replaced by mocks, so a press opens no real page and leaves just recorded calls. Each test
 * renders the page afresh, presses at most one control and reads those calls: their arguments,
 * their order, or their absence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as navigation from '../helpers/navigation';
import * as orderNavigation from '../helpers/order_navigation';
import { OrderSuccessFail } from './order_success_fail';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../helpers/order_navigation', () => ({ navigateOrderDetailAfterClose: jest.fn() }));

const nav = jest.mocked(navigation);

// Wipes the recorded calls but keeps the mocks. Without it the call with 981 from one test would
// still be there when a later one expects that nothing was opened.
beforeEach(() => jest.clearAllMocks());

describe('order confirmation', () => {
  it('thanks the retailer', () => {
    render(<OrderSuccessFail isSuccess orderId={981} />);
    expect(screen.getByText('Your Order is Confirmed !')).toBeTruthy();
    expect(screen.getByText('Thank you so much for your order.')).toBeTruthy();
  });

  it('"GO TO ORDER" closes with true, then opens the order', () => {
    render(<OrderSuccessFail isSuccess orderId={981} />);
    fireEvent.press(screen.getByTestId('go-to-order'));
    expect(nav.pop).toHaveBeenCalledWith(true);
    expect(orderNavigation.navigateOrderDetailAfterClose).toHaveBeenCalledWith(981);
    // Jest numbers the calls of its mocks with one shared counter, so the smaller number is the
    // earlier call: the page closes before the order opens.
    expect(nav.pop.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(orderNavigation.navigateOrderDetailAfterClose).mock.invocationCallOrder[0]);
  });

  // Neither value is a whole number, so the order is not opened, yet the page must still close.
  it.each([[undefined], [12.5]])('with the order id %p it closes and opens nothing', (orderId) => {
    render(<OrderSuccessFail isSuccess orderId={orderId} />);
    fireEvent.press(screen.getByTestId('go-to-order'));
    expect(nav.pop).toHaveBeenCalledWith(true);
    expect(orderNavigation.navigateOrderDetailAfterClose).not.toHaveBeenCalled();
  });

  it('the back control closes with true', () => {
    render(<OrderSuccessFail isSuccess orderId={981} />);
    fireEvent.press(screen.getByTestId('order-success-back'));
    expect(nav.pop).toHaveBeenCalledWith(true);
  });
});
