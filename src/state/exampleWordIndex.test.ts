/*
 * Decodes the example-word index, the word list and the reading table straight from their data
 * modules and checks the index against the other two. A key is either a bare character or
 * character_reading, and keysOf gathers the keys of each character. From the list and the readings
 * PinyinUtil gives, a describe body works out which words each key may hold. That happens while
 * tests are collected, so the reading files have to be merged at module level first. The last
 * block calls the finders, which go through the shared run-time tables instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { mergeShippedReadingFiles } from './shippedReadingFiles';
import { getAllExampleWords, getExampleWords } from '../pinyin/exampleWords';
import { exampleWordIndex, exampleWordsReady, forgetExampleWordSources, loadExampleWords, resetReadingTables } from '../pinyin/readingTables';
import { buildCharPinyinMap, buildExampleWordIndex, buildExampleWordList, exampleWordTexts } from '../pinyin/tableDecoders';
import * as charData from '../pinyin/tables/charPinyinTable';
import * as indexData from '../pinyin/tables/exampleWordIndex';
import * as listData from '../pinyin/tables/exampleWordList';
import * as textData from '../pinyin/tables/exampleWordTexts';

// The words stand where the readings the app shows put them: the built-in tables with the
// shipped reading files merged on top, as after start-up.
mergeShippedReadingFiles();
// The module-level merge serves code that runs during collection, before any hook. This one
// repeats it for each test, because the tables are reset after each.
beforeEach(() => mergeShippedReadingFiles());
afterEach(() => resetReadingTables());

const index = buildExampleWordIndex(exampleWordTexts(textData), indexData);
const entries = [...index];
const list = buildExampleWordList(exampleWordTexts(textData), listData);
const chars = buildCharPinyinMap(charData);
const read = (w: string) => PinyinUtil.instance.getPinyin(w);

/**
 * Cuts at the first underscore: 地_de gives 地 and de, while 艘 has none and leaves reading
 * undefined, which marks a plain key.
 */
function split(key: string): { char: string; reading?: string } {
  const at = key.indexOf('_');
  return at < 0 ? { char: key } : { char: key.slice(0, at), reading: key.slice(at + 1) };
}

/**
 * Keys stay in index order under their character, so 地_de and 地_dì both land under 地.
 */
const keysOf = new Map<string, string[]>();
for (const [key] of entries) {
  const { char } = split(key);
  keysOf.set(char, [...(keysOf.get(char) ?? []), key]);
}

describe('exampleWordIndex keys', () => {
  it('are plain for characters of one reading and readings spelt as the table spells them otherwise', () => {
    expect(index.size).toBeGreaterThan(2500);
    const bad: string[] = [];
    for (const [key] of entries) {
      const { char, reading } = split(key);
      const readings = chars.get(char);
      // An unknown character fails at once. For a known one, a plain key needs exactly one reading
      // in the table, and a reading key needs at least two with its own spelling among them.
      if (char.length !== 1 || !/[\u4e00-\u9fff]/.test(char) || !readings) bad.push(key);
      else if (reading === undefined ? readings.length !== 1 : readings.length < 2 || !readings.includes(reading)) bad.push(key);
    }
    expect(bad).toEqual([]);
  });

  it('give no character both forms', () => {
    // The qualifying lookup further down takes the plain key whenever there is one, so a character
    // with both forms would leave its reading keys without words.
    const both = [...keysOf].filter(([char, keys]) => keys.includes(char) && keys.length > 1);
    expect(both).toEqual([]);
  });

  it('spell readings in lower-case letters with at most one precomposed mark', () => {
    for (const [key] of entries) {
      const { reading } = split(key);
      if (reading === undefined) continue;
      // The letter ranges leave out v, so that vowel has to be written ü, and a separate combining
      // mark matches nothing here. hng is exempt from the vowel check below because it has none.
      expect(reading, key).toMatch(/^[a-uw-zü]*[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]?[a-uw-zü]*$/u);
      expect(reading === 'hng' || /[aeiouüāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/u.test(reading), key).toBe(true);
    }
  });
});

describe('exampleWordIndex lists', () => {
  // Per key, the list words that qualify for it: containing its character and, under a reading
  // key, read so at the character's first place; in list order, each once.
  const qualifying = new Map<string, string[]>();
  // The list can hold a word twice, under two readings of its first character. Only the first
  // place counts here.
  const seen = new Set<string>();
  for (const w of list) {
    if (seen.has(w)) continue;
    seen.add(w);
    const syllables = read(w);
    // The set makes a word with a repeated character, such as 大大咧咧, count once for 大.
    for (const c of new Set(w)) {
      const keys = keysOf.get(c);
      if (!keys) continue;
      // Under reading keys the syllable at the character's first place decides, even if it is read
      // otherwise later in the word. A reading without a key, such as 的_dī, gives the word no
      // place under that character.
      const key = keys.includes(c) ? c : `${c}_${syllables[w.indexOf(c)]}`;
      if (keys.includes(key)) qualifying.set(key, [...(qualifying.get(key) ?? []), w]);
    }
  }

  it('hold words of 2 to 7 table characters that contain the key\'s character', () => {
    const bad: string[] = [];
    for (const [key, words] of entries) {
      const { char } = split(key);
      for (const w of words) {
        if (!/^[\u4e00-\u9fff]{2,7}$/.test(w) || ![...w].every((c) => chars.has(c)) || !w.includes(char)) {
          bad.push(`${key}: ${w}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('end with every other qualifying list word, in list order, after a head of chosen words', () => {
    const bad: string[] = [];
    for (const [key, words] of entries) {
      const q = qualifying.get(key) ?? [];
      let found = false;
      // Tries every head length until the rest equals the qualifying words not in the head. With
      // words b, a, c and qualifying a, b, c, length 0 fails, and length 1 leaves a, c on both
      // sides and matches. A head spanning the whole entry passes only if it contains every
      // qualifying word.
      for (let h = 0; h <= words.length && !found; h++) {
        const head = new Set(words.slice(0, h));
        const tail = q.filter((w) => !head.has(w));
        found = tail.length === words.length - h && tail.every((w, j) => w === words[h + j]);
      }
      if (!found) bad.push(key);
    }
    expect(bad).toEqual([]);
  });

  it('take words the list lacks only in their heads, and few of them', () => {
    const inList = new Set(list);
    // The test above already confines such words to heads, as its tails come from the list alone.
    // Here they are counted, once for each key that holds them.
    const outside = entries.flatMap(([, words]) => words.filter((w) => !inList.has(w)));
    expect(outside.length).toBeLessThan(50);
  });

  it('share no word between the reading keys of one character', () => {
    const bad: string[] = [];
    for (const [char, keys] of keysOf) {
      if (keys.length < 2) continue;
      // Maps each word to the key that last held it, so a word met again under the same key is not
      // reported, only one under a second key.
      const owner = new Map<string, string>();
      for (const key of keys) {
        for (const w of index.get(key)!) {
          if (owner.has(w) && owner.get(w) !== key) bad.push(`${char}: ${w}`);
          owner.set(w, key);
        }
      }
    }
    expect(bad).toEqual([]);
  });
});

describe('exampleWordIndex named rows', () => {
  // An empty list is not the same as a missing key: get would then give undefined and the
  // comparison would fail.
  it.each(['地_de', '哼_hng', '艘', '逮_dǎi', '彭_péng'])('holds %s with an empty list', (key) => {
    expect(index.get(key)).toEqual([]);
  });

  // 地 is absent because it is split by reading, and 天_tiān because 天 has a plain key.
  it.each(['地', '天_tiān', '的_dī', '们_mén'])('has no key %s', (key) => {
    expect(index.has(key)).toBe(false);
  });

  it('gives 的, 逮 and 彭 exactly their named keys', () => {
    // Sets are compared so that the order of the keys does not matter.
    expect(new Set(keysOf.get('的'))).toEqual(new Set(['的_de', '的_dí', '的_dì']));
    expect(keysOf.get('逮')).toEqual(['逮_dǎi']);
    expect(keysOf.get('彭')).toEqual(['彭_péng']);
    expect(new Set(keysOf.get('地'))).toEqual(new Set(['地_de', '地_dì']));
    expect(index.has('们_men')).toBe(true);
    expect(index.has('天')).toBe(true);
  });

  it('holds the named heads', () => {
    expect(index.get('很')).toEqual(['很多', '很少']);
    expect(index.get('只_zhī')![0]).toBe('一只');
    expect(index.get('子')!.slice(0, 3)).toEqual(['孩子', '燕子', '猴子']);
    expect(index.get('大_dà')).toContain('大大咧咧');
  });
});

describe('example-word finders over the built-in tables', () => {
  // The calls are wrapped in functions so that they run inside the test, after the hook has merged
  // the readings, and not while this table is built.
  it.each([
    ['getExampleWords 很', () => getExampleWords('很'), ['很多', '很少']],
    ['getExampleWords 子', () => getExampleWords('子'), ['孩子', '燕子', '猴子']],
    ['getAllExampleWords 子, limit 1', () => getAllExampleWords('子', 1), ['孩子']],
    ['getExampleWords 地 read de', () => getExampleWords('地', 'de'), []],
    ['getExampleWords 艘', () => getExampleWords('艘'), []],
    ['getAllExampleWords 很', () => getAllExampleWords('很'), ['很多', '很少']],
  ])('%s', async (_name, find, words) => {
    expect(await find()).toEqual(words);
  });

  it('finds the words of a reading through its key', async () => {
    expect(await getExampleWords('的', 'dì')).toEqual(index.get('的_dì')!.slice(0, 3));
    expect((await getExampleWords('只', 'zhī'))[0]).toBe('一只');
  });

  it('fetch the list and index at their first call and answer once they are here', async () => {
    // Earlier tests may already have loaded the sources, so they are dropped first to make the
    // not-ready state certain.
    forgetExampleWordSources();
    expect(exampleWordsReady()).toBe(false);
    // called together before anything is fetched: one fetch, both wait for it
    const [some, first, read] = await Promise.all([getExampleWords('子'), getAllExampleWords('子', 1), getExampleWords('的', 'dì')]);
    expect(some).toEqual(['孩子', '燕子', '猴子']);
    expect(first).toEqual(['孩子']);
    expect(read).toEqual(index.get('的_dì')!.slice(0, 3));
    expect(exampleWordsReady()).toBe(true);
    await expect(loadExampleWords()).resolves.toBeUndefined();
  });

  it('builds the index once', () => {
    // toBe compares identity, so an equal index built a second time would fail.
    expect(exampleWordIndex()).toBe(exampleWordIndex());
  });
});
