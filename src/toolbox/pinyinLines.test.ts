/*
 * Checks how a text is split into lines and how each line becomes cells, one character with its
 * reading above it. A line goes to getPinyin for its entry list, and lineCells pairs line and
 * list, with a callback that reads a single character. The readings come from shared tables, so a
 * case that changes them has to restore them.
 */
import { describe, expect, it } from 'vitest';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { applyCharPinyinTxt } from '../pinyin/readingMerge';
import { resetReadingTables } from '../pinyin/readingTables';
import { annotationLines, lineCells } from './pinyinLines';

const pu = () => PinyinUtil.instance;
/**
 * The callback hands over only the first of a character's readings, which is why a lone polyphonic
 * character shows that one.
 */
const cells = (line: string) =>
  lineCells(line, pu().getPinyin(line), (u) => pu().getCharPinyin(u)[0]).map((c) => [c.text, c.pinyin]);
const layout = (text: string) => annotationLines(text).map((l) => cells(l));

describe('annotation lines', () => {
  // Blank lines are dropped only when the text contains a "\n": '' and '  ' come back whole as one
  // line, while '\n\n\n' gives no line at all.
  it.each([
    ['empty text: one empty group', '', ['']],
    ['no "\\n": the text whole, blanks too', '  ', ['  ']],
    ['blank lines leave no trace', '你好\n\n再见', ['你好', '再见']],
    ['a closing "\\n" adds nothing', '你好\n', ['你好']],
    ['only "\\n"s: nothing', '\n\n\n', []],
    ['full-width and mixed blanks count as blank', '你好\n\u3000 \t\r\n再见', ['你好', '再见']],
    ['Windows line ends keep their "\\r", leading blanks stay', '\u3000\u3000春天\r\n\r\n  来了\r\n', ['\u3000\u3000春天\r', '  来了\r']],
  ])('%s', (_name, text, lines) => {
    expect(annotationLines(text)).toEqual(lines);
  });
});

describe('cell readings', () => {
  it('phrase readings: 一条缝 and 伺候 with the neutral tone unmarked', () => {
    expect(cells('一条缝')).toEqual([
      ['一', 'yī'],
      ['条', 'tiáo'],
      ['缝', 'fèng'],
    ]);
    expect(cells('伺候')).toEqual([
      ['伺', 'cì'],
      ['候', 'hou'],
    ]);
  });

  it('a lone polyphonic character shows its first reading', () => {
    expect(cells('行')).toEqual([['行', pu().getCharPinyin('行')[0]]]);
    // Makes sure the character really is polyphonic; with a single reading the check above would
    // prove nothing about the choice.
    expect(pu().getCharPinyin('行').length).toBeGreaterThan(1);
  });

  it('Latin letters, full-width punctuation and digits show themselves above', () => {
    expect(cells('a，1')).toEqual([
      ['a', 'a'],
      ['，', '，'],
      ['1', '1'],
    ]);
  });

  it('leading ideographic spaces stay as cells; a trailing "\\r" is a cell', () => {
    const c = cells('\u3000\u3000春天\r');
    expect(c.map((x) => x[0])).toEqual(['\u3000', '\u3000', '春', '天', '\r']);
    expect(c[2][1]).toBe('chūn');
  });

  it('blanks alone give one cell per blank', () => {
    expect(layout('   ')).toEqual([[[' ', ' '], [' ', ' '], [' ', ' ']]]);
  });

  it('one character with blanks around it: every unit gets its own reading, none read past the list', () => {
    // One entry for two characters: pairing by position would run out at the second cell.
    expect(pu().getPinyin(' 好')).toHaveLength(1);
    expect(cells(' 好')).toEqual([
      [' ', ' '],
      ['好', pu().getCharPinyin('好')[0]],
    ]);
    expect(cells('好\r')).toEqual([
      ['好', pu().getCharPinyin('好')[0]],
      ['\r', '\r'],
    ]);
  });

  it('a character beyond U+FFFF is one cell without a reading; the cells after it keep theirs', () => {
    const line = '𠮷一条缝';
    // The first character takes two UTF-16 units, so five units must give four cells; counting by
    // unit would shift the readings after it.
    expect(line.length).toBe(5);
    expect(cells(line)).toEqual([
      ['𠮷', ' '],
      ['一', 'yī'],
      ['条', 'tiáo'],
      ['缝', 'fèng'],
    ]);
    // alone, with blanks, or cut short at the end of the line
    expect(cells('𠮷')).toEqual([['𠮷', ' ']]);
    expect(cells(' 𠮷 ')).toEqual([
      [' ', ' '],
      ['𠮷', ' '],
      [' ', ' '],
    ]);
    // Half a surrogate pair at the end still gets a cell and shows itself, whereas the whole
    // character shows a blank.
    expect(cells('好\ud842')).toEqual([
      ['好', pu().getCharPinyin('好')[0]],
      ['\ud842', '\ud842'],
    ]);
  });

  it('a character beyond U+FFFF that the character file reads shows its reading in its one cell', () => {
    applyCharPinyinTxt('𬉼=ǒu\n');
    try {
      expect(cells('𬉼好')).toEqual([
        ['𬉼', 'ǒu'],
        ['好', pu().getCharPinyin('好')[0]],
      ]);
    } finally {
      // Runs even when the expectation throws, so the added reading cannot leak into later cases.
      resetReadingTables();
    }
  });

  it('never reads past a short entry list', () => {
    // With one entry for three characters the list is not used even for the first cell: 'yī'
    // appears nowhere and every reading comes from the callback.
    expect(lineCells('一二三', ['yī'], () => 'x')).toEqual([
      { text: '一', pinyin: 'x' },
      { text: '二', pinyin: 'x' },
      { text: '三', pinyin: 'x' },
    ]);
  });
});
