// A whole text as a flowing row of character cells, with the pinyin line of all of them shown or
// hidden at once. A cell per UTF-16 unit, but a character above U+FFFF keeps its two units in one
// cell (alone, each half draws as a broken glyph). Punctuation, other marks and characters
// without a reading leave their pinyin line empty rather than repeat themselves above.

import type { ReactNode } from 'react';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { isSupplementaryCharacter, readingsOfCharacter } from '../pinyin/codePointPinyin';
import { CharPinyinCell } from './CharPinyinCell';
import type { Length } from './cssLength';
import { consoleLines } from '../platform/log';
import styles from './PinyinTextWrap.module.css';

export interface PinyinTextWrapProps {
  text: string;
  showPinyin: boolean;
  fontSize: Length;
}

const listText = (list: readonly string[]) => `[${list.join(', ')}]`;

/** One syllable per unit: a Han character's main reading, anything else the unit itself. */
function readingsByUnit(chars: readonly string[]): string[] {
  const util = PinyinUtil.instance;
  return chars.map((c) => (c === '〇' || util.hanRegExp.test(c) ? util.getCharPinyin(c)[0] : c));
}

/**
 * The cell values of a text: each unit with its syllable, a surrogate pair as one cell with its
 * main reading; an empty syllable where there is no reading (non-Han units, characters the
 * tables lack).
 */
export function charCellValues(text: string): { text: string; pinyin: string }[] {
  const util = PinyinUtil.instance;
  let pinyin = util.getPinyin(text);
  const chars: string[] = [];
  for (let i = 0; i < text.length; i++) chars.push(text[i]);
  const lines = [`charList: ${chars.length}   pinyinList: ${pinyin.length}`, listText(chars), listText(pinyin)];
  // A syllable list that does not line up with the units (white space around one character, a
  // phrase entry with the wrong number of syllables) cannot be trusted for any of them.
  if (pinyin.length !== chars.length) pinyin = readingsByUnit(chars);
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] !== '〇' && !util.hanRegExp.test(chars[i])) pinyin[i] = '';
  }
  lines.push(listText(pinyin));
  consoleLines(lines);
  const cells: { text: string; pinyin: string }[] = [];
  for (let i = 0; i < chars.length; i++) {
    const pair = chars[i] + (chars[i + 1] ?? '');
    if (isSupplementaryCharacter(pair)) {
      cells.push({ text: pair, pinyin: readingsOfCharacter(pair)[0] ?? '' });
      i++;
      continue;
    }
    // a Han character the tables lack comes back as itself: it has no reading to show
    cells.push({ text: chars[i], pinyin: pinyin[i] === chars[i] ? '' : pinyin[i] });
  }
  return cells;
}

// A given blank: the cell shows an empty pinyin line of the usual height and derives nothing.
const NO_READING = ' ';

export function buildCharCells(text: string, showPinyin: boolean, fontSize: Length): ReactNode[] {
  // A place that gets another unit gets a new cell: its readings were taken for the old one.
  return charCellValues(text).map((v, i) => (
    <CharPinyinCell key={`${i}:${v.text}`} text={v.text} pinyin={v.pinyin === '' ? NO_READING : v.pinyin} showPinyin={showPinyin} fontSize={fontSize} />
  ));
}

export function PinyinTextWrap({ text, showPinyin, fontSize }: PinyinTextWrapProps): ReactNode {
  return <div className={styles.wrap}>{buildCharCells(text, showPinyin, fontSize)}</div>;
}
