// Which pages a session may see. A browser can bring back any page by its address (a reload, a
// bookmark, Back or Forward after logout); these rules decide what is shown instead.
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';
import { guestPhone } from './guest';
import { homeRouteName } from './page_addresses';
import type { RouteName } from './route_params';
import { getLoginToken, getPreference, tokenKey, userDataCache } from './session';

/** Pages anyone may see, signed in or not. */
const openPages: ReadonlySet<string> = new Set<RouteName>(['Splash', 'LoginScreen', 'VerifyOtp']);
/** The pages of signing in, which a completed sign-in leaves behind. */
const signInPages: ReadonlySet<string> = new Set<RouteName>(['LoginScreen', 'VerifyOtp', 'CreateProfileScreen', 'LocationPick']);

/** What the stored session allows. */
export interface SessionFacts {
  /** A token is stored (a guest's too). */
  token: boolean;
  /** The sign-in was completed: token and profile-done flag, the session a start resumes. */
  resumable: boolean;
  /** The stored user is the shared guest account. */
  guest: boolean;
}

export async function readSessionFacts(): Promise<SessionFacts> {
  try {
    const [token, loginToken, user] = await Promise.all([getPreference(tokenKey), getLoginToken(), userDataCache()]);
    return { token: !!token, resumable: !!loginToken, guest: user?.phone === guestPhone };
  } catch {
    // A store that cannot be read counts as no session.
    return { token: false, resumable: false, guest: false };
  }
}

export function isOpenPage(name: string): boolean {
  return openPages.has(name);
}

type AnyState = NavigationState | PartialState<NavigationState>;
type StartRoute = InitialState['routes'][number];

const splashState: InitialState = { index: 0, routes: [{ name: 'Splash' }] };
const loginRoute: StartRoute = { name: 'LoginScreen', params: { fromApp: false } };

function stack(routes: StartRoute[]): InitialState {
  return { index: routes.length - 1, routes };
}

// A page restored from an address has lost its opener, so it never answers one.
function withoutOpener(params: object | undefined): Record<string, unknown> {
  return { ...(params ?? {}), fromApp: false };
}

/**
 * What a start at an address shows: the page it names when the session allows it, with the page a user
 * would have come from beneath it; otherwise the splash, which leads on as at any start. A guest
 * session is not resumed, and a new account's form needs the session its code check stored.
 */
export function startState(state: AnyState | undefined, facts: SessionFacts): InitialState {
  const page = state?.routes[state.routes.length - 1];
  if (!page) return splashState;
  const params = page.params as Record<string, unknown> | undefined;
  // Once signed in, the sign-in pages are behind the user: their addresses show the shell.
  if (facts.resumable && signInPages.has(page.name)) return stack([{ name: homeRouteName }]);
  switch (page.name) {
    case 'Splash':
      return splashState;
    case 'LoginScreen':
      return stack([loginRoute]);
    case 'VerifyOtp':
      if (typeof params?.phone !== 'string' || !/^\d{10}$/.test(params.phone)) return stack([loginRoute]);
      return stack([loginRoute, { name: 'VerifyOtp', params: withoutOpener(params) }]);
    case 'CreateProfileScreen':
      if (!facts.token || facts.guest) return splashState;
      return stack([loginRoute, { name: 'CreateProfileScreen', params: withoutOpener(params) }]);
    case 'LocationPick':
      return splashState;
    case homeRouteName:
      return facts.resumable ? stack([{ name: homeRouteName, params: page.params }]) : splashState;
    default:
      if (!facts.resumable) return splashState;
      return stack([{ name: homeRouteName }, { name: page.name, params: page.params }]);
  }
}

/** Whether every page of a live stack may stay: only open pages once the session has ended. */
export function allowedWith(state: AnyState | undefined, facts: SessionFacts): boolean {
  if (facts.token) return true;
  return (state?.routes ?? []).every((r) => isOpenPage(r.name));
}

/**
 * Whether a change of the stack ended a session: pages of a session gave way to a new login, alone
 * on the stack (logout, deletion, a session the server no longer accepts). Closing pages back down
 * to the login that was already there is not one.
 */
export function endedAtLogin(before: AnyState | undefined, after: AnyState | undefined): boolean {
  const routes = after?.routes ?? [];
  if (routes.length !== 1 || routes[0].name !== 'LoginScreen') return false;
  const earlier = before?.routes ?? [];
  if (earlier.some((r) => r.key !== undefined && r.key === routes[0].key)) return false;
  return earlier.some((r) => !isOpenPage(r.name));
}
