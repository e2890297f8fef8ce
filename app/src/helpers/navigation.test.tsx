/*
 * Tests the navigation helpers against the rendered app, then the transition options on their own.
 * The stack tests call a helper inside `act`, let the page change settle under fake timers, and
 * compare the page names from bottom to top. Results of pages opened with `pushForResult` are
 * watched through `track`, so a test can also assert that an answer has not come yet. The
 * transition tests call `screenOptionsFor` directly and work out card positions without rendering.
 */
import { act } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';
import { advance, renderApp, resetApp, settle, stack, topParams } from '../../test/app_harness';
import {
  createHomeRoute,
  navigateHome,
  navigateSetting,
  navigationRef,
  pop,
  push,
  pushForResult,
  replace,
  resetTo,
  route,
  screenOptionsFor,
  type Transition,
} from './navigation';

beforeEach(async () => {
  // Installed before the reset and the render, so delays and animations started there already run
  // on the fake clock.
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns at once with a record that fills in when the promise resolves. Awaiting the promise
 * instead would hang, since the page has to be closed by a later step of the same test.
 */
function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe('the page stack', () => {
  it('push-with-result answers what the page returns when it closes', async () => {
    await renderApp('Home');
    // The `!` tells TypeScript that the variable is set inside the `act` callback, which it cannot
    // follow.
    let result!: { settled: boolean; value?: boolean };
    act(() => {
      result = track(pushForResult<boolean>(route('LoginScreen', { fromApp: true })));
    });
    await settle();
    expect(stack()).toEqual(['Home', 'LoginScreen']);
    // The promise has to stay open as long as the page does; opening the page must not count as an
    // answer.
    expect(result.settled).toBe(false);

    act(() => pop(true));
    await settle();
    expect(result).toEqual({ settled: true, value: true });
    expect(stack()).toEqual(['Home']);
  });

  // Whatever takes the page off the stack has to settle its promise, or the caller would wait for
  // good.
  it.each([
    ['closed by back', () => navigationRef.goBack()],
    ['replaced', () => replace(route('CreateProfileScreen', { fromApp: true }))],
    ['removed by a reset', () => resetTo(route('LoginScreen', { fromApp: false }))],
  ])('a page %s without a result answers undefined', async (_how, leave) => {
    await renderApp('Home');
    let result!: { settled: boolean; value?: unknown };
    act(() => {
      result = track(pushForResult(route('VerifyOtp', { phone: '9876543210', fromApp: true })));
    });
    await settle();
    act(() => leave());
    await settle();
    // `toEqual` treats a missing key and an undefined one alike, so `settled: true` is what proves
    // that an answer came.
    expect(result).toEqual({ settled: true, value: undefined });
  });

  it('a result belongs to its own page: closing the page above does not answer for the one below', async () => {
    await renderApp('Home');
    let lower!: { settled: boolean; value?: unknown };
    act(() => {
      lower = track(pushForResult(route('LoginScreen', { fromApp: true })));
      // Opened with plain `push`, so nobody waits for this page's result; the value it closes with
      // must not slip down to the login page's caller.
      push(route('VerifyOtp', { phone: '9876543210', fromApp: true }));
    });
    await settle();
    act(() => pop('ignored'));
    await settle();
    expect(lower.settled).toBe(false);
    act(() => pop(true));
    await settle();
    expect(lower).toEqual({ settled: true, value: true });
  });

  // Home has nothing below it, so the pop must leave the stack as it is, even when given a result.
  it('pop on the last page does nothing', async () => {
    await renderApp('Home');
    act(() => pop(1));
    await settle();
    expect(stack()).toEqual(['Home']);
  });

  it('replace leaves no way back to the replaced page', async () => {
    await renderApp('Home');
    act(() => push(route('LoginScreen', { fromApp: false })));
    await settle();
    act(() => replace(route('VerifyOtp', { phone: '9876543210', fromApp: false })));
    await settle();
    // Home is still there because only the top page is swapped; the login page is gone, so going
    // back from the code page leads to Home.
    expect(stack()).toEqual(['Home', 'VerifyOtp']);
    expect(topParams()).toMatchObject({ phone: '9876543210', fromApp: false });
  });
});

describe('the app routes', () => {
  it('navigateHome opens a new Home 600 ms later with nothing below it', async () => {
    await renderApp('LoginScreen');
    act(() => push(route('VerifyOtp', { phone: '9876543210', fromApp: false })));
    await settle();
    act(() => navigateHome());
    // One millisecond short of the 600 ms delay the old stack must still stand; the next step of 1
    // ms crosses it and clears both pages.
    await advance(599);
    expect(stack()).toEqual(['LoginScreen', 'VerifyOtp']);
    await advance(1);
    await settle();
    expect(stack()).toEqual(['Home']);
    expect(topParams()).toMatchObject({ __transition: 'default' });
  });

  it('navigateSetting slides the settings in from the right and answers the tab it closes with', async () => {
    await renderApp('Home');
    let result!: { settled: boolean; value?: number };
    act(() => {
      result = track(navigateSetting());
    });
    await settle();
    expect(stack()).toEqual(['Home', 'Settings']);
    // The transition travels in the route's params under `__transition`, the same key
    // `screenOptionsFor` reads in the tests below.
    expect(topParams()).toMatchObject({ __transition: 'slideFromRight' });
    // The value given to `pop` is the tab number, which the promise from `navigateSetting` passes
    // on to its caller.
    act(() => pop(2));
    await settle();
    expect(result).toEqual({ settled: true, value: 2 });
  });

  it('createHomeRoute is the Home shell scaling up', () => {
    expect(createHomeRoute()).toEqual({ name: 'Home', params: undefined, transition: 'scale' });
  });
});

describe('transitions', () => {
  it.each<[Transition, number]>([
    ['scale', 1000],
    ['riseFromBottom', 800],
    ['slideFromRight', 300],
    ['slideFromRightEaseIn', 300],
  ])('%s runs %i ms both ways', (transition, duration) => {
    const options = screenOptionsFor({ __transition: transition });
    // Opening and closing have separate specs, so both are checked; setting only one would leave
    // the other at a different length.
    for (const spec of [options.transitionSpec?.open, options.transitionSpec?.close]) {
      expect(spec).toMatchObject({ animation: 'timing', config: { duration } });
    }
  });

  it('every card is a full page without a header, animated on the web too', () => {
    // `toMatchObject` looks only at the listed options, so a transition may add its own. Only
    // 'none' turns the animation off.
    for (const transition of ['default', 'scale', 'riseFromBottom'] as Transition[]) {
      expect(screenOptionsFor({ __transition: transition })).toMatchObject({
        headerShown: false,
        animation: 'default',
        cardStyle: { flex: 1 },
      });
    }
    expect(screenOptionsFor({ __transition: 'none' }).animation).toBe('none');
  });

  // Width and height differ on purpose: a start offset of 400 or 800 shows which side of the
  // screen a transition measures.
  const layouts = { screen: { width: 400, height: 800 } };
  // Runs a transition's card interpolator at one fixed progress, 0 for a card about to enter and 1
  // for one in place, and returns its transform as plain numbers by key.
  function styleAt(transition: Transition, progress: number): Record<string, number> {
    const interpolator = screenOptionsFor({ __transition: transition }).cardStyleInterpolator!;
    const value = new Animated.Value(progress);
    // Stands for the props the stack navigator would pass for a card that is neither closing nor
    // being swiped; the cast covers the fields left out.
    const props = {
      current: { progress: value },
      index: 0,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts,
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as unknown as Parameters<typeof interpolator>[0];
    const { cardStyle } = interpolator(props);
    const transform = (cardStyle as unknown as { transform: Record<string, Animated.Value | Animated.AnimatedInterpolation<number>>[] })
      .transform;
    const out: Record<string, number> = {};
    for (const part of transform) {
      for (const [key, v] of Object.entries(part)) {
        // Transform entries may be plain numbers or animated nodes; `__getValue` reads a node's
        // present number without running an animation.
        const n = typeof v === 'number' ? v : (v as unknown as { __getValue(): number }).__getValue();
        // A transform may list the same key more than once. Offsets along one axis add up, so the
        // sum is where the card really stands.
        out[key] = (out[key] ?? 0) + n;
      }
    }
    return out;
  }

  // Each row gives the value at progress 0 and at 1: a card from the right starts a full width
  // (400) away, one from the bottom a full height (800), and both end at 0.
  it.each<[Transition, string, number, number]>([
    ['scale', 'scale', 0, 1],
    ['slideFromRight', 'translateX', 400, 0],
    ['riseFromBottom', 'translateY', 800, 0],
  ])('%s moves %s from %i to %i', (transition, key, from, to) => {
    expect(styleAt(transition, 0)[key]).toBeCloseTo(from);
    expect(styleAt(transition, 1)[key]).toBeCloseTo(to);
  });

  it.each([
    ['android', 'translateY'],
    ['web', 'translateY'],
    ['ios', 'translateX'],
  ] as const)('the plain page change on %s comes in along %s', (os, key) => {
    // Set before `styleAt` asks for the options, so the default transition is chosen for this
    // platform.
    jest.replaceProperty(Platform, 'OS', os);
    // Only the direction is checked at the start, as the distance may differ by platform; at the
    // end the card must sit at 0.
    expect(styleAt('default', 0)[key]).toBeGreaterThan(0);
    expect(styleAt('default', 1)[key]).toBeCloseTo(0);
  });
});
