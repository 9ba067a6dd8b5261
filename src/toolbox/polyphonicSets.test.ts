/*
 * Pins the fixed character tables by their counts and checks how each term is split between cards
 * and the rest. The tables are read as they are, with no setup, so the numbers here must change
 * together with the strings. Membership in the common list decides the side, and the last cases
 * show that this choice cannot differ between terms.
 */
import { describe, expect, it } from 'vitest';
import { commonPolyphonicChars, polyphonicTermChars, termCardChars, termNames, termOtherChars } from './polyphonicSets';

/**
 * Cuts by UTF-16 unit, as the split functions do, so the counts can be compared with the string's
 * length.
 */
const units = (s: string) => Array.from({ length: s.length }, (_, i) => s[i]);

describe('the graded polyphonic sets', () => {
  it('hold twelve terms of distinct one-unit characters, 523 in all, and 286 common ones', () => {
    expect(termNames).toHaveLength(12);
    expect([termNames[0], termNames[11]]).toEqual(['一年级上册', '六年级下册']);
    // These lengths add up to 936, while only 523 distinct characters remain below, because terms
    // share characters.
    expect(polyphonicTermChars.map((t) => t.length)).toEqual([78, 120, 130, 112, 97, 89, 67, 79, 67, 48, 33, 16]);
    for (const t of polyphonicTermChars) expect(new Set(units(t)).size).toBe(t.length);
    const all = new Set(polyphonicTermChars.flatMap(units));
    expect(all.size).toBe(523);
    expect(new Set(units(commonPolyphonicChars)).size).toBe(286);
    expect(commonPolyphonicChars.length).toBe(286);
    // every common character stands in some term; 237 distinct others remain
    expect(units(commonPolyphonicChars).every((c) => all.has(c))).toBe(true);
    expect([...all].filter((c) => !commonPolyphonicChars.includes(c))).toHaveLength(237);
  });

  it('split each term into cards and others with the counts of the term table', () => {
    // Each pair adds up to its term's length, for example 51 + 27 = 78 for term 0.
    const counts = termNames.map((_, t) => [termCardChars(t).length, termOtherChars(t).length]);
    expect(counts).toEqual([
      [51, 27], [77, 43], [86, 44], [66, 46], [67, 30], [54, 35],
      [39, 28], [43, 36], [34, 33], [22, 26], [14, 19], [7, 9],
    ]);
  });

  it('keep the term order on both sides', () => {
    expect(termCardChars(0).slice(0, 6).join('')).toBe('地石雨打语句');
    expect(termCardChars(0).slice(-2).join('')).toBe('丽给');
    expect(termOtherChars(0).join('')).toBe('有上风六不台家叶头南北女远猫苹尺条么过那吗弟旁许吧呀厂');
    expect(termCardChars(11).join('')).toBe('咽匙脉栅藏迫恶');
    expect(termOtherChars(11).join('')).toBe('拌腊粥熬侯栖叨络溅');
  });

  it('put a character on the same side in every term that has it', () => {
    for (const c of '还蚂笼累强') expect(polyphonicTermChars.filter((t) => t.includes(c))).toHaveLength(4);
    const sides = new Map<string, Set<'card' | 'other'>>();
    // A character seen on both sides would end with a set of size 2, which the last expectation
    // filters for.
    const note = (c: string, side: 'card' | 'other') => sides.set(c, (sides.get(c) ?? new Set()).add(side));
    termNames.forEach((_, t) => {
      termCardChars(t).forEach((c) => note(c, 'card'));
      termOtherChars(t).forEach((c) => note(c, 'other'));
    });
    expect(sides.size).toBe(523);
    expect([...sides].filter(([, s]) => s.size > 1)).toEqual([]);
  });

  // A missing index reads as an empty text, so the loops never run and nothing throws.
  it('give nothing for an index outside the terms', () => {
    expect([termCardChars(12), termOtherChars(-1)]).toEqual([[], []]);
  });
});
