import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Suspense, startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { DialogHost } from './widget/feedback/dialog_host';
import { OverlayHost } from './widget/feedback/overlay_host';
import { SnackBarHost } from './widget/feedback/snack_bar_host';
import { ToastHost } from './widget/feedback/toast_host';
import {
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  resetTo,
  route,
  screenOptionsFor,
  screenParams,
  type RouteName,
} from './helpers/navigation';
import { allowedWith, endedAtLogin, isOpenPage, readSessionFacts, startState } from './helpers/page_access';
import { homeRouteName, pageLinking, pagePath, stateAt } from './helpers/page_addresses';
import { hasBrowserHistory, openedAddress, takeBrowserMove } from './platform/browser_history';
import { doubleLoginEntry } from './platform/login_entry';
import { GestureRoot } from './platform/gesture_root';
import { focusPageHeading, setPageCovered } from './platform/page_focus';
import { splashDone } from './platform/splash_handover';
import { keepTapsFromSelecting } from './platform/tap_selection';
import { preloadPagesAfterLogin, routes } from './view/routes';
import { colors } from './resources/colors';
import { startLanguage, startsInDefaultLanguage } from './helpers/language_choice';
import { askDashboardEarly } from './repository/early_dashboard';
import { screenWidthNow } from './platform/screen_size';
import { preloadFirstPictures } from './view/dashboard/first_pictures';
import type { LazyScreen } from './view/lazy_screen';
import { PageShownContext } from './view/page_shown';
import { setDocumentLanguage } from './platform/document_language';
import { currentLanguage, onLanguageChange, t } from './helpers/texts';
import { startServiceWorker } from './platform/service_worker';
import { showSnackBar } from './controllers/feedback/snack_bar';
import { connectivity } from './controllers/feedback/connectivity';
import { cartQueue } from './controllers/cart_queue';
import { onBackOnline } from './platform/network_state';

export const appTitle = 'Mandora';
/** The app's default locale; helpers/texts.ts holds the languages it speaks. */
export const appLocale = 'en-US';

/** The app's look: light, Roboto, the brand purple. */
export const appTheme = {
  brightness: 'light',
  fontFamily: 'Roboto',
  primaryColor: colors.brand,
  primaryColorDark: colors.surface,
  scaffoldBackgroundColor: colors.surface,
  floatingActionButton: { foregroundColor: colors.textOnBrand, elevation: 0 },
} as const;

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.primaryColor,
    background: appTheme.scaffoldBackgroundColor,
    card: appTheme.scaffoldBackgroundColor,
  },
};

type StackParams = Record<RouteName, object | undefined>;

const Stack = createStackNavigator<StackParams>();

// Each screen receives its own parameters as props, as a page is handed its arguments.
function pageFor(Screen: ComponentType<object>): ComponentType<StackScreenProps<StackParams>> {
  function Page({ route, navigation }: StackScreenProps<StackParams>) {
    const page = useRef<View>(null);
    const [shown, setShown] = useState(() => navigation.isFocused());
    // A page that comes on show (opened, or uncovered by Back) hands the focus to its heading.
    useEffect(() => {
      const toHeading = () => {
        setPageCovered(page.current, false);
        focusPageHeading(page.current);
      };
      if (navigation.isFocused()) setShown(true);
      const offShown = navigation.addListener('focus', () => setShown(true));
      const offFocus = navigation.addListener('focus', toHeading);
      const offBlur = navigation.addListener('blur', () => setPageCovered(page.current, true));
      const offTransition = navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) toHeading();
      });
      return () => {
        offShown();
        offFocus();
        offBlur();
        offTransition();
      };
    }, [navigation]);
    // A page whose code is still loading shows the app's blank background.
    return (
      <View ref={page} style={styles.page}>
        <Suspense fallback={<View style={styles.root} />}>
          <PageShownContext.Provider value={shown}>
            <Screen {...screenParams(route.params)} />
          </PageShownContext.Provider>
        </Suspense>
      </View>
    );
  }
  Page.displayName = `Page(${Screen.displayName ?? Screen.name})`;
  return Page;
}

const pages = (Object.keys(routes) as RouteName[]).flatMap((name) => {
  const screen = routes[name] as ComponentType<object> | undefined;
  return screen ? [{ name, component: pageFor(screen) }] : [];
});

const documentTitle = { formatter: () => appTitle };

const linking = pageLinking(
  pages.map((page) => page.name),
  () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
);

/** The first pages at a start: in a browser the page of the opened address, where the session allows it. */
async function firstPages(): Promise<InitialState | undefined> {
  const address = openedAddress();
  if (address === undefined) return undefined;
  const state = startState(stateAt(address, linking.config), await readSessionFacts());
  prepareFirstPages(state);
  return state;
}

// The code of the pages a start opens is fetched before their first draw, and a start at the
// dashboard asks for its answer and its first pictures meanwhile, so none of them waits for the other.
function prepareFirstPages(state: InitialState): void {
  for (const page of state.routes) {
    const screen = routes[page.name as RouteName] as Partial<LazyScreen<object>> | undefined;
    void screen?.preload?.().catch(() => undefined);
  }
  const top = state.routes[state.routes.length - 1];
  const at = (top?.params as { at?: string } | undefined)?.at;
  if (top?.name !== homeRouteName || at !== undefined) return;
  // Only a start in the default language: the request carries the language the app shows.
  void startsInDefaultLanguage()
    .then(async (inDefault) => {
      if (inDefault) preloadFirstPictures(await askDashboardEarly(), screenWidthNow());
    })
    .catch(() => undefined);
}

// Back or Forward may bring back pages of a session that has ended since: the login takes their place.
async function keepToSession(state: NavigationState | undefined): Promise<void> {
  if ((state?.routes ?? []).every((r) => isOpenPage(r.name))) return;
  if (allowedWith(state, await readSessionFacts())) return;
  // Only the stack still on show is put right.
  if (navigationRef.getRootState() !== state) return;
  resetTo(route('LoginScreen', { fromApp: false }));
}

/** The root of the app: the page stack with the splash first, and the feedback hosts above it. */
export default function MyApp() {
  // In a browser the opened address is read first; the page's own splash shows meanwhile.
  const [start, setStart] = useState<{ state?: InitialState } | undefined>(hasBrowserHistory ? undefined : {});
  useEffect(() => keepTapsFromSelecting(), []);
  useEffect(() => void startLanguage(), []);
  useEffect(() => onBackOnline(() => connectivity.networkBack()), []);
  // Cart changes kept from an earlier run go as soon as the app starts.
  useEffect(() => void cartQueue.send(), []);
  useEffect(() => startServiceWorker((reload) => showSnackBar(t('webUpdate.ready'), 0, { label: t('webUpdate.reload'), run: reload })), []);
  useEffect(() => onLanguageChange(() => setDocumentLanguage(currentLanguage() === 'hi' ? 'hi-IN' : appLocale)), []);
  useEffect(() => {
    if (!hasBrowserHistory) return;
    // The first pages are drawn as a transition, which React draws in short turns instead of one
    // long task that would hold up the page on a slow phone.
    void firstPages().then((state) => startTransition(() => setStart({ state })));
  }, []);
  if (!start) return null;
  return <AppRoot initialState={start.state} browserHistory={hasBrowserHistory} />;
}

interface AppRootProps {
  /** The first screen (tests start elsewhere than the splash). */
  initialRoute?: RouteName;
  /** The first pages, when a start restores more than one screen. */
  initialState?: InitialState;
  /** Pages have addresses and Back/Forward move through them; pages of an ended session are not brought back. */
  browserHistory?: boolean;
}

/** The app's frame with its page stack and the feedback hosts above it. */
export function AppRoot({ initialRoute = 'Splash', initialState, browserHistory = false }: AppRootProps) {
  const shown = useRef<NavigationState | undefined>(undefined);
  return (
    <GestureRoot style={styles.frame}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={documentTitle}
          linking={browserHistory && hasBrowserHistory ? linking : undefined}
          initialState={initialState}
          onReady={() => {
            shown.current = navigationRef.getRootState();
            onNavigationReady();
            // A start on another page than the splash: the splash the page drew itself goes at once.
            if (navigationRef.getCurrentRoute()?.name !== 'Splash') splashDone();
          }}
          onStateChange={(state) => {
            const before = shown.current;
            shown.current = state;
            onNavigationStateChange(state);
            // Back from the login that ended a session lands on a login, never on the pages before it.
            if (browserHistory && endedAtLogin(before, state)) void doubleLoginEntry(`/${pagePath('LoginScreen')}`);
            if (navigationRef.getCurrentRoute()?.name === 'LoginScreen') preloadPagesAfterLogin();
            // Only a move of the browser brings pages back; the app's own page changes may run ahead
            // of the session they store.
            if (browserHistory && takeBrowserMove()) void keepToSession(state);
          }}
        >
          {/* The pages are the document's main content; the feedback hosts lie over it. */}
          <View role="main" style={styles.root}>
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={({ route }) => screenOptionsFor(route.params)}
            >
              {pages.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </View>
        </NavigationContainer>
        <SnackBarHost />
        <DialogHost />
        <OverlayHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  page: { flex: 1 },
  // A page sliding in from beside the screen must not widen the page: a phone's browser would zoom
  // the whole page out for it and size the stack's pages to the zoomed-out (taller) window.
  frame: { flex: 1, overflow: 'hidden', backgroundColor: appTheme.scaffoldBackgroundColor },
});
