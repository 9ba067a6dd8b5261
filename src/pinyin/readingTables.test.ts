/*
 * Checks the life cycle of the reading tables and example-word data, then the shape of the
 * built-in contents. The getters share module-level state, so the reset after each test keeps an
 * injected or altered table from reaching the next one. They build from chunks already loaded and
 * throw when those are not there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  charPinyinMap,
  exampleWordIndex,
  exampleWordList,
  injectReadingTables,
  resetReadingTables,
  wordPinyinMap,
} from './readingTables';
import { toneMarkMap } from './toneForms';

afterEach(() => resetReadingTables());

describe('reading tables', () => {
  it('builds each table once and keeps it until reset', () => {
    const chars = charPinyinMap();
    const words = wordPinyinMap();
    const list = exampleWordList();
    const index = exampleWordIndex();
    expect(charPinyinMap()).toBe(chars);
    expect(wordPinyinMap()).toBe(words);
    expect(exampleWordList()).toBe(list);
    expect(exampleWordIndex()).toBe(index);
    // Drops the built tables but not the fetched modules, so the next getter rebuilds at once:
    // equal contents in a new object.
    resetReadingTables();
    expect(charPinyinMap()).not.toBe(chars);
    expect([...charPinyinMap()]).toEqual([...chars]);
  });

  it('keeps run-time changes for the rest of the run, and a reset starts from the built-in contents', () => {
    charPinyinMap().set('\uE000', ['x']);
    expect(charPinyinMap().get('\uE000')).toEqual(['x']);
    resetReadingTables();
    expect(charPinyinMap().has('\uE000')).toBe(false);
  });

  it('uses injected tables and leaves the others alone', () => {
    const builtInWords = wordPinyinMap();
    const chars = new Map([['猫', ['māo']]]);
    injectReadingTables({ charPinyinMap: chars });
    // A plain Map is copied into a CharReadingTable, so contents are compared here, not identity.
    expect([...charPinyinMap()]).toEqual([...chars]);
    expect(wordPinyinMap()).toBe(builtInWords);
  });
});

describe('built-in contents', () => {
  const forms = new Set([...toneMarkMap().values()].flat());

  it('maps single units to non-empty reading lists', () => {
    // one assertion over all 20,903 entries: an expect per entry takes seconds
    const bad = [...charPinyinMap()].filter(([key, readings]) => key.length !== 1 || readings.length === 0 || readings.some((r) => r.length === 0));
    expect(bad).toEqual([]);
  });

  it('maps phrases of two to six units to one tone-table syllable per unit', () => {
    const bad: string[] = [];
    for (const [key, syllables] of wordPinyinMap()) {
      // The 2 to 6 range matches PhraseReadingTable.set, which records no window bit for other
      // lengths; a longer key would be stored yet never announced by windowMask.
      const ok =
        key.length >= 2 &&
        key.length <= 6 &&
        syllables.length === key.length &&
        syllables.every((s) => forms.has(s) || s === 'me');
      if (!ok) bad.push(`${key}=${syllables.join(',')}`);
    }
    expect(bad).toEqual([]);
  });

  it('holds example words and index lists of words', () => {
    expect(exampleWordList().length).toBeGreaterThan(0);
    expect(exampleWordList().every((w) => w.length > 0)).toBe(true);
    // 天 has one reading, so its key is the character alone
    expect(exampleWordIndex().has('天')).toBe(true);
    expect(exampleWordIndex().get('天')!.every((w) => w.includes('天'))).toBe(true);
    // An unknown key must give undefined, which the finder takes as no preferred words.
    expect(exampleWordIndex().get('\uE000')).toBeUndefined();
  });
});
