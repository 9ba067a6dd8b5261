// Exact look-up of a word in the loaded word lists. Each list is indexed once, the first time it
// is searched, and the index is dropped with the list when a loader replaces it: a search never
// scans the 60,000 entries again.

interface HasWord {
  readonly Word: string;
}

const indexes = new WeakMap<readonly HasWord[], Map<string, HasWord>>();

function indexOf<T extends HasWord>(list: readonly T[]): Map<string, T> {
  let index = indexes.get(list) as Map<string, T> | undefined;
  if (!index) {
    index = new Map();
    // the first entry of a word wins, as a scan in list order would find it
    for (const entry of list) if (!index.has(entry.Word)) index.set(entry.Word, entry);
    indexes.set(list, index);
  }
  return index;
}

/** The first entry of `list` whose "Word" equals `word`, or undefined. */
export function findWord<T extends HasWord>(list: readonly T[], word: string): T | undefined {
  return indexOf(list).get(word);
}

/** Builds the index of a list ahead of its first search. */
export function indexWords(list: readonly HasWord[]): void {
  indexOf(list);
}
