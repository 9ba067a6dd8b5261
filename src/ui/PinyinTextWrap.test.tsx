// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { PinyinTextWrap, charCellValues } from './PinyinTextWrap';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { applyCharPinyinTxt } from '../pinyin/readingMerge';
import { resetReadingTables } from '../pinyin/readingTables';
import { addLogSink } from '../platform/log';

/**
 * Console lines captured during the current test; beforeEach starts a new array, so the exact
 * comparison of logged lines sees nothing from earlier tests.
 */
let lines: string[];
let offLog: () => void;
beforeEach(() => {
  lines = [];
  offLog = addLogSink((c, l) => c === 'console' && lines.push(l));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Some tests add readings through applyCharPinyinTxt or the shared PinyinUtil instance, so the
// tables are reset after every test to keep the next one from depending on run order.
afterEach(() => {
  cleanup();
  resetReadingTables();
  offLog();
  vi.restoreAllMocks();
});

/**
 * Takes the first reading from the same lookup the unit-by-unit fallback uses, so expectations
 * follow the tables instead of hard-coding them.
 */
const main = (c: string) => PinyinUtil.instance.getCharPinyin(c)[0];

/**
 * Pairs each cell's character with its pinyin text. The optional chaining keeps two cases apart: '
 * ' is a pinyin line that is present but blank, undefined means there is no pinyin element at all.
 */
const cells = (c: HTMLElement) =>
  [...c.firstElementChild!.children].map((cell) => [
    cell.querySelector('[data-role="char"]')!.textContent,
    cell.querySelector('[data-role="pinyin"]')?.textContent,
  ]);

describe('PinyinTextWrap', () => {
  it('a poem line of five characters and a full-width comma gives six cells, the comma with an empty pinyin line', () => {
    expect(charCellValues('床前明月光，')).toEqual([
      { text: '床', pinyin: 'chuáng' },
      { text: '前', pinyin: 'qián' },
      { text: '明', pinyin: 'míng' },
      { text: '月', pinyin: 'yuè' },
      { text: '光', pinyin: 'guāng' },
      { text: '，', pinyin: '' },
    ]);
    const { container } = render(<PinyinTextWrap text="床前明月光，" showPinyin fontSize={20} />);
    // the comma is not repeated above itself: its line is there, and blank
    expect(cells(container)).toEqual([
      ['床', 'chuáng'],
      ['前', 'qián'],
      ['明', 'míng'],
      ['月', 'yuè'],
      ['光', 'guāng'],
      ['，', ' '],
    ]);
  });

  it('prints the unit and syllable counts and lists, and the list again after blanking', () => {
    charCellValues('好，');
    // The comma has passed through as its own syllable in the third line; blanking then turns it
    // into '', which leaves the last list ending in a separator and nothing after it.
    expect(lines).toEqual(['charList: 2   pinyinList: 2', '[好, ，]', `[${main('好')}, ，]`, `[${main('好')}, ]`]);
  });

  it('a character above U+FFFF takes one cell, with the reading the tables hold for it or none', () => {
    // Five UTF-16 units give four cells: the pair at units 1 and 2 is joined and the loop skips
    // its second half, so 月 must still get the syllable at index 3.
    expect(charCellValues('明𠀀月人')).toEqual([
      { text: '明', pinyin: main('明') },
      { text: '𠀀', pinyin: '' },
      { text: '月', pinyin: main('月') },
      { text: '人', pinyin: main('人') },
    ]);
    // the character file can give such a character its readings
    applyCharPinyinTxt('𬉼=ǒu\n');
    const { container } = render(<PinyinTextWrap text="𬉼𠀀人" showPinyin fontSize={20} />);
    expect(cells(container)).toEqual([
      ['𬉼', 'ǒu'],
      ['𠀀', ' '],
      ['人', main('人')],
    ]);
  });

  // Expected values hold ' ' rather than '' because these cases render, and buildCharCells swaps
  // an empty syllable for a blank. The lone surrogate has no following unit to pair with, so it
  // stays a cell of its own.
  it.each([
    ['Latin letters, digits and punctuation', 'A1，', [['A', ' '], ['1', ' '], ['，', ' ']]],
    ['a Han character the tables lack', '\u3400好', [['\u3400', ' '], ['好', main('好')]]],
    ['a lone surrogate', '好\ud842', [['好', main('好')], ['\ud842', ' ']]],
  ])('leaves the pinyin line empty where there is no reading: %s', (_name, text, expected) => {
    const { container } = render(<PinyinTextWrap text={text} showPinyin fontSize={20} />);
    expect(cells(container)).toEqual(expected);
  });

  it.each([
    ['one character with white space after it', '好\r', [['好', main('好')], ['\r', '']]],
    ['one character with a blank before it', ' 好', [[' ', ''], ['好', main('好')]]],
    ['a single polyphonic character', '行', [['行', main('行')]]],
  ])('falls back unit by unit when the syllables do not line up: %s', (_name, text, expected) => {
    expect(charCellValues(text).map((v) => [v.text, v.pinyin])).toEqual(expected);
  });

  it('falls back unit by unit for a phrase entry with fewer or more syllables than characters', () => {
    // Three characters with two syllables here, two characters with three below: either way the
    // list length differs from the unit count, and every unit is looked up again on its own.
    PinyinUtil.instance.addWordPinyinLine('月光光=yuè,guāng');
    PinyinUtil.instance.addWordPinyinLine('光明=guāng,míng,ér');
    expect(charCellValues('月光光好').map((v) => v.pinyin)).toEqual(['月', '光', '光', '好'].map(main));
    // The comma is still empty because non-Han units are blanked after the fallback, which had
    // returned the comma itself.
    expect(charCellValues('光明，人').map((v) => v.pinyin)).toEqual([main('光'), main('明'), '', main('人')]);
  });

  it('hides every pinyin line at once', () => {
    const { container } = render(<PinyinTextWrap text="明月" showPinyin={false} fontSize={20} />);
    expect(cells(container)).toEqual([
      ['明', undefined],
      ['月', undefined],
    ]);
  });

  it('a place that gets another character gets a fresh cell', () => {
    const { container, rerender } = render(<PinyinTextWrap text="好人" showPinyin fontSize={20} />);
    // Index 0 changes its key from "0:好" to "0:，", so React mounts a new cell there, while "1:人"
    // keeps its key and its cell.
    rerender(<PinyinTextWrap text="，人" showPinyin fontSize={20} />);
    expect(cells(container)).toEqual([
      ['，', ' '],
      ['人', main('人')],
    ]);
  });
});
