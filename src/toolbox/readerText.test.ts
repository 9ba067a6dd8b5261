/*
 * Checks the pure cutting rules that turn record fields into the lines and blocks a reader shows.
 * Each case passes a string or a small body straight to a function and compares the result. The
 * cases lean on the difference between empty and blank: length comparison skips only empty parts,
 * while display also drops parts made of white space.
 */
import { describe, expect, it } from 'vitest';
import type { TextBody } from '../records/textRecords';
import { appreciationBlocks, dynastyAuthorLine, hasUnevenLines, sectionLines, translationBlocks } from './readerText';

/**
 * Explain and Note stay empty, since the uneven-lines rule reads Section alone.
 */
const body = (...sections: string[]): TextBody[] => sections.map((Section) => ({ Section, Explain: '', Note: [] }));

// A result of true needs two different lengths: parts of 6, 6 and 5 units give the set {6, 5}. The
// supplementary character takes two units, so its part counts 4 against 3.
describe('the uneven-lines rule', () => {
  it.each([
    ['two sections of two six-unit parts', ['床前明月光，|疑是地上霜。', '举头望明月，|低头思故乡。'], false],
    ['a one-part five-unit section beside six-unit parts', ['床前明月光，|疑是地上霜。', '举头望明月'], true],
    ['a bar at the end: the empty part is not counted', ['床前明月光，|疑是地上霜。|'], false],
    ['a blank part between: its length 1 counts', ['床前明月光，| |疑是地上霜。'], true],
    ['a blank in front of a part counts in its length', ['床前明月光，| 疑是地上霜。'], true],
    ['an ideographic space counts like any unit', ['床前明月光，|疑是地上霜\u3000'], false],
    ['one section of one part', ['床前明月光'], false],
    ['no sections at all', [], false],
    ['empty sections only', ['', '|'], false],
    ['lengths in UTF-16 units: a supplementary character counts twice', ['𠀀二三|一二三'], true],
  ])('%s', (_, sections, uneven) => {
    expect(hasUnevenLines(body(...sections))).toBe(uneven);
  });
});

// In the last row the bars make six pieces, of which two hold more than white space.
describe('section lines', () => {
  it.each([
    ['no bar: the whole section, even empty', '', ['']],
    ['no bar: the whole section, blanks kept', ' 一二 ', [' 一二 ']],
    ['blank and empty parts are dropped, shown parts stay untrimmed', '一二，| |\u3000|\uFEFF| 三四。|', ['一二，', ' 三四。']],
  ])('%s', (_, section, lines) => {
    expect(sectionLines(section)).toEqual(lines);
  });
});

// The last text splits into five pieces and keeps two; the blank in front of the second survives
// because trimming is used only for the test.
describe('appreciation blocks', () => {
  it.each([
    ['empty: one empty block', '', ['']],
    ['no line break: the whole text', '一首好诗。', ['一首好诗。']],
    ['line breaks: blank lines dropped, lines untrimmed', '甲\n\n \n 乙\n', ['甲', ' 乙']],
  ])('%s', (_, text, blocks) => {
    expect(appreciationBlocks(text)).toEqual(blocks);
  });
});

// Only the dynasty is tested for being empty, so a missing author still leaves the dot at the end.
describe('by-line and translation', () => {
  it.each([
    ['唐', '李白', '唐·李白'],
    ['', '李白', '李白'],
    ['宋', '', '宋·'],
  ])('%s + %s', (dynasty, author, line) => {
    expect(dynastyAuthorLine(dynasty, author)).toBe(line);
  });

  it('keeps every explanation whole and in order, the empty one too', () => {
    const b: TextBody[] = [
      { Section: '一', Explain: '第一段\n两行', Note: [] },
      { Section: '二', Explain: '', Note: [] },
      { Section: '三', Explain: '第三段', Note: [] },
    ];
    expect(translationBlocks(b)).toEqual(['第一段\n两行', '', '第三段']);
    expect(translationBlocks([])).toEqual([]);
  });
});
