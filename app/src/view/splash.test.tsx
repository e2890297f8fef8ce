/*
 * Mounts the app on the splash with the clock under the test's control and steps to the two
 * moments that matter: 800 ms, when the pictures start, and 2000 ms later, when the token is read
 * and a page replaces the splash. The store is filled before the render, because the splash reads
 * it by itself. Real timers and spied methods are put back after each test, so a rejected token
 * read cannot leak into the next one.
 */
import { screen } from '@testing-library/react-native';
import { advance, renderApp, resetApp, settle, stack, topParams } from '../../test/app_harness';
import { Helper } from '../controllers/helper';
import { setPreference, type PreferenceKey } from '../helpers/session';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The rows' unquoted key false is the string 'false', a preference name like the others; as the
 * flag it holds the text 'true'.
 */
type Stored = Partial<Record<PreferenceKey, string>>;

describe('Splash', () => {
  // Home needs a non-empty token and the flag together. The splash looks only at what
  // getLoginToken gives, so the flag has to be weighed inside that call. A stored location changes
  // nothing.
  it.each<[string, string, Stored, Record<string, unknown>]>([
    ['an empty store (first launch)', 'LoginScreen', {}, { fromApp: false, __transition: 'default' }],
    ['a token and the profile-done flag', 'Home', { token: 'tok', false: 'true' }, { __transition: 'scale' }],
    ['a token without the flag (guest or unfinished profile)', 'LoginScreen', { token: 'tok' }, { fromApp: false }],
    ['the flag without a token', 'LoginScreen', { false: 'true' }, { fromApp: false }],
    ['the flag with an empty token', 'LoginScreen', { token: '', false: 'true' }, { fromApp: false }],
    [
      'a stored location but no flag',
      'LoginScreen',
      { token: 'tok', latitude: '28.4894', longitude: '77.0119' },
      { fromApp: false },
    ],
    ['a session without a stored location', 'Home', { token: 'tok', false: 'true', current_login: '{}' }, {}],
  ])('with %s it opens %s at 2.8 s, replacing itself', async (_case, expected, stored, params) => {
    for (const [key, value] of Object.entries(stored)) await setPreference(key as PreferenceKey, value);
    const tokenRead = jest.spyOn(Helper, 'getLoginToken');
    await renderApp('Splash');
    expect(screen.getByTestId('splash')).toBeTruthy();

    // 800 + 1999 = 2799 ms, one short of the 2800 at which the route timer fires.
    await advance(800);
    await advance(1999);
    // Nothing is read, and nothing opens, before the 2 s after the pictures start.
    expect(tokenRead).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Splash']);

    await advance(1);
    // The timer only starts the token read; the page opens once that promise resolves.
    await settle();
    expect(tokenRead).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([expected]);
    // Compares just the parameters listed in the row, so an empty object accepts whatever Home was
    // given.
    expect(topParams()).toMatchObject(params);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('opens the login when the store cannot be read', async () => {
    jest.spyOn(Helper, 'getLoginToken').mockRejectedValue(new Error('storage unavailable'));
    await renderApp('Splash');
    await advance(800);
    await advance(2000);
    await settle();
    expect(stack()).toEqual(['LoginScreen']);
  });

  it('starts the pictures moving at 800 ms', async () => {
    await renderApp('Splash');
    const bottomHeight = () => screen.getByTestId('splash-bottom').parent?.parent?.props.style;
    // Styles may be nested arrays, so they are flattened and the last defined height is taken, as
    // a later style overrides an earlier one.
    const heightOf = (style: unknown): number => {
      const flat = ([] as unknown[]).concat(style).flat(Infinity) as Record<string, unknown>[];
      const h = flat.map((s) => s?.height).filter((v) => v !== undefined).pop();
      return typeof h === 'number' ? h : Number(h);
    };
    await advance(799);
    expect(heightOf(bottomHeight())).toBe(0);
    await advance(1);
    // 1500 ms is the full run of the shop picture; the logo takes 2000.
    await advance(1500);
    expect(heightOf(bottomHeight())).toBeGreaterThan(100);
  });
});
