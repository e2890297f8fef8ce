// Switching the language redraws the screen on show at once, in place: what was typed stays.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { screenTestBed } from '../../test/screen_test_bed';
import { flush } from '../../test/sign_in_screens';
import { resetLanguageForTests } from '../helpers/texts';
import { getString } from '../platform/preferences';
import { languageKey } from '../helpers/session';
import { LoginScreen } from './login_screen';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);
jest.mock('../platform/device_id', () => ({ readDeviceId: jest.fn(async () => undefined) }));

screenTestBed(() => undefined);
// The chosen language outlives a rendered screen, so a case that ends in another language would
// hand it on to the next one. The act covers redraws this causes in a screen that is still
// mounted.
afterEach(() => act(() => resetLanguageForTests()));

/**
 * Waits after the press, so that the caller's checks run once the asynchronous work behind the
 * switch is done.
 */
async function choose(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

it('redraws the login in Hindi and back in English, keeping the number typed', async () => {
  render(<LoginScreen fromApp={false} />);
  await flush();
  fireEvent.changeText(screen.getByTestId('login-mobile'), '98765');

  await choose('login-language-hi');
  expect(screen.getByText('आगे बढ़ें')).toBeTruthy();
  expect(screen.getByText('आगे बढ़कर आप हमारी सेवा की शर्तें और गोपनीयता नीति मानते हैं')).toBeTruthy();
  expect(screen.queryByText('CONTINUE')).toBeNull();
  expect(screen.getByTestId('login-language-hi')).toBeChecked();
  expect(screen.getByTestId('login-language-en')).not.toBeChecked();
  // The typed digits belong to the mounted login and its controller. Finding them again shows that
  // the switch did not mount the screen anew.
  expect(screen.getByDisplayValue('98765')).toBeTruthy();
  expect(await getString(languageKey)).toBe('hi');

  await choose('login-language-en');
  expect(screen.getByText('CONTINUE')).toBeTruthy();
  // The way back is checked in both directions too: the English text returns and the Hindi one
  // leaves.
  expect(screen.queryByText('आगे बढ़ें')).toBeNull();
  expect(screen.getByDisplayValue('98765')).toBeTruthy();
});
