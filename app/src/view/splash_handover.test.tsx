/*
 * Replaces the hand-over module with mocks, so a test can say how long a splash was already on
 * show and whether the page drew it, then see which farewell call the app makes. Two paths are
 * told apart: with a stored session the splash waits out its time and calls splashDone, while
 * without one the login goes beneath the page's splash at once and splashDoneAfter gets the time.
 * Both values must be set before the render, since the splash reads them once, when it mounts.
 */
import { screen } from '@testing-library/react-native';
import { advance, flush, renderApp, resetApp, settle, stack } from '../../test/app_harness';
import { setPreference } from '../helpers/session';
import * as handover from '../platform/splash_handover';

// A splash that was already on screen before the app drew (the web page's own): the count runs
// from when it first showed, and the hand-over is told when the first screen opens.
jest.mock('../platform/splash_handover', () => ({
  splashShownFor: jest.fn(() => 0),
  splashDrawnBefore: jest.fn(() => false),
  splashDrawn: jest.fn(),
  splashDone: jest.fn(),
  splashDoneAfter: jest.fn(),
  splashGone: jest.fn(() => Promise.resolve()),
}));
const mocked = jest.mocked(handover);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // Clearing forgets the calls but keeps the return values, so the two values a test may change
  // are set back by hand below.
  jest.clearAllMocks();
  mocked.splashShownFor.mockReturnValue(0);
  mocked.splashDrawnBefore.mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the splash counts from when it first showed', () => {
  // The second number is 2800 less the first, and not below 0. Shown for 300 ms, the timers run
  // 500 + 2000 = 2500; shown for 1100, the first is 0 and the second is cut to 1700; at 5000 both
  // are 0.
  it.each([
    [300, 2500],
    // A slow phone.
    [1100, 1700],
    // A slow network: the splash has had its time by the time the app draws.
    [2800, 0],
    [5000, 0],
  ])('shown %i ms before the app drew: a stored session opens Home %i ms after the app drew', async (shownFor, remaining) => {
    await setPreference('token', 'tok');
    await setPreference('false', 'true');
    mocked.splashShownFor.mockReturnValue(shownFor);
    mocked.splashDrawnBefore.mockReturnValue(true);
    await renderApp('Splash');
    if (remaining > 0) {
      await advance(remaining - 1);
      expect(stack()).toEqual(['Splash']);
      expect(mocked.splashDone).not.toHaveBeenCalled();
    }
    // Completes the remaining time, and in the rows with 0 left it lets the two zero-length timers
    // run, one started by the other.
    await advance(1);
    await settle();
    expect(stack()).toEqual(['Home']);
    expect(mocked.splashDone).toHaveBeenCalledTimes(1);
    // The early token read finds a session and leaves the splash standing, so no timed departure
    // is asked for.
    expect(mocked.splashDoneAfter).not.toHaveBeenCalled();
  });

  it.each([0, 1100, 5000])(
    'shown %i ms before the app drew, without a session: the login is put in place beneath it at once and the splash timed to go at 2.8 s',
    async (shownFor) => {
      mocked.splashShownFor.mockReturnValue(shownFor);
      mocked.splashDrawnBefore.mockReturnValue(true);
      await renderApp('Splash');
      await flush();
      expect(stack()).toEqual(['LoginScreen']);
      expect(mocked.splashDoneAfter).toHaveBeenCalledTimes(1);
      // The argument is the fixed 800 + 2000, not reduced by the time already shown, so it is the
      // same in the three rows.
      expect(mocked.splashDoneAfter).toHaveBeenCalledWith(2800);
      expect(mocked.splashDone).not.toHaveBeenCalled();
      // The splash's own timers are gone with it: nothing opens twice.
      await advance(5000);
      expect(stack()).toEqual(['LoginScreen']);
      expect(mocked.splashDone).not.toHaveBeenCalled();
    },
  );

  it('drawn by the app alone, the login waits for the 2.8 s and nothing is timed apart', async () => {
    await renderApp('Splash');
    await advance(2799);
    expect(stack()).toEqual(['Splash']);
    await advance(1);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(mocked.splashDone).toHaveBeenCalledTimes(1);
    expect(mocked.splashDoneAfter).not.toHaveBeenCalled();
  });

  // Climbs from the picture to the animated view around it and takes the last height in its
  // flattened style.
  const bottomHeight = (): number => {
    const style = screen.getByTestId('splash-bottom').parent?.parent?.props.style as unknown;
    const flat = ([] as unknown[]).concat(style).flat(Infinity) as Record<string, unknown>[];
    return Number(flat.map((s) => s?.height).filter((v) => v !== undefined).pop());
  };

  it('beneath a splash drawn before the app, the pictures already stand at their end', async () => {
    // A stored session keeps the splash up until its time.
    await setPreference('token', 'tok');
    await setPreference('false', 'true');
    mocked.splashShownFor.mockReturnValue(100);
    mocked.splashDrawnBefore.mockReturnValue(true);
    await renderApp('Splash');
    // No time has been advanced: the animated values begin at 1 here instead of 0, so the full
    // height is there from the first draw.
    expect(bottomHeight()).toBeGreaterThan(100);
  });

  it('drawn by the app alone, the pictures start at their start positions', async () => {
    await renderApp('Splash');
    expect(bottomHeight()).toBe(0);
  });

  it('tells the phone’s own splash it may go once the app’s splash has drawn', async () => {
    await renderApp('Splash');
    // The test renderer does no layout of its own, so the event is raised by hand.
    screen.getByTestId('splash').props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(mocked.splashDrawn).toHaveBeenCalled();
  });

  it('a start on another page lets the page’s own splash go at once', async () => {
    await renderApp('LoginScreen');
    // The splash component is not mounted on this start, so the call has to come from the app
    // around it.
    expect(mocked.splashDone).toHaveBeenCalledTimes(1);
  });
});
