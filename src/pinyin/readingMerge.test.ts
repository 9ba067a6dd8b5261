/*
 * Exercises merging reading-file text into the character and phrase tables, both when a table is
 * already in memory and when the change must wait for it. The shared set-up injects small tables,
 * so most cases write straight into them; one nested block resets again, so that changes queue
 * until a getter builds the table or an injection replaces it. The last block compares merging in
 * slices with one whole merge and counts the yields between slices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../platform/log';
import { PinyinUtil } from './PinyinUtil';
import { applyCharPinyinTxt, applyReadingEntries, applyReadingEntriesInSlices, applyWordPinyinTxt } from './readingMerge';
import { readingEntries } from './readingLines';
import { charPinyinMap, injectReadingTables, loadReadingTables, resetReadingTables, wordPinyinMap } from './readingTables';

beforeEach(() => {
  // Injecting runs queued changes on the new tables, so leftovers must be cleared first or they
  // would show up in these.
  resetReadingTables();
  injectReadingTables({
    charPinyinMap: new Map([['好', ['hǎo', 'hào']], ['人', ['rén']]]),
    wordPinyinMap: new Map([['银行', ['yín', 'háng']]]),
  });
});
afterEach(() => resetReadingTables());

const merges = [
  ['applyCharPinyinTxt', applyCharPinyinTxt, charPinyinMap],
  ['applyWordPinyinTxt', applyWordPinyinTxt, wordPinyinMap],
] as const;

describe.each(merges)('%s', (_name, apply, table) => {
  it.each<[string, string, Array<[string, string[]]>]>([
    ['a plain line', '服装=fú,zhuāng', [['服装', ['fú', 'zhuāng']]]],
    ['two "=": only the text after the last one', 'a=b=c,d', [['a', ['c', 'd']]]],
    ['ends in "=": one empty reading', 'a=', [['a', ['']]]],
    ['two "," in a row: an empty reading between', 'a=x,,y', [['a', ['x', '', 'y']]]],
    ['begins with "=": the empty key', '=x', [['', ['x']]]],
    ['nothing trimmed', ' a\t= x, y ', [[' a\t', [' x', ' y ']]]],
    ['the later of two lines with one key', 'a=1\na=2', [['a', ['2']]]],
    ['every line break form', 'a=1\r\nb=2\rc=3\nd=4\n', [['a', ['1']], ['b', ['2']], ['c', ['3']], ['d', ['4']]]],
    ['lines without "=" are skipped', 'junk\na=1\n\n   \nmore junk', [['a', ['1']]]],
  ])('%s', (_n, text, entries) => {
    apply(text);
    for (const [key, readings] of entries) expect(table().get(key)).toEqual(readings);
  });

  it('replaces a built-in list whole and keeps the other entries', () => {
    const before = new Map(table());
    const [key] = [...before.keys()];
    apply(`${key}=x`);
    expect(table().get(key)).toEqual(['x']);
    expect(table().size).toBe(before.size);
  });

  it('changes nothing for a text without "=" (an undecryptable file)', () => {
    const before = new Map(table());
    // Neither line holds "=", so no entries come out and the merge returns before touching the
    // table; the empty text is one empty line and ends the same way.
    apply('U2FsdGVkX1+abc/def\nxyz');
    apply('');
    expect([...table()]).toEqual([...before]);
  });

  it('makes sure the instance exists', () => {
    PinyinUtil.resetInstance();
    const lines: string[] = [];
    const remove = addLogSink((_c, line) => lines.push(line));
    try {
      // The instance is asked for before the early return for no entries, so even an empty text
      // creates it.
      apply('');
    } finally {
      remove();
    }
    expect(lines).toContain('----------->PinyinUtil._internal()');
  });
});

it('merges each file into its own table', () => {
  applyCharPinyinTxt('猫=māo');
  applyWordPinyinTxt('好人=hǎo,rén');
  expect(charPinyinMap().get('猫')).toEqual(['māo']);
  expect(wordPinyinMap().has('猫')).toBe(false);
  expect(wordPinyinMap().get('好人')).toEqual(['hǎo', 'rén']);
  expect(charPinyinMap().has('好人')).toBe(false);
  expect(PinyinUtil.instance.getPinyin('猫')).toEqual(['māo']);
  expect(PinyinUtil.instance.getPinyin('好人')).toEqual(['hǎo', 'rén']);
});

describe('a table not built yet', () => {
  beforeEach(async () => {
    // The sources must be loaded because a getter throws without them; the reset then removes the
    // tables the outer set-up injected, leaving both unbuilt.
    await loadReadingTables();
    resetReadingTables();
  });

  it.each(merges)('%s takes the lines over its built-in entries once it is built', (_name, apply, table) => {
    // Both calls only queue a change; the getter below builds the table and runs them in order, so
    // the second list for 中 wins.
    apply('中=zhòng\n好人=hào,rén');
    apply('中=zhōng,zhòng');
    expect(table().get('中')).toEqual(['zhōng', 'zhòng']);
    const other = table === charPinyinMap ? wordPinyinMap : charPinyinMap;
    expect(other().get('好人')).toBeUndefined();
  });

  it('gives the lines to a table put in its place, and forgets them with the tables', () => {
    applyCharPinyinTxt('猫=māo');
    // Injection runs the queue too, so the waiting māo overrides the injected mao.
    injectReadingTables({ charPinyinMap: new Map([['猫', ['mao']]]) });
    expect(charPinyinMap().get('猫')).toEqual(['māo']);
    resetReadingTables();
    applyWordPinyinTxt('好人=hǎo,rén');
    // The line is still queued here, since no phrase table exists after the first reset.
    resetReadingTables();
    expect(wordPinyinMap().get('好人')).toBeUndefined();
  });
});

describe('a merge a slice at a time', () => {
  // the same key in several slices: the last line still wins
  const text = '好=a\n人=b\n好=c\n猫=d\n人=e\n狗=f\n好=g';

  it.each([
    ['one entry a slice', 1, 6],
    ['two a slice, the last one short', 2, 3],
    ['all in one slice', 100, 0],
  ])('%s leaves the table as one merge does, with a task between slices', async (_name, perSlice, yields) => {
    applyReadingEntries('char', readingEntries(text));
    const whole = [...charPinyinMap()];
    resetReadingTables();
    injectReadingTables({ charPinyinMap: new Map([['好', ['hǎo', 'hào']], ['人', ['rén']]]) });
    let tasks = 0;
    // The seven entries at two a slice start at 0, 2, 4 and 6; the yield is skipped before the
    // first, which gives 3 tasks.
    await applyReadingEntriesInSlices('char', readingEntries(text), async () => void tasks++, perSlice);
    // Compared as arrays, so key order counts as well as readings: 好 keeps its first place though
    // its last reading, g, comes from the final line.
    expect([...charPinyinMap()]).toEqual(whole);
    expect(tasks).toBe(yields);
  });

  it('changes the phrase table only when asked to', async () => {
    await applyReadingEntriesInSlices('word', readingEntries('好人=hǎo,rén\n坏人=huài,rén'), async () => undefined, 1);
    expect(wordPinyinMap().get('坏人')).toEqual(['huài', 'rén']);
    expect(charPinyinMap().has('坏人')).toBe(false);
  });
});
