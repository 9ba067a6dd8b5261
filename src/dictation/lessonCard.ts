// The word-table screen's tabs and what one lesson card shows and says.

import type { Lesson } from '../records/book';

export interface TableTab {
  label: '识字表' | '写字表' | '词语表' | '读读写写';
  items: (lesson: Lesson) => string[];
  /** Card height in design units. */
  height: number;
  separator: string;
  kind: 'char' | 'word';
}

export const tableTabs: readonly TableTab[] = [
  { label: '识字表', items: (l) => l.ShiZiBiao, height: 60, separator: '、', kind: 'char' },
  { label: '写字表', items: (l) => l.XieZiBiao, height: 60, separator: '、', kind: 'char' },
  { label: '词语表', items: (l) => l.CiYuBiao, height: 120, separator: '，', kind: 'word' },
  { label: '读读写写', items: (l) => l.DuDuXieXie, height: 120, separator: '，', kind: 'word' },
];

/** The item as shown: a reading after "_" is not. */
export function shownItem(item: string): string {
  const at = item.indexOf('_');
  return at < 0 ? item : item.slice(0, at);
}

/** The card's title: the lesson title up to its first blank, then two blanks. */
export function cardTitle(title: string): string {
  const at = title.indexOf(' ');
  return (at < 0 ? title : title.slice(0, at)) + '  ';
}

/** The spoken card: each item's SSML, joined by the tab's separator, in one <speak>. */
export function lessonCardSsml(items: readonly string[], separator: string, itemToSsml: (item: string) => string): string {
  return '<speak>' + items.map(itemToSsml).join(separator) + '</speak>';
}
