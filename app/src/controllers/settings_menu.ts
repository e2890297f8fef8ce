// The settings menu's rows and what a tap on each does.
import { Helper } from './helper';
import { route, type AppRoute } from '../helpers/navigation';
import { appImages, type AssetPath } from '../resources/images';
import type { AccountController } from './account_controller';

export type MenuRowKey = 'about' | 'help' | 'terms' | 'policy' | 'share' | 'rate' | 'logout';

export interface MenuRow {
  key: MenuRowKey;
  title: string;
  picture: AssetPath;
}

export const menuRows: readonly MenuRow[] = [
  { key: 'about', title: 'About Us', picture: appImages.logoNew },
  { key: 'help', title: 'Help', picture: appImages.help },
  { key: 'terms', title: 'Terms of use', picture: appImages.termsAndConditionsNew },
  { key: 'policy', title: 'Policy', picture: appImages.tnc },
  { key: 'share', title: 'Share', picture: appImages.share },
  { key: 'rate', title: 'Rate us on Play store', picture: appImages.starNewIcon },
  { key: 'logout', title: 'Log out', picture: appImages.logout },
];

/** Pushes `page` sliding in from the right edge. */
export function navigateRightLeft(page: AppRoute): void {
  Helper.of().push({ ...page, transition: 'slideFromRight' });
}

/** Runs the action of a menu row. */
export function onMenuRow(con: AccountController, key: MenuRowKey): Promise<void> | void {
  switch (key) {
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
