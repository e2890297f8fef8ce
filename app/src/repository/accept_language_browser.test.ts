// In a browser, which adds its own languages to every request, the app names English too, so a
// browser set to Hindi still gets English answers while the app shows English.
import { apiRoutes } from '../helpers/api_routes';
import { resetLanguageForTests, showLanguage } from '../helpers/texts';
import { FakeFetch } from '../../test/fake_fetch';
import { resetStores } from '../../test/session_store';
import { resetFetch, sendApiJsonRequest, setFetch } from './app_repository';

jest.mock('../platform/language_header', () => ({ addsDeviceLanguages: true }));

const url = apiRoutes.baseUrl + 'probe';
let fake: FakeFetch;

beforeEach(async () => {
  await resetStores();
  fake = new FakeFetch().on('GET', url, 200, {});
  setFetch(fake.fetch);
});

afterEach(() => resetLanguageForTests());
afterAll(resetFetch);

it.each([
  ['en', 'en'],
  ['hi', 'hi'],
] as const)('in %s a request names %s', async (language, header) => {
  await showLanguage(language);
  await sendApiJsonRequest('GET', url);
  expect(fake.only().headers['Accept-Language']).toBe(header);
});
