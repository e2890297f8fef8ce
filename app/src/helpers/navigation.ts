import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionSpecs,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';
import type { RouteName, RouteParams } from './route_params';
import { colors } from '../resources/colors';

export type { RouteName, RouteParams, ScreenProps } from './route_params';

// ---------------------------------------------------------------------------
// Transitions

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * How a page comes in (and leaves again when it closes):
 * - default: the platform's page change (on Android and web the new page rises a little from the bottom while fading in);
 * - scale: grows from nothing to full size, fast-out-slow-in over 1 s;
 * - slideFromRight / slideFromRightEaseIn: slides in from one full width to the right;
 * - riseFromBottom: slides up from the bottom edge, ease-in-out over 800 ms;
 * - none: appears at once.
 */
export type Transition = 'default' | 'scale' | 'slideFromRight' | 'slideFromRightEaseIn' | 'riseFromBottom' | 'none';

export const curves = {
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeIn: Easing.bezier(0.42, 0, 1, 1),
} as const;

/** The toolkit's usual page change time. */
export const defaultPageDuration = 300;

const timing = (duration: number, easing: (value: number) => number): TransitionSpec => ({
  animation: 'timing',
  config: { duration, easing },
});

const forScale: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { transform: [{ scale: current.progress }] },
});

const forSlideFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }),
      },
    ],
  },
});

const forRiseFromBottom: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }),
      },
    ],
  },
});

const both = (spec: TransitionSpec) => ({ open: spec, close: spec });

type TransitionOptions = Pick<StackNavigationOptions, 'cardStyleInterpolator' | 'transitionSpec' | 'animation'>;

function transitionOptions(transition: Transition): TransitionOptions {
  switch (transition) {
    case 'scale':
      return { cardStyleInterpolator: forScale, transitionSpec: both(timing(1000, curves.fastOutSlowIn)) };
    case 'slideFromRight':
      return {
        cardStyleInterpolator: forSlideFromRight,
        transitionSpec: both(timing(defaultPageDuration, curves.easeInOut)),
      };
    case 'slideFromRightEaseIn':
      return {
        cardStyleInterpolator: forSlideFromRight,
        transitionSpec: both(timing(defaultPageDuration, curves.easeIn)),
      };
    case 'riseFromBottom':
      return { cardStyleInterpolator: forRiseFromBottom, transitionSpec: both(timing(800, curves.easeInOut)) };
    case 'none':
      return { animation: 'none' };
    case 'default':
      if (Platform.OS === 'ios') {
        return {
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          transitionSpec: both(TransitionSpecs.TransitionIOSSpec),
        };
      }
      return {
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid,
        transitionSpec: {
          open: TransitionSpecs.FadeInFromBottomAndroidSpec,
          close: TransitionSpecs.FadeOutToBottomAndroidSpec,
        },
      };
  }
}

// ---------------------------------------------------------------------------
// Routes

/** What the stack keeps in a route's params besides the screen's own parameters. */
interface RouteMeta {
  __transition?: Transition;
  __resultId?: number;
}

type StoredParams = Record<string, unknown> & RouteMeta;

/** One page to open: a screen, its parameters and how it comes in. */
export interface AppRoute<K extends RouteName = RouteName> {
  name: K;
  params: RouteParams[K];
  transition: Transition;
}

// A page whose parameters may be absent takes them optionally.
type RouteArgs<K extends RouteName> = undefined extends RouteParams[K]
  ? [params?: RouteParams[K], transition?: Transition]
  : [params: RouteParams[K], transition?: Transition];

/** A page route to `name`; a plain page change unless a transition is given. */
export function route<K extends RouteName>(name: K, ...args: RouteArgs<K>): AppRoute<K> {
  const [params, transition = 'default'] = args;
  return { name, params: params as RouteParams[K], transition };
}

/** Options of every card of the stack: no header, a full page, the route's own transition. */
export function screenOptionsFor(params: object | undefined): StackNavigationOptions {
  const transition = (params as RouteMeta | undefined)?.__transition ?? 'default';
  return {
    headerShown: false,
    gestureEnabled: false,
    cardOverlayEnabled: false,
    // The web renders without a transition unless told otherwise.
    animation: 'default',
    cardStyle: { flex: 1, backgroundColor: colors.surface },
    ...transitionOptions(transition),
  };
}

/** The screen's own parameters, without what the stack keeps for itself. */
export function screenParams(params: object | undefined): Record<string, unknown> {
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (!key.startsWith('__')) own[key] = value;
  }
  return own;
}

// ---------------------------------------------------------------------------
// The navigator, reachable outside React

export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Action = Parameters<typeof navigationRef.dispatch>[0];

const waiting: Action[] = [];

function dispatch(action: Action): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else waiting.push(action);
}

interface PendingResult {
  resolve: (value: unknown) => void;
  seen: boolean;
}

let nextResultId = 1;
const pendingResults = new Map<number, PendingResult>();

function stored(target: AppRoute, resultId?: number): StoredParams {
  const own = (target.params ?? {}) as Record<string, unknown>;
  const meta: RouteMeta = { __transition: target.transition };
  if (resultId !== undefined) meta.__resultId = resultId;
  return { ...own, ...meta };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function stackRoutes(state: AnyState | undefined): { name: string; params?: object }[] {
  return (state?.routes ?? []) as { name: string; params?: object }[];
}

/** Called by the navigation container on every change: a page that left without a result answers undefined. */
export function onNavigationStateChange(state: AnyState | undefined): void {
  const present = new Set<number>();
  for (const r of stackRoutes(state)) {
    const id = (r.params as RouteMeta | undefined)?.__resultId;
    if (id !== undefined) present.add(id);
  }
  for (const [id, pending] of pendingResults) {
    if (present.has(id)) pending.seen = true;
    else if (pending.seen) {
      pendingResults.delete(id);
      pending.resolve(undefined);
    }
  }
}

/** Called once the container is mounted: runs what was asked before it was. */
export function onNavigationReady(): void {
  while (waiting.length > 0 && navigationRef.isReady()) {
    const action = waiting.shift();
    if (action) navigationRef.dispatch(action);
  }
  onNavigationStateChange(navigationRef.getRootState());
}

/** Opens a page on top of the current one. */
export function push(target: AppRoute): void {
  dispatch(StackActions.push(target.name, stored(target)));
}

/** Opens a page and answers what it returns when it closes (undefined when it just closes). */
export function pushForResult<T>(target: AppRoute): Promise<T | undefined> {
  const id = nextResultId++;
  const result = new Promise<T | undefined>((resolve) => {
    pendingResults.set(id, { resolve: resolve as (value: unknown) => void, seen: false });
  });
  dispatch(StackActions.push(target.name, stored(target, id)));
  return result;
}

/** Replaces the current page, so back never returns to it. */
export function replace(target: AppRoute): void {
  dispatch(StackActions.replace(target.name, stored(target)));
}

/** Makes `target` the only page on the stack. */
export function resetTo(target: AppRoute): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: target.name, params: stored(target) }] }));
}

/** Closes the top page; its opener receives `result`. Does nothing on the last page. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady()) return;
  const routes = stackRoutes(navigationRef.getRootState());
  if (routes.length < 2) return;
  const top = routes[routes.length - 1];
  const id = (top.params as RouteMeta | undefined)?.__resultId;
  if (id !== undefined) {
    const pending = pendingResults.get(id);
    pendingResults.delete(id);
    pending?.resolve(result);
  }
  navigationRef.dispatch(StackActions.pop());
}

/** Closes every page above the nearest `name` below the current one. */
export function popToRoute(name: RouteName): void {
  if (!stackRouteNames().includes(name)) return;
  dispatch(StackActions.popTo(name));
}

/** Whether a page lies below the current one. */
export function canPop(): boolean {
  return navigationRef.isReady() && stackRoutes(navigationRef.getRootState()).length > 1;
}

/** The names of the pages on the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.isReady() ? stackRoutes(navigationRef.getRootState()).map((r) => r.name) : [];
}

// ---------------------------------------------------------------------------
// The app's own routes

/** The Home shell growing from nothing to full size over 1 s. */
export function createHomeRoute(): AppRoute<'Home'> {
  return route('Home', undefined, 'scale');
}

/** After 600 ms, opens a new Home shell on a plain route and removes every page below it. */
export function navigateHome(): void {
  setTimeout(() => resetTo(route('Home')), 600);
}

/** Opens the settings menu sliding in from the right; answers the tab it asks for, if any. */
export function navigateSetting(): Promise<number | undefined> {
  return pushForResult<number>(route('Settings', undefined, 'slideFromRight'));
}
