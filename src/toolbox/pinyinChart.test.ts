/*
 * Checks the chart's data and helpers against literal lists, small hand-made indexes and the
 * recordings on disk. Chart items go through findSyllables to become chips, tonesOf finds each
 * chip's tones in the pinyin index, and tonePlayList turns both into sound paths, which the last
 * group looks up under assets. The parts table and the real index are loaded once, before the
 * cases run, and are shared by them.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { syllablePartsTable } from '../pinyin/syllableParts';
import { decrypt64 } from '../net/codec';
import { IndexPinyin } from '../records/indexPinyin';
import {
  chartSections,
  findSyllables,
  pausePath,
  sectionHeader,
  soundPath,
  tonePlayList,
  tonesOf,
  toneCards,
  zeroInitialSyllables,
} from './pinyinChart';

const parts = syllablePartsTable();
const root = path.resolve(import.meta.dirname, '../..');
/**
 * The index file is stored encoded, so it passes through decrypt64 before JSON.parse. This runs
 * while the module loads: a missing or unreadable file fails all the cases here, not just those
 * that use the index.
 */
const index: IndexPinyin[] = (JSON.parse(decrypt64(readFileSync(path.join(root, 'data/hotfix/json/dictionary/index_pinyin.json'), 'utf8'))) as unknown[]).map(
  IndexPinyin.fromJson,
);

const item = (Pinyin: string, CharList: string[] = []) => ({ Pinyin, CharList });
/**
 * The 'other' entry comes first as a decoy: a lookup that ignored BasePinyin would return its
 * single tone.
 */
const fixture = (base: string, list: ReturnType<typeof item>[]): IndexPinyin[] => [
  { Letter: 'x', AssembleList: [{ BasePinyin: 'other', PinyinList: [item('ō')] }, { BasePinyin: base, PinyinList: list }] },
];

describe('pinyin chart sections', () => {
  it('shows five sections with their counts, 63 distinct items, ü as U+00FC', () => {
    expect(chartSections.map(sectionHeader)).toEqual(['单韵母（6）', '声母（23）', '复韵母（9）', '鼻韵母（9）', '整体认读音节（16）']);
    const all = chartSections.flatMap((s) => s.items);
    // The section counts add up to 6 + 23 + 9 + 9 + 16 = 63, so a set of 63 means no item stands
    // in two sections.
    expect(new Set(all).size).toBe(63);
    expect(chartSections[1].items[0]).toBe('b');
    expect(chartSections[1].items[22]).toBe('w');
    for (const p of ['ü', 'üe', 'ün']) {
      expect(all).toContain(p);
      // The escape pins the single code point. A "u" with a combining diaeresis looks the same but
      // would form a different file name.
      expect(soundPath(p)).toBe(`sound/pinyin/${p.replace('ü', '\u00fc')}.mp3`);
    }
    expect(all.some((p) => p.includes('v'))).toBe(false);
  });
});

describe('syllable chips', () => {
  // An undefined last chip skips that check for the row.
  it.each([
    ['a', 31, 'a', 'shua'],
    ['i', 43, 'bi', 'xiong'],
    ['u', 63, 'bu', undefined],
    ['ü', 10, 'nü', 'yuan'],
  ])('%s offers %i chips, from %s', (p, count, first, last) => {
    const chips = findSyllables(p, parts);
    expect(chips).toHaveLength(count);
    expect(chips[0]).toBe(first);
    if (last) expect(chips[chips.length - 1]).toBe(last);
    // findSyllables does not remove duplicates: it puts 'a' in first, so a table row for 'a'
    // itself would add it a second time.
    expect(new Set(chips).size).toBe(count);
  });

  it('ü gives exactly its ten syllables, in table order', () => {
    // ju, qu, xu and yu belong here although they are spelled with u, because matching goes by the
    // parts in the table and not by the letters.
    expect(findSyllables('ü', parts)).toEqual(['nü', 'lü', 'ju', 'qu', 'xu', 'yu', 'juan', 'quan', 'xuan', 'yuan']);
  });

  it('a zero-initial final comes first, then the syllables in table order; i is no chip of its own', () => {
    const a = findSyllables('a', parts);
    expect(a.slice(0, 3)).toEqual(['a', 'ba', 'pa']);
    expect(a.indexOf('wa')).toBeLessThan(a.indexOf('dia'));
    expect(findSyllables('i', parts)).not.toContain('i');
    expect(findSyllables('i', parts)).not.toContain('yi');
  });

  // 'er' comes from the zero-initial list. 'yu' is no part of any syllable, its own parts being y
  // and ü, so it comes from the fallback that returns the item itself.
  it.each(['er', 'zhi', 'ying', 'yu', 'yue'])('%s offers only itself', (p) => {
    expect(findSyllables(p, parts)).toEqual([p]);
  });

  it('matches whole parts, not substrings: an initial gives its syllables, zh not z', () => {
    const z = findSyllables('z', parts);
    // The non-null assertion relies on every chip being a table key; if no row matched, the
    // fallback chip 'z' would make this line throw.
    expect(z.every((s) => parts.get(s)![0] === 'z')).toBe(true);
    expect(z).not.toContain('zha');
    expect(findSyllables('zh', parts)[0]).toBe('zha');
  });
});

describe('tones and play lists', () => {
  const ba = ['b', 'a1', 'ba1', 'b', 'a2', 'ba2', 'b', 'a3', 'ba3', 'b', 'a4', 'ba4'];

  it('ba plays initial, final and syllable, then three pauses, tone by tone', () => {
    const list = tonePlayList('ba', [1, 2, 3, 4], parts);
    // Four tones, each with three sounds and three pauses: 4 × 6 = 24.
    expect(list).toHaveLength(24);
    expect(list.filter((p) => p !== pausePath)).toEqual(ba.map(soundPath));
    // The filter above drops the pauses, so their place after the first tone is checked
    // separately.
    expect(list.slice(3, 6)).toEqual([pausePath, pausePath, pausePath]);
  });

  // Only the last part and the whole syllable carry the tone number: xuan gives x, ü, an1, xuan1.
  // 'a' and 'zhi' have no row in the parts table, so their tones follow each other without pauses.
  it.each([
    ['xuan', [1], ['x', 'ü', 'an1', 'xuan1'].map(soundPath).concat([pausePath, pausePath, pausePath])],
    ['yu', [2], ['y', 'ü2', 'yu2'].map(soundPath).concat([pausePath, pausePath, pausePath])],
    ['a', [1, 2, 3, 4], ['a1', 'a2', 'a3', 'a4'].map(soundPath)],
    ['zhi', [1, 2, 3], ['zhi1', 'zhi2', 'zhi3'].map(soundPath)],
    ['ba', [], []],
  ])('%s with tones %j', (s, tones, expected) => {
    expect(tonePlayList(s, tones, parts)).toEqual(expected);
  });

  it('a "-" skips its tone, a fifth entry never gives one, no entry gives none', () => {
    // A tone is the position plus one, so the "-" in second place removes tone 2 without
    // renumbering the rest, and the fifth form at position 4 falls outside the limit.
    const idx = fixture('ma', [item('mā'), item('-'), item('mǎ'), item('mà'), item('ma')]);
    expect(tonesOf('ma', idx)).toEqual([1, 3, 4]);
    expect(tonesOf('nope', idx)).toEqual([]);
    expect(tonePlayList('ma', tonesOf('ma', idx), parts).filter((p) => p !== pausePath)).toEqual(
      ['m', 'a1', 'ma1', 'm', 'a3', 'ma3', 'm', 'a4', 'ma4'].map(soundPath),
    );
  });

  it('the first matching entry gives the tones; the cards come from every matching entry', () => {
    // 'ma' stands under two letters. tonesOf stops at the first, where only position 0 is filled;
    // toneCards walks both and skips each "-".
    const idx: IndexPinyin[] = [
      ...fixture('ma', [item('mā', ['妈']), item('-')]),
      { Letter: 'y', AssembleList: [{ BasePinyin: 'ma', PinyinList: [item('-'), item('má', ['麻'])] }] },
    ];
    expect(tonesOf('ma', idx)).toEqual([1]);
    expect(toneCards('ma', idx)).toEqual([
      { title: 'mā', items: ['妈_mā'] },
      { title: 'má', items: ['麻_má'] },
    ]);
    expect(toneCards('', idx)).toEqual([]);
  });

  it('a fifth form shows a fifth card', () => {
    // The repeated character stays twice on its card, since toneCards maps the list as it is.
    const idx = fixture('ma', [item('mā', ['妈', '妈']), item('má'), item('mǎ'), item('mà'), item('ma', ['吗'])]);
    expect(toneCards('ma', idx).map((c) => c.title)).toEqual(['mā', 'má', 'mǎ', 'mà', 'ma']);
    expect(toneCards('ma', idx)[0].items).toEqual(['妈_mā', '妈_mā']);
  });
});

describe('sound files', () => {
  const exists = (p: string) => existsSync(path.join(root, 'assets', p));

  it('every syllable a chip offers has a recording in each of the four tones, and the report misses none', () => {
    const report = JSON.parse(readFileSync(path.join(root, 'tools/content/REPORT.json'), 'utf8')) as { sounds: { missing: string[] } };
    expect(report.sounds.missing).toEqual([]);
    const chips = new Set(chartSections.flatMap((s) => s.items.flatMap((p) => findSyllables(p, parts))));
    expect(chips).toEqual(expect.objectContaining({ size: expect.any(Number) }));
    for (const s of ['den', 'chua', 'lo', 'me', 'kei', 'zhei']) expect(chips.has(s)).toBe(true);
    // Asks for all four tones of every chip, whether or not the index lists them, so it covers
    // more tones than the next case.
    const absent = [...chips].flatMap((s) => [1, 2, 3, 4].map((t) => soundPath(`${s}${t}`))).filter((p) => !exists(p));
    expect(absent).toEqual([]);
  });

  it('every path the chart and the detail screen can form exists', () => {
    const paths = new Set<string>([pausePath]);
    for (const s of chartSections) for (const p of s.items) paths.add(soundPath(p));
    // every chip any chart item offers, with the tones the index gives it
    const chips = new Set(chartSections.flatMap((s) => s.items.flatMap((p) => findSyllables(p, parts))));
    for (const s of chips) for (const p of tonePlayList(s, tonesOf(s, index), parts)) paths.add(p);
    const absent = [...paths].filter((p) => !exists(p));
    expect(absent).toEqual([]);
    // Keeps the check above from passing on too little: if the index gave no tones, only the 63
    // item paths and the pause would remain, 64 in all, and none might be absent.
    expect(paths.size).toBeGreaterThan(1000);
  });

  it('every syllable recording is an MP3 (an ID3 tag or a frame sync at its start), not a saved error page', () => {
    const dir = path.join(root, 'assets/sound/pinyin');
    // Goes through the whole folder, so recordings that no chip asks for are checked too.
    const notMp3 = readdirSync(dir).filter((f) => {
      const b = readFileSync(path.join(dir, f)).subarray(0, 3);
      // The first three bytes spell "ID3", or the first eleven bits are all ones: 0xFF 0xFB passes
      // because 0xFB & 0xE0 is 0xE0. A page starting with "<" (0x3C) matches neither, and an empty
      // file is reported too.
      return !((b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0));
    });
    expect(notMp3).toEqual([]);
  });
});
