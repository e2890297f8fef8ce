import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { getPreference } from '../helpers/session';
import { readDeviceId } from '../platform/device_id';
import { colors } from '../resources/colors';
import { LoginScreen } from './login_screen';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../platform/device_id', () => ({ readDeviceId: jest.fn() }));

const nav = jest.mocked(navigation);
/**
 * Replaced through the setup below; the cases use it both to register answers and to look at what
 * was sent.
 */
let fake: FakeFetch;

screenTestBed((bed) => {
  fake = bed;
  // By default the page opened for a result closes without one.
  nav.pushForResult.mockResolvedValue(undefined);
  jest.mocked(readDeviceId).mockResolvedValue('QP1A.190711.020');
});

/**
 * Waits until the device id has been read and stored. "Skip" sends the id the screen holds at the
 * press, so pressing earlier would test something else.
 */
async function open(fromApp = false) {
  render(<LoginScreen fromApp={fromApp} />);
  await flush();
}

const mobile = () => screen.getByTestId('login-mobile');
const type = (text: string) => fireEvent.changeText(mobile(), text);
/**
 * The style prop may be a nested list, so it is flattened before the colour is read.
 */
const buttonColor = () => StyleSheet.flatten(screen.getByTestId('login-continue').props.style).backgroundColor;

describe('the mobile field', () => {
  // Each row types its texts one after another, as successive edits of the field.
  it.each<[string, string[], string]>([
    ['digits', ['98765'], '98765'],
    ['letters are dropped', ['98a76'], '9876'],
    ['an eleventh digit is refused', ['9876543210', '98765432101'], '9876543210'],
    ['length before digits: a pasted number with a space keeps nine digits', ['98765 43210'], '987654321'],
  ])('%s', async (_name, edits, kept) => {
    await open();
    // Each edit passes the whole new text, not the added character. The row with eleven digits
    // needs its first edit, so that there is a ten-digit text to keep when the longer one is
    // refused.
    for (const edit of edits) type(edit);
    expect(mobile().props.value).toBe(kept);
  });

  it('shows the read-only country code "+91"', async () => {
    await open();
    const country = screen.getByTestId('login-country-code');
    expect(country.props.value).toBe('+91');
    expect(country.props.editable).toBe(false);
  });
});

describe('"Continue"', () => {
  it('is grey and does nothing with nine digits, amber and asks for a code with ten', async () => {
    fake.on('POST', apiRoutes.sendOtpUrl, 200, { message: 'OTP sent', success: true });
    await open();
    type('987654321');
    expect(buttonColor()).toBe(colors.disabled);
    // The grey button can still be pressed. The handler itself has to ignore the press, so neither
    // a request nor a message may follow.
    fireEvent.press(screen.getByTestId('login-continue'));
    await flush();
    expect(fake.requests).toHaveLength(0);
    expect(snackBar.current).toBeUndefined();

    type('9876543210');
    expect(buttonColor()).toBe(colors.accent);
    fireEvent.press(screen.getByTestId('login-continue'));
    await flush();
    // The whole list is compared: the number goes out alone, without the country code.
    expect(fake.only().fields).toEqual([['phone', '9876543210']]);
    expect(nav.pushForResult).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'VerifyOtp', params: { phone: '9876543210', fromApp: false } }),
    );
    expect(snackBar.current?.message).toBe('OTP sent');
    // Runs the clock on, so that timers due within 500 ms end inside this case.
    await advance(500);
  });
});

describe('"Skip"', () => {
  it('opened from the app: closes with false and sends nothing', async () => {
    await open(true);
    fireEvent.press(screen.getByTestId('login-skip'));
    await flush();
    // The page that opened the login receives false as its result.
    expect(nav.pop).toHaveBeenCalledWith(false);
    expect(fake.requests).toHaveLength(0);
  });

  it('at the entry: signs in as the guest with the device id and opens the location step alone', async () => {
    fake.on('POST', apiRoutes.verifyOtpUrl, 200, { message: 'Welcome', success: true, data: { token: 'g', user: { phone: '0000000001' } } });
    await open(false);
    fireEvent.press(screen.getByTestId('login-skip'));
    await flush();
    // Only the device id is pinned down here; other fields of the guest login may be present.
    expect(fake.only().fields).toContainEqual(['device_id', 'QP1A.190711.020']);
    expect(nav.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'LocationPick' }));
    expect(nav.pop).not.toHaveBeenCalled();
    await advance(500);
  });
});

describe('the device identifier', () => {
  it('is read and stored as "deviceID" when the screen opens', async () => {
    await open();
    expect(await getPreference('deviceID')).toBe('QP1A.190711.020');
  });

  it('without one (the web) nothing is stored and the guest sends it empty', async () => {
    // Overrides the setup before the screen opens, because the id is read once, on mounting.
    jest.mocked(readDeviceId).mockResolvedValue(undefined);
    fake.on('POST', apiRoutes.verifyOtpUrl, 200, { message: 'Welcome', success: true, data: { token: 'g' } });
    await open();
    expect(await getPreference('deviceID')).toBeUndefined();
    fireEvent.press(screen.getByTestId('login-skip'));
    await flush();
    // The field is still posted when there is no id, not left out.
    expect(fake.only().fields).toContainEqual(['device_id', '']);
    await advance(500);
  });
});
