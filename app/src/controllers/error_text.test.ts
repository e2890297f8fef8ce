/*
 * Pins down how a failure becomes the text a user reads, and which e-mail addresses pass the form
 * check. Bodies are written as JSON text and parsed first, so numbers and member order reach the
 * code as they would from a server.
 */
import { parseJson } from '../model/json';
import { ApiError } from '../repository/app_repository';
import { emailRegex, errorTextOf, getErrorString, isFieldValid } from './error_text';

describe('getErrorString', () => {
  // An empty list still takes up its line: a with no messages and b with x give an empty line,
  // then x.
  it.each([
    ['absent', undefined, undefined],
    ['null', 'null', undefined],
    ['an empty object', '{}', undefined],
    ['a text', '"bad"', 'undefined error'],
    ['a list', '["a","b"]', 'undefined error'],
    ['a number', '422', 'undefined error'],
    ['one member, one message', '{"phone":["The phone field is required."]}', 'The phone field is required.'],
    [
      'members in order, messages one per line',
      '{"otp":["Invalid OTP."],"phone":["Too short.","Digits only."]}',
      'Invalid OTP.\nToo short.\nDigits only.',
    ],
    ['a member with an empty list', '{"a":[],"b":["x"]}', '\nx'],
    ['a member that is a text, not a list', '{"email":"Taken."}', 'Taken.'],
    ['numbers keep their written form', '{"qty":[5, 2.0]}', '5\n2.0'],
  ])('%s', (_case, text, expected) => {
    // An absent member is passed as undefined, since the parser needs a text; the text "null" does
    // go through it.
    expect(getErrorString(text === undefined ? undefined : parseJson(text))).toBe(expected);
  });
});

describe('isFieldValid', () => {
  // Only the start of the text has to match, so trailing words pass while a leading space fails.
  // The part after the @ takes letters and digits up to a dot, which is why shop-mart.in is
  // refused.
  it.each([
    ['a.b@mail.example.co.in', true],
    ['name@x.c0m', true],
    ['first.last+tag@shop.in', true],
    ["o'neil@shop.in", true],
    ['a,b@shop.in', true],
    ['a/b@shop.in', true],
    ['a-b@shop.in', true],
    ['user@shop.in trailing text', true],
    ['user@shop', false],
    ['user@shop-mart.in', false],
    ['@shop.in', false],
    [' user@shop.in', false],
    ['user name@shop.in', false],
    ['a(b)@shop.in', false],
    ['user@.in', false],
    ['user@shop.', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(isFieldValid(text)).toBe(valid);
  });

  it('is false for an absent text', () => {
    expect(isFieldValid(undefined)).toBe(false);
  });

  it('shares one expression', () => {
    // toBe compares identity, so both calls must return the very same object.
    expect(emailRegex()).toBe(emailRegex());
  });
});

describe('errorTextOf', () => {
  it.each([
    ['errors win over message', '{"message":"Invalid data.","errors":{"otp":["Invalid OTP."]}}', 'Invalid OTP.'],
    ['message when errors is absent', '{"message":"Unauthenticated."}', 'Unauthenticated.'],
    ['message when errors is an empty object', '{"message":"Try again.","errors":{}}', 'Try again.'],
    ['"undefined error" when errors is not an object', '{"message":"m","errors":"oops"}', 'undefined error'],
    ['nothing when the body has neither', '{"success":false}', undefined],
    ['nothing when the body is not an object', '["a"]', undefined],
  ])('%s', (_case, body, expected) => {
    expect(errorTextOf(new ApiError(parseJson(body), 422))).toBe(expected);
  });

  it.each([
    ['a transport failure', new TypeError('Network request failed')],
    ['a decoding failure', new SyntaxError('Unexpected token <')],
  ])('shows nothing for %s', (_case, failure) => {
    // Neither failure is a ConnectionError or an ApiError, so there is no body to take a text
    // from.
    expect(errorTextOf(failure)).toBeUndefined();
  });
});
