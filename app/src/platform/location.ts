// Device location services (Android and iOS) behind one small surface.
import * as Location from 'expo-location';
import { AppState, Linking } from 'react-native';

// The app's permission state, in the shape the permission flow reasons about:
// "denied" is the one state in which the platform may still ask the user.
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

// One place found for a position; absent parts are empty texts.
export interface Place {
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  country: string;
  postalCode: string;
}

export function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) {
    return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  }
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  if (response.status === Location.PermissionStatus.DENIED) return response.canAskAgain ? 'denied' : 'deniedForever';
  return 'unableToDetermine';
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function checkPermission(): Promise<LocationPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

export async function getCurrentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

const text = (value: string | null | undefined): string => value ?? '';

export async function placemarkFromCoordinates(latitude: number, longitude: number): Promise<Place[]> {
  const found = await Location.reverseGeocodeAsync({ latitude, longitude });
  return found.map((a) => ({
    street: text(a.street),
    subLocality: text(a.district),
    locality: text(a.city),
    subAdministrativeArea: text(a.subregion),
    administrativeArea: text(a.region),
    country: text(a.country),
    postalCode: text(a.postalCode),
  }));
}

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

// Runs `listener` each time the app comes back to the foreground; returns the unsubscribe.
export function onReturnToForeground(listener: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}
