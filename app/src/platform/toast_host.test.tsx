/*
 * Renders the toast host and follows two toasts through it, one after the other, with the
 * library's loader replaced by a counting mock. Fake timers stand in for the clock, so the
 * visibility times of 3500 and 2000 ms cost no real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { showToast } from './toast';
import { ToastHost } from './toast_host';
import type { ToastLibrary } from './toast_library';

// The toast library loads with the first toast; what was asked for meanwhile still shows.
const mockLoad = jest.fn(() => Promise.resolve(jest.requireActual<ToastLibrary>('react-native-toast-message')));
// The arrow reads `mockLoad` only when called, because jest hoists this mock above the constant.
jest.mock('./toast_library', () => ({ loadToastLibrary: () => mockLoad() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws nothing until a toast is asked for, then shows it once the library is in, and later ones at once', async () => {
  const host = render(<ToastHost />);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(mockLoad).not.toHaveBeenCalled();

  showToast('Only 2 packs of Sugar available.');
  expect(await screen.findByText('Only 2 packs of Sugar available.')).toBeTruthy();

  showToast('Tap again to exit.', 'short');
  expect(await screen.findByText('Tap again to exit.')).toBeTruthy();
  expect(screen.queryByText('Only 2 packs of Sugar available.')).toBeNull();
  expect(mockLoad).toHaveBeenCalledTimes(1);

  host.unmount();
  // Timers still pending run here, before real ones return.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
});
