/*
 * Tests the JSON kit from text to value and back: parsing and writing, the text form of values,
 * the typed readers and the writing helpers. The thread through them is that a number keeps its
 * written kind, whole or real, and that each failure has a fixed type. Bad text gives a
 * SyntaxError, while a wrong member or too deep a value gives a RecordError.
 */
import {
  JsonNumber,
  parseJson,
  stringifyJson,
  textOf,
  readObject,
  readString,
  readNumber,
  readInteger,
  readBool,
  readAny,
  readTextForm,
  readTextWhenPresent,
  readList,
  readStringList,
  readAnyList,
  readRecord,
  toJsonValue,
  writeObject,
  JsonValue,
  MAX_JSON_DEPTH,
  RecordError,
  intOrNull,
} from './json';
import { recordFailure } from '../../test/model/failure';

describe('parseJson / stringifyJson', () => {
  // In the first row 12.50 is rebuilt from its value and loses a zero, -0 as a whole number
  // becomes 0, and 1e3 counts as real because of its exponent. The 20-digit number survives
  // because its digits are kept beside the value.
  it.each([
    ['{"a":250.0,"b":250,"c":12.50,"d":-0,"e":1e3,"f":"x\\"y\\u00e9\\n"}', '{"a":250.0,"b":250,"c":12.5,"d":0,"e":1000.0,"f":"x\\"yé\\n"}'],
    ['[1,2.5,true,false,null,{}]', '[1,2.5,true,false,null,{}]'],
    ['{"big":12345678901234567890}', '{"big":12345678901234567890}'],
    ['{"k":1,"k":2}', '{"k":2}'],
    ['  "text"  ', '"text"'],
  ])('%s is written back as %s', (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it('keeps key order, including a __proto__ key as plain data', () => {
    const value = parseJson('{"z":1,"a":2,"__proto__":3}');
    // Plainly assigning 3 to __proto__ on an ordinary object adds no key, so the member would
    // vanish from this list.
    expect(Object.keys(value as object)).toEqual(['z', 'a', '__proto__']);
    expect(stringifyJson(value)).toBe('{"z":1,"a":2,"__proto__":3}');
  });

  it.each(['', 'not json', '{"a":}', '{a:1}', '[1,]', '<html></html>', '{"a":1} x'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('tells reals from whole numbers', () => {
    const value = readObject(parseJson('{"r":250.0,"w":250,"x":2e2}'));
    // objectContaining is used because a parsed number also holds its source text, which is not at
    // issue here.
    expect(value.r).toEqual(expect.objectContaining({ value: 250, isReal: true }));
    expect(value.w).toEqual(expect.objectContaining({ value: 250, isReal: false }));
    expect((value.x as JsonNumber).isReal).toBe(true);
  });
});

describe('nesting and big whole numbers', () => {
  const lists = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  // The depth check runs before the recursive parser, so even 100,000 open brackets end in a
  // SyntaxError and not in a stack overflow.
  it.each([
    ['lists', lists(2500)],
    ['objects', objects(2500)],
    ['lists inside a record', `{"data":${lists(5000)}}`],
    ['an unclosed run of lists', '['.repeat(100_000)],
  ])('text nested thousands of levels deep (%s) is refused as text that is not JSON', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads nesting up to the limit, and brackets inside strings do not count', () => {
    // The limit itself is allowed: with 256 lists the outermost is written at depth 0 and the
    // innermost at 255, just below the point where the writer refuses.
    expect(stringifyJson(parseJson(lists(MAX_JSON_DEPTH)))).toBe(lists(MAX_JSON_DEPTH));
    // An escaped backslash followed by an escaped quote. A scan that took this quote for the end
    // of the string would count the 5000 braces after it as nesting.
    const escaped = String.raw`\\\"`;
    const text = `{"s":"${'['.repeat(5000)}${escaped}${'{'.repeat(5000)}"}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('a deep value built from plain data fails as a RecordError in textOf, stringifyJson and toJsonValue', () => {
    // Values built in code do not pass the parser's depth check, so each of these functions has to
    // count levels itself.
    let plain: unknown = 1;
    for (let i = 0; i < 2500; i += 1) plain = [plain];
    expect(() => toJsonValue(plain)).toThrow(RecordError);
    let value: JsonValue = 'x';
    for (let i = 0; i < 2500; i += 1) value = { a: value };
    expect(() => textOf(value)).toThrow(RecordError);
    expect(() => stringifyJson(value)).toThrow(RecordError);
  });

  // From 1e21 on, String() gives an exponent, which would read back as a real and be refused by
  // readInteger. The digits are those of the exact double, which is why 1e23 does not print as a
  // one followed by zeros.
  it.each([
    ['1e21', 1e21, '1000000000000000000000'],
    ['1e23', 1e23, '99999999999999991611392'],
    ['-1e25', -1e25, '-10000000000000000905969664'],
    ['2^70', 2 ** 70, '1180591620717411303424'],
  ])('a whole number of %s is written in digits that read back to the same integer', (_name, value, digits) => {
    const text = stringifyJson({ n: intOrNull(value) });
    expect(text).toBe(`{"n":${digits}}`);
    expect(readInteger(readObject(parseJson(text)), 'n')).toBe(value);
    expect(textOf(JsonNumber.whole(value))).toBe(digits);
  });

  it('keeps the digits of a big integer it read', () => {
    // This id does not fit a double exactly; it comes back whole only because the digits are kept
    // as read.
    expect(stringifyJson(parseJson('{"id":123456789012345678901234567890}'))).toBe('{"id":123456789012345678901234567890}');
  });
});

describe('textOf', () => {
  // 1e21 has an exponent and so is a real, which keeps the short form 1e+21, unlike the whole
  // number of the same size. Likewise -0.0 keeps its sign as a real.
  it.each<[string, string]>([
    ['250', '250'],
    ['250.0', '250.0'],
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['1250.5', '1250.5'],
    ['0.1', '0.1'],
    ['-3', '-3'],
    ['-0.0', '-0.0'],
    ['1e3', '1000.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['"0000000001"', '0000000001'],
    ['[1,2.0,"a"]', '[1, 2.0, a]'],
    ['{"a":1}', '{a: 1}'],
  ])('%s gives %s', (text, expected) => {
    expect(textOf(parseJson(text))).toBe(expected);
  });

  it('gives "null" for an absent value', () => {
    expect(textOf(undefined)).toBe('null');
  });

  it('prints a JS number by its kind', () => {
    expect(textOf(3)).toBe('3');
    expect(textOf(JsonNumber.real(3))).toBe('3.0');
  });
});

describe('readers', () => {
  const o = readObject(
    parseJson(
      '{"s":"x","n":12.0,"i":12,"b":true,"nul":null,"list":[{"s":"a"},{"s":"b"}],"strs":["a","b"],"anys":[1,null,"x"],"obj":{"s":"y"}}',
    ),
  );
  // The smallest record reader, used to see how lists and nested records pass elements on and
  // extend the error path.
  const readS = (json: JsonValue) => readString(readObject(json), 's');

  it('reads each kind and treats null like a missing member', () => {
    expect(readString(o, 's')).toBe('x');
    expect(readNumber(o, 'n')?.toString()).toBe('12.0');
    expect(readInteger(o, 'i')).toBe(12);
    expect(readBool(o, 'b')).toBe(true);
    // These readers share the signature (object, key) and give undefined for no value.
    // readTextForm is checked apart because it gives "null" instead.
    for (const read of [readString, readNumber, readInteger, readBool, readAny, readTextWhenPresent, readStringList]) {
      expect(read(o, 'nul')).toBeUndefined();
      expect(read(o, 'missing')).toBeUndefined();
    }
    expect(readTextForm(o, 'nul')).toBe('null');
    expect(readTextForm(o, 'n')).toBe('12.0');
    expect(readTextWhenPresent(o, 'i')).toBe('12');
    expect(readList(o, 'list', readS)).toEqual(['a', 'b']);
    expect(readStringList(o, 'strs')).toEqual(['a', 'b']);
    expect(readAnyList(o, 'anys')?.map((v) => textOf(v))).toEqual(['1', 'null', 'x']);
    expect(readRecord(o, 'obj', readS)).toBe('y');
  });

  it('does not take inherited properties for members', () => {
    // Only own members count; a plain lookup could find the constructor that objects inherit.
    expect(readAny(o, 'constructor')).toBeUndefined();
    expect(readAny(o, 'toString')).toBeUndefined();
  });

  // The key is a path built from the inside out: in l[1].s the element reader fails at s, and the
  // list puts l[1] in front. A null list element fails, although a null member counts as absent.
  // An empty key means the record itself.
  it.each<[string, string, (json: JsonValue) => unknown]>([
    ['{"s":1}', 's', (j) => readString(readObject(j), 's')],
    ['{"n":"1"}', 'n', (j) => readNumber(readObject(j), 'n')],
    ['{"i":12.0}', 'i', (j) => readInteger(readObject(j), 'i')],
    ['{"i":1e2}', 'i', (j) => readInteger(readObject(j), 'i')],
    ['{"i":"12"}', 'i', (j) => readInteger(readObject(j), 'i')],
    ['{"b":"true"}', 'b', (j) => readBool(readObject(j), 'b')],
    ['{"b":1}', 'b', (j) => readBool(readObject(j), 'b')],
    ['{"l":{}}', 'l', (j) => readList(readObject(j), 'l', readS)],
    ['{"l":[{"s":"a"},3]}', 'l[1]', (j) => readList(readObject(j), 'l', readS)],
    ['{"l":[{"s":"a"},null]}', 'l[1]', (j) => readList(readObject(j), 'l', readS)],
    ['{"l":[{"s":"a"},{"s":2}]}', 'l[1].s', (j) => readList(readObject(j), 'l', readS)],
    ['{"l":["a",1]}', 'l[1]', (j) => readStringList(readObject(j), 'l')],
    ['{"l":"a"}', 'l', (j) => readStringList(readObject(j), 'l')],
    ['{"l":{}}', 'l', (j) => readAnyList(readObject(j), 'l')],
    ['{"r":[]}', 'r', (j) => readRecord(readObject(j), 'r', readS)],
    ['{"r":"x"}', 'r', (j) => readRecord(readObject(j), 'r', readS)],
    ['{"r":{"s":false}}', 'r.s', (j) => readRecord(readObject(j), 'r', readS)],
    ['[]', '', (j) => readObject(j)],
    ['"x"', '', (j) => readObject(j)],
    ['null', '', (j) => readObject(j)],
  ])('%s fails at %j', (text, key, read) => {
    const json = parseJson(text);
    const error = recordFailure(() => read(json));
    expect(error.key).toBe(key);
    // With an empty key the message names no member, so there is nothing to look for.
    if (key !== '') expect(error.message).toContain(`"${key}"`);
  });
});

describe('writing helpers', () => {
  it('leaves out undefined members and keeps order', () => {
    // null is a value and stays; only undefined removes a key.
    expect(stringifyJson(writeObject({ b: null, a: undefined, c: JsonNumber.real(1) }))).toBe('{"b":null,"c":1.0}');
  });

  it('turns plain values into JSON values', () => {
    // Plain numbers have lost their written form, so the value decides: 1 becomes whole and 2.5
    // real.
    expect(stringifyJson(toJsonValue({ a: [1, 2.5, 'x', null, true], b: undefined }))).toBe('{"a":[1,2.5,"x",null,true]}');
  });
});
