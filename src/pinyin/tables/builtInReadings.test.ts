/*
 * Checks the readings PinyinUtil gives over the built-in tables, for whole phrases, sentences and
 * single characters, and how start-up lines change them. The run-time tables are shared state, so
 * they are reset after each test; otherwise merged lines would reach the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PinyinUtil } from '../PinyinUtil';
import { applyCharPinyinTxt } from '../readingMerge';
import { charPinyinMap, loadReadingTables, resetReadingTables, wordPinyinMap } from '../readingTables';
import { buildWordPinyinMap } from '../tableDecoders';
import * as charData from './charPinyinTable';
import * as wordData from './wordPinyinTable';

afterEach(() => resetReadingTables());

const util = () => PinyinUtil.instance;

describe('PinyinUtil over the built-in tables', () => {
  it('reads every phrase key as its stored syllables', () => {
    const bad: string[] = [];
    // The expected syllables are decoded separately from the data modules, not taken from the
    // run-time map.
    for (const [key, syllables] of buildWordPinyinMap(wordData, charData)) {
      const got = util().getPinyin(key);
      if (got.join(' ') !== syllables.join(' ')) bad.push(`${key}: ${got.join(' ')} ≠ ${syllables.join(' ')}`);
    }
    expect(bad).toEqual([]);
  });

  // 便宜 and 便宜行事 differ in their first two syllables, so the longer phrase must win over the
  // shorter one inside it.
  it.each([
    ['伺候', 'cì hou'],
    ['什么', 'shén me'],
    ['一条缝', 'yī tiáo fèng'],
    ['便宜', 'pián yi'],
    ['便宜行事', 'biàn yí xíng shì'],
    ['庄稼汉', 'zhuāng jia hàn'],
    ['宁为玉碎不为瓦全', 'nìng wéi yù suì bù wéi wǎ quán'],
    ['我们去银行', 'wǒ men qù yín háng'],
    ['一行人步行', 'yī xíng rén bù xíng'],
  ])('reads %s as %s', (text, reading) => {
    expect(util().getPinyin(text)).toEqual(reading.split(' '));
  });

  it('finds 一条缝 through the phrase table', () => {
    expect(wordPinyinMap().get('一条缝')).toEqual(['yī', 'tiáo', 'fèng']);
  });

  it('gives a single character all of its readings and tells polyphonic ones', () => {
    expect(util().getPinyin('行')).toEqual(['háng', 'hàng', 'héng', 'xíng']);
    expect(util().getPinyin('〇')).toEqual(['líng']);
    // U+9FA6 is one past the last character of the table, and an unknown character comes back as
    // itself.
    expect(util().getPinyin('\u9fa6')).toEqual(['\u9fa6']);
    expect(util().isPolyphonic('中')).toBe(true);
    expect(util().isPolyphonic('副')).toBe(false);
    expect(util().isPolyphonic('呐')).toBe(false);
    expect(util().isPolyphonic('\u3400')).toBe(false);
  });

  it('takes the start-up file lines over the built-in readings', () => {
    // The second line must not add zhōng to 中. In the third the blank before = belongs to the key,
    // so 好 itself keeps its readings.
    applyCharPinyinTxt('中=zhòng\n中 zhōng\n好 =hāo');
    expect(charPinyinMap().get('中')).toEqual(['zhòng']);
    expect(util().isPolyphonic('中')).toBe(false);
    expect(charPinyinMap().get('好 ')).toEqual(['hāo']);
    expect(charPinyinMap().get('好')).toEqual(['hǎo', 'hào']);
    resetReadingTables();
    expect(charPinyinMap().get('中')).toEqual(['zhōng', 'zhòng']);
  });

  it('loads the built-in sources once', () => {
    // toBe compares identity: both calls must return the same promise.
    expect(loadReadingTables()).toBe(loadReadingTables());
  });
});
