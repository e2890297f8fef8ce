/*
 * Checks the full-screen loader from the entry's own state and from what the app draws. Helper
 * makes an entry, the shared overlay controller holds those on show, and hideLoader only schedules
 * a removal. Fake timers let the tests stop just before and just at the end of that wait.
 */
import { act, screen } from '@testing-library/react-native';
import { advance, renderApp, resetApp } from '../../../test/app_harness';
import { Helper } from '../helper';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the loader overlay', () => {
  it('is made hidden, covers the screen with the spinner when inserted, and goes 500 ms after hideLoader', async () => {
    await renderApp('Home');
    const loader = Helper.overlayLoader();
    expect(loader.mounted).toBe(false);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();

    act(() => loader.insert());
    expect(screen.getByTestId('loader-overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.6)' });
    expect(screen.getByTestId('circular-loading')).toHaveStyle({ height: 200, opacity: 1 });

    act(() => Helper.hideLoader(loader));
    // 499 ms and then 1 ms pin the delay exactly: a shorter one fails the first check, a longer
    // one the second.
    await advance(499);
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(loader.mounted).toBe(false);
  });

  it('ignores a removal of an entry that is not shown', async () => {
    await renderApp('Home');
    const loader = Helper.overlayLoader();
    // The timer is set even for an entry that was never shown; when it fires, remove() finds the
    // entry missing and returns.
    act(() => Helper.hideLoader(loader));
    await advance(500);
    expect(loader.mounted).toBe(false);

    // Hidden twice: the second removal finds nothing to remove.
    act(() => loader.insert());
    act(() => {
      Helper.hideLoader(loader);
      Helper.hideLoader(loader);
    });
    await advance(600);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('keeps one entry per controller but draws one cover however many are shown; hiding one leaves the other', async () => {
    await renderApp('Home');
    const first = Helper.overlayLoader();
    const second = Helper.overlayLoader();
    // The repeated insert adds nothing, so the controller holds two entries, not three. Drawn as
    // two covers at 60 %, they would let through 0.4 × 0.4 = 0.16 of the light, hence the 84 %
    // below.
    act(() => {
      first.insert();
      second.insert();
      second.insert();
    });
    expect(first.mounted && second.mounted).toBe(true);
    // Two covers would stack their dimming (84 % black instead of 60 %).
    expect(screen.getAllByTestId('loader-overlay')).toHaveLength(1);
    act(() => Helper.hideLoader(first));
    await advance(500);
    expect(first.mounted).toBe(false);
    expect(second.mounted).toBe(true);
    expect(screen.getAllByTestId('loader-overlay')).toHaveLength(1);
  });

  it('the entry can be shown again for the next operation', async () => {
    await renderApp('Home');
    const loader = Helper.overlayLoader();
    // The same entry object goes round twice, since being mounted only means being in the
    // controller's list. Each round waits out the full 500 ms because showing an entry again does
    // not cancel a removal already scheduled.
    for (let round = 0; round < 2; round += 1) {
      act(() => Helper.showLoader(loader));
      expect(screen.getByTestId('loader-overlay')).toBeTruthy();
      act(() => Helper.hideLoader(loader));
      await advance(500);
      expect(screen.queryByTestId('loader-overlay')).toBeNull();
    }
  });
});
