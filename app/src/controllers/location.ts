// Delivery location: permission flow, place naming and the stored location.
import {
  checkPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  openAppSettings,
  placemarkFromCoordinates,
  requestPermission,
  type Place,
} from '../platform/location';
import { locationRules } from '../platform/location_rules';
import { colors } from '../resources/colors';
import { dialogs } from './feedback/dialog';
import { showSnackBar } from './feedback/snack_bar';
import { saveCurrentLocation } from '../helpers/session';
import { t } from '../helpers/texts';

// Streets with one of these are not a usable place name ("Unnamed Road", plus codes, "12/3").
export const streetNameMarkers: readonly string[] = ['+', 'Unnamed', '/'];

export const defaultLocation = {
  streetName: 'Gurugram',
  address: 'All locations in Gurugram, Haryana',
  latitude: '28.4894',
  longitude: '77.0119',
} as const;


// "true": a position may be read; "false": use the default; "settings": the
// settings page was opened, wait for the user to come back.
export type LocationPermissionResult = 'true' | 'false' | 'settings';
export type LocationAlertAnswer = 'manual' | 'cancel';

export interface LocationPrompts {
  showSnackBar(message: string): void;
  showLocationAlert(): Promise<LocationAlertAnswer | undefined>;
}

/** The alert that sends an iOS user to the settings page: "manual" for "Settings", "cancel" for "Cancel". */
export function showLocationAlert(): Promise<LocationAlertAnswer | undefined> {
  return dialogs.show<LocationAlertAnswer>({
    title: t('location.alertTitle'),
    content: t('location.alertText'),
    testID: 'location-alert',
    actions: [
      { label: t('location.cancel'), value: 'cancel', color: colors.brand, testID: 'location-alert-cancel' },
      { label: t('location.settings'), value: 'manual', color: colors.brand, testID: 'location-alert-settings' },
    ],
  });
}

export const appLocationPrompts: LocationPrompts = { showSnackBar, showLocationAlert };

export async function handleLocationPermission(
  prompts: LocationPrompts = appLocationPrompts,
): Promise<LocationPermissionResult> {
  if (!(await isLocationServiceEnabled())) {
    prompts.showSnackBar(t('location.serviceOff'));
    return 'false';
  }
  if ((await checkPermission()) !== 'denied') return 'true';

  const rules = locationRules();
  if (rules.asksInPlace) {
    const asked = await requestPermission();
    if (asked === 'whileInUse' || asked === 'always') return 'true';
    // Without a settings page to send the user to, it falls back at once.
    if (!rules.hasSettingsPage) return 'false';
    await openAppSettings();
    return 'settings';
  }

  if ((await prompts.showLocationAlert()) === 'manual') {
    await openAppSettings();
    return 'settings';
  }
  return 'false';
}

const isWholeNumber = (text: string): boolean => /^\s*[+-]?\d+\s*$/.test(text);

export function getStreetName(place: Place): string {
  const street = place.street;
  if (street !== '' && !streetNameMarkers.some((m) => street.includes(m)) && !isWholeNumber(street)) {
    return street;
  }
  const named = [place.subLocality, place.locality, place.administrativeArea].find((part) => part !== '');
  return named ?? place.country;
}

const withComma = (part: string): string => (part !== '' ? `${part}, ` : '');

export function getAddressString(place: Place): string {
  return (
    [place.subLocality, place.locality, place.subAdministrativeArea, place.administrativeArea, place.country]
      .map(withComma)
      .join('') + place.postalCode
  );
}

export type LocationOutcome =
  | { kind: 'place'; streetName: string; address: string }
  | { kind: 'default'; streetName: string; address: string }
  // Nothing settled: stay on the screen and try again on the next return to the foreground.
  | { kind: 'wait' };

export async function setLocation(prompts: LocationPrompts): Promise<LocationOutcome> {
  prompts.showSnackBar(t('location.notFound'));
  const { streetName, address, latitude, longitude } = defaultLocation;
  await saveCurrentLocation(streetName, address, latitude, longitude);
  return { kind: 'default', streetName, address };
}

// Short of a place: the default at once where the app may never be brought back to the
// foreground, else wait for that return and try again.
const notSettled = (prompts: LocationPrompts): Promise<LocationOutcome> =>
  locationRules().settlesWithoutPlace ? setLocation(prompts) : Promise.resolve({ kind: 'wait' });

/** The place name of a position the platform cannot name (a browser has no address lookup). */
export const currentLocationName = 'Current location';

// A position that cannot be named is still stored (every request carries it) and shown as the
// current location: the default place's texts would name a place the retailer may not be in.
async function positionWithoutAddress(latitude: number, longitude: number): Promise<LocationOutcome> {
  const streetName = currentLocationName;
  const address = '';
  await saveCurrentLocation(streetName, address, String(latitude), String(longitude));
  return { kind: 'place', streetName, address };
}

async function addressFromPosition(prompts: LocationPrompts, latitude: number, longitude: number): Promise<LocationOutcome> {
  let place: Place | undefined;
  try {
    [place] = await placemarkFromCoordinates(latitude, longitude);
  } catch {
    place = undefined;
  }
  if (!place) return locationRules().keepsUnnamedPosition ? positionWithoutAddress(latitude, longitude) : notSettled(prompts);

  const streetName = getStreetName(place);
  const address = getAddressString(place);
  await saveCurrentLocation(
    streetName,
    address,
    String(latitude),
    String(longitude),
    withComma(place.administrativeArea),
    withComma(place.locality),
    withComma(place.postalCode),
    withComma(place.country),
  );
  return { kind: 'place', streetName, address };
}

export async function getCurrentLocation(prompts: LocationPrompts = appLocationPrompts): Promise<LocationOutcome> {
  const permission = await handleLocationPermission(prompts);
  if (permission === 'settings') return { kind: 'wait' };
  if (permission === 'false') return setLocation(prompts);

  let position;
  try {
    position = await getCurrentPosition();
  } catch {
    return notSettled(prompts);
  }
  return addressFromPosition(prompts, position.latitude, position.longitude);
}
