// The one reading kit for server answers and stored records.
//
// Numbers keep the form they were written in: 250.0 stays a real and 250 a
// whole number, so an amount shows exactly as the server sent it and an
// integer member can refuse 12.0. Answers are therefore decoded with
// `parseJson` (never JSON.parse) and written back with `stringifyJson`.

import { parse as parseLossless } from 'lossless-json';

/** A JSON number that remembers whether it was written as a real (with a fraction or an exponent). */
export class JsonNumber {
  readonly value: number;
  readonly isReal: boolean;
  /** Decimal digits of a whole number, kept so that ids beyond 2^53 print exactly. */
  private readonly digits?: string;
  /** The literal as read, kept for reals that do not fit a double (1e400). */
  private readonly literal?: string;

  constructor(value: number, isReal: boolean = !Number.isInteger(value), source?: string) {
    this.value = value;
    this.isReal = isReal || !Number.isFinite(value);
    if (source !== undefined) {
      if (this.isReal) this.literal = source;
      else this.digits = source === '-0' ? '0' : source;
    }
  }

  /** A number from its JSON literal: a fraction part or an exponent makes it a real (1e3 is the real 1000.0). */
  static fromLiteral(literal: string): JsonNumber {
    const isReal = /[.eE]/.test(literal);
    return new JsonNumber(Number(literal), isReal, literal);
  }

  static whole(value: number): JsonNumber {
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not a whole number`);
    return new JsonNumber(value, false);
  }

  static real(value: number): JsonNumber {
    return new JsonNumber(value, true);
  }

  /** The text form: whole numbers in decimal digits, reals shortest with at least one digit after the point. */
  toString(): string {
    if (!this.isReal) return this.digits ?? wholeText(this.value);
    return realText(this.value);
  }

  /** The JSON literal the writer emits. */
  toJsonText(): string {
    if (!this.isReal) return this.toString();
    if (Number.isFinite(this.value)) return realText(this.value);
    return this.literal ?? 'null';
  }

  equals(other: JsonNumber): boolean {
    return this.isReal === other.isReal && this.toString() === other.toString();
  }
}

function wholeText(value: number): string {
  if (Object.is(value, -0)) return '0';
  // From 10^21 on String() writes an exponent (1e+21), which reads back as a real; BigInt writes every digit.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // String() already gives the shortest text that reads back to the same double;
  // only whole values lack the point (250 → 250.0). Exponent forms (1e+21, 1e-7) stay as they are.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/**
 * Deepest nesting of lists and objects the kit reads or writes. Real answers nest a handful of levels; far
 * deeper text would overflow the stack of the recursive parser and writers.
 */
export const MAX_JSON_DEPTH = 256;

const OPEN_LIST = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Refuses text whose lists and objects nest deeper than MAX_JSON_DEPTH, before any recursive reading. */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i += 1;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      depth -= 1;
    }
  }
}

function tooDeep(): RecordError {
  return new RecordError('', `at most ${MAX_JSON_DEPTH} levels of nesting`, 'deeper nesting');
}

/** Decodes JSON text, keeping each number's written form. Throws a SyntaxError on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  checkDepth(text);
  return parseLossless(text, null, {
    parseNumber: (literal: string) => JsonNumber.fromLiteral(literal),
    // A repeated key keeps its last value, as every common JSON decoder does.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Encodes a value as compact JSON text; numbers are written in their kept form (250.0 stays 250.0). */
export function stringifyJson(value: JsonValue): string {
  return writeJson(value, 0);
}

function writeJson(value: JsonValue, depth: number): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return new JsonNumber(value).toJsonText();
  if (value instanceof JsonNumber) return value.toJsonText();
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v, depth + 1)).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (member === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeJson(member, depth + 1)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * Turns a plain value (as JSON.parse gives it, or a literal in a test) into a JsonValue.
 * A JS number becomes whole when it is an integer, since the written form is lost by then.
 */
export function toJsonValue(value: unknown): JsonValue {
  return plainToJson(value, 0);
}

function plainToJson(value: unknown, depth: number): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return new JsonNumber(value);
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'object' && depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return value.map((v) => plainToJson(v, depth + 1));
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (member === undefined) continue;
      setMember(out, key, plainToJson(member, depth + 1));
    }
    return out;
  }
  throw new TypeError(`Not a JSON value: ${typeof value}`);
}

/**
 * The text of a value: a string unchanged, a whole number in digits, a real in its
 * shortest form with at least one digit after the point, true/false, and "null" for
 * null or an absent value. Lists and objects print as [a, b] and {key: value}.
 */
export function textOf(value: JsonValue | number | undefined): string {
  return textAt(value, 0);
}

function textAt(value: JsonValue | number | undefined, depth: number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return new JsonNumber(value).toString();
  if (value instanceof JsonNumber) return value.toString();
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return `[${value.map((v) => textAt(v, depth + 1)).join(', ')}]`;
  return `{${Object.keys(value)
    .map((key) => `${key}: ${textAt(value[key], depth + 1)}`)
    .join(', ')}}`;
}

// ---- Reading ----------------------------------------------------------------

/** A record could not be read: `key` is the path of the member at fault ("" for the record itself). */
export class RecordError extends Error {
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(key === '' ? `Expected ${expected}, found ${found}` : `Member "${key}": expected ${expected}, found ${found}`);
    this.name = 'RecordError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from an enclosing member. */
  within(prefix: string): RecordError {
    const key = this.key === '' ? prefix : this.key.startsWith('[') ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    return new RecordError(key, this.expected, this.found);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isReal ? `the real ${value.toString()}` : `the number ${value.toString()}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return `a string`;
  if (typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function asNumber(value: unknown): JsonNumber | undefined {
  if (value instanceof JsonNumber) return value;
  if (typeof value === 'number') return new JsonNumber(value);
  return undefined;
}

/** The object a record is read from; anything else fails. */
export function readObject(json: JsonValue | undefined, key = ''): JsonObject {
  if (!isJsonObject(json)) throw new RecordError(key, 'an object', describe(json));
  return json;
}

/** A member's value; a missing member and JSON null are both undefined. */
export function member(o: JsonObject, key: string): JsonValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(o, key)) return undefined;
  const value = o[key];
  return value === null ? undefined : value;
}

export function readString(o: JsonObject, key: string): string | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new RecordError(key, 'a string', describe(value));
  return value;
}

/** A number, whole or real, kept as written. */
export function readNumber(o: JsonObject, key: string): JsonNumber | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  const number = asNumber(value);
  if (number === undefined) throw new RecordError(key, 'a number', describe(value));
  return number;
}

/** A whole number; a number written with a fraction or an exponent (12.0) fails. */
export function readInteger(o: JsonObject, key: string): number | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  const number = asNumber(value);
  if (number === undefined || number.isReal) throw new RecordError(key, 'an integer', describe(value));
  return number.value;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new RecordError(key, 'a boolean', describe(value));
  return value;
}

/** Any JSON value, unchecked and unchanged. */
export function readAny(o: JsonObject, key: string): JsonValue | undefined {
  const value = member(o, key);
  return typeof value === 'number' ? new JsonNumber(value) : value;
}

/** The text of any value; an absent member gives "null". Never fails on a value read by parseJson. */
export function readTextForm(o: JsonObject, key: string): string {
  return textOf(member(o, key));
}

/** The text of any value; an absent member stays absent. Never fails on a value read by parseJson. */
export function readTextWhenPresent(o: JsonObject, key: string): string | undefined {
  const value = member(o, key);
  return value === undefined ? undefined : textOf(value);
}

/** A number or a text, kept as written (an amount some answers write as "6000.00" and others as 6000); anything else fails. */
export function readNumberOrText(o: JsonObject, key: string): JsonNumber | string | undefined {
  const value = member(o, key);
  if (value === undefined || typeof value === 'string') return value;
  const number = asNumber(value);
  if (number === undefined) throw new RecordError(key, 'a number or a text', describe(value));
  return number;
}

/** An amount as text: a text as written ("6000.00"), or a number's text form; anything else fails. */
export function readAmount(o: JsonObject, key: string): string | undefined {
  const value = readNumberOrText(o, key);
  return value === undefined ? undefined : textOf(value);
}

/** A nested record, read only when present; it must be an object. */
export function readRecord<R>(o: JsonObject, key: string, read: (json: JsonValue) => R): R | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new RecordError(key, 'an object', describe(value));
  return within(key, () => read(value));
}

/** A list of records, in order; absent stays absent, [] gives an empty list; every element must be an object. */
export function readList<R>(o: JsonObject, key: string, read: (json: JsonValue) => R): R[] | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new RecordError(key, 'a list', describe(value));
  return value.map((element, index) => {
    const path = `${key}[${index}]`;
    if (!isJsonObject(element)) throw new RecordError(path, 'an object', describe(element));
    return within(path, () => read(element));
  });
}

/** A list whose elements are strings. */
export function readStringList(o: JsonObject, key: string): string[] | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new RecordError(key, 'a list', describe(value));
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new RecordError(`${key}[${index}]`, 'a string', describe(element));
    return element;
  });
}

/** A list of any values, each kept unchanged (null elements included). */
export function readAnyList(o: JsonObject, key: string): JsonValue[] | undefined {
  const value = member(o, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new RecordError(key, 'a list', describe(value));
  return value.map((element) => (typeof element === 'number' ? new JsonNumber(element) : element));
}

function within<R>(prefix: string, read: () => R): R {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordError) throw error.within(prefix);
    throw error;
  }
}

// ---- Writing ----------------------------------------------------------------

/** A member value for a writer: a value, or undefined to leave the key out. */
export type Written = JsonValue | undefined;

/** Builds a JSON object in the order given, leaving out undefined members (nested values that are absent). */
export function writeObject(members: { [key: string]: Written }): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(members)) {
    const value = members[key];
    if (value !== undefined) setMember(out, key, value);
  }
  return out;
}

/** A scalar for a writer: absent is written as null. */
export function orNull(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

/** An integer field for a writer: a whole JSON number, or null when absent. */
export function intOrNull(value: number | undefined): JsonValue {
  return value === undefined ? null : new JsonNumber(value, false);
}

function setMember(o: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    o[key] = value;
  }
}

/** The data fields of a record class, for constructors that take a partial init object. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
