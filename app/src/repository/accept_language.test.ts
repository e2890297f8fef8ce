// The server is asked for its own messages in Hindi only while the app shows Hindi; in English every
// request goes out exactly as before, with no language header.
import { apiRoutes } from '../helpers/api_routes';
import { resetLanguageForTests, showLanguage } from '../helpers/texts';
import { FakeFetch } from '../../test/fake_fetch';
import { resetStores, seedStore } from '../../test/session_store';
import { fetchFileBytes, resetFetch, sendApiJsonRequest, sendApiRequest, sendDirectFormRequest, setFetch } from './app_repository';

const url = apiRoutes.baseUrl + 'probe';
let fake: FakeFetch;

beforeEach(async () => {
  await resetStores();
  // A stored location and token give the session requests headers of their own, so the Hindi case
  // can show that these survive.
  await seedStore({ latitude: '28.4894' }, '12|token');
  fake = new FakeFetch().on('GET', url, 200, {}).on('POST', url, 200, {});
  setFetch(fake.fetch);
});

// The language is shared module state; left on Hindi, it would spoil the next English case.
afterEach(() => resetLanguageForTests());
afterAll(resetFetch);

/**
 * The first three go out through `send`, but the file download builds its headers itself, so it
 * needs its own row.
 */
const sends: ReadonlyArray<[string, () => Promise<unknown>]> = [
  ['multipart', () => sendApiRequest('POST', url, [['a', '1']])],
  ['JSON', () => sendApiJsonRequest('GET', url)],
  ['sign-in form', () => sendDirectFormRequest(url, [['phone', '9876543210']], 'key-1')],
  ['file', () => fetchFileBytes(url, 'application/pdf')],
];

describe.each(sends)('a %s request', (_kind, send) => {
  it('in English carries no Accept-Language', async () => {
    await send();
    const headers = fake.only().headers;
    // Header names ignore case, so a differently spelled one must be caught too.
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('accept-language');
  });

  it('in Hindi carries Accept-Language: hi beside its other headers', async () => {
    await send();
    const english = fake.only().headers;
    // Drops the English request, so that `only()` answers the Hindi one.
    fake.requests.length = 0;
    await showLanguage('hi');
    await send();
    expect(fake.only().headers).toEqual({ ...english, 'Accept-Language': 'hi' });
  });
});
