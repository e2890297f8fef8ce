import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { dialogs } from '../src/controllers/feedback/dialog';
import { overlay } from '../src/controllers/feedback/overlay';
import { snackBar } from '../src/controllers/feedback/snack_bar';
import { toast } from '../src/controllers/feedback/toast';
import { navigationRef, stackRouteNames, type RouteName } from '../src/helpers/navigation';
import { AppRoot } from '../src/main';
import { resetPreferenceCacheForTests } from '../src/platform/preferences';
import { resetTokenCacheForTests } from '../src/platform/secure_token';

// The whole app frame (page stack and feedback hosts) for component tests, under fake timers.
// Every page but the splash is a stand-in that shows its name and parameters (testID "page-<name>").

jest.mock('../src/view/routes', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('../src/view/routes')>('../src/view/routes');
  const names = new Set([
    ...Object.keys(actual.routes),
    'LoginScreen',
    'VerifyOtp',
    'CreateProfileScreen',
    'LocationPick',
    'Home',
    'Settings',
  ]);
  const standIns: Record<string, unknown> = { Splash: actual.routes.Splash };
  for (const name of names) {
    if (name === 'Splash') continue;
    const StandIn = (props: Record<string, unknown>) =>
      createElement(View, { testID: `page-${name}` }, createElement(Text, null, `${name} ${JSON.stringify(props)}`));
    StandIn.displayName = name;
    standIns[name] = StandIn;
  }
  return { routes: standIns, preloadPagesAfterLogin: () => undefined };
});

/** Lets pending promise steps run (store reads, navigation updates). */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on by `ms` and lets what it started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Lets page transitions finish. */
export async function settle(): Promise<void> {
  await advance(1500);
}

export async function renderApp(initialRoute: RouteName = 'Home', options: { browserHistory?: boolean } = {}) {
  const screen = render(<AppRoot initialRoute={initialRoute} browserHistory={options.browserHistory} />);
  await flush();
  return screen;
}

/** The page names on the stack, bottom first. */
export function stack(): string[] {
  return stackRouteNames();
}

/** The params of the top page as the stack keeps them. */
export function topParams(): Record<string, unknown> | undefined {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}

/** Empties the preference store, the token store and the feedback hosts between tests. */
export async function resetApp(): Promise<void> {
  resetPreferenceCacheForTests();
  resetTokenCacheForTests();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  snackBar.bars = [];
  toast.clear();
  overlay.entries = [];
  for (const d of [...dialogs.dialogs]) dialogs.close(d.id);
}
