// What a dictation sheet shows of each item: a word of cells, each a character (or "*" for a box
// the pupil fills in) under its syllable. Pure module: no React, no DOM.
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { getAllExampleWords } from '../pinyin/exampleWords';

export interface SheetCell {
  /** One UTF-16 unit, or "*" for a blank box. */
  readonly text: string;
  readonly pinyin: string;
}

/** The cells of one item, side by side; an empty word prints nothing. */
export type SheetWord = readonly SheetCell[];
export type SheetRow = readonly SheetWord[];

export const blankCellText = '*';

// the example words arrive with their list, which is fetched at the first look-up
async function exampleWithBlank(c: string, reading?: string): Promise<SheetWord> {
  // every word "contains" the empty text
  if (c.length === 0) return [];
  const examples = await getAllExampleWords(c, 1, reading);
  if (examples.length === 0) return [];
  const word = examples[0];
  const pinyin = PinyinUtil.instance.getPinyin(word);
  const cells: SheetCell[] = [];
  for (let i = 0; i < word.length; i++) {
    cells.push({ text: word[i] === c ? blankCellText : word[i], pinyin: pinyin[i] ?? '' });
  }
  return cells;
}

/** A favourite character: its first example word, the character left blank wherever it stands. */
export function maskedWordCells(c: string): Promise<SheetWord> {
  return exampleWithBlank(c);
}

/** A favourite word: every box blank under its syllable. */
export function blankWordCells(w: string): SheetWord {
  const pinyin = PinyinUtil.instance.getPinyin(w);
  const cells: SheetCell[] = [];
  for (let i = 0; i < w.length; i++) cells.push({ text: blankCellText, pinyin: pinyin[i] ?? '' });
  return cells;
}

/**
 * A lesson or notebook item: a character ("山", or "行_háng" with the reading its example word
 * must have) prints as a favourite character, a word as a favourite word.
 */
export function lessonItemCells(item: string): Promise<SheetWord> {
  const cut = item.indexOf('_');
  const c = cut < 0 ? item : item.slice(0, cut);
  if (c.length < 2) {
    const reading = cut < 0 ? undefined : item.slice(item.lastIndexOf('_') + 1);
    return exampleWithBlank(c, reading);
  }
  return Promise.resolve(blankWordCells(item));
}
