import { showToast } from './feedback/toast';
import { emailRegex, getErrorString, isFieldValid } from './error_text';
import { showLogoutDialog } from './feedback/dialog';
import { launchUrlReq } from '../helpers/launch_url';
import { hideLoader, overlayLoader, showLoader, type OverlayEntry } from './feedback/overlay';
import { showSnackBar, type SnackBarAction } from './feedback/snack_bar';
import {
  canPop,
  createHomeRoute,
  navigateHome,
  navigateSetting,
  pop,
  push,
  pushForResult,
  replace,
  resetTo,
  route,
  type AppRoute,
} from '../helpers/navigation';
import { clearPreference, getLoginToken, saveCurrentLocation, setSkipProfile } from '../helpers/session';
import { getAddressString, getStreetName, handleLocationPermission, showLocationAlert } from './location';

export type { OverlayEntry } from './feedback/overlay';
export type { AppRoute, Transition } from '../helpers/navigation';

/**
 * What screens and controllers use to talk to the user and to move between pages.
 * `Helper.of()` is made where it is needed and dropped afterwards; the feedback hosts
 * and the navigator are shared by the whole app, so it keeps nothing itself.
 */
export class Helper {
  private constructor() {}

  /** A helper for the calling screen; every screen shares one messenger and navigator. */
  static of(): Helper {
    return new Helper();
  }

  // --- Feedback on a screen ---

  /**
   * `holdMs`: the bar cannot be replaced for that long; messages asked for meanwhile follow it.
   * `action`: the bar's action in place of "Close".
   */
  showSnackBar(message: string, holdMs = 0, action?: SnackBarAction): void {
    showSnackBar(message, holdMs, action);
  }

  /** The logout confirmation: true for "Yes! Logout", false for "No", undefined when closed outside. */
  showAlertDialog(): Promise<boolean | undefined> {
    return showLogoutDialog();
  }

  /** Opens `url` outside the app; fails with "Could not launch <url>" when it cannot be opened. */
  launchUrlReq(url: string): Promise<void> {
    return launchUrlReq(url);
  }

  // --- Navigation from a screen ---

  push(target: AppRoute): void {
    push(target);
  }

  pushForResult<T>(target: AppRoute): Promise<T | undefined> {
    return pushForResult<T>(target);
  }

  replace(target: AppRoute): void {
    replace(target);
  }

  /** Makes `target` the only page: nothing below it stays. */
  resetTo(target: AppRoute): void {
    resetTo(target);
  }

  /** Closes the current page, handing `result` to its opener. */
  pop(result?: unknown): void {
    pop(result);
  }

  canPop(): boolean {
    return canPop();
  }

  navigateHome(): void {
    navigateHome();
  }

  navigateSetting(): Promise<number | undefined> {
    return navigateSetting();
  }

  // --- Shared routines ---

  static readonly route = route;
  static readonly createHomeRoute = createHomeRoute;

  /** After 600 ms, a new Home shell with every page below it removed. */
  static navigateHome(): void {
    navigateHome();
  }

  /** Opens the settings menu, sliding in from the right; the result is left to the caller. */
  static navigateSetting(): Promise<number | undefined> {
    return navigateSetting();
  }

  /** A toast for the platform's long toast time. */
  static showToast(text: string): void {
    showToast(text, 'long');
  }

  static overlayLoader(): OverlayEntry {
    return overlayLoader();
  }

  static showLoader(entry: OverlayEntry): void {
    showLoader(entry);
  }

  static hideLoader(entry: OverlayEntry): void {
    hideLoader(entry);
  }

  static readonly getLoginToken = getLoginToken;
  static readonly setSkipProfile = setSkipProfile;
  static readonly saveCurrentLocation = saveCurrentLocation;
  static readonly clearPreference = clearPreference;
  static readonly getErrorString = getErrorString;
  static readonly isFieldValid = isFieldValid;
  static readonly emailRegex = emailRegex;

  // Delivery location
  static readonly handleLocationPermission = handleLocationPermission;
  static readonly showLocationAlert = showLocationAlert;
  static readonly getStreetName = getStreetName;
  static readonly getAddressString = getAddressString;
}
