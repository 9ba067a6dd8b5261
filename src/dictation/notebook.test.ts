/*
 * Checks the notebook's rules: the days-ago texts, the add dialog's answers, ticking, the blanks
 * at an item's ends, and which stored handwriting shows under an entry. The clock and the reading
 * table are passed in, so results depend on neither the day of the run nor the full table.
 */
import { describe, expect, it } from 'vitest';
import { edgeBlanks, formatDaysAgo, handwritingFor, toggled, validateNotebookEntry } from './notebook';
import { paintBytes } from '../records/handwritingDictation';

describe('formatDaysAgo', () => {
  const now = Date.UTC(2026, 11, 31, 9, 0, 0);
  const ago = (hours: number) => Math.trunc((now - hours * 3_600_000) / 1000);
  // Days are whole 24-hour periods, not calendar days: 25 hours gives 1 and 72 gives 3. A time 30
  // hours ahead gives -1, which is raised to 0. A stored 0 is answered before any arithmetic.
  it.each([
    [0, '无'],
    [ago(23), '今天'],
    [ago(25), '昨天'],
    [ago(49), '前天'],
    [ago(72), '3天前'],
    [ago(24 * 400), '400天前'],
    [ago(-30), '今天'],
    [ago(-24 * 5), '今天'],
  ])('%d → %s', (s, want) => {
    expect(formatDaysAgo(s, now)).toBe(want);
  });
});

describe('validateNotebookEntry', () => {
  // All five characters have readings, so 山水高明天 is refused for its length alone.
  const readings = new Map([...'山水高明天'].map((c) => [c, ['x']]));
  const entries = [{ I: '山', C: 0, T1: 1, T2: 0 }];
  // Length and characters are checked on the trimmed text, but duplicates on the text as typed, so
  // "山 " passes although 山 is already there.
  it.each([
    ['', '请输入内容'],
    ['   ', '请输入 1~4 个汉字'],
    ['abc', '请输入 1~4 个汉字'],
    ['山水高明天', '请输入 1~4 个汉字'],
    ['山x', '请输入 1~4 个汉字'],
    ['𠀀', '请输入 1~4 个汉字'],
    ['山', '该字词已存在,请不要重复加入.'],
    ['山 ', undefined],
    [' 山水 ', undefined],
    ['高山', undefined],
  ])('%j → %j', (text, want) => {
    expect(validateNotebookEntry(text, entries, readings)).toBe(want);
  });
});

it('ticking keeps the order of ticking; ticking again unticks', () => {
  expect(toggled(toggled(['水'], '山'), '水')).toEqual(['山']);
  expect(toggled(['水'], '山')).toEqual(['水', '山']);
});

describe('edgeBlanks', () => {
  // For a text of blanks alone, the lead takes everything, so the same blanks aren't counted again
  // as the trail.
  it.each([
    ['山', '', '山', ''],
    ['山 ', '', '山', ' '],
    ['  山水 ', '  ', '山水', ' '],
    ['山 水', '', '山 水', ''],
    ['\u3000山', '\u3000', '山', ''],
    ['   ', '   ', '', ''],
    ['', '', '', ''],
  ])('%j: %j + %j + %j', (text, lead, body, trail) => {
    expect(edgeBlanks(text)).toEqual({ lead, body, trail });
  });
});

describe('handwritingFor', () => {
  const rec = (item: string) => JSON.stringify({ Item: item, PaintList: [...item].map(() => '') });
  it('lists nothing unless some text holds the item whole; then every text holding it, newest first', () => {
    // The gate looks for the item with its quotes, and the record of 山水 holds no "山" in quotes.
    expect(handwritingFor('山', [rec('山水')])).toEqual([]);
    expect(handwritingFor('山', [rec('山水'), rec('山')]).map((h) => h.Item)).toEqual(['山', '山水']);
  });
  it('a damaged stored text hides only itself', () => {
    // The cut-off text contains the quoted item and the last one the bare character, so both get
    // as far as parsing and are dropped there.
    expect(handwritingFor('山', [rec('山'), '{"Item":"山"', 'not json 山']).map((h) => h.Item)).toEqual(['山']);
  });
});

it('a paint text is one byte per character', () => {
  expect([...paintBytes('\u0089PNG\u00ff')]).toEqual([0x89, 0x50, 0x4e, 0x47, 0xff]);
});
