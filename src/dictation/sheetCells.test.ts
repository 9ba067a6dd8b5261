import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectReadingTables, resetReadingTables } from '../pinyin/readingTables';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { blankWordCells, lessonItemCells, maskedWordCells, type SheetWord } from './sheetCells';

// Small tables, so each case shows which example word and which readings it was given.
beforeAll(() => {
  injectReadingTables({
    charPinyinMap: new Map([
      ['高', ['gāo']],
      ['山', ['shān']],
      ['看', ['kàn', 'kān']],
      ['水', ['shuǐ']],
      ['行', ['xíng', 'háng']],
      ['银', ['yín']],
      ['走', ['zǒu']],
      ['风', ['fēng']],
      ['筝', ['zhēng']],
      ['空', ['kōng', 'kòng']],
      ['调', ['diào', 'tiáo']],
      ['鑫', ['xīn']],
    ]),
    wordPinyinMap: new Map([
      ['银行', ['yín', 'háng']],
      ['风筝', ['fēng', 'zheng']],
    ]),
    exampleWordList: ['高山', '山水', '看看', '行走', '银行'],
    exampleWordIndex: new Map([['看', ['看看']]]),
  });
});
afterAll(() => resetReadingTables());

const cells = (text: string, pinyin: string): SheetWord =>
  [...text].map((t, i) => ({ text: t, pinyin: pinyin.split(' ')[i] }));

describe('maskedWordCells: the first example word with the character blank', () => {
  it.each([
    ['山', cells('高*', 'gāo shān')],
    // both occurrences are blank
    ['看', cells('**', 'kàn kàn')],
    ['水', cells('山*', 'shān shuǐ')],
    // no example word: the item prints nothing
    ['鑫', []],
    ['', []],
  ])('%s', async (c, expected) => {
    await expect(maskedWordCells(c)).resolves.toEqual(expected);
  });
});

describe('blankWordCells: every box blank under its syllable', () => {
  it.each([
    ['山水', cells('**', 'shān shuǐ')],
    // a phrase of the reading table wins over the characters' main readings
    ['银行', cells('**', 'yín háng')],
    ['风筝', cells('**', 'fēng zheng')],
    ['', []],
  ])('%s', (w, expected) => {
    expect(blankWordCells(w)).toEqual(expected);
  });
});

describe('lessonItemCells', () => {
  it.each([
    ['山', cells('高*', 'gāo shān')],
    // the reading picks the example word: 行走 reads xíng, 银行 háng
    ['行_háng', cells('银*', 'yín háng')],
    ['行_xíng', cells('*走', 'xíng zǒu')],
    // a numbered reading is matched in its tone-marked form
    ['行_hang2', cells('银*', 'yín háng')],
    ['行_zhào', []],
    ['鑫', []],
    ['山水', cells('**', 'shān shuǐ')],
  ])('%s', async (item, expected) => {
    await expect(lessonItemCells(item)).resolves.toEqual(expected);
  });

  it('follows readings fixed later by reading lines', async () => {
    expect((await lessonItemCells('空调')).map((c) => c.pinyin)).toEqual(['kōng', 'diào']);
    PinyinUtil.instance.addWordPinyinLine('空调=kōng,tiáo');
    expect((await lessonItemCells('空调')).map((c) => c.pinyin)).toEqual(['kōng', 'tiáo']);
  });
});
