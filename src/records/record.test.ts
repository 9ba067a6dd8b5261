// The builder's own rules, on one small record of every field kind; records.test.ts holds the
// declared types against the keys the data files and the server use.

import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './jsonRecord';
import { anyList, bool, int, list, one, optional, record, text } from './record';
import { JsonNumber, parseJson, stringifyJson, type JsonValue } from './strictJson';

/**
 * Each name is declared as an interface and again as a const. TypeScript keeps types and values
 * apart, so `Leaf[]` uses the interface while `list(Leaf)` uses the record definition.
 */
interface Leaf {
  Name: string;
  Tags: string[];
}
/**
 * `Name` has no default and is required on reading, while `Tags` has one, so `{"Name":"n"}` reads
 * with `Tags` as `['x']` but `{}` fails on `Name`.
 */
const Leaf = record<Leaf>('Leaf', { Name: text, Tags: list(text).default(['x']) });

interface Sample {
  Title: string;
  Count: number;
  On: boolean;
  Grid: string[][];
  Raw: JsonValue[][];
  Leaves: Leaf[];
  Main: Leaf;
  Spare: Leaf | null;
  Note: string;
}
/**
 * The order of the keys matters: `toJson` writes in this order and `fromJson` checks in it.
 */
const Sample = record<Sample>('Sample', {
  Title: text,
  Count: int.default(7),
  On: bool,
  Grid: list(list(text)).default([['a']]),
  Raw: list(anyList),
  Leaves: list(Leaf),
  Main: one(Leaf),
  Spare: optional(Leaf),
  Note: text.default(''),
});

/**
 * This is exactly the text `stringifyJson` gives back, without spaces and in declared key order,
 * so it can be compared as a string. The tokens 1.50 and 1e3 would come back as 1.5 and 1000 if
 * `Raw` turned them into plain numbers.
 */
const sample = '{"Title":"t","Count":3,"On":true,"Grid":[["b","c"],[]],"Raw":[[1.50,null,{"k":[1e3]}]],"Leaves":[{"Name":"n","Tags":[]}],"Main":{"Name":"m","Tags":["p"]},"Spare":null,"Note":"z"}';
const read = (text: string): Sample => Sample.fromJson(parseJson(text));
/**
 * Gives the sample with one key removed (null) or holding raw JSON text. The value goes in after
 * `JSON.stringify`, in place of a marker, because a token such as 3.0 put into the object would be
 * written as 3.
 */
const withKey = (key: string, value: string | null): string => {
  const obj = JSON.parse(sample) as Record<string, unknown>;
  if (value === null) delete obj[key];
  else obj[key] = '@@';
  return JSON.stringify(obj).replace('"@@"', value ?? '');
};

describe('record', () => {
  it('writes the declared keys in declared order, whatever order they came in, and reads its output back', () => {
    // The extra keys `zz` at the top and `q` inside `Main` must vanish at both levels.
    const shuffled = '{"zz":1,"Note":"z","Spare":null,"Main":{"Tags":["p"],"Name":"m","q":0},"Leaves":[{"Tags":[],"Name":"n"}],"Raw":[[1.50,null,{"k":[1e3]}]],"Grid":[["b","c"],[]],"On":true,"Count":3,"Title":"t"}';
    const json = Sample.toJson(read(shuffled));
    expect(stringifyJson(json)).toBe(sample);
    expect(Sample.toJson(Sample.fromJson(json))).toEqual(json);
  });

  it('gives defaults for missing or null keys, nulls for an optional record, and fresh copies each time', () => {
    // `Count` is null while `Grid`, `Spare` and `Note` are missing; both cases must end in the
    // default.
    const sparse = '{"Title":"t","Count":null,"On":false,"Raw":[],"Leaves":[{"Name":"n"}],"Main":{"Name":"m"}}';
    const a = read(sparse);
    expect(a).toMatchObject({ Count: 7, Grid: [['a']], Note: '', Spare: null, Main: { Tags: ['x'] } });
    // The change goes into the inner list, so a default copied only at its outer level would show
    // it in the second read.
    a.Grid[0].push('changed');
    a.Main.Tags.push('changed');
    const b = read(sparse);
    expect(b.Grid).toEqual([['a']]);
    expect(b.Leaves[0].Tags).toEqual(['x']);
    expect(Sample.toJson(b).Spare).toBeNull();
  });

  it.each([
    ['a required text missing', withKey('Title', null), 'Sample.Title: expected text, found nothing'],
    ['a required text null', withKey('Title', 'null'), 'Sample.Title: expected text, found null'],
    ['a bool given as 1', withKey('On', '1'), 'Sample.On: expected true/false, found an integer'],
    ['an int written 3.0', withKey('Count', '3.0'), 'Sample.Count: expected an integer, found a number with a fraction or exponent'],
    ['an int past 2^53', withKey('Count', '9007199254740993'), 'Sample.Count: expected an integer, found an integer outside the safe range'],
    ['a defaulted list holding a text', withKey('Grid', '"a"'), 'Sample.Grid: expected a list, found text'],
    ['an inner list holding null', withKey('Grid', '[["a"],["b",null]]'), 'Sample.Grid[1][1]: expected text, found null'],
    ['a kept list that is an object', withKey('Raw', '[{}]'), 'Sample.Raw[0]: expected a list, found an object'],
    ['a list element that is not a record', withKey('Leaves', '[{"Name":"n"},[]]'), 'Sample.Leaves[1]: expected an object, found a list'],
    ['a bad key inside a list element', withKey('Leaves', '[{"Name":"n","Tags":[2]}]'), 'Sample.Leaves[0] → Leaf.Tags[0]: expected text, found an integer'],
    ['a required record null', withKey('Main', 'null'), 'Sample.Main: expected an object, found null'],
    ['an optional record that is a list', withKey('Spare', '[]'), 'Sample.Spare: expected an object, found a list'],
    ['a bad key inside an optional record', withKey('Spare', '{}'), 'Sample.Spare → Leaf.Name: expected text, found nothing'],
  ])('fails the whole read on %s, naming where but not the value', (_, json, message) => {
    // Given an error object, vitest compares the whole message; a plain string would also match a
    // longer message that contains it.
    expect(() => read(json)).toThrow(new JsonTypeError(message));
  });

  it('stops at the first failing key in declared order', () => {
    // `Main` comes first in the input and is wrong too, but the read walks the declaration, so
    // `Title` is reported.
    expect(() => Sample.fromJson({ Main: 1, Title: 2 })).toThrow(/^Sample\.Title:/);
  });

  it.each([
    [null, 'null'],
    [[], 'a list'],
    ['x', 'text'],
    [new JsonNumber('1.0'), 'a number with a fraction or exponent'],
  ])('refuses %s as a record', (v, kind) => {
    // The value is refused before a key is looked at, so the message holds the type name without a
    // path.
    expect(() => Sample.fromJson(v)).toThrow(new JsonTypeError(`Sample: expected an object, found ${kind}`));
  });

  it('makes records in code from the given values and each key’s initial value', () => {
    // `On`, `Raw`, `Leaves` and `Main` would fail a read when missing, yet `create` fills them
    // from each field's `initial`. `Main` is itself created from `Leaf`, which is where its
    // `['x']` comes from.
    const made = Sample.create({ Title: 'a' });
    expect(made).toEqual({ Title: 'a', Count: 7, On: false, Grid: [['a']], Raw: [], Leaves: [], Main: { Name: '', Tags: ['x'] }, Spare: null, Note: '' });
    expect(Object.keys(Sample.toJson(made))).toEqual(Object.keys(Sample.fields));
    made.Grid[0].push('b');
    expect(Sample.create().Grid).toEqual([['a']]);
  });
});
