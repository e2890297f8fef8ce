// The session kept on the device: every preference key the app uses and the
// routines that write and read the session. "token" lives in the secure token
// store; every other key in the plain preference store. Callers use the
// helpers below and never need to know which.
import * as preferences from '../platform/preferences';
import { deleteToken, readToken, writeToken } from '../platform/secure_token';
import { keptPreferenceKeys } from '../platform/device_keys';
import { parseJson, stringifyJson } from '../model/json';
import { User } from '../model/user';
import { clearKeptEntries } from '../platform/kept_store';
import { writePendingCart } from '../platform/pending_cart';

export const tokenKey = 'token';
// The profile-done flag: only its presence matters.
export const profileDoneKey = 'false';
export const currentLoginKey = 'current_login';
export const nameKey = 'name';
export const fnameKey = 'fname';
export const lnameKey = 'lname';
export const phoneKey = 'phone';
export const deviceIdKey = 'deviceID';
export const latitudeKey = 'latitude';
export const longitudeKey = 'longitude';
export const streetKey = 'street';
export const addressKey = 'address';
export const stateKey = 'state';
export const cityKey = 'city';
export const countryKey = 'country';
export const pinCodeKey = 'pinCode';
export const labelStringKey = 'label_string';
export const valueStringKey = 'value_string';
// The language the retailer chose: a preference of the device, so a sign-out keeps it.
export const languageKey = 'language';

export const preferenceKeys = [
  tokenKey,
  profileDoneKey,
  currentLoginKey,
  nameKey,
  fnameKey,
  lnameKey,
  phoneKey,
  deviceIdKey,
  latitudeKey,
  longitudeKey,
  streetKey,
  addressKey,
  stateKey,
  cityKey,
  countryKey,
  pinCodeKey,
  labelStringKey,
  valueStringKey,
] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];

export function getPreference(key: PreferenceKey): Promise<string | undefined> {
  return key === tokenKey ? readToken() : preferences.getString(key);
}

export function setPreference(key: PreferenceKey, value: string): Promise<void> {
  return key === tokenKey ? writeToken(value) : preferences.setString(key, value);
}

export async function hasPreference(key: PreferenceKey): Promise<boolean> {
  return key === tokenKey ? (await readToken()) !== undefined : preferences.has(key);
}

export function removePreference(key: PreferenceKey): Promise<void> {
  return key === tokenKey ? deleteToken() : preferences.remove(key);
}

// The stored token, but only once the profile-done flag is set: a guest, or a
// new user who never finished the profile form, gets the empty text.
export async function getLoginToken(): Promise<string | undefined> {
  const token = await getPreference(tokenKey);
  if (!(await hasPreference(profileDoneKey))) return '';
  return token;
}

export function setSkipProfile(): Promise<void> {
  return setPreference(profileDoneKey, 'true');
}

type Optional<T> = T | null | undefined;

// Coordinates are stored as decimal text. A number reads back from its
// shortest text, written with at least one digit after the point.
export function coordinateText(value: number | string): string {
  if (typeof value === 'string') return value;
  const text = String(value);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

export async function saveCurrentLocation(
  street: Optional<string>,
  address: Optional<string>,
  latitude: number | string,
  longitude: number | string,
  state?: Optional<string>,
  city?: Optional<string>,
  pinCode?: Optional<string>,
  country?: Optional<string>,
): Promise<void> {
  await setPreference(latitudeKey, coordinateText(latitude));
  await setPreference(longitudeKey, coordinateText(longitude));
  // Absent parts leave the earlier stored values in place.
  const parts: [PreferenceKey, Optional<string>][] = [
    [streetKey, street],
    [addressKey, address],
    [stateKey, state],
    [cityKey, city],
    [countryKey, country],
    [pinCodeKey, pinCode],
  ];
  for (const [key, value] of parts) {
    if (value != null) await setPreference(key, value);
  }
}

// Removes every stored key, the device identifier and the token included. The
// device keys stay: a device that signed out has still signed in before; and so
// does the language chosen, which is the device's, not the account's.
export async function clearPreference(): Promise<void> {
  // The catalogue kept for offline use, and the cart changes waiting to be sent, are the account's too.
  await Promise.all([preferences.clear([...keptPreferenceKeys, languageKey]), deleteToken(), clearKeptEntries(), writePendingCart(undefined)]);
}

// UserController side: writes the controller's user back as "current_login".
// The controller passes its currentUser; an absent user writes nothing.
export async function setCurrentLogin(user: Optional<User>): Promise<void> {
  if (!user) return;
  await setPreference(currentLoginKey, stringifyJson(user.toJson()));
}

// UserController side: the stored user, when "current_login" exists and still
// reads as a user record; a damaged stored text counts as no user.
export async function userDataCache(): Promise<User | undefined> {
  const text = await getPreference(currentLoginKey);
  if (text === undefined) return undefined;
  try {
    return User.fromJson(parseJson(text));
  } catch {
    return undefined;
  }
}
