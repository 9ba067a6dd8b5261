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
    expect([...readNumbers(stream)]).toEqual(numbers);
  });
});

describe('the table builders', () => {
  it('give each character its run of readings, 〇 first and then U+4E00 upward', () => {
    const map = buildCharPinyinMap({ READINGS: 'líng,yī,dīng,zhēng', CODES: '00 01 0203' });
    expect([...map]).toEqual([
      ['〇', ['líng']],
      ['一', ['yī']],
      ['丁', ['dīng', 'zhēng']],
    ]);
  });

  it('fill the map they are given and make fresh lists each time', () => {
    const data = { READINGS: 'a,b', CODES: '00 0100' };
    const given = new Map<string, string[]>([['x', ['y']]]);
    expect(buildCharPinyinMap(data, given)).toBe(given);
    expect(given.get('一')).toEqual(['b', 'a']);
    expect(buildCharPinyinMap(data).get('一')).not.toBe(given.get('一'));
  });

  it('cut each phrase group into phrases of its length, one code per character across the groups', () => {
    const map = buildWordPinyinMap({ SYLLABLES: 'shén,me,yī,tiáo,fèng', PHRASES: [[2, '什么什么'], [3, '一条缝']], CODES: '0001000102030' + '4' });
    expect([...map]).toEqual([
      ['什么', ['shén', 'me']],
      ['一条缝', ['yī', 'tiáo', 'fèng']],
    ]);
  });

  it('place the repeats of the example list and number the other entries in order', () => {
    const texts = exampleWordTexts({ WORDS: '春天 天气 秋天 冬天' });
    expect(buildExampleWordList(texts, { LENGTH: 5, REPEATS: [[1, 0], [4, 1]] })).toEqual(['春天', '春天', '天气', '秋天', '天气']);
  });

  it('read the index as chosen words by number and further words by rising gaps', () => {
    const texts = exampleWordTexts({ WORDS: 'a b c d e' });
    // 天: one chosen (4), two further (0, then 0+2+1=3); 气: none chosen, one further (1)
    const index = buildExampleWordIndex(texts, { KEYS: '天 气', LISTS: 'BECAC' + 'ABB' });
    expect([...index]).toEqual([
      ['天', ['e', 'a', 'd']],
      ['气', ['b']],
    ]);
  });

  it('split the shared texts once per text', () => {
    const data = { WORDS: 'x y' };
    expect(exampleWordTexts(data)).toBe(exampleWordTexts({ WORDS: 'x y' }));
    expect(exampleWordTexts({ WORDS: 'z' })).toEqual(['z']);
  });
});
