/*
 * Checks the JSON reader and writer, using the built-in `JSON` as the yardstick: ordinary text
 * must read the same, and malformed text must be refused by both. Numbers are where the two part:
 * safe integers written plainly become numbers, while tokens with a fraction, an exponent or too
 * large a value stay `JsonNumber` objects that keep their text. Lone surrogates are refused too,
 * although `JSON.parse` accepts them. Writing must give the kept tokens back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, parseJson, stringifyJson } from './strictJson';

describe('parseJson', () => {
  it.each([
    '{}',
    '[]',
    ' \t\r\n{"a" : [1, -2, 0, "x", true, false, null, {"b": {}}]} \n',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u5b57\\ud83d\\ude00"',
    '"汉字𠮷"',
    '{"a":1,"a":2}',
    '9007199254740991',
    '{"__proto__": {"x": 1}, "constructor": 2}',
    '{"pi":"3.14","n":[1,22,-3],"s":"a\\u00e9"}',
    '[{"k":"1e5"},{"__proto__":[]},"-0"]',
  ])('reads %s as JSON.parse does', (text) => {
    // The expected value is computed, so `JSON.parse` also settles the odd cases: for a repeated
    // key the last value wins, giving `a` as 2.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as an own key', () => {
    // Assigning 5 to `__proto__` on an ordinary object is silently ignored, so the key would be
    // lost; it has to be defined as an own property.
    const v = parseJson('{"__proto__": 5}') as Record<string, unknown>;
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['-9007199254740991', -9007199254740991],
  ])('reads the integer token %s as a number', (text, n) => {
    // `toBe` compares with `Object.is`, which tells 0 from -0, so the token -0 must come back as
    // plain 0.
    expect(parseJson(text)).toBe(n);
  });

  // The token 0e0 equals an integer and is still kept, because the written form decides.
  // 9007199254740992 has a plain form but lies one past the safe range.
  it.each(['12.0', '1e3', '1E+3', '-0.5', '3.14', '9007199254740992', '123456789012345678901234567890', '0e0'])(
    'keeps the token %s as written',
    (text) => {
      const v = parseJson(`[${text}]`) as unknown[];
      expect(v[0]).toBeInstanceOf(JsonNumber);
      expect((v[0] as JsonNumber).text).toBe(text);
      expect(Number(v[0])).toBe(Number(text));
      expect(stringifyJson(v)).toBe(`[${text}]`);
    },
  );

  // wherever a number may stand, and with text around that looks like numbers inside strings
  it.each([
    ['[%]', (v: unknown) => (v as unknown[])[0]],
    ['[1, "2.5", %]', (v: unknown) => (v as unknown[])[2]],
    ['{"a":%}', (v: unknown) => (v as Record<string, unknown>).a],
    ['{"t":"1.5节","a" :\n\t%}', (v: unknown) => (v as Record<string, unknown>).a],
    ['[\r\n%]', (v: unknown) => (v as unknown[])[0]],
    [' %\n', (v: unknown) => v],
    ['{"a":[{"b":%}],"c":"x:"}', (v: unknown) => ((v as Record<string, unknown[]>).a[0] as Record<string, unknown>).b],
  ])('keeps a written number token in %s', (shape, pick) => {
    // Each token takes the place of the % in the shape, and `pick` fetches the value found there.
    for (const token of ['12.0', '1e3', '-0.5', '9007199254740993', '0E0']) {
      const got = pick(parseJson(shape.replace('%', token)));
      expect(got, `${token} in ${shape}`).toBeInstanceOf(JsonNumber);
      expect((got as JsonNumber).text).toBe(token);
    }
    // The -0 token is the exception: it becomes an ordinary 0 in all these positions and is not
    // kept as written.
    expect(Object.is(pick(parseJson(shape.replace('%', '-0'))), 0), `-0 in ${shape}`).toBe(true);
  });

  it.each([
    '{"w":"1.形容","n":[1,2,3]}',
    '["第1.2节","3e5","a:b","[1.5]"]',
    '{"k":"x","v":"1.0.0"}',
  ])('reads %s, numbers only inside its strings, as JSON.parse does', (text) => {
    // Digits after a bracket, colon or comma inside a string are text and must not be taken for
    // number tokens.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['empty text', ''],
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['single quotes', "{'a':1}"],
    ['unquoted key', '{a:1}'],
    ['leading zero', '012'],
    ['leading plus', '+1'],
    ['bare fraction', '.5'],
    ['dangling point', '1.'],
    ['dangling exponent', '1e'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['comment', '[1 /* x */]'],
    ['raw line feed in string', '"a\nb"'],
    ['bad escape', '"\\x41"'],
    ['short unicode escape', '"\\u12"'],
    ['unterminated string', '"abc'],
    ['unterminated array', '[1, 2'],
    ['two values', '1 2'],
    ['byte-order mark', '\uFEFF{}'],
    ['non-breaking space', '\u00A0{}'],
    ['capitalised literal', 'True'],
    ['missing colon', '{"a" 1}'],
  ])('rejects %s', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    // Confirms that the row really is invalid JSON and not just something this parser is stricter
    // about.
    expect(() => JSON.parse(text)).toThrow();
  });
});

describe('texts that are not well-formed UTF-16', () => {
  it.each([
    ['a lone high surrogate escape', '["\\ud800"]'],
    ['a lone low surrogate escape', '{"Item":"\\udc00"}'],
    ['a pair in the wrong order', '"\\ude00\\ud83d"'],
    ['a high escape before a plain letter', '"\\ud83dx"'],
    ['a high escape at the end of the text', '"\\ud83d'],
    ['a high escape before another high one', '"\\ud83d\\ud83d"'],
    ['a lone surrogate in a key', '{"\\udfff":1}'],
    ['a lone surrogate next to a number token', '[1.5,"\\ud800"]'],
    ['a raw lone high surrogate', '["\ud800"]'],
    ['a raw lone low surrogate', '"a\udc00b"'],
  ])('refuses %s', (_, text) => {
    // The message is matched as well, since some rows have another fault: the escape at the end of
    // the text also leaves its string unterminated, yet the surrogate must be what is reported.
    expect(() => parseJson(text)).toThrow(/surrogate/);
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('keeps escaped and raw pairs, and an escaped backslash before "ud800"', () => {
    expect(parseJson('["\\ud83d\\ude00","\\uD842\\uDFB7","𠮷",1.5]')).toEqual(['😀', '𠮷', '𠮷', expect.any(JsonNumber)]);
    // The JSON text holds an escaped backslash followed by the plain letters ud800, so the result
    // is six ordinary characters. A search for the escape that ignored the first backslash would
    // refuse it.
    expect(parseJson('"\\\\ud800"')).toBe('\\ud800');
  });
});

describe('stringifyJson', () => {
  it('writes what JSON.stringify writes for plain values, keeping key order', () => {
    // The keys are not in alphabetical order, so a writer that sorted them would fail.
    const v = { Z: 'a"\n字', A: [1, -2, true, null, { y: [] }], M: {} };
    expect(stringifyJson(v)).toBe(JSON.stringify(v));
    expect(stringifyJson(parseJson(JSON.stringify(v)))).toBe(JSON.stringify(v));
  });
});
