/*
 * Checks which words the decoded example-word list may hold, how it is sorted, and that the
 * run-time getter keeps one copy. Places below SORTED_LENGTH follow the sorting rule written out
 * here, except those in OUT_OF_ORDER; the places after them hold alternative written forms.
 * SORTED_AS gives some places other syllables to sort by than PinyinUtil returns. The comparison
 * helpers build on each other from syllable to word, and the order tests share one array prepared
 * during collection, which needs the merged readings by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { mergeShippedReadingFiles } from './shippedReadingFiles';
import { getExampleWords } from '../pinyin/exampleWords';
import { charPinyinMap, exampleWordList, injectReadingTables, resetReadingTables } from '../pinyin/readingTables';
import { buildCharPinyinMap, buildExampleWordList, exampleWordTexts } from '../pinyin/tableDecoders';
import * as charData from '../pinyin/tables/charPinyinTable';
import * as listData from '../pinyin/tables/exampleWordList';
import { OUT_OF_ORDER, SORTED_AS, SORTED_LENGTH } from '../pinyin/tables/exampleWordList';
import * as textData from '../pinyin/tables/exampleWordTexts';

// The words stand where the readings the app shows put them: the built-in tables with the
// shipped reading files merged on top, as after start-up.
mergeShippedReadingFiles();
beforeEach(() => mergeShippedReadingFiles());
// The last test injects a list that throws when read, so the tables have to be reset after it too.
afterEach(() => resetReadingTables());

const list = buildExampleWordList(exampleWordTexts(textData), listData);
const chars = buildCharPinyinMap(charData);
const read = (w: string) => PinyinUtil.instance.getPinyin(w);
const readings = (c: string) => chars.get(c) ?? [];

// The sorting rule, written out on its own: letters of a syllable (ü right after u), then its
// tone (neutral first); syllable by syllable, a prefix before its extensions.
const TONE_MARKS: Record<string, number> = { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 };
/**
 * Decomposing splits the marks from the letters. For example, lǜ becomes l, u, diaeresis, grave,
 * which gives letters 108 and 117.5 and tone 4. Without a tone mark the tone stays 0.
 */
function parts(s: string): { letters: number[]; tone: number } {
  let tone = 0;
  const letters: number[] = [];
  for (const ch of s.normalize('NFD')) {
    if (ch in TONE_MARKS) tone = TONE_MARKS[ch];
    else if (ch === '\u0308') letters[letters.length - 1] += 0.5; // u + diaeresis: between u and v
    else letters.push(ch.charCodeAt(0));
  }
  return { letters, tone };
}
/**
 * Tone counts only when all letters agree. So ǎn comes before āng, being shorter, although its
 * tone is higher.
 */
function compareSyllables(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < x.letters.length && i < y.letters.length; i++) {
    if (x.letters[i] !== y.letters[i]) return x.letters[i] - y.letters[i];
  }
  return x.letters.length - y.letters.length || x.tone - y.tone;
}
/**
 * When one sequence runs out with no difference found, the shorter goes first: 安居 stands before
 * 安居工程, since 1 - 3 is negative.
 */
function compareSequences(a: string[], b: string[]): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const c = compareSyllables(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}
/** The following characters' syllables, a neutral one taken in its character's toned reading. */
function tonedRest(word: string, syllables: string[]): string[] {
  // The first syllable is cut off, so syllable j belongs to character j + 1. A neutral ying
  // becomes yíng if the character lists that reading, and then sorts after yīng instead of before
  // it. With no toned match it stays neutral.
  return syllables.slice(1).map((s, j) => {
    const p = parts(s);
    if (p.tone !== 0) return s;
    const toned = readings(word[j + 1]).find((r) => {
      const q = parts(r);
      return q.tone !== 0 && q.letters.join() === p.letters.join();
    });
    return toned ?? s;
  });
}

/**
 * Keyed by place in the list, not by word, because the same word can stand at two places with
 * different sort readings.
 */
const sortedAs = new Map(SORTED_AS.map(([i, s]) => [i, s.split(' ')]));

describe('exampleWordList entries', () => {
  it('are words of 2 to 7 characters of the reading table, read one syllable per character', () => {
    expect(list.length).toBeGreaterThan(30000);
    const bad: string[] = [];
    for (const w of list) {
      // One non-empty syllable per character matters beyond this test: the order checks pair
      // syllables and characters by index.
      const ok =
        /^[\u4e00-\u9fff]{2,7}$/.test(w) &&
        [...w].every((c) => chars.has(c)) &&
        read(w).length === w.length &&
        read(w).every((s) => s !== '');
      if (!ok) bad.push(w);
    }
    expect(bad).toEqual([]);
  });

  it('hold no word twice but under two readings of its first character', () => {
    // Holds the first place of each word; later places go into repeats.
    const firstAt = new Map<string, number>();
    const repeats: number[] = [];
    list.forEach((w, i) => {
      if (firstAt.has(w)) repeats.push(i);
      else firstAt.set(w, i);
    });
    expect(repeats.length).toBeGreaterThan(0);
    // every repeat is an entry sorted under another reading; every such entry's twin reads otherwise
    expect(repeats.every((i) => sortedAs.has(i) || sortedAs.has(firstAt.get(list[i])!))).toBe(true);
    for (const [i, syllables] of sortedAs) {
      const w = list[i];
      expect(syllables, w).toHaveLength(w.length);
      expect(readings(w[0]), w).toContain(syllables[0]);
      // An entry here must differ from the word's usual reading in its first syllable, and the
      // next check demands a second place for the same word.
      expect(syllables[0], w).not.toBe(read(w)[0]);
      expect(list.indexOf(w), w).not.toBe(list.lastIndexOf(w));
    }
  });
});

describe('exampleWordList order', () => {
  // The order tests compare neighbours in this array. Leaving out an exempt entry makes the
  // entries on either side of it neighbours, so they still have to be in order.
  const inOrder: { i: number; word: string; first: string; rest: string[] }[] = [];
  const outOfOrder = new Set(OUT_OF_ORDER);
  for (let i = 0; i < SORTED_LENGTH; i++) {
    if (outOfOrder.has(i)) continue;
    const syllables = sortedAs.get(i) ?? read(list[i]);
    inOrder.push({ i, word: list[i], first: syllables[0], rest: tonedRest(list[i], syllables) });
  }

  it('marks only a few entries as out of order', () => {
    expect(OUT_OF_ORDER.length).toBeLessThan(20);
    expect(OUT_OF_ORDER.every((i) => i < SORTED_LENGTH)).toBe(true);
  });

  it('sorts its blocks by the first character\'s reading in the word, each block whole', () => {
    const bad: string[] = [];
    const closed = new Set<string>();
    for (let k = 1; k < inOrder.length; k++) {
      const a = inOrder[k - 1];
      const b = inOrder[k];
      const c = compareSyllables(a.first, b.first);
      if (c > 0) bad.push(`${b.i} ${b.word} (${b.first}) after ${a.word} (${a.first})`);
      // A block is one first character under one reading. When either changes, the block just left
      // is closed, and meeting it again means it was split. 钻 may return after 纂 because zuān and
      // zuàn make two different blocks. Different characters with the same reading may follow each
      // other in any order.
      if (c !== 0 || a.word[0] !== b.word[0]) {
        closed.add(`${a.word[0]}_${a.first}`);
        if (closed.has(`${b.word[0]}_${b.first}`)) bad.push(`${b.i} ${b.word}: block ${b.word[0]} ${b.first} split`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('sorts each block by the toned readings of the following characters, prefixes first', () => {
    const bad: string[] = [];
    for (let k = 1; k < inOrder.length; k++) {
      const a = inOrder[k - 1];
      const b = inOrder[k];
      // The remaining syllables are comparable only within one block, so pairs across a border are
      // skipped. Equal sequences pass in either order.
      if (a.word[0] !== b.word[0] || a.first !== b.first) continue;
      if (compareSequences(a.rest, b.rest) > 0) bad.push(`${b.i} ${b.word} after ${a.word}`);
    }
    expect(bad).toEqual([]);
  });

  it('ends with a run of alternative written forms, each after a partner of the same reading', () => {
    const sorted = list.slice(0, SORTED_LENGTH);
    const trailing = list.slice(SORTED_LENGTH);
    expect(trailing.length).toBeGreaterThan(0);
    const bad: string[] = [];
    for (const form of trailing) {
      // A partner has the same length, differs in exactly one character and reads the same
      // throughout. The readings are compared last, so they are looked up only for near matches.
      const partner = sorted.find(
        (p) =>
          p.length === form.length &&
          [...p].filter((c, i) => c !== form[i]).length === 1 &&
          read(p).join(' ') === read(form).join(' '),
      );
      if (!partner) bad.push(form);
    }
    expect(bad).toEqual([]);
  });
});

describe('exampleWordList named rows', () => {
  const at = (w: string) => list.indexOf(w);

  it('begins with 阿爸 and ends with 惟一', () => {
    expect(list[0]).toBe('阿爸');
    expect(list[list.length - 1]).toBe('惟一');
  });

  it.each([
    [['安居', '安居工程', '安居乐业', '安乐']],
    [['苍鹰', '苍蝇']],
    [['惟妙惟肖', '惟有', '惟恐', '惟我独尊', '惟一']],
  ])('keeps %j in this order', (words) => {
    const places = words.map(at);
    // A missing word has place -1 and could pass the order check as the first of its row, so
    // presence is tested separately.
    expect(places.every((p) => p >= 0)).toBe(true);
    // The sort works on a copy; sorting places itself would compare the array with itself.
    expect([...places].sort((x, y) => x - y)).toEqual(places);
  });

  it('puts 不为瓦全 directly after 宁为玉碎', () => {
    // If 宁为玉碎 were missing, -1 + 1 would pick the first entry, 阿爸, and the test would still fail.
    expect(list[at('宁为玉碎') + 1]).toBe('不为瓦全');
  });

  it('holds 惟妙惟肖 in the sorted part and 惟有, 惟恐, 惟我独尊, 惟一 in the trailing run', () => {
    expect(at('惟妙惟肖')).toBeLessThan(SORTED_LENGTH);
    for (const w of ['惟有', '惟恐', '惟我独尊', '惟一']) expect(at(w)).toBeGreaterThanOrEqual(SORTED_LENGTH);
  });

  it('holds 钻 under zuān before 纂 and under zuàn after it', () => {
    const zuan = list.flatMap((w, i) => (w[0] === '纂' ? [i] : []));
    const zuanFirst = list.flatMap((w, i) => (w[0] === '钻' ? [i] : []));
    expect(zuan.length).toBeGreaterThan(0);
    const before = zuanFirst.filter((i) => i < zuan[0]);
    const after = zuanFirst.filter((i) => i > zuan[zuan.length - 1]);
    expect(before.length).toBeGreaterThan(0);
    expect(after.length).toBeGreaterThan(0);
    // The two counts adding up to the total shows that no 钻 entry stands among the 纂 entries.
    expect(before.length + after.length).toBe(zuanFirst.length);
  });

  it('has 7-character set phrases', () => {
    expect(list).toContain('不管三七二十一');
    expect(list).toContain('中国人民解放军');
  });
});

describe('exampleWordList at run time', () => {
  it('is built once and then kept', () => {
    expect(exampleWordList()).toBe(exampleWordList());
    expect(exampleWordList()).toEqual(list);
  });

  it('is not read when the index gives three words', async () => {
    // Any property read throws, even length, so the slightest use of the list shows.
    const untouchable = new Proxy([] as string[], {
      get() {
        throw new Error('list read');
      },
    });
    injectReadingTables({ exampleWordList: untouchable, charPinyinMap: charPinyinMap() });
    // The index holds at least three words for 子, so the list is left alone. 很 has only two, so
    // the finder turns to the list for a third and hits the throwing one.
    expect(await getExampleWords('子')).toHaveLength(3);
    await expect(getExampleWords('很')).rejects.toThrow('list read');
  });
});
