// The items the choosing screens derive from the favourites lists, oldest favourite first.

import { debugPrint } from '../platform/log';

/** Every unit of every non-empty entry, from the oldest entry to the newest. */
export function buildCharItems(markCharList: readonly string[]): string[] {
  const items: string[] = [];
  for (let i = markCharList.length - 1; i >= 0; i--) {
    const e = markCharList[i];
    if (e === '') continue;
    for (let j = 0; j < e.length; j++) items.push(e[j]);
  }
  return items;
}

/** Every non-empty "|"-separated word of every entry, from the oldest entry to the newest. */
export function buildWordItems(markWordList: readonly string[]): string[] {
  debugPrint(`MarkWordList: ${JSON.stringify(markWordList)}`);
  const items: string[] = [];
  for (let i = markWordList.length - 1; i >= 0; i--) {
    const e = markWordList[i];
    if (e === '') continue;
    for (const part of e.split('|')) if (part !== '') items.push(part);
  }
  return items;
}

/** The items at the selected indices, in grid order; indices past the list are dropped. */
export function itemsAt(items: readonly string[], selected: Iterable<number>): string[] {
  return [...selected]
    .sort((a, b) => a - b)
    .filter((i) => i >= 0 && i < items.length)
    .map((i) => items[i]);
}
