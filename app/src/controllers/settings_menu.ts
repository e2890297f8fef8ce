// The settings menu's rows and what a tap on each does.
import { Helper } from './helper';
import { route, type AppRoute } from '../helpers/navigation';
import { appImages, type AssetPath } from '../resources/images';
import type { AccountController } from './account_controller';
import { t, type TextKey } from '../helpers/texts';

export type MenuRowKey = 'accountBook' | 'about' | 'help' | 'terms' | 'policy' | 'share' | 'rate' | 'logout';

export interface MenuRow {
  key: MenuRowKey;
  readonly title: string;
  picture: AssetPath;
}

// A row's title is read in the language on show each time it is drawn.
const menuRow = (key: MenuRowKey, title: TextKey, picture: AssetPath): MenuRow => ({
  key,
  picture,
  get title() {
    return t(title);
  },
});

export const menuRows: readonly MenuRow[] = [
  menuRow('accountBook', 'menu.accountBook', appImages.rupee),
  menuRow('about', 'menu.about', appImages.logoNew),
  menuRow('help', 'menu.help', appImages.help),
  menuRow('terms', 'menu.terms', appImages.termsAndConditionsNew),
  menuRow('policy', 'menu.policy', appImages.tnc),
  menuRow('share', 'menu.share', appImages.share),
  menuRow('rate', 'menu.rate', appImages.starNewIcon),
  menuRow('logout', 'menu.logout', appImages.logout),
];

/** Pushes `page` sliding in from the right edge. */
export function navigateRightLeft(page: AppRoute): void {
  Helper.of().push({ ...page, transition: 'slideFromRight' });
}

/** Runs the action of a menu row. */
export function onMenuRow(con: AccountController, key: MenuRowKey): Promise<void> | void {
  switch (key) {
    case 'accountBook':
      return openAccountBook(con);
    case 'about':
      return navigateRightLeft(route('StaticContent', { type: 'about' }));
    case 'help':
      return openHelp(con);
    case 'terms':
      return navigateRightLeft(route('StaticContent', {}));
    case 'policy':
      return navigateRightLeft(route('StaticContent', { type: 'security' }));
    case 'share':
      return con.shareApplication();
    case 'rate':
      return con.rateApp();
    case 'logout':
      return con.confirmLogout();
  }
}

/** The help page, for a signed-in retailer only. */
export function openHelp(con: AccountController): void {
  if (!con.isLocked) navigateRightLeft(route('HelpAndSupport'));
}

/** The account book, for a signed-in retailer only (a guest has no book). */
export function openAccountBook(con: AccountController): void {
  if (!con.isLocked) navigateRightLeft(route('AccountBook'));
}

/** The two shortcut boxes; inert in the locked state. */
export function openOrders(con: AccountController): void {
  if (!con.isLocked) navigateRightLeft(route('OrdersList', { showBack: true }));
}

export function openProfile(con: AccountController): void {
  if (!con.isLocked) navigateRightLeft(route('Profile'));
}

// A sign-in from the menu fetches the profile again 200 ms after the login page closes.
export const profileReloadDelay = 200;

/** Opens the login as a page; when it answers that the guest signed in, reloads the profile. */
export async function openLogin(con: AccountController): Promise<void> {
  const signedIn = await Helper.of().pushForResult<boolean>(route('LoginScreen', { fromApp: true }));
  if (signedIn === true) setTimeout(() => void con.getProfile(), profileReloadDelay);
}
