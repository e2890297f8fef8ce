import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, clearFocusCalls, flush, focusCalls, textIn } from '../../test/sign_in_screens';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { VerifyOtp } from './verify_otp';

jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);

const nav = jest.mocked(navigation);
let fake: FakeFetch;

screenTestBed((bed) => {
  fake = bed;
  // The record of focus moves is shared between tests, so it starts empty for each one.
  clearFocusCalls();
});

async function open(fromApp = false) {
  const view = render(<VerifyOtp phone="9876543210" fromApp={fromApp} />);
  await flush();
  return view;
}

const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
const line = () => textIn(screen.getByTestId('otp-resend-text'));
/**
 * Raises the key event alone, without the text edit that a device may send along with it. The
 * handler gets a preventDefault it can call.
 */
const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() });
const values = () => [1, 2, 3, 4].map((n) => box(n).props.value);

describe('the code boxes', () => {
  it('show the number the code went to and take the focus in the first box', async () => {
    await open();
    expect(textIn(screen.getByTestId('otp-phone'))).toBe('+91 9876543210');
    expect(box(1).props.autoFocus).toBe(true);
  });

  it('a whole code in the first box (the keyboard\'s code suggestion, a paste) fills all four boxes', async () => {
    await open();
    expect(box(1).props.autoComplete).toBeDefined();
    fireEvent.changeText(box(1), '4821');
    expect(values()).toEqual(['4', '8', '2', '1']);
    // One jump to the last filled box, not a walk through boxes 2 and 3.
    expect(focusCalls()).toEqual(['otp-box-4']);
  });

  it('a part of a code fills the boxes it covers, the cursor in the last one filled', async () => {
    await open();
    // The letter is dropped and the two digits fill boxes 1 and 2, so the cursor stops in box 2.
    fireEvent.changeText(box(1), '48a');
    expect(values()).toEqual(['4', '8', '', '']);
    expect(focusCalls()).toEqual(['otp-box-2']);
  });

  it('typing four digits walks the focus from box 1 to box 4; each box keeps one digit only', async () => {
    await open();
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    fireEvent.changeText(box(3), '3');
    fireEvent.changeText(box(4), '4');
    // Three moves for four digits: after box 4 there is nowhere further to go.
    expect(focusCalls()).toEqual(['otp-box-2', 'otp-box-3', 'otp-box-4']);
    // A second character in a filled box is discarded: '45' leaves 4, and '3x' leaves 3.
    fireEvent.changeText(box(4), '45');
    fireEvent.changeText(box(3), '3x');
    expect(values()).toEqual(['1', '2', '3', '4']);
  });

  it('backspace from box 4 clears, steps back, clears … one step per press, down to box 1', async () => {
    await open();
    ['1', '2', '3', '4'].forEach((d, i) => fireEvent.changeText(box(i + 1), d));
    clearFocusCalls();
    // A filled box is emptied and keeps the focus; an already empty one only passes the focus
    // back. So box 4 takes two presses: the first clears the 4, the second moves to box 3.
    backspace(4);
    expect(values()).toEqual(['1', '2', '3', '']);
    expect(focusCalls()).toEqual([]);
    backspace(4);
    expect(focusCalls()).toEqual(['otp-box-3']);
    backspace(3);
    expect(values()).toEqual(['1', '2', '', '']);
    // Box 3 is empty by now, so this press moves to box 2, and the next one clears the 2.
    backspace(3);
    backspace(2);
    expect(values()).toEqual(['1', '', '', '']);
    backspace(2);
    expect(focusCalls()).toEqual(['otp-box-3', 'otp-box-2', 'otp-box-1']);
    // Box 1 is left to the field itself.
    backspace(1);
    expect(values()).toEqual(['1', '', '', '']);
  });

  it('a phone that also reports the deletion as an edit still takes one step per press', async () => {
    await open();
    ['1', '2', '3', '4'].forEach((d, i) => fireEvent.changeText(box(i + 1), d));
    clearFocusCalls();
    backspace(4);
    // The key event has already emptied the box, so this edit changes nothing and must not count
    // as a second step. If it moved the focus, one press would both clear and step back.
    fireEvent.changeText(box(4), '');
    expect(focusCalls()).toEqual([]);
    backspace(4);
    expect(focusCalls()).toEqual(['otp-box-3']);
  });

  // In box 4 the key has no next box, so no focus call is expected.
  it.each<[number, string[]]>([
    [1, ['otp-box-2']],
    [2, ['otp-box-3']],
    [3, ['otp-box-4']],
    [4, []],
  ])('the "next" key in box %i moves the cursor on to %p', async (n, moved) => {
    await open();
    clearFocusCalls();
    fireEvent(box(n), 'submitEditing', { nativeEvent: { text: '' } });
    expect(focusCalls()).toEqual(moved);
  });

  // With no key event before it, the edit itself takes the digit away, so it also has to move the
  // focus. This is the counterpart of the doubled report above, where the box was already empty.
  it('emptying a box by an edit moves the focus back', async () => {
    await open();
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    clearFocusCalls();
    fireEvent.changeText(box(2), '');
    expect(focusCalls()).toEqual(['otp-box-1']);
  });
});

describe('the resend line', () => {
  // The count is 60 less the whole seconds passed, padded to two digits: at 51 s it reads 09. It
  // opens at 00:60, not 01:00, and at 0 the time disappears from the line.
  it.each<[number, string]>([
    [0, 'Resend OTP in 00:60'],
    [1000, 'Resend OTP in 00:59'],
    [50_000, 'Resend OTP in 00:10'],
    [51_000, 'Resend OTP in 00:09'],
    [59_000, 'Resend OTP in 00:01'],
    [60_000, 'Resend OTP'],
  ])('after %i ms reads %p', async (ms, text) => {
    await open();
    await advance(ms);
    expect(line()).toBe(text);
  });

  // The line already reads as ready at 60 s, but the tap is accepted one tick later, at 61 s; 60.5
  // s falls between the two.
  it('a tap at 60.5 s does nothing; at 61 s it sends a new code and the count starts again', async () => {
    fake.on('POST', apiRoutes.sendOtpUrl, 200, { message: 'OTP resent', success: true });
    await open();
    await advance(60_500);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(fake.requests).toHaveLength(0);

    await advance(500);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(fake.only().fields).toEqual([['phone', '9876543210']]);
    expect(snackBar.current?.message).toBe('OTP resent');
    // The new count shows from its first tick on, so right after the answer the line has no time,
    // and one second later it reads 00:59.
    expect(line()).toBe('Resend OTP');
    await advance(1000);
    expect(line()).toBe('Resend OTP in 00:59');
    // A tap while counting is ignored.
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(fake.requests).toHaveLength(1);
  });

  // Only a successful resend restarts the count. After a refusal two more seconds leave the line
  // unchanged, and the second tap sends a second request without a new wait.
  it('a refused resend keeps the line as it was and allows a new tap at once', async () => {
    fake.on('POST', apiRoutes.sendOtpUrl, 429, { message: 'Please wait before asking again.' });
    await open();
    await advance(61_000);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(snackBar.current?.message).toBe('Please wait before asking again.');
    await advance(2000);
    expect(line()).toBe('Resend OTP');
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(fake.requests).toHaveLength(2);
  });

  it('stops counting when the screen closes', async () => {
    const view = await open();
    // Counted after the first flush, when both timers are running; other timers may exist, so the
    // test compares the difference and not a total.
    const before = jest.getTimerCount();
    view.unmount();
    // The one-second countdown and the first-redraw timer are gone.
    expect(jest.getTimerCount()).toBe(before - 2);
  });
});

describe('"VERIFY OTP"', () => {
  it('refuses fewer than four digits', async () => {
    await open();
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(snackBar.current?.message).toBe('Please enter valid otp.');
    // The code is checked for length before anything is sent, so two digits cost no request.
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the four digits for the number and opens the profile form for a new account', async () => {
    // has_profile decides the next page: false leads to the profile form.
    fake.on('POST', apiRoutes.verifyOtpUrl, 200, { message: 'Verified', success: true, data: { token: 't', has_profile: false } });
    await open(true);
    ['4', '3', '2', '1'].forEach((d, i) => fireEvent.changeText(box(i + 1), d));
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(fake.only().fields).toEqual([
      ['phone', '9876543210'],
      ['otp', '4321'],
      ['device_id', ''],
    ]);
    // The fromApp given to this screen travels on to the form. The route may carry further fields,
    // so only the name and parameters are compared.
    expect(nav.replace).toHaveBeenCalledWith(expect.objectContaining({ name: 'CreateProfileScreen', params: { fromApp: true } }));
    await advance(500);
  });
});
