// The decoders on small hand-encoded tables; tables/*.test.ts check the built-in ones.

import { describe, expect, it } from 'vitest';
import {
  buildCharPinyinMap,
  buildExampleWordIndex,
  buildExampleWordList,
  buildWordPinyinMap,
  codeAt,
  exampleWordTexts,
  readNumbers,
} from './tableDecoders';

describe('two-letter codes', () => {
  // The cases sit on the edges of the three digit ranges (9 to A, Z to a) and on the carry from 0z
  // = 61 to 10 = 62.
  it.each([
    ['00', 0],
    ['09', 9],
    ['0A', 10],
    ['0Z', 35],
    ['0a', 36],
    ['0z', 61],
    ['10', 62],
    ['1z', 123],
    ['zz', 62 * 62 - 1],
  ])('%s is %i', (code, n) => {
    // The leading x puts the code at index 1, so a decoder that ignored its offset would fail.
    expect(codeAt(`x${code}`, 1)).toBe(n);
  });
});

describe('variable-length numbers', () => {
  it.each([
    ['A', [0]],
    ['/', [63]],
    ['AB/', [0, 1, 63]],
    // low place first: 1 + 2·26 = 53; a last place of 1 after one place of 0 is 26
    ['#C', [1 + 2 * 26]],
    ['!B', [26]],
    ['~/', [25 + 63 * 26]],
    ['!!B', [26 * 26]],
    ['', []],
  ])('%j reads %j', (stream, numbers) => {
    // Spread into a plain array, because readNumbers returns a view of an Int32Array.
    expect([...readNumbers(stream)]).toEqual(numbers);
  });
});

describe('the table builders', () => {
  // The counts 1, 1, 2 share out the four codes 00, 01, 02, 03 in turn, so 丁 gets the last two.
  it('give each character its run of readings, 〇 first and then U+4E00 upward', () => {
    const map = buildCharPinyinMap({ READINGS: 'líng,yī,dīng,zhēng', COUNTS: '112', CODES: '00010203' });
    expect([...map]).toEqual([
      ['〇', ['líng']],
      ['一', ['yī']],
      ['丁', ['dīng', 'zhēng']],
    ]);
  });

  // A count of 0 must consume no codes: 一 still starts at the first code, and 丁 reads the third.
  it('give a character of no readings an empty list and go on with the next', () => {
    const map = buildCharPinyinMap({ READINGS: 'a,b', COUNTS: '021', CODES: '000100' });
    expect([...map]).toEqual([
      ['〇', []],
      ['一', ['a', 'b']],
      ['丁', ['a']],
    ]);
  });

  // The caller's map is returned itself, not a copy. The lists must be new on each build, since
  // changing a shared one would alter every map holding it.
  it('fill the map they are given and make fresh lists each time', () => {
    const data = { READINGS: 'a,b', COUNTS: '12', CODES: '000100' };
    const given = new Map<string, string[]>([['x', ['y']]]);
    expect(buildCharPinyinMap(data, given)).toBe(given);
    expect(given.get('一')).toEqual(['b', 'a']);
    expect(buildCharPinyinMap(data).get('一')).not.toBe(given.get('一'));
  });

  // 〇 líng; 一 yī yí yì; 丁 dīng zhēng; 七 qī
  const chars = { READINGS: 'líng,yī,yí,yì,dīng,zhēng,qī', COUNTS: '1321', CODES: '00010203040506' };

  // A place takes one character of CODES and an outright syllable three. The cursor runs on from
  // the first group into the second, so one wrong step would shift every later syllable.
  it('cut each phrase group into phrases of its length, one code per character across the groups', () => {
    // a syllable by its place among the character's readings, or named outright after "."
    const map = buildWordPinyinMap(
      { SYLLABLES: 'ding,me', PHRASES: [[2, '一丁七一'], [3, '丁〇么']], CODES: '01' + '.002' + '10.01' },
      chars,
    );
    expect([...map]).toEqual([
      ['一丁', ['yī', 'zhēng']],
      ['七一', ['ding', 'yì']],
      ['丁〇么', ['zhēng', 'líng', 'me']],
    ]);
  });

  // The build stops with an error naming the place and the character, instead of storing a phrase
  // with a hole in it.
  it('refuse a place that the character does not have', () => {
    expect(() => buildWordPinyinMap({ SYLLABLES: '', PHRASES: [[2, '七丁']], CODES: '10' }, chars)).toThrow(/no reading 1 of 七/);
    expect(() => buildWordPinyinMap({ SYLLABLES: '', PHRASES: [[2, '么丁']], CODES: '00' }, chars)).toThrow(/no reading 0 of 么/);
  });

  // Positions 1 and 4 take texts 0 and 1 again without advancing the counter, so position 2 gets
  // text 1 and position 3 text 2. The list ends at LENGTH, leaving 冬天 unused.
  it('place the repeats of the example list and number the other entries in order', () => {
    const texts = exampleWordTexts({ WORDS: '春天 天气 秋天 冬天' });
    expect(buildExampleWordList(texts, { LENGTH: 5, REPEATS: [[1, 0], [4, 1]] })).toEqual(['春天', '春天', '天气', '秋天', '天气']);
  });

  it('read the index as chosen words by number and further words by rising gaps', () => {
    const texts = exampleWordTexts({ WORDS: 'a b c d e' });
    // 天: one chosen (4), two further (0, then 0+2+1=3); 气: none chosen, one further (1)
    const index = buildExampleWordIndex(texts, { KEYS: '天 气', LISTS: 'BECAC' + 'ABB' });
    // Chosen words come first whatever their number, so e (4) stands before a (0) and d (3).
    expect([...index]).toEqual([
      ['天', ['e', 'a', 'd']],
      ['气', ['b']],
    ]);
  });

  it('split the shared texts once per text', () => {
    const data = { WORDS: 'x y' };
    // The memory compares the WORDS strings, not the objects, so a second object with equal text
    // gets the same array.
    expect(exampleWordTexts(data)).toBe(exampleWordTexts({ WORDS: 'x y' }));
    expect(exampleWordTexts({ WORDS: 'z' })).toEqual(['z']);
  });
});
