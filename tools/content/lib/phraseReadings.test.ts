/*
 * Pins down how phrase readings are settled and turned into table lines, using small hand-written
 * inputs in place of the real dictionaries. The decision cases feed one word's competing readings
 * through the vote and check both the reading and its verdict. The line-search cases start from
 * per-character defaults and an empty built-in table, so any line found comes from the readings
 * passed in or from the fixed lines. The last case covers phrases built by appending 地.
 */
import { describe, expect, it } from 'vitest';
import { adverbPhrases, decideReading, findLines, type Voices } from './phraseReadings';
import { segment } from '../../tables/words';

// 长 and 重 of several readings; the others of one.
const polyphonic = (ch: string) => '长重行'.includes(ch);

/**
 * An empty `cedict` list means the dictionary lacks the word. `pinyinPro` counts at a position
 * only where it differs from `pinyinProAlone`, so equal values there make it silent.
 */
const voices = (data: string[], cedict: string[][], pinyinPro: string[], pinyinProAlone: string[]): Voices => ({ data, cedict, pinyinPro, pinyinProAlone });

describe('decideReading at a character of several readings', () => {
  // In the 行长 row, 行 gets xíng, háng and hàng from the three sources; no two agree, so the tables'
  // héng stays and the verdict is disputed. 长 is backed by CC-CEDICT and keeps zhǎng.
  it.each<[string, string, Voices, string[], string, string]>([
    // word, what the case is, the sources, what the tables read, the reading, its verdict
    ['长大', 'CC-CEDICT agrees with the data', voices(['zhǎng', 'dà'], [['zhǎng', 'dà']], ['zhǎng', 'dà'], ['cháng', 'dà']), ['cháng', 'dà'], 'zhǎng dà', 'sources'],
    ['长大', 'pinyin-pro backs the data against CC-CEDICT', voices(['zhǎng', 'dà'], [['cháng', 'dà']], ['zhǎng', 'dà'], ['cháng', 'dà']), ['cháng', 'dà'], 'zhǎng dà', 'sources'],
    ['重码', 'CC-CEDICT alone, pinyin-pro saying nothing of its own', voices(['zhòng', 'mǎ'], [['chóng', 'mǎ']], ['zhòng', 'mǎ'], ['zhòng', 'mǎ']), ['zhòng', 'mǎ'], 'chóng mǎ', 'cedict'],
    ['重码', 'pinyin-pro backs CC-CEDICT', voices(['zhòng', 'mǎ'], [['chóng', 'mǎ']], ['chóng', 'mǎ'], ['zhòng', 'mǎ']), ['zhòng', 'mǎ'], 'chóng mǎ', 'cedict'],
    ['长城', 'CC-CEDICT backs the tables against the data', voices(['zhǎng', 'chéng'], [['cháng', 'chéng']], ['cháng', 'chéng'], ['cháng', 'chéng']), ['cháng', 'chéng'], 'cháng chéng', 'kept'],
    ['行长', 'three sources, three readings: the tables stay', voices(['xíng', 'zhǎng'], [['háng', 'zhǎng']], ['hàng', 'zhǎng'], ['xíng', 'zhǎng']), ['héng', 'zhǎng'], 'héng zhǎng', 'disputed'],
    ['长大', 'pinyin-pro alone never outvotes the data', voices(['zhǎng', 'dà'], [], ['cháng', 'dà'], ['zhǎng', 'dà']), ['cháng', 'dà'], 'zhǎng dà', 'sources'],
    ['重头', 'a neutral tone agrees with any tone of its syllable', voices(['chóng', 'tou'], [['chóng', 'tóu']], ['zhòng', 'tóu'], ['zhòng', 'tóu']), ['zhòng', 'tóu'], 'chóng tou', 'sources'],
  ])('%s: %s', (word, _case, v, tables, reading, verdict) => {
    const d = decideReading(word, v, tables, polyphonic);
    expect(d.reading.join(' ')).toBe(reading);
    expect(d.verdict).toBe(verdict);
  });

  it('weighs nothing at a character of one reading', () => {
    // CC-CEDICT and pinyin-pro both contradict the data here, yet 大 and 夫 are not polyphonic, so
    // the loop skips them and no note is written.
    const d = decideReading('大夫', voices(['dài', 'fu'], [['dà', 'fū']], ['dà', 'fū'], ['dà', 'fū']), ['dà', 'fū'], polyphonic);
    expect(d).toEqual({ reading: ['dài', 'fu'], verdict: 'sources', notes: [] });
  });
});

describe('findLines', () => {
  const defaults: Record<string, string> = { 长: 'cháng', 大: 'dà', 衣: 'yī', 了: 'le' };
  const defaultOf = (c: string) => defaults[c] ?? c;

  // The defaults read 长大 as cháng dà, so it needs a line. Longest match would then read 长大衣 as
  // zhǎng dà yī, so that word needs one too, while 大衣 is already right.
  it('gives a line to every word the tables misread, and to the longer words a line would then misread', () => {
    const readings = new Map([
      ['长大', ['zhǎng', 'dà']],
      ['长大衣', ['cháng', 'dà', 'yī']],
      ['大衣', ['dà', 'yī']],
    ]);
    const { lines, misread } = findLines(readings, new Map(), new Map(), defaultOf);
    expect([...lines.keys()].sort()).toEqual(['长大', '长大衣']);
    expect(misread).toEqual([]);
    const table = new Map([...lines]);
    // Replays every word, 大衣 included, against the finished table, since a line added for one word
    // can break another.
    for (const [w, r] of readings) expect(segment(w, table, defaultOf)).toEqual(r);
  });

  it('puts the fixed lines first and keeps them as they are', () => {
    const fixed = new Map([['长大', ['zhǎng', 'dà']]]);
    // The wanted reading contradicts the fixed line; fixed words are refused as candidates, so the
    // fixed one survives.
    const { lines } = findLines(new Map([['长大', ['cháng', 'dà']]]), new Map(), fixed, defaultOf);
    expect([...lines]).toEqual([['长大', ['zhǎng', 'dà']]]);
  });

  it('leaves a word whose reading has no line form, and says so', () => {
    // `?` is no tone form, so the word cannot be stored and is reported instead.
    const { lines, misread } = findLines(new Map([['长大', ['zhǎng', '?']]]), new Map(), new Map(), defaultOf);
    expect(lines.size).toBe(0);
    expect(misread).toEqual(['长大']);
  });
});

it('adverbPhrases reads a listed word, then 地 as de', () => {
  // Spreading the map also checks that the phrases keep the order of the bases.
  expect([...adverbPhrases(['慢慢', '高兴'], (w) => (w === '慢慢' ? ['màn', 'màn'] : ['gāo', 'xìng']))]).toEqual([
    ['慢慢地', ['màn', 'màn', 'de']],
    ['高兴地', ['gāo', 'xìng', 'de']],
  ]);
});
