// The two request transports: they add the stored session headers and send
// one request, and the common rule that turns an answer into a record or a
// failure.
import { JsonValue, parseJson, stringifyJson } from '../model/json';
import { deviceIdKey, getPreference, latitudeKey, longitudeKey, tokenKey } from '../helpers/session';
import { currentLanguage, defaultLanguage } from '../helpers/texts';
import { addsDeviceLanguages } from '../platform/language_header';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

// The one place the network is reached; tests replace it.
const platformFetch: FetchFn = (url, init) => fetch(url, init);
let currentFetch: FetchFn = platformFetch;

export function setFetch(next: FetchFn): void {
  currentFetch = next;
}

export function resetFetch(): void {
  currentFetch = platformFetch;
}

/** A request sent as given, with none of the session headers (a picture download). */
export function plainFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return currentFetch(url, init);
}

// The header in which a sign-in answer hands this device a key for the number,
// and in which later sign-in requests for that number send it back.
export const deviceKeyHeader = 'X-Device-Key';

// An answer read in full, with the device key when the answer hands one out.
export interface ApiAnswer {
  status: number;
  body: string;
  deviceKey?: string;
}

// The failure for an answer an operation does not accept. `message` is the
// decoded body itself (normally an object with "message" and "errors"), so it
// cannot be an Error's text member; the class keeps an Error's shape otherwise.
export class ApiError {
  readonly name = 'ApiError';
  readonly message: JsonValue;
  readonly status: number;
  readonly stack: string | undefined;

  constructor(message: JsonValue, status: number) {
    this.message = message;
    this.status = status;
    this.stack = new Error(this.toString()).stack;
  }

  toString(): string {
    return `ApiError (status ${this.status}): ${stringifyJson(this.message)}`;
  }
}

/**
 * The failure of a request that never reached the API server: the network is down, the name cannot
 * be resolved, or a gateway in between answered for it (502, 503, 504 with a body that is not the
 * API's JSON). It carries no body: there is no server text to show.
 */
export class ConnectionError extends Error {
  override readonly name = 'ConnectionError';

  constructor(readonly reason: unknown) {
    super(`no connection: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** The statuses with which a gateway or proxy says that it could not reach the server behind it. */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504]);

/** The decoded body of an answer that is not accepted, or ConnectionError when a gateway gave it. */
function refusalBody(status: number, body: string): JsonValue {
  try {
    return parseJson(body);
  } catch (error) {
    if (gatewayStatuses.has(status)) throw new ConnectionError(`status ${status}`);
    throw error;
  }
}

/** One step that goes over the network: whatever it fails with is a ConnectionError. */
async function overTheNetwork<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ConnectionError(error);
  }
}

export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

function fieldEntries(fields: FormFields | undefined): ReadonlyArray<readonly [string, string]> {
  if (!fields) return [];
  return Array.isArray(fields) ? (fields as ReadonlyArray<readonly [string, string]>) : Object.entries(fields);
}

// A multipart body of text fields, or none when there are no fields: fetch
// refuses a body on GET, and Android's HTTP client cannot build a multipart
// body without parts.
function formBody(method: HttpMethod, fields: FormFields | undefined): FormData | undefined {
  const entries = fieldEntries(fields);
  if (method === 'GET' || entries.length === 0) return undefined;
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  return form;
}

// Token, location and (when asked) device id, each only when stored.
export async function sessionHeaders(withDeviceId: boolean): Promise<Record<string, string>> {
  const [token, latitude, longitude, deviceId] = await Promise.all([
    getPreference(tokenKey),
    getPreference(latitudeKey),
    getPreference(longitudeKey),
    withDeviceId ? getPreference(deviceIdKey) : Promise.resolve(undefined),
  ]);
  const headers: Record<string, string> = {};
  // The token goes out exactly as stored, with no scheme word.
  if (token !== undefined) headers['Authorization'] = token;
  if (latitude !== undefined) headers['latitude'] = latitude;
  if (longitude !== undefined) headers['longitude'] = longitude;
  if (deviceId !== undefined) headers['device-id'] = deviceId;
  return headers;
}

/**
 * The language the server should answer its own messages in: none in the default language, unless
 * the platform would otherwise send the device's languages in its place.
 */
export function languageHeaders(): Record<string, string> {
  const language = currentLanguage();
  return language === defaultLanguage && !addsDeviceLanguages ? {} : { 'Accept-Language': language };
}

// Sends one request and reads its whole body as text. A request that cannot
// be sent, or whose answer breaks off, fails with ConnectionError.
export async function send(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
): Promise<ApiAnswer> {
  const init: RequestInit = { method, headers: { ...headers, ...languageHeaders() } };
  if (body !== undefined) init.body = body;
  const response = await overTheNetwork(() => currentFetch(url, init));
  const answer: ApiAnswer = { status: response.status, body: await overTheNetwork(() => response.text()) };
  const deviceKey = response.headers.get(deviceKeyHeader);
  if (deviceKey !== null && deviceKey !== '') answer.deviceKey = deviceKey;
  return answer;
}

// Multipart request with the session headers: token, location and device id,
// each only when stored; `extra` headers go with them.
export async function sendApiRequest(method: HttpMethod, url: string, fields?: FormFields, extra: Record<string, string> = {}): Promise<ApiAnswer> {
  const headers: Record<string, string> = { Accept: 'multipart/form-data', ...(await sessionHeaders(true)), ...extra };
  return send(method, url, headers, formBody(method, fields));
}

// JSON request with the session headers except the device id.
export async function sendApiJsonRequest(method: HttpMethod, url: string, jsonText?: string): Promise<ApiAnswer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(await sessionHeaders(false)),
  };
  const body = method === 'GET' || jsonText === undefined || jsonText === '' ? undefined : jsonText;
  return send(method, url, headers, body);
}

// Multipart request without any session header (sign-in requests); only the
// number's device key, when this device has one.
export function sendDirectFormRequest(url: string, fields: FormFields, deviceKey?: string): Promise<ApiAnswer> {
  const headers: Record<string, string> = deviceKey === undefined ? {} : { [deviceKeyHeader]: deviceKey };
  return send('POST', url, headers, formBody('POST', fields));
}

// The common answer rule: an accepted status decodes the body into the
// record; any other status raises ApiError with the decoded body. A body that
// is not JSON fails with the decoder's error, which carries no body, except
// from a gateway that could not reach the server: that is ConnectionError.
export function decodeAnswer<R>(
  answer: ApiAnswer,
  read: (json: JsonValue) => R,
  accepted: readonly number[] = [200],
): { record: R; json: JsonValue } {
  if (!accepted.includes(answer.status)) throw new ApiError(refusalBody(answer.status, answer.body), answer.status);
  const json = parseJson(answer.body);
  return { record: read(json), json };
}

export function readAnswer<R>(answer: ApiAnswer, read: (json: JsonValue) => R, accepted: readonly number[] = [200]): R {
  return decodeAnswer(answer, read, accepted).record;
}

// A GET whose accepted answer is a file (a PDF): its bytes. Any other status raises ApiError with
// the decoded error body, as for every other request.
export async function fetchFileBytes(url: string, accept: string): Promise<Uint8Array> {
  const headers: Record<string, string> = { Accept: accept, ...(await sessionHeaders(true)), ...languageHeaders() };
  const response = await overTheNetwork(() => currentFetch(url, { method: 'GET', headers }));
  if (response.status !== 200) {
    const text = await overTheNetwork(() => response.text());
    throw new ApiError(refusalBody(response.status, text), response.status);
  }
  return new Uint8Array(await overTheNetwork(() => response.arrayBuffer()));
}
