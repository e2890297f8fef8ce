// Each page of the stack has its own address in the browser, derived from its route name, so a
// screen added to the route table gets one without further wiring.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RouteName, RouteParams } from './route_params';
import { tabAt } from './tab_addresses';

// Pages whose route name does not read well as an address.
const namedPaths: { readonly [K in RouteName]?: string } = {
  Splash: '',
  LoginScreen: 'login',
  VerifyOtp: 'verify-otp',
  CreateProfileScreen: 'create-account',
  LocationPick: 'location',
  Home: 'home',
  // Beside the shell's tabs, though a page of its own.
  AccountBook: 'home/account-book',
};

/** "OrderDetails" → "order-details", "DeleteAccountScreen" → "delete-account-screen". */
export function kebabCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** The address of a page, without the leading slash. */
export function pagePath(name: string): string {
  return (namedPaths as Record<string, string | undefined>)[name] ?? kebabCase(name);
}

export const homeRouteName: RouteName = 'Home';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Whether a parameter can stand in an address: texts, numbers and flags, not the stack's own "__" entries. */
function inAddress(key: string, value: unknown): boolean {
  if (key.startsWith('__')) return false;
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

function addressParams(params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(([key, value]) => inAddress(key, value));
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function mapRoutes(state: AnyState, map: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((r) => {
      const mapped = map(r);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state as AnyState, map) } : mapped;
    }),
  } as AnyState;
}

type ParamKind = 'number';

/**
 * Parameters that come back from an address as numbers; every other one stays text (a phone number
 * keeps its leading zeros), and "true" / "false" are flags. A page with a number parameter adds it here.
 */
const numberParams: { readonly [K in RouteName]?: { readonly [P in keyof NonNullable<RouteParamsOf<K>>]?: ParamKind } } = {
  OrderDetails: { orderId: 'number' },
  OrderSuccessFail: { orderId: 'number' },
};

type RouteParamsOf<K extends RouteName> = RouteParams[K];

function readValue(name: string, key: string, value: unknown): unknown {
  if (value === 'true') return true;
  if (value === 'false') return false;
  const kinds = (numberParams as Record<string, Record<string, ParamKind | undefined> | undefined>)[name];
  if (kinds?.[key] === 'number' && typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return value;
}

function readParams(name: string, params: object | undefined): object | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, readValue(name, key, value)]));
}

/** The tab address a Home route was opened at, when it names one. */
function homeAt(route: AnyRoute | undefined): string | undefined {
  if (route?.name !== homeRouteName) return undefined;
  const at = (route.params as { at?: unknown } | undefined)?.at;
  return typeof at === 'string' && tabAt(at) !== undefined ? at : undefined;
}

/**
 * The address of a navigation state: the focused page's path and its plain parameters as a query;
 * the Home shell's is the address of the tab it was opened at.
 */
export function addressOf(state: AnyState, options?: LinkingOptions<ParamListBase>['config']): string {
  const at = homeAt(state.routes[state.index ?? state.routes.length - 1]);
  if (at !== undefined) return at;
  const plain = mapRoutes(state, (r) => ({ ...r, params: addressParams(r.params) }));
  return pathFromState(plain as Parameters<typeof pathFromState>[0], options);
}

/** The navigation state an address names, or undefined for an address that names no page. */
export function stateAt(
  address: string,
  options?: LinkingOptions<ParamListBase>['config'],
): PartialState<NavigationState> | undefined {
  const place = tabAt(address);
  if (place !== undefined) {
    // Every tab's address is the shell's; the dashboard's is its plain address.
    return { routes: [{ name: homeRouteName, params: place.tab === 0 ? undefined : { at: address } }] } as PartialState<NavigationState>;
  }
  const state = stateFromPath(address, options);
  if (!state) return undefined;
  return mapRoutes(state as AnyState, (r) => ({ ...r, params: readParams(r.name, r.params) })) as PartialState<NavigationState>;
}

/** The address table for the given route names. */
export function pageConfig(names: readonly string[]): NonNullable<LinkingOptions<ParamListBase>['config']> {
  const screens: Record<string, string> = {};
  for (const name of names) screens[name] = pagePath(name);
  return { screens: screens as PathConfigMap<ParamListBase> };
}

/**
 * An address of the Home shell that the browser brings back while the shell is on the stack: the
 * stack as it is, cut back to the shell. The shell stays (its tabs follow the browser's history on
 * their own) and the pages above it close; the address's own state would open a new shell.
 */
export function shellKept(address: string, live: NavigationState | undefined): NavigationState | undefined {
  if (live === undefined || tabAt(address) === undefined) return undefined;
  const at = live.routes.findIndex((r) => r.name === homeRouteName);
  if (at < 0) return undefined;
  return { ...live, index: at, routes: live.routes.slice(0, at + 1) } as NavigationState;
}

/**
 * The browser-history wiring of the navigator for the given route names; `live` gives the stack on
 * show, so that the browser's moves between the shell's tabs keep the shell.
 */
export function pageLinking(names: readonly string[], live: () => NavigationState | undefined = () => undefined): LinkingOptions<ParamListBase> {
  const config = pageConfig(names);
  return {
    prefixes: [],
    config,
    getPathFromState: (state, options) => addressOf(state, options),
    // The kept stack is a whole state, keys and all, which the navigator takes as it is.
    getStateFromPath: (path, options) => (shellKept(path, live()) as PartialState<NavigationState> | undefined) ?? stateAt(path, options),
  };
}
