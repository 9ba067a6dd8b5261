/*
 * Runs a table of inputs through the search field's filter and compares each result exactly,
 * covering which characters stay, the cut at 50 and the bypass while composing.
 */
import { describe, expect, it } from 'vitest';
import { filterSearchInput } from './searchInput';

/**
 * One past the limit, so exactly one character must go.
 */
const han51 = '天'.repeat(51);

describe('filterSearchInput', () => {
  // Each row is title, input, composing flag and expected value; `%s` prints just the title. The
  // 51 supplementary characters are 102 code units and must come back as 100, which a cut by code
  // units would fail.
  it.each<[string, string, boolean, string]>([
    ['Latin letters', 'abc', false, ''],
    ['digits', '123', false, ''],
    ['punctuation, Chinese and Latin', '，。!?、', false, ''],
    ['a mixed paste keeps its Han characters in order', 'a你1好,b世界 x', false, '你好世界'],
    ['extension A and compatibility ideographs', '㐀豈', false, '㐀豈'],
    ['supplementary characters count as one each', 'x𠀀𪚥y', false, '𠀀𪚥'],
    ['51 characters keep the first 50', han51, false, '天'.repeat(50)],
    ['50 supplementary characters are not cut in half', '𠀀'.repeat(51), false, '𠀀'.repeat(50)],
    ['a mixed paste over 50 is cut after filtering', `ab${'好'.repeat(30)}12${'人'.repeat(30)}`, false, '好'.repeat(30) + '人'.repeat(20)],
    ['while composing the pinyin stays', '你hao', true, '你hao'],
    ['after composing Latin left over goes', '你好hao', false, '你好'],
    ['〇 and kana are not in the ranges', '〇あア', false, ''],
  ])('%s', (_name, input, composing, want) => {
    expect(filterSearchInput(input, composing)).toBe(want);
  });
});
