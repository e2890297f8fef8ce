/*
 * Checks the snack bar and the session end it can set off, through the rendered app. The first
 * group follows bars as they replace each other, wait behind a held bar, and leave by "Close", by
 * an action or by timeout. The second starts signed in with three pages open and shows that a
 * message containing the marker text clears the session and leaves only the login after 500 ms.
 * Stored values and queued cart changes are read back as well as the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderApp, resetApp, settle, stack, topParams } from '../../../test/app_harness';
import { Helper } from '../helper';
import { push, route } from '../../helpers/navigation';
import { getPreference, setPreference, setSkipProfile } from '../../helpers/session';
import { snackBarDuration } from './snack_bar';
import { cartQueue } from '../cart_queue';
import { readPendingCart } from '../../platform/pending_cart';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('showSnackBar', () => {
  it('sends the shown bar away at once when another is asked for', async () => {
    await renderApp('Home');
    act(() => Helper.of().showSnackBar('First message'));
    await advance(300);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('First message');

    act(() => Helper.of().showSnackBar('Second message'));
    // Moves no time forward: the swap must already be visible, before the first bar's exit
    // movement has had time to finish.
    await advance(0);
    // Only the new bar is on show; the old one is leaving, without waiting for its time.
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Second message');
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    await advance(200);
    expect(screen.queryByText('First message')).toBeNull();
    expect(screen.getByText('Second message')).toBeTruthy();
  });

  it('a held bar (the guest\'s welcome) stays readable: messages asked for meanwhile follow it in order', async () => {
    await renderApp('Home');
    act(() => Helper.of().showSnackBar('Welcome guest', 1500));
    // Both messages arrive within the 1500 ms hold, so they are queued and neither is drawn yet.
    act(() => Helper.of().showSnackBar('Location services are disabled. Please enable the services'));
    act(() => Helper.of().showSnackBar('GPS Location not found'));
    await advance(1499);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Welcome guest');
    // The hold ends at exactly 1500 ms. The queue is then shown in one go: the location message is
    // replaced by the GPS one in the same step, so only the last is seen.
    await advance(1);
    // Once the hold is over the waiting messages come as any others: each replaces the one before at once.
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('GPS Location not found');
    await advance(300);
    expect(screen.queryByText('Welcome guest')).toBeNull();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  });

  it('"Close" on a held bar lets the waiting message come at once', async () => {
    await renderApp('Home');
    act(() => Helper.of().showSnackBar('Welcome guest', 1500));
    act(() => Helper.of().showSnackBar('GPS Location not found'));
    await advance(200);
    // Dismissing the held bar releases the queue itself; only 200 of the 1500 ms have passed, so
    // the hold's timer cannot be what does it.
    fireEvent.press(screen.getByLabelText('Close'));
    await advance(0);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('GPS Location not found');
  });

  it('a message after the hold is over replaces the held bar at once', async () => {
    await renderApp('Home');
    act(() => Helper.of().showSnackBar('Welcome guest', 1500));
    // The hold is over but the bar is still up, as its own time is 4000 ms. From here it can be
    // replaced like any other bar.
    await advance(1600);
    act(() => Helper.of().showSnackBar('Saved'));
    await advance(0);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Saved');
  });

  it('"Close" dismisses the bar; an untouched bar leaves after its time', async () => {
    await renderApp('Home');
    act(() => Helper.of().showSnackBar('Saved'));
    await advance(300);
    fireEvent.press(screen.getByLabelText('Close'));
    await advance(200);
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => Helper.of().showSnackBar('Again'));
    // Stops at 3900 ms, with the bar still there. The next 100 ms reach the 4000 ms limit, and the
    // 300 ms after that leave room for the exit movement before the text must be gone.
    await advance(snackBarDuration - 100);
    expect(screen.getByText('Again')).toBeTruthy();
    await advance(100);
    await advance(300);
    expect(screen.queryByText('Again')).toBeNull();
  });

  it('a bar with an action shows it in place of "Close": pressing it sends the bar away and runs it once', async () => {
    await renderApp('Home');
    const run = jest.fn();
    // The 0 means no hold; it is passed only to reach the action argument.
    act(() => Helper.of().showSnackBar('No connection', 0, { label: 'Retry', run }));
    await advance(300);
    expect(screen.queryByLabelText('Close')).toBeNull();
    fireEvent.press(screen.getByTestId('snack-bar-action'));
    expect(run).toHaveBeenCalledTimes(1);
    // The leaving bar offers its action no more.
    expect(screen.queryByTestId('snack-bar-action')).toBeNull();
    await advance(200);
    expect(screen.queryByText('No connection')).toBeNull();
  });
});

describe('the expired-session rule', () => {
  // Gives the session something to lose: stored values, and two pages above Home. The stack is
  // checked here so that a later change to it can only come from the message under test.
  async function signedInWithPages() {
    await setPreference('token', 'tok-1');
    await setSkipProfile();
    await setPreference('deviceID', 'dev-1');
    await renderApp('Home');
    act(() => {
      push(route('Settings'));
      push(route('VerifyOtp', { phone: '9876543210', fromApp: true }));
    });
    await settle();
    expect(stack()).toEqual(['Home', 'Settings', 'VerifyOtp']);
  }

  it('half a second after "Unauthenticated." the store is empty and only the entry login is left', async () => {
    await signedInWithPages();
    const before = stack();

    act(() => Helper.of().showSnackBar('Unauthenticated.'));
    // One millisecond short of the delay, neither the pages nor the token may have changed.
    await advance(499);
    expect(stack()).toEqual(before);
    expect(await getPreference('token')).toBe('tok-1');

    await advance(1);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    // The page that was on top carried fromApp: true, so false shows that the login got parameters
    // of its own.
    expect(topParams()).toMatchObject({ fromApp: false });
    expect(screen.getByTestId('page-LoginScreen')).toBeTruthy();
    expect(await getPreference('token')).toBeUndefined();
    expect(await getPreference('false')).toBeUndefined();
    expect(await getPreference('deviceID')).toBeUndefined();
  });

  it('the cart changes still waiting go with the session, in memory as on the device', async () => {
    await signedInWithPages();
    cartQueue.add({ productId: '11', quantity: '2', name: 'Basmati Rice 5 kg' });
    // Lets the queued change reach the device; without a stored copy, the check that it is gone at
    // the end would prove nothing.
    await settle();
    expect(await readPendingCart()).toBeDefined();
    act(() => Helper.of().showSnackBar('Unauthenticated.'));
    await advance(500);
    await settle();
    expect(cartQueue.pending).toEqual([]);
    expect(await readPendingCart()).toBeUndefined();
  });

  // The match is case-sensitive and looks for "Unauthenticated": the first two differ only in
  // case, the third lacks the word. The 2000 ms wait is four times the delay that would end the
  // session.
  it.each(['unauthenticated.', 'UNAUTHENTICATED', 'Session over'])('"%s" leaves the session alone', async (message) => {
    await signedInWithPages();
    const before = stack();
    act(() => Helper.of().showSnackBar(message));
    await advance(2000);
    expect(stack()).toEqual(before);
    expect(await getPreference('token')).toBe('tok-1');
  });

  it('leaves only the login even when the store cannot be cleared', async () => {
    await signedInWithPages();
    const session = jest.requireActual<typeof import('../../helpers/session')>('../../helpers/session');
    // Only the next call rejects. endSession resets the pages in its finally block, so the login
    // opens anyway, and showSnackBar swallows the rejection.
    const clear = jest.spyOn(session, 'clearPreference').mockRejectedValueOnce(new Error('disk full'));
    act(() => Helper.of().showSnackBar('Unauthenticated.'));
    await advance(500);
    await settle();
    expect(clear).toHaveBeenCalled();
    expect(stack()).toEqual(['LoginScreen']);
  });

  it('a later bar does not cancel the pending end of the session', async () => {
    await signedInWithPages();
    // The marker is matched anywhere in the text, so a prefix or a missing full stop makes no
    // difference.
    act(() => Helper.of().showSnackBar('Error: Unauthenticated'));
    await advance(200);
    act(() => Helper.of().showSnackBar('Something else'));
    // 200 + 300 ms completes the 500 ms counted from the first message. That timer belongs to
    // showSnackBar and not to the bar, so replacing the bar leaves it running.
    await advance(300);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(await getPreference('token')).toBeUndefined();
  });
});
