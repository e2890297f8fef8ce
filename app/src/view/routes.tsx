import type { ComponentType } from 'react';
import type { RouteName, ScreenProps } from '../helpers/route_params';
import { LoginScreen } from './login_screen';
import { Splash } from './splash';
import { lazyScreen } from './lazy_screen';
import { splashGone } from '../platform/splash_handover';
import { defaultLanguage, loadTexts } from '../helpers/texts';

// The pages after sign-in load when the first of them opens, so the login page's download stays
// small. A new page after sign-in is exported from signed_in_pages.ts and named here the same way.
// Their texts come with them.
const signInPages = () => Promise.all([import('./sign_in_pages'), loadTexts(defaultLanguage)]).then(([m]) => m);
const VerifyOtp = lazyScreen(() => signInPages().then((m) => m.VerifyOtp));
const CreateProfileScreen = lazyScreen(() => signInPages().then((m) => m.CreateProfileScreen));
const LocationPick = lazyScreen(() => signInPages().then((m) => m.LocationPick));

const pages = () => Promise.all([import('./signed_in_pages'), loadTexts(defaultLanguage)]).then(([m]) => m);
const Home = lazyScreen(() => pages().then((m) => m.Home));
const OrderDetails = lazyScreen(() => pages().then((m) => m.OrderDetails));
const OrderSuccessFail = lazyScreen(() => pages().then((m) => m.OrderSuccessFail));
const OrdersList = lazyScreen(() => pages().then((m) => m.OrdersList));
const Settings = lazyScreen(() => pages().then((m) => m.Settings));
const Profile = lazyScreen(() => pages().then((m) => m.Profile));
const HelpAndSupport = lazyScreen(() => pages().then((m) => m.HelpAndSupport));
const StaticContent = lazyScreen(() => pages().then((m) => m.StaticContent));
const DeleteAccountScreen = lazyScreen(() => pages().then((m) => m.DeleteAccountScreen));
const AccountBook = lazyScreen(() => pages().then((m) => m.AccountBook));

/**
 * Starts loading the pages that may follow the login, while the login is on show. A login put in place
 * beneath the page's own splash waits for it to go, so the splash is not held up by their code.
 */
export function preloadPagesAfterLogin(): void {
  void splashGone().then(() => {
    for (const screen of [VerifyOtp, CreateProfileScreen, LocationPick, Home]) void screen.preload().catch(() => undefined);
  });
}

/** Every screen of the stack by route name. A new screen adds its line here and in helpers/route_params.ts. */
export type RouteTable = { [K in RouteName]?: ComponentType<ScreenProps<K>> };

export const routes: RouteTable = {
  Splash,
  LoginScreen,
  Home,
  VerifyOtp,
  CreateProfileScreen,
  LocationPick,
  OrderSuccessFail,
  OrderDetails,
  OrdersList,
  Settings,
  Profile,
  HelpAndSupport,
  StaticContent,
  DeleteAccountScreen,
  AccountBook,
};
