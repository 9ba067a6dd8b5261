// What a lesson page shows and hands on: its four tables, their items with the custom words, and
// the cells of a printed sheet. Pure, over the pinyin services.

import type { Book, Lesson } from '../records/book';
import { PinyinUtil } from '../pinyin/PinyinUtil';

export type TableName = '写字表' | '识字表' | '词语表' | '读读写写';

export interface LessonSection {
  name: TableName;
  /** Character tables show one cell per item; word tables wrap words. */
  kind: 'char' | 'word';
  /** What the section shows, starts and prints: a word table's own words, then the custom words. */
  items: string[];
}

/** Index of the first lesson with that id, 0 when there is none. */
export function lessonIndexOf(book: Book | undefined, lessonId: string): number {
  const i = book ? book.LessonList.findIndex((l) => l.Id === lessonId) : -1;
  return i < 0 ? 0 : i;
}

export function lessonIdAt(book: Book, index: number): string | undefined {
  return book.LessonList[index]?.Id;
}

export function lessonOf(book: Book | undefined, lessonId: string): Lesson | undefined {
  return book?.LessonList.find((l) => l.Id === lessonId);
}

/**
 * The visible sections of a page, in their order. A section is hidden only when the lesson's own
 * list is empty: custom words never make an empty word table appear.
 */
export function lessonSections(lesson: Lesson, extraWords: readonly string[]): LessonSection[] {
  const all: LessonSection[] = [
    { name: '写字表', kind: 'char', items: lesson.XieZiBiao },
    { name: '识字表', kind: 'char', items: lesson.ShiZiBiao },
    { name: '词语表', kind: 'word', items: lesson.CiYuBiao.length ? [...lesson.CiYuBiao, ...extraWords] : [] },
    { name: '读读写写', kind: 'word', items: lesson.DuDuXieXie.length ? [...lesson.DuDuXieXie, ...extraWords] : [] },
  ];
  return all.filter((s) => s.items.length > 0);
}

/** A character item: the character and its tone-marked reading (the item's own, else the main one). */
export function charItemParts(item: string, util: PinyinUtil = PinyinUtil.instance): { char: string; pinyin: string } {
  const at = item.indexOf('_');
  if (at >= 0) return { char: item.slice(0, at), pinyin: util.toneNumberToMark(item.slice(at + 1)) };
  return { char: item, pinyin: util.toneNumberToMark(util.getPinyin(item)[0] ?? '') };
}

/** The single-character entries of a word table, for the character screen's strip. */
export function singleCharItems(items: readonly string[]): string[] {
  return items.filter((w) => [...w].length === 1);
}


