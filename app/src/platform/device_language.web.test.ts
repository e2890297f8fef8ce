/**
 * @jest-environment jsdom
 */
import { deviceLanguageCodes } from './device_language.web';

function browser(languages: readonly string[] | undefined, language: string): void {
  // Configurable, because each table row defines the property again and a second definition would
  // otherwise throw.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
}

// The third row has an empty list, so the single language 'HI' is used and lowercased to 'hi'.
it.each<[readonly string[] | undefined, string, string[]]>([
  [['hi-IN', 'en-US'], 'hi-IN', ['hi', 'en']],
  [['en-GB'], 'en-GB', ['en']],
  [[], 'HI', ['hi']],
  [undefined, 'mr-IN', ['mr']],
])('languages %j (language %s) give %j', (languages, language, codes) => {
  browser(languages, language);
  expect(deviceLanguageCodes()).toEqual(codes);
});
