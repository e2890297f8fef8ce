/*
 * Drives the "Create account" form through a fake server, a controlled clock and a mocked
 * navigation module. Nearly every test begins with open(), which sets the profile answer and
 * renders the form without moving the clock; tests that need loaded data then advance it past the
 * 200 ms load delay. The groups cover the loading, the input filters and focus order, the picker
 * of states, and saving or closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, clearFocusCalls, flush, focusCalls } from '../../test/sign_in_screens';
import { apiRoutes } from '../helpers/api_routes';
import { snackBar } from '../controllers/feedback/snack_bar';
import * as navigation from '../helpers/navigation';
import { CreateProfileScreen } from './create_profile_screen';

// Nothing really navigates: pop is a mock, so the form stays on screen after it is closed and the
// calls can be counted.
jest.mock('../helpers/navigation', () =>
  jest.requireActual<typeof import('../../test/navigation_stand_in')>('../../test/navigation_stand_in').navigationStandIn(),
);

/**
 * The same mocked module, typed so that its functions can be used in mock assertions.
 */
const nav = jest.mocked(navigation);
let fake: FakeFetch;

/**
 * Two states are enough for the picker: one name short enough to be shown whole and one that gets
 * cut.
 */
const states = {
  success: true,
  data: { states: [{ id: 12, name: 'Haryana' }, { id: 7, name: 'Andhra Pradesh' }] },
};

function profileAnswer(user: object) {
  return { success: true, data: { user } };
}

// The answer with the states is the same for each test, so it is set in the bed; the profile
// differs and is set by open().
screenTestBed((bed) => {
  fake = bed;
  fake.on('POST', apiRoutes.statesUrl, 200, states);
});

/**
 * The profile answer must be in place before the render. The flush lets pending promises settle
 * but passes no time, so the loads have not started when this returns.
 */
async function open(user: object = { phone: '9876543210', gst_number: 'GST-FROM-SERVER' }, fromApp = false) {
  fake.on('GET', apiRoutes.profileUrl, 200, profileAnswer(user));
  render(<CreateProfileScreen fromApp={fromApp} />);
  await flush();
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Sends the complete new text of the field, as a text input does, and not a single keystroke.
 */
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);

describe('opening', () => {
  it('loads the states and the profile 200 ms after it is shown', async () => {
    // The pin code arrives as a number here and has to come out as text in its field.
    await open({ phone: '9876543210', fname: 'Asha', pin_code: 122001 });
    // Still inside the delay, so not one request may have gone out.
    expect(fake.requests).toHaveLength(0);
    await advance(200);
    // The order matters in this comparison: the states are asked for first, then the profile.
    expect(fake.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${apiRoutes.statesUrl}`,
      `GET ${apiRoutes.profileUrl}`,
    ]);
    expect(field('profile-mobile').props.value).toBe('9876543210');
    expect(field('profile-mobile').props.editable).toBe(false);
    expect(field('profile-first-name').props.value).toBe('Asha');
    expect(field('profile-pin-code').props.value).toBe('122001');
    await advance(500);
  });

  it('a profile without a GST number opens with "I don\'t have GST Number" ticked and the field hidden', async () => {
    await open({ phone: '9876543210', gst_number: '' });
    // The 700 ms cover the 200 ms load delay and leave 500 ms more.
    await advance(700);
    expect(screen.getByRole('checkbox', { name: "I don't have GST Number" })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: "I don't have GST Number" })).toBe(field('profile-no-gst'));
    expect(screen.queryByTestId('profile-gst')).toBeNull();
    // One control per check box: the drawn disc inside the row is not a second one.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // Space on the focused row must work like a press. The event carries its own preventDefault
    // because a bare test event would not offer one to the handler.
    fireEvent(field('profile-no-gst'), 'keyDown', { nativeEvent: { key: ' ' }, preventDefault: () => undefined });
    expect(screen.getByRole('checkbox', { name: "I don't have GST Number" })).not.toBeChecked();
    expect(screen.getByTestId('profile-gst')).toBeTruthy();
  });
});

describe('the fields', () => {
  // Edits run one after another, and the last column is what the field holds at the end. The last
  // name first receives 30 letters and then 31, and keeps 30; the GST number has 16 characters and
  // loses its final X; the city keeps the space in front of the dropped digits.
  it.each<[string, string, string[], string]>([
    ['names take letters and spaces only', 'profile-first-name', ['As4ha R'], 'Asha R'],
    ['the 31st character of a name is ignored', 'profile-last-name', ['a'.repeat(30), 'a'.repeat(31)], 'a'.repeat(30)],
    ['the business name stops at 50', 'profile-business-name', ['B'.repeat(55)], 'B'.repeat(50)],
    ['the city takes letters and spaces', 'profile-city', ['Gurugram 122'], 'Gurugram '],
    ['the GST number stops at 15, any character', 'profile-gst', ['06ABCDE1234F1Z5X'], '06ABCDE1234F1Z5'],
    ['the pin code drops letters', 'profile-pin-code', ['12a201'], '12201'],
    ['the pin code stops at six digits', 'profile-pin-code', ['1220019'], '122001'],
  ])('%s', async (_name, id, edits, kept) => {
    // The clock is not advanced, so no loaded profile can overwrite what is typed.
    await open();
    for (const edit of edits) type(id, edit);
    expect(field(id).props.value).toBe(kept);
  });

  it('capitalises sentence starts in the name, business, address and city fields', async () => {
    await open();
    for (const id of ['profile-first-name', 'profile-last-name', 'profile-business-name', 'profile-address', 'profile-city']) {
      expect(field(id).props.autoCapitalize).toBe('sentences');
    }
    expect(field('profile-email').props.autoCapitalize).toBe('none');
  });

  // The keyboard's "next" key: from a field to the one it moves the cursor to (none after the last).
  it.each<[string, boolean, string | undefined]>([
    ['profile-first-name', false, 'profile-last-name'],
    ['profile-last-name', false, 'profile-email'],
    ['profile-email', false, 'profile-business-name'],
    ['profile-business-name', false, 'profile-gst'],
    ['profile-business-name', true, 'profile-address'],
    ['profile-gst', false, 'profile-address'],
    ['profile-address', false, 'profile-city'],
    ['profile-city', false, 'profile-pin-code'],
    ['profile-pin-code', false, 'profile-referral'],
    ['profile-referral', false, undefined],
  ])('"next" in %s (no GST %p) moves to %p', async (from, noGst, to) => {
    // With the GST box ticked its field is not on screen, so "next" in the business name has to
    // land on the address. After the referral code the list of focus calls stays empty.
    await open();
    await advance(700);
    if (noGst) fireEvent.press(field('profile-no-gst'));
    // Forgets any focus calls made while opening or ticking, so that only the effect of "next" is
    // compared.
    clearFocusCalls();
    fireEvent(field(from), 'submitEditing', { nativeEvent: { text: '' } });
    expect(focusCalls()).toEqual(to === undefined ? [] : [to]);
  });

  // Ticking and unticking must be harmless to the entry: the text lives in the controller, not in
  // the field that disappears.
  it('ticking "no GST number" hides the field but keeps its text', async () => {
    await open();
    await advance(700);
    expect(field('profile-gst').props.value).toBe('GST-FROM-SERVER');
    fireEvent.press(field('profile-no-gst'));
    expect(screen.queryByTestId('profile-gst')).toBeNull();
    fireEvent.press(field('profile-no-gst'));
    expect(field('profile-gst').props.value).toBe('GST-FROM-SERVER');
  });

  // The open list shows full names, while the closed box shortens them: "Andhra Pradesh" has 14
  // characters and becomes its first 12 plus two dots, whereas "Haryana" fits unchanged.
  it('lists the states by their whole names; picking one sets the state, and the box shows its cut label', async () => {
    await open();
    await advance(700);
    fireEvent.press(field('profile-state'));
    expect(screen.getByRole('option', { name: 'Andhra Pradesh' })).toHaveTextContent('Andhra Pradesh');
    fireEvent.press(screen.getByRole('option', { name: 'Haryana' }));
    expect(screen.getByTestId('profile-state-text').props.children).toBe('Haryana');
    fireEvent.press(field('profile-state'));
    fireEvent.press(screen.getByRole('option', { name: 'Andhra Pradesh' }));
    expect(screen.getByTestId('profile-state-text').props.children).toBe('Andhra Prade..');
  });
});

describe('"Save"', () => {
  it('on an empty form shows the first check\'s message and sends nothing', async () => {
    await open({});
    await advance(700);
    // The opening has already made requests, so the test compares against this count instead of
    // zero.
    const before = fake.requests.length;
    fireEvent.press(field('profile-save'));
    await flush();
    expect(snackBar.current?.message).toBe('Please enter your first name.');
    expect(fake.requests).toHaveLength(before);
  });

  it('a complete form saves and, opened from the app, closes with true', async () => {
    // Save posts to the address the profile was read from; only the method tells the two apart.
    fake.on('POST', apiRoutes.profileUrl, 200, { message: 'Saved', success: true });
    // The empty GST number ticks the "no GST" box, so the form is complete without that field. The
    // second argument marks the form as opened from the app.
    await open({ phone: '9876543210', gst_number: '' }, true);
    await advance(700);
    type('profile-first-name', 'Asha');
    type('profile-last-name', 'Rao');
    type('profile-email', 'asha@shop.in');
    type('profile-business-name', 'Rao Traders');
    type('profile-address', 'Shop 4');
    type('profile-city', 'Gurugram');
    fireEvent.press(field('profile-state'));
    fireEvent.press(screen.getByRole('option', { name: 'Haryana' }));
    type('profile-pin-code', '122001');
    type('profile-referral', 'REF1');
    fireEvent.press(field('profile-terms'));
    fireEvent.press(field('profile-save'));
    await flush();
    // The save is expected to be the last request made.
    const saved = fake.requests[fake.requests.length - 1];
    expect(`${saved.method} ${saved.url}`).toBe(`POST ${apiRoutes.profileUrl}`);
    // Picking "Haryana" has to send its id, 12, as a number, and the referral code travels as
    // salesman_id. Further fields in the body are not compared.
    expect(JSON.parse(saved.body ?? '{}')).toMatchObject({ fname: 'Asha', state_id: 12, salesman_id: 'REF1', gst_number: '' });
    expect(nav.pop).toHaveBeenCalledWith(true);
    await advance(500);
  });

  // Both controls can be pressed in one test because the mocked pop leaves the form mounted; two
  // calls show that each one closes it.
  it('"Change" and the back arrow close the form', async () => {
    await open();
    fireEvent.press(field('profile-change'));
    fireEvent.press(field('profile-back'));
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });
});
