/*
 * Checks the logout confirmation in the rendered app: what each way of closing it answers, the
 * order and colours of its buttons, and how it presents itself to assistive technology. Each test
 * draws Home, then opens the dialog through Helper without awaiting its promise, which settles
 * only when the dialog closes. Tests that need the answer catch it in a callback and flush before
 * reading it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { flush, renderApp, resetApp } from '../../../test/app_harness';
import { Helper } from '../helper';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('showAlertDialog (logout confirmation)', () => {
  it.each([
    ['No', 'logout-dialog-no', false],
    ['Yes! Logout', 'logout-dialog-yes', true],
    ['a tap outside', 'logout-dialog-barrier', undefined],
  ])('%s answers %s', async (_how, testID, expected) => {
    await renderApp('Home');
    // A marker of its own is needed because undefined is a real answer here (a tap outside); it
    // tells "not answered yet" from "closed without a choice".
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void Helper.of().showAlertDialog().then((value) => {
        answer = value;
      });
    });
    expect(screen.getByText('Are you sure want to logout.')).toBeTruthy();
    expect(answer).toBe('pending');

    // The barrier is hidden from screen readers (the card is modal) but takes a tap.
    const target = screen.getByTestId(testID, { includeHiddenElements: true });
    if (testID.endsWith('-barrier')) fireEvent(target, 'responderRelease');
    else fireEvent.press(target);
    // close() resolves the promise at once, but the then callback runs later as a microtask, so
    // the answer is not set until this flush.
    await flush();
    expect(answer).toBe(expected);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('shows "No" in black before "Yes! Logout" in the brand purple', async () => {
    await renderApp('Home');
    act(() => {
      void Helper.of().showAlertDialog();
    });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The filter drops whatever other buttons the page has and keeps the order in which they are
    // drawn.
    expect(labels.filter((l) => l === 'No' || l === 'Yes! Logout')).toEqual(['No', 'Yes! Logout']);
    expect(screen.getByText('No')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('Yes! Logout')).toHaveStyle({ color: '#62129F' });
  });

  it('is a modal alert dialog named by its text; closing the window (Escape, back key) answers nothing', async () => {
    await renderApp('Home');
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void Helper.of().showAlertDialog().then((value) => {
        answer = value;
      });
    });
    // A window of its own to assistive technology, not one element: its buttons stay reachable.
    expect(screen.getByTestId('logout-dialog').props).toMatchObject({ role: 'alertdialog', 'aria-modal': true, 'aria-label': 'Are you sure want to logout.' });
    const window = screen.UNSAFE_getByType(Modal);
    act(() => window.props.onRequestClose());
    await flush();
    expect(answer).toBeUndefined();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });
});
