/*
 * Checks the account book calls from the address they build to the record, bytes or error they
 * answer. Each test seeds the session store, scripts one answer in a fake fetch where the network
 * is needed, and compares the request that went out. The address builders are also tried alone,
 * since they refuse malformed days before anything is sent.
 */
import { apiRoutes } from '../helpers/api_routes';
import { expectRequest, FakeFetch } from '../../test/fake_fetch';
import { bookPage, orderEntry } from '../../test/account_book_fixture';
import { resetStores, seedStore } from '../../test/session_store';
import { ApiError, resetFetch, setFetch } from './app_repository';
import { accountBookUrl, getAccountBook, getStatement, statementUrl } from './account_book_repository';

const token = '31|Zx9+/tokenValue=';
/**
 * The token is expected bare, with no scheme word, and the stored `deviceID` goes out as
 * `device-id`.
 */
const session = { Authorization: token, latitude: '28.4894', longitude: '77.0119', 'device-id': 'QP1A.190711.020' };
let fake: FakeFetch;

beforeEach(async () => {
  await resetStores();
  await seedStore({ latitude: '28.4894', longitude: '77.0119', deviceID: 'QP1A.190711.020' }, token);
  fake = new FakeFetch();
  setFetch(fake.fetch);
});

afterEach(resetFetch);

describe('the account book operations', () => {
  it('asks for one page with the session headers and no body, and reads the book', async () => {
    fake.on('GET', `${apiRoutes.baseUrl}account-book?page=2`, 200, bookPage([orderEntry], 2, 3));
    const answer = await getAccountBook(2);
    expectRequest(fake.only(), { method: 'GET', url: `${apiRoutes.baseUrl}account-book?page=2`, headers: { Accept: 'multipart/form-data', ...session }, body: null });
    expect(answer.entries.map((e) => e.title)).toEqual(['Order ORD-1042']);
    expect(answer.next_page).toBe(3);
  });

  it('a refusal carries the server body', async () => {
    fake.on('GET', accountBookUrl(1), 401, { message: 'Unauthenticated.' });
    // Turns the rejection into a value so both its class and its body can be checked; a call that
    // succeeded would fail the class check.
    const failure = await getAccountBook(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toEqual({ message: 'Unauthenticated.' });
  });

  it('takes the statement of a period as PDF bytes', async () => {
    const url = `${apiRoutes.baseUrl}account-book/statement?from=2026-12-01&to=2026-12-31`;
    fake.on('GET', url, 200, '%PDF-1.7', { 'content-type': 'application/pdf' });
    const bytes = await getStatement('2026-12-01', '2026-12-31');
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7');
    // Downloads carry the same session headers as the page request, device id included; only
    // `Accept` differs.
    expect(fake.only()).toMatchObject({ method: 'GET', url, headers: { Accept: 'application/pdf', ...session }, hasBody: false });
  });

  it('a refused period fails with the server message', async () => {
    // The days are in reverse order but well formed, and `statementUrl` checks only their form, so
    // the request goes out and the server's 422 decides.
    const url = statementUrl('2026-12-31', '2026-12-01');
    fake.on('GET', url, 422, { message: 'The period must not end before it starts.' });
    await expect(getStatement('2026-12-31', '2026-12-01')).rejects.toMatchObject({ status: 422, message: { message: 'The period must not end before it starts.' } });
  });

  // The pattern is anchored at both ends: `2026-12-01&x=1` starts with a day but fails on the
  // rest, so it cannot add a query parameter.
  it.each([
    ['2026-12-01&x=1', '2026-12-31'],
    ['2026-12-01', '../orders'],
    ['01/12/2026', '2026-12-31'],
  ])('puts no text but a day into the address (%p, %p)', (from, to) => {
    expect(() => statementUrl(from, to)).toThrow(RangeError);
  });
});
