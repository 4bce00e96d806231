/*
 * Checks the JSON reader against JSON.parse, then what it adds: a record of which numbers were
 * written as reals. The writer is tested for the matching text form, and the last test sends
 * values through both.
 */
import { encodeJson, isJsonInteger, JsonReal, parseJson, type JsonObject } from './strictJson';

describe('parseJson', () => {
  test.each([
    ['{"a":1,"b":[true,false,null],"c":"x"}'],
    ['  [ 1 , -2.5e3 , "\\u00e9\\ud83d\\ude00\\n\\"\\\\\\/" ] '],
    ['"plain"'],
    ['{"nested":{"deep":[[{}],[]]}}'],
    ['-0'],
    ['{"a":1,"a":2}'],
  ])('reads %s as JSON.parse does', (text) => {
    // toEqual tells -0 from 0, so the sign of zero must survive.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  test.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    "'x'",
    '"a\u0001"',
    '"\\x"',
    '{a:1}',
    '[1] [2]',
    'tru',
    '"\\u12"',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // 61.0 and 6.1e1 both become the number 61, so only the reader's record separates them from 61.
  // 9007199254740993 lies beyond the safe integer range and counts as no integer.
  test.each([
    ['61', true],
    ['-7', true],
    ['61.0', false],
    ['6.1e1', false],
    ['61e0', false],
    ['9007199254740993', false],
    ['"61"', false],
    ['null', false],
    ['true', false],
  ])('the member %s is an integer: %s', (value, integer) => {
    const object = parseJson(`{"n":${value},"list":[${value}]}`) as JsonObject;
    expect(isJsonInteger(object, 'n')).toBe(integer);
    // Array items are recorded under their index as text, so index 0 is looked up as "0".
    expect(isJsonInteger(object.list as object, 0)).toBe(integer);
  });

  // The mark left by the first 1.0 has to be dropped before the second value is read, or the final
  // 1 would still count as a real.
  test('a later duplicate key decides the kind', () => {
    expect(isJsonInteger(parseJson('{"n":1.0,"n":1}') as object, 'n')).toBe(true);
    expect(isJsonInteger(parseJson('{"n":1,"n":1.0}') as object, 'n')).toBe(false);
  });

  // Plain assignment to this key would replace the object's prototype and leave no own key.
  test('"__proto__" is an own key, not the prototype', () => {
    const object = parseJson('{"__proto__":{"polluted":1}}') as JsonObject;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.keys(object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeJson', () => {
  // ".0" is added only when the text has no point or exponent: 3 becomes 3.0, while 1e+21 stays as
  // it is.
  test.each([
    [{ a: 1, b: 'é"', c: [null, true] }, '{"a":1,"b":"é\\"","c":[null,true]}'],
    [new JsonReal(0), '0.0'],
    [new JsonReal(3), '3.0'],
    [new JsonReal(0.25), '0.25'],
    [new JsonReal(1e21), '1e+21'],
    [[new JsonReal(-2)], '[-2.0]'],
  ])('writes %p as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // JSON.stringify would turn these into null; here both the bare and the wrapped number must
  // throw.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %p', (value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
    expect(() => encodeJson(new JsonReal(value))).toThrow(TypeError);
  });

  test('a written real reads back as a real', () => {
    const object = parseJson(encodeJson({ whole: new JsonReal(2), count: 2 })) as JsonObject;
    expect([isJsonInteger(object, 'whole'), isJsonInteger(object, 'count')]).toEqual([false, true]);
  });
});
