// Exact look-up of a word in the loaded word lists. Each list is indexed once, ahead of its first
// search or at it, and the index is dropped with the list when a loader replaces it: a search
// never scans the 60,000 entries again.

import { nextTask } from '../runtime/nextTask';

interface HasWord {
  readonly Word: string;
}

interface WordIndex<T> {
  readonly map: Map<string, T>;
  /** Entries of the list indexed so far, from the start. */
  done: number;
}

const indexes = new WeakMap<readonly HasWord[], WordIndex<HasWord>>();

/** Entries indexed per task ahead of a search: a few milliseconds on a slow phone. */
export const WORDS_PER_TASK = 2000;

function indexOf<T extends HasWord>(list: readonly T[]): WordIndex<T> {
  let index = indexes.get(list) as WordIndex<T> | undefined;
  if (!index) {
    index = { map: new Map(), done: 0 };
    indexes.set(list, index);
  }
  return index;
}

function extend<T extends HasWord>(index: WordIndex<T>, list: readonly T[], upTo: number): void {
  // the first entry of a word wins, as a scan in list order would find it
  for (; index.done < upTo; index.done++) {
    const entry = list[index.done];
    if (!index.map.has(entry.Word)) index.map.set(entry.Word, entry);
  }
}

/** The first entry of `list` whose "Word" equals `word`, or undefined. */
export function findWord<T extends HasWord>(list: readonly T[], word: string): T | undefined {
  const index = indexOf(list);
  extend(index, list, list.length);
  return index.map.get(word);
}

/** Builds the index of a list ahead of its first search, a part per task; a search meanwhile finishes it. */
export async function indexWords(list: readonly HasWord[]): Promise<void> {
  const index = indexOf(list);
  while (index.done < list.length) {
    extend(index, list, Math.min(list.length, index.done + WORDS_PER_TASK));
    if (index.done < list.length) await nextTask();
  }
}
