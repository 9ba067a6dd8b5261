// Every record type against the shared reading and writing rules, from one table per type:
// its keys in order, each key's kind, and whether it is required or defaulted.

import { describe, expect, it } from 'vitest';
import { Feedback } from './feedback';
import { JsonTypeError, type RecordType } from './jsonRecord';
import { MarkDictation } from './markDictation';
import { JsonNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from './strictJson';

/**
 * The shape a key's value must have; it picks the list of bad values that the key is tested with.
 */
type Kind = 'text' | 'int' | 'texts' | 'records' | 'textLists' | 'arrays';

interface KeyRule {
  key: string;
  kind: Kind;
  /** The default when missing or null; undefined = required. */
  dflt?: JsonValue;
}

/**
 * One record type with its rules. `sample` must hold every key in the order of `keys`, because the
 * written JSON is compared with both.
 */
interface Case {
  type: RecordType<unknown>;
  sample: JsonObject;
  keys: KeyRule[];
}

/**
 * Values that must be refused, by kind. For whole numbers the spelling counts as well as the
 * value: 12.0 and 1e1 are whole, yet both must fail. 2^53 is the first integer past JavaScript's
 * safe range. Null itself is not listed as a value, since a defaulted key accepts it; null inside
 * a list is.
 */
const wrongValues: Record<Kind, [string, JsonValue][]> = {
  text: [
    ['a number', 12],
    ['true', true],
    ['a list', ['a']],
    ['an object', {}],
  ],
  int: [
    ['12.0', new JsonNumber('12.0')],
    ['1e1', new JsonNumber('1e1')],
    ['12.5', new JsonNumber('12.5')],
    ['the text "12"', '12'],
    ['2^53', new JsonNumber('9007199254740992')],
    ['false', false],
    ['a list', [1]],
  ],
  texts: [
    ['a text', 'a'],
    ['an object', {}],
    ['a null element', ['a', null]],
    ['a number element', [1]],
    ['a list element', [['a']]],
  ],
  records: [
    ['a text', 'a'],
    ['an object', {}],
    ['a null element', [null]],
    ['a text element', ['x']],
    ['a list element', [[]]],
  ],
  textLists: [
    ['a text', 'a'],
    ['a null inner list', [null]],
    ['a text instead of an inner list', ['a']],
    ['a null text inside', [['a', null]]],
    ['a number inside', [[1]]],
  ],
  arrays: [
    ['a text', 'a'],
    ['a null element', [null]],
    ['a text element', ['a']],
    ['a number element', [1]],
    ['an object element', [{}]],
  ],
};

/**
 * A new record type is covered by adding an entry here; the tests below are generated from the
 * list.
 */
const recordCases: Case[] = [
  {
    type: Feedback,
    sample: { Id: 3, UserId: 7, Question: '怎么打印？', SubmitTime: 1700000000, QQ: 12345, Answer: '点打印', ReplyTime: 1700000500, Status: 2 },
    keys: [
      { key: 'Id', kind: 'int', dflt: 0 },
      { key: 'UserId', kind: 'int', dflt: 0 },
      { key: 'Question', kind: 'text', dflt: '' },
      { key: 'SubmitTime', kind: 'int', dflt: 0 },
      { key: 'QQ', kind: 'int', dflt: 0 },
      { key: 'Answer', kind: 'text', dflt: '' },
      { key: 'ReplyTime', kind: 'int', dflt: 0 },
      { key: 'Status', kind: 'int', dflt: 0 },
    ],
  },
  {
    type: MarkDictation,
    sample: { I: '春天', C: 4, T1: 1700000000, T2: 1700086400 },
    keys: [
      { key: 'I', kind: 'text', dflt: '' },
      { key: 'C', kind: 'int', dflt: 0 },
      { key: 'T1', kind: 'int', dflt: 0 },
      { key: 'T2', kind: 'int', dflt: 0 },
    ],
  },
];

/** Reads through JSON text, as the loaders do. */
function readText(type: RecordType<unknown>, obj: JsonObject): unknown {
  // The trip through text matters for numbers: a `JsonNumber` is written out and parsed again, so
  // the reader meets it as it would in a loaded file.
  return type.fromJson(parseJson(stringifyJson(obj)));
}

/**
 * Works on a shallow copy, because the samples are shared by all the tests of their type.
 */
function without(obj: JsonObject, key: string): JsonObject {
  const copy = { ...obj };
  delete copy[key];
  return copy;
}

function runCases(): void {
  describe.each(recordCases.map((c) => [c.type.typeName, c] as const))('%s', (_, { type, sample, keys }) => {
    it('reads the sample, ignores unlisted keys and writes every key back in order', () => {
      // The unknown keys stand before and after the sample's own, so neither position may disturb
      // the reading.
      const rec = readText(type, { Unlisted: [null], ...sample, zz: { a: 1 } });
      const json = type.toJson(rec);
      expect(Object.keys(json)).toEqual(keys.map((k) => k.key));
      // Compared as text, which also fixes the key order; `toEqual` on the objects would ignore
      // it.
      expect(stringifyJson(json)).toBe(stringifyJson(sample));
      // Reading back what was just written must change nothing, this time without the step through
      // text.
      expect(type.toJson(type.fromJson(json))).toEqual(json);
    });

    it('refuses a value that is not an object', () => {
      // An array and null both have `typeof` "object", so the reader has to tell them apart from a
      // real record.
      for (const v of [null, [], 'x', 1]) expect(() => type.fromJson(v)).toThrow(JsonTypeError);
    });

    describe.each(keys.map((k) => [k.key, k] as const))('key %s', (key, rule) => {
      it(rule.dflt === undefined ? 'is required: missing or null fails' : 'is defaulted: missing or null takes the default', () => {
        // Missing and null must behave alike. For `C` of a notebook entry, both `{I, T1, T2}` and
        // `{..., C: null}` are read as 0.
        for (const obj of [without(sample, key), { ...sample, [key]: null }]) {
          if (rule.dflt === undefined) {
            expect(() => readText(type, obj)).toThrow(JsonTypeError);
          } else {
            const json = type.toJson(readText(type, obj));
            expect(json[key]).toEqual(rule.dflt);
          }
        }
      });

      it.each(wrongValues[rule.kind])('fails when it holds %s', (_, bad) => {
        // Only this key is spoilt and the rest of the sample stays valid, so the failure can come
        // from nothing else.
        expect(() => readText(type, { ...sample, [key]: bad })).toThrow(JsonTypeError);
      });
    });
  });
}

runCases();

describe('user records made in code or read sparsely', () => {
  it('reads a notebook entry holding only its item', () => {
    // The three numbers are absent and come back as 0, so later code need not check for undefined.
    expect(MarkDictation.fromJson({ I: '春' })).toEqual({ I: '春', C: 0, T1: 0, T2: 0 });
  });

  it('takes whole seconds from the clock', async () => {
    const { currentSeconds } = await import('./markDictation');
    // Rounds down, not to the nearest: 1 700 000 000 999 ms is still second 1 700 000 000, and 999
    // ms is second 0.
    expect(currentSeconds(1_700_000_000_999)).toBe(1_700_000_000);
    expect(currentSeconds(999)).toBe(0);
  });
});
