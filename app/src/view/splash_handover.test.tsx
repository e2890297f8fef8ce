import { screen } from '@testing-library/react-native';
import { advance, renderApp, resetApp, settle, stack } from '../../test/app_harness';
import * as handover from '../platform/splash_handover';

// A splash that was already on screen before the app drew (the web page's own): the count runs
// from when it first showed, and the hand-over is told when the first screen opens.
jest.mock('../platform/splash_handover', () => ({
  splashShownFor: jest.fn(() => 0),
  splashDrawnBefore: jest.fn(() => false),
  splashDrawn: jest.fn(),
  splashDone: jest.fn(),
}));
const mocked = jest.mocked(handover);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  jest.clearAllMocks();
  mocked.splashShownFor.mockReturnValue(0);
  mocked.splashDrawnBefore.mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the splash counts from when it first showed', () => {
  it.each([
    [300, 2500],
    // A slow phone.
    [1100, 1700],
    // A slow network: the splash has had its time by the time the app draws.
    [2800, 0],
    [5000, 0],
  ])('shown %i ms before the app drew: the login opens %i ms after the app drew', async (shownFor, remaining) => {
    mocked.splashShownFor.mockReturnValue(shownFor);
    mocked.splashDrawnBefore.mockReturnValue(true);
    await renderApp('Splash');
    if (remaining > 0) {
      await advance(remaining - 1);
      expect(stack()).toEqual(['Splash']);
      expect(mocked.splashDone).not.toHaveBeenCalled();
    }
    await advance(1);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
    expect(mocked.splashDone).toHaveBeenCalledTimes(1);
  });

  const bottomHeight = (): number => {
    const style = screen.getByTestId('splash-bottom').parent?.parent?.props.style as unknown;
    const flat = ([] as unknown[]).concat(style).flat(Infinity) as Record<string, unknown>[];
    return Number(flat.map((s) => s?.height).filter((v) => v !== undefined).pop());
  };

  it('beneath a splash drawn before the app, the pictures already stand at their end', async () => {
    mocked.splashShownFor.mockReturnValue(100);
    mocked.splashDrawnBefore.mockReturnValue(true);
    await renderApp('Splash');
    expect(bottomHeight()).toBeGreaterThan(100);
  });

  it('drawn by the app alone, the pictures start at their start positions', async () => {
    await renderApp('Splash');
    expect(bottomHeight()).toBe(0);
  });

  it('tells the phone’s own splash it may go once the app’s splash has drawn', async () => {
    await renderApp('Splash');
    screen.getByTestId('splash').props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(mocked.splashDrawn).toHaveBeenCalled();
  });

  it('a start on another page lets the page’s own splash go at once', async () => {
    await renderApp('LoginScreen');
    expect(mocked.splashDone).toHaveBeenCalledTimes(1);
  });
});
