// Turning a server error body into one text, and the e-mail check of the profile form.
import { isJsonObject, JsonNumber, JsonValue, member, stringifyJson, textOf } from '../model/json';
import { ApiError, ConnectionError } from '../repository/app_repository';
import { t } from '../helpers/texts';


/** Whether a failure is a request that never reached the server (not one the server refused). */
export function isConnectionFailure(failure: unknown): boolean {
  return failure instanceof ConnectionError;
}

let sharedEmailRegex: RegExp | undefined;

// The e-mail pattern, made on first use. In the class, "+-/" is the range
// from "+" to "/" (+ , - . /); only the start of a text has to match.
export function emailRegex(): RegExp {
  sharedEmailRegex ??= new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
  return sharedEmailRegex;
}

export function isFieldValid(text: string | null | undefined): boolean {
  if (text == null) return false;
  return emailRegex().test(text);
}

function messageText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean' || value instanceof JsonNumber) return textOf(value);
  return stringifyJson(value);
}

// The lines of an error body's "errors" member: each member's messages, one per
// line, members in their order. Absent (or null) and an object without members
// give no text, so the caller falls back to the body's "message"; any value
// that is not an object gives "undefined error".
export function getErrorString(errors: JsonValue | undefined): string | undefined {
  if (errors === undefined || errors === null) return undefined;
  if (!isJsonObject(errors)) return 'undefined error';
  const keys = Object.keys(errors);
  if (keys.length === 0) return undefined;
  return keys
    .map((key) => {
      const value = errors[key];
      return Array.isArray(value) ? value.map(messageText).join('\n') : messageText(value);
    })
    .join('\n');
}

// The text a controller shows for a failed operation: for an ApiError the
// lines of the body's "errors", else its "message"; the no-connection text for
// a request that never reached the server; nothing for any other failure
// without a decoded body (an answer that is not JSON).
export function errorTextOf(failure: unknown): string | undefined {
  if (isConnectionFailure(failure)) return t('feedback.noConnection');
  if (!(failure instanceof ApiError)) return undefined;
  const body = failure.message;
  if (!isJsonObject(body)) return undefined;
  const lines = getErrorString(member(body, 'errors'));
  if (lines !== undefined) return lines;
  const message = member(body, 'message');
  return message === undefined ? undefined : messageText(message);
}
