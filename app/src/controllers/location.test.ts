/*
 * Plays the location routines against a mocked device. A World describes what the device and the
 * user would answer, arrange turns it into mock results and prompts, and the tests check the
 * returned outcome, the messages shown and what was handed to saveCurrentLocation. The text
 * builders are checked directly with places, and the last group runs the real alert against the
 * real dialog host.
 */
import { Platform } from 'react-native';

import * as platform from '../platform/location';
import type { LocationPermission, Place } from '../platform/location';
import {
  getAddressString,
  getCurrentLocation,
  getStreetName,
  handleLocationPermission,
  type LocationAlertAnswer,
} from './location';
import { saveCurrentLocation } from '../helpers/session';

jest.mock('../platform/location', () => ({
  isLocationServiceEnabled: jest.fn(),
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  placemarkFromCoordinates: jest.fn(),
  openAppSettings: jest.fn(),
  onReturnToForeground: jest.fn(),
}));
// Replaces storing with a recorder, so the tests can check both the values and the number of
// arguments.
jest.mock('../helpers/session', () => ({ saveCurrentLocation: jest.fn() }));
// Each case plays on its own platform, with that platform's real rules.
jest.mock('../platform/location_rules', () =>
  jest.requireActual<typeof import('../../test/location_rules_stand_in')>('../../test/location_rules_stand_in').locationRulesStandIn(),
);

const mocked = jest.mocked(platform);
const save = jest.mocked(saveCurrentLocation);

/**
 * A complete address in which a test blanks or replaces single parts; an empty text given in
 * `parts` overrides the default.
 */
const place = (parts: Partial<Place> = {}): Place => ({
  street: 'MG Road',
  subLocality: 'Sector 29',
  locality: 'Gurugram',
  subAdministrativeArea: 'Gurgaon',
  administrativeArea: 'Haryana',
  country: 'India',
  postalCode: '122001',
  ...parts,
});

/**
 * Fields left out mean the smooth case: services on, permission granted while in use, a position
 * and one complete place. The exception is `asked`, which defaults to a refusal.
 */
interface World {
  os: 'android' | 'ios' | 'web';
  services?: boolean;
  permission?: LocationPermission;
  asked?: LocationPermission;
  /**
   * Left out, it stands for an alert closed without choosing a button.
   */
  alert?: LocationAlertAnswer;
  position?: 'fails';
  places?: Place[] | 'fails';
}

function arrange(world: World) {
  // Platform is one shared object, so the replaced value outlives the test; each World therefore
  // has to name its platform.
  jest.replaceProperty(Platform, 'OS', world.os);
  mocked.isLocationServiceEnabled.mockResolvedValue(world.services ?? true);
  mocked.checkPermission.mockResolvedValue(world.permission ?? 'whileInUse');
  mocked.requestPermission.mockResolvedValue(world.asked ?? 'denied');
  if (world.position === 'fails') mocked.getCurrentPosition.mockRejectedValue(new Error('no fix'));
  else mocked.getCurrentPosition.mockResolvedValue({ latitude: 28.45, longitude: 77.02 });
  if (world.places === 'fails') mocked.placemarkFromCoordinates.mockRejectedValue(new Error('no geocoder'));
  else mocked.placemarkFromCoordinates.mockResolvedValue(world.places ?? [place()]);
  // The arrays are returned together with the prompts that fill them, so a test reads them after
  // the call under test has run.
  const messages: string[] = [];
  const alerts: string[] = [];
  const prompts = {
    showSnackBar: (m: string) => messages.push(m),
    showLocationAlert: async () => {
      alerts.push('shown');
      return world.alert;
    },
  };
  return { prompts, messages, alerts };
}

// Clears the recorded calls but keeps the mock results; those are set anew by arrange.
beforeEach(() => jest.clearAllMocks());

describe('handleLocationPermission', () => {
  // Columns: name, world, answer, whether the app settings open. The answer is a text with three
  // values, so 'false' is truthy and must be compared as a string. 'settings' goes together with
  // opening the settings. A permanent denial already on record answers 'true', while the same
  // denial given to the browser prompt answers 'false'.
  it.each<[string, World, string, boolean]>([
    ['services off', { os: 'android', services: false }, 'false', false],
    ['granted while in use', { os: 'android', permission: 'whileInUse' }, 'true', false],
    ['denied permanently counts as readable', { os: 'ios', permission: 'deniedForever' }, 'true', false],
    ['android, asked and granted', { os: 'android', permission: 'denied', asked: 'whileInUse' }, 'true', false],
    ['android, asked and refused', { os: 'android', permission: 'denied', asked: 'denied' }, 'settings', true],
    ['ios, alert "Settings"', { os: 'ios', permission: 'denied', alert: 'manual' }, 'settings', true],
    ['ios, alert "Cancel"', { os: 'ios', permission: 'denied', alert: 'cancel' }, 'false', false],
    ['ios, alert dismissed', { os: 'ios', permission: 'denied' }, 'false', false],
    ['web, browser prompt granted', { os: 'web', permission: 'denied', asked: 'whileInUse' }, 'true', false],
    ['web, browser prompt refused', { os: 'web', permission: 'denied', asked: 'deniedForever' }, 'false', false],
  ])('%s', async (_name, world, result, settingsOpened) => {
    const { prompts } = arrange(world);
    await expect(handleLocationPermission(prompts)).resolves.toBe(result);
    expect(mocked.openAppSettings).toHaveBeenCalledTimes(settingsOpened ? 1 : 0);
  });

  it('asks on Android only, and shows the alert on iOS only', async () => {
    const android = arrange({ os: 'android', permission: 'denied' });
    await handleLocationPermission(android.prompts);
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    expect(android.alerts).toEqual([]);

    // Drops the Android request counted above, so the check that iOS makes none starts from zero.
    jest.clearAllMocks();
    const ios = arrange({ os: 'ios', permission: 'denied', alert: 'cancel' });
    await handleLocationPermission(ios.prompts);
    expect(mocked.requestPermission).not.toHaveBeenCalled();
    expect(ios.alerts).toEqual(['shown']);
  });
});

describe('getStreetName', () => {
  // Each row blanks or spoils more of the default place and names the part that should take over.
  // The order is street, sub-locality, locality, state, country. The "only the state left" row
  // still has the sub-administrative area "Gurgaon" and yet expects "Haryana", so that part is
  // passed over.
  it.each<[string, Partial<Place>, string]>([
    ['a real street', {}, 'MG Road'],
    ['an unnamed road', { street: 'Unnamed Road' }, 'Sector 29'],
    ['a plus code', { street: '7JWV+QX' }, 'Sector 29'],
    ['a street with a slash', { street: '12/3' }, 'Sector 29'],
    ['a house number only', { street: '221' }, 'Sector 29'],
    ['an empty street', { street: '' }, 'Sector 29'],
    ['no sub-locality', { street: '', subLocality: '' }, 'Gurugram'],
    ['only the state left', { street: '', subLocality: '', locality: '' }, 'Haryana'],
    ['only the country left', { street: '', subLocality: '', locality: '', administrativeArea: '' }, 'India'],
  ])('%s', (_name, parts, expected) => {
    expect(getStreetName(place(parts))).toBe(expected);
  });
});

describe('getAddressString', () => {
  // The parts before the postal code bring their own ", " and the postal code comes last without
  // one. That is why an empty postal code leaves "India, " at the end, while an empty sub-locality
  // leaves no stray comma at the start.
  it.each<[string, Partial<Place>, string]>([
    ['every part', {}, 'Sector 29, Gurugram, Gurgaon, Haryana, India, 122001'],
    ['no sub-locality starts with the locality', { subLocality: '' }, 'Gurugram, Gurgaon, Haryana, India, 122001'],
    ['no postal code keeps the last separator', { postalCode: '' }, 'Sector 29, Gurugram, Gurgaon, Haryana, India, '],
    ['nothing at all', { subLocality: '', locality: '', subAdministrativeArea: '', administrativeArea: '', country: '', postalCode: '' }, ''],
  ])('%s', (_name, parts, expected) => {
    expect(getAddressString(place(parts))).toBe(expected);
  });
});

describe('getCurrentLocation outcomes', () => {
  // The arguments of the fallback save: name, address, latitude and longitude, the coordinates as
  // texts.
  const defaultSave = ['Gurugram', 'All locations in Gurugram, Haryana', '28.4894', '77.0119'];

  // Columns: name, world, outcome kind, messages in order. 'default' falls back to Gurugram and
  // tells the user; 'wait' says nothing. The same failure can differ by platform: a failing
  // position gives 'wait' on Android but 'default' on the web, where a blocked permission still
  // counts as readable and the failure shows up when the position is asked for.
  it.each<[string, World, string, string[]]>([
    ['services off', { os: 'android', services: false }, 'default', [
      'Location services are disabled. Please enable the services',
      'GPS Location not found',
    ]],
    ['android refused', { os: 'android', permission: 'denied' }, 'wait', []],
    ['ios refused, "Settings"', { os: 'ios', permission: 'denied', alert: 'manual' }, 'wait', []],
    ['ios refused, "Cancel"', { os: 'ios', permission: 'denied', alert: 'cancel' }, 'default', ['GPS Location not found']],
    ['position fails', { os: 'android', position: 'fails' }, 'wait', []],
    ['lookup fails', { os: 'ios', places: 'fails' }, 'wait', []],
    ['lookup finds nothing', { os: 'android', places: [] }, 'wait', []],
    ['web, prompt refused', { os: 'web', permission: 'denied', asked: 'deniedForever' }, 'default', ['GPS Location not found']],
    ['web, blocked position fails', { os: 'web', permission: 'deniedForever', position: 'fails' }, 'default', ['GPS Location not found']],
    ['a place found', { os: 'android' }, 'place', []],
  ])('%s', async (_name, world, kind, messages) => {
    const probe = arrange(world);
    const outcome = await getCurrentLocation(probe.prompts);
    expect(outcome.kind).toBe(kind);
    expect(probe.messages).toEqual(messages);
    if (kind === 'default') {
      expect(outcome).toEqual({ kind, streetName: 'Gurugram', address: 'All locations in Gurugram, Haryana' });
      expect(save).toHaveBeenCalledTimes(1);
      // State, city, pin code and country are left out so earlier values stay.
      expect(save.mock.calls[0]).toEqual(defaultSave);
    }
    // Waiting must leave the stored location as it was.
    if (kind === 'wait') expect(save).not.toHaveBeenCalled();
  });

  it('stores a found place with its parts each followed by a comma', async () => {
    // Two places come back and the first one counts. Its "Unnamed Road" is no usable street, so
    // the name falls to "Sector 29" and "Other" is not used.
    const probe = arrange({ os: 'android', places: [place({ street: 'Unnamed Road' }), place({ street: 'Other' })] });
    await expect(getCurrentLocation(probe.prompts)).resolves.toEqual({
      kind: 'place',
      streetName: 'Sector 29',
      address: 'Sector 29, Gurugram, Gurgaon, Haryana, India, 122001',
    });
    expect(mocked.placemarkFromCoordinates).toHaveBeenCalledWith(28.45, 77.02);
    // Order of the arguments: name, address, latitude, longitude, then state, city, postal code
    // and country. The last four carry a trailing ", ", unlike the postal code inside the address.
    expect(save).toHaveBeenCalledWith(
      'Sector 29',
      'Sector 29, Gurugram, Gurgaon, Haryana, India, 122001',
      '28.45',
      '77.02',
      'Haryana, ',
      'Gurugram, ',
      '122001, ',
      'India, ',
    );
  });

  it('a browser position without an address is stored as it is and shown as the current location, not as Gurugram', async () => {
    const probe = arrange({ os: 'web', places: [] });
    // Has to follow arrange, which sets its own position; the later result replaces it.
    mocked.getCurrentPosition.mockResolvedValue({ latitude: 19.076, longitude: 72.8777 });
    await expect(getCurrentLocation(probe.prompts)).resolves.toEqual({ kind: 'place', streetName: 'Current location', address: '' });
    // The position was found, so "GPS Location not found" would be untrue.
    expect(probe.messages).toEqual([]);
    expect(save).toHaveBeenCalledTimes(1);
    // Four arguments and no more: without an address there is no state, city, postal code or
    // country to pass.
    expect(save.mock.calls[0]).toEqual(['Current location', '', '19.076', '72.8777']);
  });

  it('a browser position whose address is found is named by it', async () => {
    // The empty street shows that a web position goes through the same choice of name as on a
    // phone.
    const probe = arrange({ os: 'web', places: [place({ street: '' })] });
    await expect(getCurrentLocation(probe.prompts)).resolves.toEqual({
      kind: 'place',
      streetName: 'Sector 29',
      address: 'Sector 29, Gurugram, Gurgaon, Haryana, India, 122001',
    });
  });

  it('stores empty parts as empty texts', async () => {
    const probe = arrange({ os: 'android', places: [place({ locality: '', postalCode: '' })] });
    await getCurrentLocation(probe.prompts);
    // Skips name, address and the two coordinates. A missing part is stored as an empty text, not
    // as a lone ", ".
    expect(save.mock.calls[0].slice(4)).toEqual(['Haryana, ', '', '', 'India, ']);
  });
});

describe('showLocationAlert', () => {
  it.each<[string, LocationAlertAnswer | undefined]>([
    ['location-alert-settings', 'manual'],
    ['location-alert-cancel', 'cancel'],
  ])('answers what %s closes it with', async (testID, answer) => {
    // The real modules are loaded here so that the alert and this test share one dialog host.
    const { dialogs } = jest.requireActual<typeof import('./feedback/dialog')>('./feedback/dialog');
    const { showLocationAlert } = jest.requireActual<typeof import('./location')>('./location');
    // Not awaited yet: the promise settles when the dialog closes, which happens further down, so
    // waiting here would hang the test.
    const asked = showLocationAlert();
    const open = dialogs.top;
    expect(open?.request.title).toBe('Turn on Location permission');
    expect(open?.request.content).toBe(
      'Location permission is turned off. Please enable device location to ensure correct address.\n\n' +
        'Please go to settings -> Location to turn on the Location Permission.',
    );
    expect(open?.request.actions.map((a) => a.label)).toEqual(['Cancel', 'Settings']);
    const action = open?.request.actions.find((a) => a.testID === testID);
    // Closes the dialog with the value the button carries, and that value is what the caller of
    // showLocationAlert receives: 'manual' for Settings, 'cancel' for Cancel.
    if (open) dialogs.close(open.id, action?.value);
    await expect(asked).resolves.toBe(answer);
  });
});
