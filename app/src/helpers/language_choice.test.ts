/*
 * Tests which language the app starts in and how a choice is shown and stored. The device's
 * languages are mocked and the kept choice goes through the preferences, so each row sets up one
 * mix of the two before calling `startLanguage`. The language shown and the record of a choice in
 * this run are module state, which has to be reset before each test.
 */
import { getString, setString } from '../platform/preferences';
import { deviceLanguageCodes } from '../platform/device_language';
import { chooseLanguage, guessLanguage, resetLanguageChoiceForTests, startLanguage } from './language_choice';
import { clearPreference, languageKey } from './session';
import { currentLanguage, resetLanguageForTests, t } from './texts';
import { resetStores } from '../../test/session_store';

jest.mock('../platform/device_language', () => ({ deviceLanguageCodes: jest.fn(() => []) }));

beforeEach(async () => {
  await resetStores();
  resetLanguageForTests();
  resetLanguageChoiceForTests();
  // Rows below set their own device codes, and a mocked return value lasts until replaced, so each
  // test starts again from none.
  jest.mocked(deviceLanguageCodes).mockReturnValue([]);
});

afterAll(() => resetLanguageForTests());

describe('the first guess from the device', () => {
  // The device's order decides, skipping languages the app lacks: ['mr', 'hi'] gives 'hi', while
  // ['fr'] and an empty list fall back to 'en'.
  it.each<[string[], string]>([
    [['hi'], 'hi'],
    [['hi', 'en'], 'hi'],
    [['en', 'hi'], 'en'],
    [['mr', 'hi'], 'hi'],
    [['fr'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (codes, language) => {
    expect(guessLanguage(codes)).toBe(language);
  });
});

describe('the language at start', () => {
  // A kept language beats the device's, but a kept text that is no known language, like 'klingon',
  // counts as no choice and the device decides.
  it.each<[string | undefined, string[], string]>([
    ['hi', ['en'], 'hi'],
    ['en', ['hi'], 'en'],
    [undefined, ['hi'], 'hi'],
    [undefined, ['en-US'], 'en'],
    ['klingon', ['hi'], 'hi'],
  ])('kept %s, device %j: %s', async (kept, codes, shown) => {
    if (kept !== undefined) await setString(languageKey, kept);
    jest.mocked(deviceLanguageCodes).mockReturnValue(codes);
    await startLanguage();
    expect(currentLanguage()).toBe(shown);
  });

  it('leaves a choice made while the kept one was read', async () => {
    await setString(languageKey, 'en');
    jest.mocked(deviceLanguageCodes).mockReturnValue(['hi']);
    // Deliberately not awaited: the start is still reading the kept 'en' when the choice is made.
    // `chooseLanguage` marks the choice before its first await, so the start finds the mark when
    // it resumes and leaves 'hi' alone.
    const starting = startLanguage();
    await chooseLanguage('hi');
    await starting;
    expect(currentLanguage()).toBe('hi');
  });
});

describe('a choice', () => {
  it('shows the texts in the language chosen and keeps it, across a sign-out too', async () => {
    await chooseLanguage('hi');
    expect(t('login.continue')).toBe('आगे बढ़ें');
    expect(await getString(languageKey)).toBe('hi');
    // Clearing the preferences at sign-out must spare the language key, or the next start would go
    // back to the device's guess.
    await clearPreference();
    expect(await getString(languageKey)).toBe('hi');
    await chooseLanguage('en');
    expect(t('login.continue')).toBe('Continue');
    expect(await getString(languageKey)).toBe('en');
  });

  it('of several in quick succession, the last one stands', async () => {
    // Both calls begin before either finishes, so the texts for 'hi' may still be loading when
    // 'en' is asked for; the later call must win whichever load ends first.
    await Promise.all([chooseLanguage('hi'), chooseLanguage('en')]);
    expect(currentLanguage()).toBe('en');
  });
});
