/*
 * Checks which example words are found for a character, with or without a wanted reading, and in
 * what order. The expected results take up to three words from an index and then go on through the
 * word list, skipping words already taken. Tests start with small injected tables; the list sits
 * behind a proxy that counts element reads, so they can tell whether and how far it was scanned.
 * The last suite leaves the index empty and covers the scan alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAllExampleWords, getExampleWords } from './exampleWords';
import { injectReadingTables, resetReadingTables, type ExampleWordIndex } from './readingTables';

const CHARS: Array<[string, string[]]> = [
  ['好', ['hǎo', 'hào']],
  ['人', ['rén']],
  ['你', ['nǐ']],
  ['学', ['xué']],
  ['美', ['měi']],
  ['爱', ['ài']],
  ['奇', ['qí']],
  ['怪', ['guài']],
  ['行', ['xíng', 'háng']],
  ['银', ['yín']],
];
const WORDS: Array<[string, string[]]> = [
  ['爱好', ['ài', 'hào']],
  ['好奇', ['hào', 'qí']],
  ['银行', ['yín', 'háng']],
  ['奇怪好', ['qí']], // fewer syllables than units: 好 has no syllable here
];
// scan order; 好人 stands twice, 好爱好 reads its first 好 hǎo and its second hào
const LIST = ['行人', '好人', '你好', '爱好', '奇怪好', '好奇', '好人', '好爱好', '美好', '好学', '银行', '好'];
/**
 * Keys are a character, or a character and a reading joined by "_". 好 has more than three words,
 * of which the first three count; 行_háng is present but empty. 好学 stands under hào although the
 * tables here read it hǎo xué, so the expected results show index words being taken without a
 * check of their reading.
 */
const INDEX: Record<string, string[]> = {
  好: ['美好', '你好', '好人', '好学', '爱好', '好奇', '好爱好', '好', '好人'],
  好_hǎo: ['你好'],
  好_hào: ['好学', '爱好'],
  行_háng: [],
  行: ['行人', '行人', '银行', '行走'],
};

let listReads = 0;
function inject(index: Record<string, string[]> = INDEX) {
  const map = new Map(Object.entries(index));
  const idx: ExampleWordIndex = { get: (k) => map.get(k), has: (k) => map.has(k) };
  // counts element reads, to tell whether the list was scanned
  const list = new Proxy(LIST, {
    // A proxy receives an element index as a string of digits, so the pattern counts element reads
    // and leaves out length, methods and symbols.
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^\d+$/.test(prop)) listReads++;
      return Reflect.get(target, prop, receiver);
    },
  });
  injectReadingTables({
    charPinyinMap: new Map(CHARS.map(([k, v]) => [k, [...v]])),
    wordPinyinMap: new Map(WORDS.map(([k, v]) => [k, [...v]])),
    exampleWordList: list,
    exampleWordIndex: idx,
  });
}

beforeEach(() => {
  resetReadingTables();
  listReads = 0;
  inject();
});
afterEach(() => resetReadingTables());

describe('getExampleWords', () => {
  it('takes the first three of a long index entry and does not scan', async () => {
    expect(await getExampleWords('好')).toEqual(['美好', '你好', '好人']);
    expect(listReads).toBe(0);
  });

  // Trace for 好 with hào: the index gives 好学 and 爱好, the scan meets 爱好 again and passes over it,
  // and 好奇 becomes the third. With hao4 there is no index key, so the scan alone supplies 爱好 and
  // 好奇, the two list words that read hào at their first 好.
  it.each<[string, string, string | undefined, string[]]>([
    ['one index word, then the scan', '好', 'hǎo', ['你好', '好人', '好爱好']],
    ['two index words, then the scan; a taken word is not added again', '好', 'hào', ['好学', '爱好', '好奇']],
    ['an empty index entry behaves like a missing one', '行', 'háng', ['银行']],
    ['a repeated word among the first three index words stays twice', '行', undefined, ['行人', '行人', '银行']],
    ['a numbered reading misses the index but matches in the scan', '好', 'hao4', ['爱好', '好奇']],
    ['a numbered main reading', '好', 'hao3', ['好人', '你好', '好爱好']],
    ['no index entry and no list word', '猫', undefined, []],
    ['no index entry, with a reading', '猫', 'māo', []],
    ['a reading nobody has', '人', 'ren2', ['行人', '好人']],
  ])('%s', async (_name, char, reading, want) => {
    expect(await getExampleWords(char, reading)).toEqual(want);
  });

  it('reads a one-character list word by its first reading', async () => {
    inject({});
    expect(await getAllExampleWords('好', undefined, 'hǎo')).toContain('好');
    expect(await getAllExampleWords('好', undefined, 'hào')).not.toContain('好');
    // Swaps the order of the readings and passes no list; the two checks that follow rely on the
    // earlier list still being in place.
    injectReadingTables({ charPinyinMap: new Map([['好', ['hào', 'hǎo']]]) });
    expect(await getAllExampleWords('好', undefined, 'hǎo')).not.toContain('好');
    expect(await getAllExampleWords('好', undefined, 'hào')).toContain('好');
  });

  it('lets the first occurrence of the character decide', async () => {
    inject({});
    // Segmentation reads the first 好 by itself as hǎo and then 爱好 as a phrase, so the word holds
    // both readings and the first one counts.
    expect(await getAllExampleWords('好', undefined, 'hǎo')).toContain('好爱好');
    expect(await getAllExampleWords('好', undefined, 'hào')).not.toContain('好爱好');
  });

  it('skips a word whose reading has no syllable at the character', async () => {
    inject({});
    expect(await getAllExampleWords('好', undefined, 'hǎo')).not.toContain('奇怪好');
    expect(await getAllExampleWords('好', undefined, 'hào')).not.toContain('奇怪好');
    // Without a wanted reading no syllable has to be compared, so the short phrase entry does not
    // matter.
    expect(await getAllExampleWords('好')).toContain('奇怪好');
  });

  it('returns a new list each time', async () => {
    const a = await getExampleWords('好');
    a.push('x');
    expect(await getExampleWords('好')).toEqual(['美好', '你好', '好人']);
  });
});

describe('getAllExampleWords', () => {
  it('gives the index words first (at most three), then every matching list word in order', async () => {
    expect(await getAllExampleWords('好')).toEqual([
      '美好', '你好', '好人', '爱好', '奇怪好', '好奇', '好爱好', '好学', '好',
    ]);
    expect(await getAllExampleWords('好', undefined, 'hào')).toEqual(['好学', '爱好', '好奇']);
    expect(await getAllExampleWords('好', undefined, 'hǎo')).toEqual(['你好', '好人', '好爱好', '美好', '好学', '好']);
  });

  // The counts are written out because -1 must give no words, while slice(0, -1) would give all
  // but the last.
  it.each<[number | null | undefined, number]>([
    [undefined, 9],
    [null, 9],
    [1, 1],
    [0, 0],
    [5, 5],
    [9, 9],
    [100, 9],
    [-1, 0],
  ])('with limit %s gives %i words', async (limit, count) => {
    const all = await getAllExampleWords('好');
    const got = await getAllExampleWords('好', limit);
    expect(got).toHaveLength(count);
    expect(got).toEqual(all.slice(0, count));
  });

  it('stops scanning once it has the words asked for', async () => {
    await getAllExampleWords('好', 3);
    // the index gave them
    expect(listReads).toBe(0);
    // The first call left the counter at 0, so 11 is the number of reads made by this call alone.
    // 行_háng is empty, 行人 reads xíng, and 银行 is the first match.
    await getAllExampleWords('行', 1, 'háng');
    // 银行 is the eleventh list word: the last one is not read
    expect(listReads).toBe(11);
  });

  it('with limit 1 and a reading gives the first word found', async () => {
    expect(await getAllExampleWords('好', 1, 'hǎo')).toEqual(['你好']);
    expect(await getAllExampleWords('行', 1, 'háng')).toEqual(['银行']);
  });

  it('gives nothing for a character without words', async () => {
    expect(await getAllExampleWords('猫')).toEqual([]);
    expect(await getAllExampleWords('猫', 1)).toEqual([]);
  });
});

describe('the list scan, word by word and through the joined list', () => {
  // neighbours that end and begin with the character, a word holding it twice, a repeat, a
  // character above U+FFFF, and the list's first and last words
  const NEIGHBOURS = ['子女', '孩子', '子孙', '子子孙孙', '女儿', '孩子', '𠀀子', '儿女', '孙子', '𠀀', '女子'];
  const noIndex = (list: readonly string[]) => injectReadingTables({ exampleWordList: list, exampleWordIndex: { get: () => undefined, has: () => false } });

  // 孩子 next to 子孙 puts two 子 side by side once the words are joined, and both words must be found.
  // A line break inside a word must not pass for a boundary between words.
  it.each<[string, readonly string[], string, string[]]>([
    ['the first and last words, each word once', NEIGHBOURS, '子', ['子女', '孩子', '子孙', '子子孙孙', '𠀀子', '孙子', '女子']],
    ['a word ending in it beside one beginning with it', NEIGHBOURS, '女', ['子女', '女儿', '儿女', '女子']],
    ['a character of two units', NEIGHBOURS, '𠀀', ['𠀀子', '𠀀']],
    ['only the first and last words', NEIGHBOURS, '儿', ['女儿', '儿女']],
    ['no word', NEIGHBOURS, '猫', []],
    ['a list whose words hold a line break', ['上\n下', '下午', '午\n'], '下', ['上\n下', '下午']],
    ['the line break itself', ['上\n下', '下午', '午\n'], '\n', ['上\n下', '午\n']],
  ])('%s', async (_name, list, char, want) => {
    noIndex(list);
    expect(await getAllExampleWords(char)).toEqual(want);
    // once the whole list has been scanned, a shorter ask gives the same words, in order
    expect(await getAllExampleWords(char, 2)).toEqual(want.slice(0, 2));
  });

  it('follows a list that replaced the one scanned before', async () => {
    noIndex(['孩子', '子女']);
    expect(await getAllExampleWords('子')).toEqual(['孩子', '子女']);
    // The new list lacks 孩子 and 子女, so a word kept from the earlier scan would show up in the
    // result.
    noIndex(['女子', '燕子', '子孙']);
    expect(await getAllExampleWords('子')).toEqual(['女子', '燕子', '子孙']);
    expect(await getAllExampleWords('子', 1)).toEqual(['女子']);
  });
});
