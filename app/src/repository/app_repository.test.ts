/*
 * Pins down what the request transports send and how an answer becomes a record or a failure. The
 * sending tests seed the session store, call a transport and inspect the one request the fake
 * fetch recorded. The answer tests mostly hand a status and body straight to `readAnswer`, with no
 * network; the last two make the fetch or the body read fail instead. The fake is renewed before
 * each test because it keeps its requests.
 */
import { apiRoutes } from '../helpers/api_routes';
import { JsonNumber, JsonValue, RecordError, readObject, readString } from '../model/json';
import { answerHeaders, expectRequest, FakeFetch } from '../../test/fake_fetch';
import { resetStores, seedStore } from '../../test/session_store';
import {
  ApiError,
  ConnectionError,
  readAnswer,
  resetFetch,
  sendApiJsonRequest,
  sendApiRequest,
  sendDirectFormRequest,
  setFetch,
} from './app_repository';

const url = apiRoutes.baseUrl + 'probe';
const fullStore = { latitude: '28.4894', longitude: '77.0119', deviceID: 'QP1A.190711.020' };
/**
 * Holds `+`, `/`, `=` and a space, so any encoding or trimming on the way to the header would
 * show.
 */
const token = '12|AbC+/=dEf ghi';

let fake: FakeFetch;

beforeEach(async () => {
  await resetStores();
  fake = new FakeFetch().on('GET', url, 200, {}).on('POST', url, 200, {}).on('DELETE', url, 200, {});
  setFetch(fake.fetch);
});

afterAll(resetFetch);

describe('header sets', () => {
  // Whole header sets are compared, so an extra header fails as well as a missing one. The
  // multipart rows expect no Content-Type: fetch writes that itself, with the boundary that
  // separates the parts.
  it.each([
    ['multipart, empty store', {}, undefined, () => sendApiRequest('POST', url, [['a', '1']]), { Accept: 'multipart/form-data' }],
    [
      'multipart, everything stored',
      fullStore,
      token,
      () => sendApiRequest('POST', url, [['a', '1']]),
      {
        Accept: 'multipart/form-data',
        Authorization: token,
        latitude: '28.4894',
        longitude: '77.0119',
        'device-id': 'QP1A.190711.020',
      },
    ],
    [
      'JSON, empty store',
      {},
      undefined,
      () => sendApiJsonRequest('POST', url, '{}'),
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
    [
      'JSON, everything stored: never a device id',
      fullStore,
      token,
      () => sendApiJsonRequest('POST', url, '{}'),
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: token,
        latitude: '28.4894',
        longitude: '77.0119',
      },
    ],
    ['direct form: no session headers even when stored', fullStore, token, () => sendDirectFormRequest(url, [['a', '1']]), {}],
  ])('%s', async (_case, values: Record<string, string>, storedToken: string | undefined, send, headers) => {
    await seedStore(values, storedToken);
    await send();
    expect(fake.only().headers).toEqual(headers);
  });

  // Each header depends on its own key: a latitude without a longitude is sent alone, not held
  // back.
  it('sends only the location keys that are stored', async () => {
    await seedStore({ latitude: '12.5' });
    await sendApiRequest('GET', url);
    expect(fake.only().headers).toEqual({ Accept: 'multipart/form-data', latitude: '12.5' });
  });
});

describe('bodies', () => {
  // The text 'null' and the empty string are field values like others; `formBody` drops neither.
  it('sends form fields in order as multipart parts', async () => {
    await sendApiRequest('POST', url, [
      ['request_with', 'create'],
      ['address_id', 'null'],
      ['gst_billing', ''],
    ]);
    expectRequest(fake.only(), {
      method: 'POST',
      url,
      fields: [
        ['request_with', 'create'],
        ['address_id', 'null'],
        ['gst_billing', ''],
      ],
    });
  });

  // Three different reasons for no body: GET discards even the fields it was given, a multipart
  // POST without fields has no parts to build from, and a JSON request without text leaves the
  // body out.
  it.each([
    ['a multipart GET', () => sendApiRequest('GET', url, [['ignored', 'x']]), 'GET'],
    ['a multipart POST without fields', () => sendApiRequest('POST', url), 'POST'],
    ['a JSON DELETE with an empty body', () => sendApiJsonRequest('DELETE', url), 'DELETE'],
  ])('%s carries no body', async (_case, send, method) => {
    await send();
    expectRequest(fake.only(), { method, url, body: null, fields: null });
  });

  it('sends a JSON body as text', async () => {
    await sendApiJsonRequest('POST', url, '{"item_id":"5","quantity":"3"}');
    expectRequest(fake.only(), { method: 'POST', url, body: '{"item_id":"5","quantity":"3"}' });
  });
});

describe('answer rule', () => {
  // The smallest record with a reader, enough to tell a decoded answer from a failure.
  class Probe {
    constructor(readonly message: string | undefined) {}
    static fromJson(json: JsonValue): Probe {
      return new Probe(readString(readObject(json), 'message'));
    }
  }

  it('reads a 200 answer into the record', () => {
    expect(readAnswer({ status: 200, body: '{"message":"ok"}' }, Probe.fromJson)).toEqual(new Probe('ok'));
  });

  // The accepted list replaces the default `[200]`, so 200 has to be named again beside 500.
  it('reads an accepted 500 answer like a 200 one', () => {
    expect(readAnswer({ status: 500, body: '{"message":"out of stock"}' }, Probe.fromJson, [200, 500])).toEqual(
      new Probe('out of stock'),
    );
  });

  // 201 is refused too: acceptance goes by the list, not by the 2xx range.
  it.each([401, 422, 500, 201])('raises ApiError with the decoded body for status %p', (status) => {
    // `1.0` is there for its decimal point: `JSON.parse` would make it a plain 1, while the
    // decoded error body must still know it was written as a real number.
    const body = '{"message":"Unauthenticated.","errors":{"qty":[1.0]}}';
    let failure: unknown;
    try {
      readAnswer({ status, body }, Probe.fromJson);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    const apiError = failure as ApiError;
    expect(apiError.status).toBe(status);
    const decoded = readObject(apiError.message);
    expect(decoded.message).toBe('Unauthenticated.');
    const qty = (readObject(decoded.errors).qty as JsonValue[])[0] as JsonNumber;
    expect(qty.isReal).toBe(true);
  });

  // 500 is not a gateway status, so the decoder's own error passes through; an accepted 200 is
  // parsed directly and fails the same way, even when empty.
  it.each([
    [200, '<html>gateway</html>'],
    [500, '<html>server error</html>'],
    [200, ''],
  ])('fails without a body when a %p answer is not JSON', (status, body) => {
    expect(() => readAnswer({ status, body }, Probe.fromJson)).toThrow(SyntaxError);
  });

  // The same unreadable bodies as above, but with 502, 503 or 504 `refusalBody` turns the
  // decoder's error into a ConnectionError.
  it.each([
    [502, 'API server unreachable'],
    [503, '<html>Service Unavailable</html>'],
    [504, ''],
  ])('a %p answer that is not JSON comes from a gateway that could not reach the server: no connection', (status, body) => {
    expect(() => readAnswer({ status, body }, Probe.fromJson)).toThrow(ConnectionError);
  });

  // The body is parsed before the status is looked at, so readable JSON wins over a gateway
  // status.
  it('a 503 answer in JSON is the server\'s own refusal and keeps its body', () => {
    let failure: unknown;
    try {
      readAnswer({ status: 503, body: '{"message":"Down for maintenance"}' }, Probe.fromJson);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(readObject((failure as ApiError).message).message).toBe('Down for maintenance');
  });

  it('fails while reading when a member has the wrong kind', () => {
    expect(() => readAnswer({ status: 200, body: '{"message":5}' }, Probe.fromJson)).toThrow(RecordError);
  });

  it('a request that cannot be sent fails as no connection, carrying the transport\'s error', async () => {
    const offline = new TypeError('Network request failed');
    setFetch(new FakeFetch().failOn('GET', url, offline).fetch);
    // Success maps to undefined, so a request that wrongly went through fails the class check
    // below.
    const failure = await sendApiRequest('GET', url).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ConnectionError);
    // `toBe` asks for the very same error object, not a copy or its text.
    expect((failure as ConnectionError).reason).toBe(offline);
  });

  it('an answer that breaks off while its body is read fails as no connection', async () => {
    const cut = new TypeError('network error');
    // Here the fetch succeeds and only `text()` rejects: sending and reading are wrapped
    // separately, and this covers the second.
    setFetch(async () => ({ status: 200, headers: answerHeaders(), text: () => Promise.reject(cut) }) as unknown as Response);
    await expect(sendApiJsonRequest('GET', url)).rejects.toBeInstanceOf(ConnectionError);
  });
});
