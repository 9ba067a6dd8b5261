// The lines of a reading file ("key=reading,reading"), split without the tables: a data worker
// splits them where it reads the file. Pure module: no React, no DOM.

/** One line of a reading file: its key and its readings. */
export type ReadingEntry = readonly [key: string, readings: string[]];

/** The entries of a reading file's decrypted text, in file order. */
export function readingEntries(text: string): ReadingEntry[] {
  const lines = text.split(/\r\n|\r|\n/);
  // a break at the very end ends the last line; it does not start an empty one
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  const entries: ReadingEntry[] = [];
  for (const line of lines) {
    const first = line.indexOf('=');
    if (first < 0) continue;
    // nothing is trimmed; what lies between a first and a later "=" is dropped
    entries.push([line.slice(0, first), line.slice(line.lastIndexOf('=') + 1).split(',')]);
  }
  return entries;
}
