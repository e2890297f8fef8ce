/*
 * Drives the LocationPick screen with fake timers and a mocked platform location module, while the
 * lookup in the controllers is left unmocked. The setup describes the good path, a granted
 * permission and a position that resolves to a placemark, and cases override the answers they are
 * about before they open the screen. Foreground listeners are collected in a list, so a case plays
 * the return to the app by calling them. The last group checks the elastic curve as plain numbers,
 * without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { resetStores } from '../../test/session_store';
import { advance, flush, textIn } from '../../test/sign_in_screens';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { getPreference } from '../helpers/session';
import * as platform from '../platform/location';
import { elasticOut, LocationPick, pinGrowDuration } from './location_pick';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../platform/location', () => ({
  isLocationServiceEnabled: jest.fn(),
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  placemarkFromCoordinates: jest.fn(),
  openAppSettings: jest.fn(),
  onReturnToForeground: jest.fn(),
}));

jest.mock('../platform/location_rules', () =>
  jest.requireActual<typeof import('../../test/location_rules_stand_in')>('../../test/location_rules_stand_in').locationRulesStandIn(),
);

const nav = jest.mocked(navigation);
const loc = jest.mocked(platform);
/**
 * The listeners registered at the moment. The function handed back to the screen takes its own
 * listener out again, so an empty list means that the screen has unsubscribed.
 */
let foreground: (() => void)[] = [];

beforeEach(async () => {
  // Installed before a screen is rendered, so the wait before Home passes only when a case
  // advances the clock.
  jest.useFakeTimers();
  await resetStores();
  snackBar.bars = [];
  // Android unless a case says otherwise; the web case replaces it, because a refused permission
  // ends differently there.
  jest.replaceProperty(Platform, 'OS', 'android');
  foreground = [];
  loc.onReturnToForeground.mockImplementation((listener) => {
    foreground.push(listener);
    return () => {
      foreground = foreground.filter((l) => l !== listener);
    };
  });
  loc.isLocationServiceEnabled.mockResolvedValue(true);
  loc.checkPermission.mockResolvedValue('whileInUse');
  loc.getCurrentPosition.mockResolvedValue({ latitude: 28.4595, longitude: 77.0266 });
  // The street has no real name here. The cases expect "Sector 29", the sub-locality, as the
  // heading and at the start of the address, and "Unnamed Road" in neither.
  loc.placemarkFromCoordinates.mockResolvedValue([
    {
      street: 'Unnamed Road', subLocality: 'Sector 29', locality: 'Gurugram', subAdministrativeArea: 'Gurgaon',
      administrativeArea: 'Haryana', country: 'India', postalCode: '122001',
    },
  ]);
});

afterEach(() => jest.useRealTimers());

/**
 * When this returns, the lookup has run but the move to Home is still pending. The view is
 * returned for the case that unmounts it.
 */
async function open() {
  const view = render(<LocationPick />);
  await flush();
  return view;
}

const homeRoute = expect.objectContaining({ name: 'Home', transition: 'riseFromBottom' });

it('shows the place found, stores it and lets Home rise in 600 ms later', async () => {
  await open();
  expect(screen.getByText('DELIVERING TO')).toBeTruthy();
  expect(textIn(screen.getByTestId('location-street'))).toBe('Sector 29');
  expect(textIn(screen.getByTestId('location-address'))).toBe('Sector 29, Gurugram, Gurgaon, Haryana, India, 122001');
  expect(await getPreference('latitude')).toBe('28.4595');
  // The stored city includes the comma and the blank after it, ready to have more text put behind
  // it.
  expect(await getPreference('city')).toBe('Gurugram, ');
  // One millisecond short of homeDelay, then the last one, which pins the move to 600 ms and not
  // just to some later time.
  await advance(599);
  expect(nav.replace).not.toHaveBeenCalled();
  await advance(1);
  expect(nav.replace).toHaveBeenCalledWith(homeRoute);
});

it('with location services off it uses Gurugram and still goes Home', async () => {
  loc.isLocationServiceEnabled.mockResolvedValue(false);
  await open();
  // Both messages are added in this order, and the newer one is on show.
  expect(snackBar.bars.map((b) => b.message)).toEqual([
    'Location services are disabled. Please enable the services',
    'GPS Location not found',
  ]);
  expect(snackBar.current?.message).toBe('GPS Location not found');
  expect(textIn(screen.getByTestId('location-street'))).toBe('Gurugram');
  expect(textIn(screen.getByTestId('location-address'))).toBe('All locations in Gurugram, Haryana');
  // The mocked position has latitude 28.4595, so 28.4894 shows that the stored values come with
  // the fallback place.
  expect(await getPreference('latitude')).toBe('28.4894');
  expect(await getPreference('longitude')).toBe('77.0119');
  await advance(600);
  expect(nav.replace).toHaveBeenCalledWith(homeRoute);
});

it('a refused permission opens the settings, waits, and tries again on the return to the foreground', async () => {
  loc.checkPermission.mockResolvedValue('denied');
  loc.requestPermission.mockResolvedValue('denied');
  await open();
  expect(loc.openAppSettings).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('location-street')).toBeNull();
  // Far longer than homeDelay: as long as the outcome is to wait, no timer for Home may be
  // running.
  await advance(5000);
  expect(nav.replace).not.toHaveBeenCalled();

  // Changing the answer does nothing by itself. The screen asks again only because its foreground
  // listener is called on the next line.
  loc.checkPermission.mockResolvedValue('whileInUse');
  foreground.forEach((listener) => listener());
  await flush();
  expect(textIn(screen.getByTestId('location-street'))).toBe('Sector 29');
  await advance(600);
  expect(nav.replace).toHaveBeenCalledTimes(1);
});

it('a failing position leaves the screen waiting', async () => {
  // The rejection has to be caught inside the screen. It leaves no place to show and starts no
  // timer, so even 5000 ms later nothing has moved.
  loc.getCurrentPosition.mockRejectedValue(new Error('timeout'));
  await open();
  await advance(5000);
  expect(screen.queryByTestId('location-street')).toBeNull();
  expect(nav.replace).not.toHaveBeenCalled();
});

it('on the web a refused browser prompt falls back to Gurugram at once', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // Nothing has to be done in a settings page here: the refusal gives the fallback place at once,
  // and Home follows after the usual delay.
  loc.checkPermission.mockResolvedValue('denied');
  loc.requestPermission.mockResolvedValue('deniedForever');
  await open();
  expect(textIn(screen.getByTestId('location-street'))).toBe('Gurugram');
  await advance(600);
  expect(nav.replace).toHaveBeenCalledWith(homeRoute);
});

it('goes Home only once, even when the app returns to the foreground meanwhile', async () => {
  await open();
  // The first lookup has already settled, so this second one must not start another timer. Two
  // timers would show up as two replace calls.
  foreground.forEach((listener) => listener());
  await flush();
  await advance(600);
  expect(nav.replace).toHaveBeenCalledTimes(1);
});

it('closing the screen stops listening and cancels the pending move', async () => {
  const view = await open();
  // The place is found but the 600 ms are not over, so a timer is pending at this moment and the
  // cleanup has to clear it.
  view.unmount();
  expect(foreground).toHaveLength(0);
  await advance(600);
  expect(nav.replace).not.toHaveBeenCalled();
});

describe('the growing pin', () => {
  // Share of the growth from a quarter to full size, at a time after the opening.
  const at = (ms: number) => elasticOut(ms / pinGrowDuration);

  // A row holds a time and a test on the share of growth. After 500 ms t is 0.0625 and the share
  // about 0.64; after 1000 ms t is 0.125 and the share about 1.16, past full size; after 5000 ms
  // it is about 1.01.
  it.each<[string, number, (share: number) => boolean]>([
    ['starts at a quarter of its size', 0, (share) => share === 0],
    ['is past half way within half a second', 500, (share) => share > 0.5],
    ['swings past full size in the first second', 1000, (share) => share > 1.05],
    ['has all but settled on full size after five seconds', 5000, (share) => Math.abs(share - 1) < 0.02],
    ['ends at full size after eight seconds', 8000, (share) => share === 1],
  ])('%s', (_name, ms, holds) => {
    expect(holds(at(ms))).toBe(true);
  });
});
