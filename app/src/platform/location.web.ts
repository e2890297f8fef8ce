// Browser location: the geolocation permission stands in for the app's
// permission, and there is no address lookup from coordinates.
import { AppState } from 'react-native';

import type { LocationPermission, Place, Position } from './location';

export type { LocationPermission, Place, Position } from './location';

/**
 * Looked up on each call and guarded, so loading this module where no navigator exists doesn't
 * throw.
 */
const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined;

export async function isLocationServiceEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

export async function checkPermission(): Promise<LocationPermission> {
  // Without a permission query the state is unknown; 'denied' is the answer that still lets the
  // app ask.
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    // What remains is the prompt state: the user hasn't decided, so asking is still possible.
    return 'denied';
  } catch {
    // A browser may reject the query itself, for instance when it doesn't know this permission
    // name.
    return 'denied';
  }
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    // A position up to 60 seconds old is accepted; otherwise the request fails after 15 seconds,
    // which rejects the promise.
    service.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 });
  });
}

// The browser asks the user when a position is first requested.
export async function requestPermission(): Promise<LocationPermission> {
  try {
    await readPosition();
    return 'whileInUse';
  } catch (error) {
    // Code 1 is the standard's "permission denied". A timeout, an unavailable position or the
    // plain error from readPosition, which has no code, gives 'unableToDetermine' instead.
    const denied = (error as GeolocationPositionError | undefined)?.code === 1;
    return denied ? 'deniedForever' : 'unableToDetermine';
  }
}

export async function getCurrentPosition(): Promise<Position> {
  const { coords } = await readPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/**
 * An empty list means no place was found, so callers must cope without a named address.
 */
export async function placemarkFromCoordinates(_latitude: number, _longitude: number): Promise<Place[]> {
  return [];
}

// A web page cannot open the browser's site settings.
export async function openAppSettings(): Promise<void> {}

export function onReturnToForeground(listener: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // Only a change into 'active' counts: background to active calls the listener, active to
    // active doesn't.
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}
