/*
 * Checks two translations from the location library's shapes into the app's own: permission
 * answers into a single state, and looked-up addresses into places. The library stays real except
 * for the address lookup, which is stubbed so that no device service is needed.
 */
import * as Location from 'expo-location';

import { placemarkFromCoordinates, toPermission } from './location';

// The real module is spread in first because both the tests and the code under test compare
// against its PermissionStatus values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * Builds a permission answer whose granted flag follows from the status, so the two can't
 * disagree. The iOS part is present only when a scope is given.
 */
const response = (
  status: Location.PermissionStatus,
  canAskAgain: boolean,
  scope?: 'whenInUse' | 'always',
): Location.LocationPermissionResponse => ({
  status,
  granted: status === Location.PermissionStatus.GRANTED,
  canAskAgain,
  expires: 'never',
  ...(scope ? { ios: { scope, accuracy: 'full' as const } } : {}),
});

describe('toPermission', () => {
  it.each<[string, Location.LocationPermissionResponse, string]>([
    ['never asked may be asked', response(Location.PermissionStatus.UNDETERMINED, true), 'denied'],
    ['refused once may be asked again', response(Location.PermissionStatus.DENIED, true), 'denied'],
    ['refused for good', response(Location.PermissionStatus.DENIED, false), 'deniedForever'],
    ['granted in use', response(Location.PermissionStatus.GRANTED, true, 'whenInUse'), 'whileInUse'],
    ['granted always', response(Location.PermissionStatus.GRANTED, true, 'always'), 'always'],
  ])('%s', (_name, given, expected) => {
    expect(toPermission(given)).toBe(expected);
  });
});

// District becomes subLocality and subregion becomes subAdministrativeArea, while the null postal
// code turns into an empty text.
it('maps the looked-up address parts, absent parts as empty texts', async () => {
  jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([
    {
      street: 'MG Road', district: 'Sector 29', city: 'Gurugram', subregion: 'Gurgaon', region: 'Haryana',
      country: 'India', postalCode: null, streetNumber: null, name: null, isoCountryCode: 'IN', timezone: null,
      formattedAddress: null,
    },
  ]);
  await expect(placemarkFromCoordinates(28.45, 77.02)).resolves.toEqual([
    {
      street: 'MG Road', subLocality: 'Sector 29', locality: 'Gurugram', subAdministrativeArea: 'Gurgaon',
      administrativeArea: 'Haryana', country: 'India', postalCode: '',
    },
  ]);
  expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 28.45, longitude: 77.02 });
});
