/*
 * Checks finding a lesson by id or index, building a page's sections from a lesson and the custom
 * words, and splitting a character item into its character and reading. Lessons come from a small
 * builder, so each case names only the lists it needs.
 */
import { describe, expect, it } from 'vitest';
import type { Book, Lesson } from '../records/book';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { charItemParts, lessonIdAt, lessonIndexOf, lessonOf, lessonSections, singleCharItems } from './lessonTables';

/**
 * `fields` is spread last, so it overrides the empty lists and the title taken from the id.
 */
const lesson = (id: string, fields: Partial<Lesson> = {}): Lesson => ({
  Id: id,
  Title: id,
  XieZiBiao: [],
  ShiZiBiao: [],
  CiYuBiao: [],
  DuDuXieXie: [],
  Type: 0,
  Text: '',
  ...fields,
});

const book: Book = {
  Name: 'b',
  UpdateTime: '',
  LessonList: [lesson('PP'), lesson('01'), lesson('02'), lesson('01')],
};

describe('lesson lookup', () => {
  // A missing id gives 0, the same answer as the first lesson, so the index alone can't tell
  // whether a lesson was found; lessonOf gives undefined instead.
  it.each([
    ['PP', 0],
    ['02', 2],
    // the first of two with one id
    ['01', 1],
    ['missing', 0],
  ])('lesson %s is at index %i', (id, index) => {
    expect(lessonIndexOf(book, id)).toBe(index);
  });

  it('no book, no index beyond 0; ids by index', () => {
    expect(lessonIndexOf(undefined, 'PP')).toBe(0);
    expect([lessonIdAt(book, 2), lessonIdAt(book, 9)]).toEqual(['02', undefined]);
    expect(lessonOf(book, 'x')).toBeUndefined();
  });
});

describe('sections of a page', () => {
  const full = lesson('L', { XieZiBiao: ['行_hang2'], ShiZiBiao: ['好'], CiYuBiao: ['春天', '小草'], DuDuXieXie: ['花朵'] });

  it('shows the four tables in order, the custom words after each word table, duplicates kept', () => {
    // 小草 is both the lesson's own word and a custom one, so it appears twice in 词语表.
    expect(lessonSections(full, ['小草', '蓝天'])).toEqual([
      { name: '写字表', kind: 'char', items: ['行_hang2'] },
      { name: '识字表', kind: 'char', items: ['好'] },
      { name: '词语表', kind: 'word', items: ['春天', '小草', '小草', '蓝天'] },
      { name: '读读写写', kind: 'word', items: ['花朵', '小草', '蓝天'] },
    ]);
  });

  it('hides a section only when its own list is empty, whatever custom words there are', () => {
    const noWords = lesson('L', { XieZiBiao: ['好'], DuDuXieXie: ['花朵'] });
    expect(lessonSections(noWords, ['蓝天']).map((s) => s.name)).toEqual(['写字表', '读读写写']);
    expect(lessonSections(lesson('E'), ['蓝天'])).toEqual([]);
  });

  it('the single characters of a word table, for the character screen', () => {
    // 𠀀 is a surrogate pair of length 2, but counts as one character because the filter counts
    // code points.
    expect(singleCharItems(['春天', '花', '𠀀', '小草'])).toEqual(['花', '𠀀']);
  });
});

describe('cells', () => {
  // The first item carries its reading after "_"; the second takes the first reading the pinyin
  // service lists.
  it.each([
    ['行_hang2', '行', 'háng'],
    ['好', '好', 'hǎo'],
  ])('%s shows %s read %s', (item, char, pinyin) => {
    expect(charItemParts(item)).toEqual({ char, pinyin });
  });


});
