/*
 * Checks toasts in the rendered app: how long they stay, how a new one takes over from one on show
 * or leaving, and how the pill looks and moves with the keyboard. One controller entry backs them
 * all, and its leaving flag shows up here as the test id changing from "toast" to "toast-leaving".
 * Time on show and exit movement are therefore waited for in separate steps.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { advance, renderApp, resetApp } from '../../../test/app_harness';
import { colors } from '../../resources/colors';
import { Helper } from '../helper';
import { showToast, toastDurations, type ToastLength } from './toast';

// Long enough for the pill's spring to come to rest. A movement starts once the redraw that asks
// for it is done, so it is waited for apart from the time that set it off.
const movement = 2500;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the toast', () => {
  it.each<[ToastLength, number]>([
    ['short', 2000],
    ['long', 3500],
  ])('a %s toast stays %p ms, then leaves by itself', async (length, ms) => {
    // The times are written out in the table, so changing a duration in the code fails here
    // instead of moving the test along with it.
    expect(toastDurations[length]).toBe(ms);
    await renderApp('Home');
    act(() => showToast('Tap again to exit.', length));
    await advance(ms - 1);
    expect(screen.getByTestId('toast')).toHaveAccessibleName('Tap again to exit.');
    expect(screen.getByText('Tap again to exit.')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    // At its time the toast only starts to leave; the text stays drawn until the exit movement
    // ends and the host removes the entry.
    expect(screen.getByTestId('toast-leaving')).toBeTruthy();
    await advance(movement);
    expect(screen.queryByText('Tap again to exit.')).toBeNull();
  });

  it('Helper.showToast shows the long toast', async () => {
    await renderApp('Home');
    act(() => Helper.showToast('Please login your self'));
    await advance(toastDurations.long - 1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Please login your self');
    await advance(1);
    await advance(movement);
    expect(screen.queryByText('Please login your self')).toBeNull();
  });

  it('a new toast takes the place of the one on show at once and has its own full time', async () => {
    await renderApp('Home');
    act(() => showToast('Please login your self', 'long'));
    // 500 ms of the long toast's 3500 are left. If its timer were not cleared, it would send the
    // second toast away 500 ms in, well before the 1999 ms checked below.
    await advance(3000);
    act(() => showToast('Tap again to exit.', 'short'));
    await advance(0);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.queryByText('Please login your self')).toBeNull();
    await advance(1999);
    expect(screen.getByTestId('toast')).toHaveTextContent('Tap again to exit.');
    await advance(1);
    await advance(movement);
    expect(screen.queryByText('Tap again to exit.')).toBeNull();
  });

  it('a toast asked for while the last one leaves comes back with the new text', async () => {
    await renderApp('Home');
    act(() => showToast('First', 'short'));
    await advance(2000);
    // Part of the way into the exit, so the entry still exists and the next toast reuses its id
    // with leaving set back to false.
    await advance(50);
    expect(screen.getByTestId('toast-leaving')).toBeTruthy();
    // Long on purpose: its 3500 ms outlast the 2500 ms movement wait, so the toast is still on
    // show when checked.
    act(() => showToast('Second', 'long'));
    await advance(movement);
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    expect(screen.queryByTestId('toast-leaving')).toBeNull();
  });

  it('is a small dark pill near the bottom edge that lets touches through, and rises above an open keyboard', async () => {
    await renderApp('Home');
    act(() => showToast('Phone number is not valid'));
    await advance(movement);
    // A function, so that each check reads the style as drawn at that moment, after the keyboard
    // events too.
    const pill = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(pill()).toMatchObject({ backgroundColor: colors.toast, borderRadius: 22, bottom: 64, opacity: 1 });
    expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(screen.getByText('Phone number is not valid').props.style)).toMatchObject({
      color: colors.textOnDark,
      fontSize: 14,
      textAlign: 'center',
    });
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } }));
    // With a keyboard 300 high the pill sits 10 above it: 300 + 10 = 310.
    expect(pill().bottom).toBe(310);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(pill().bottom).toBe(64);
  });
});
