/*
 * Checks that the details page of an order is pushed only after a zero-delay timer has run, using
 * fake timers and a mocked `push`.
 */
import * as navigation from './navigation';
import { navigateOrderDetailAfterClose } from './order_navigation';

// Only `push` is replaced; `route` stays real, so the pushed object is the one the app builds.
jest.mock('./navigation', () => ({ ...jest.requireActual<Record<string, unknown>>('./navigation'), push: jest.fn() }));

describe('opening an order after its confirmation closed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the opener to react to the close before the details open, sliding in with ease-in', async () => {
    let opened = false;
    const done = navigateOrderDetailAfterClose(981).then(() => {
      opened = true;
    });
    // Moving the clock fires only timers already set, so pending promise steps run first.
    await Promise.resolve();
    expect(navigation.push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await done;
    expect(opened).toBe(true);
    expect(navigation.push).toHaveBeenCalledWith({ name: 'OrderDetails', params: { orderId: 981 }, transition: 'slideFromRightEaseIn' });
  });
});
