import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { DialogHost } from './helpers/feedback/dialog_host';
import { OverlayHost } from './helpers/feedback/overlay_host';
import { SnackBarHost } from './helpers/feedback/snack_bar_host';
import {
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  screenOptionsFor,
  screenParams,
  type RouteName,
} from './helpers/navigation';
import { ToastHost } from './platform/toast_host';
import { routes } from './view/routes';

export const appTitle = 'Mandora';
/** The app speaks English (United States) only. */
export const appLocale = 'en-US';

/** The app's look: light, Roboto, the brand purple. */
export const appTheme = {
  brightness: 'light',
  fontFamily: 'Roboto',
  primaryColor: '#62129F',
  primaryColorDark: '#FFFFFF',
  scaffoldBackgroundColor: '#FFFFFF',
  floatingActionButton: { foregroundColor: '#FFFFFF', elevation: 0 },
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
  function Page({ route }: StackScreenProps<StackParams>) {
    return <Screen {...screenParams(route.params)} />;
  }
  Page.displayName = `Page(${Screen.displayName ?? Screen.name})`;
  return Page;
}

const pages = (Object.keys(routes) as RouteName[]).flatMap((name) => {
  const screen = routes[name] as ComponentType<object> | undefined;
  return screen ? [{ name, component: pageFor(screen) }] : [];
});

const documentTitle = { formatter: () => appTitle };

/** The root of the app: the page stack with the splash first, and the feedback hosts above it. */
export default function MyApp() {
  return <AppRoot />;
}

/** The app's frame with any first screen (tests start elsewhere than the splash). */
export function AppRoot({ initialRoute = 'Splash' }: { initialRoute?: RouteName }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={documentTitle}
          onReady={onNavigationReady}
          onStateChange={onNavigationStateChange}
        >
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={({ route }) => screenOptionsFor(route.params)}
          >
            {pages.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
        <DialogHost />
        <OverlayHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
});
