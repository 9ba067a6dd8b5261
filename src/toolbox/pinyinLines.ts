// The annotation screens' line rules: which lines of a text become line groups, and which
// reading each cell of a line shows. Pure: no React, no DOM.

/** A cell of a line group: its text and the reading above it (a blank for none). */
export interface LineCell {
  readonly text: string;
  readonly pinyin: string;
}

/** The text as one line when it holds no "\n"; else its lines that hold more than white space, untrimmed. */
export function annotationLines(text: string): string[] {
  const pieces = text.split('\n');
  if (pieces.length === 1) return pieces;
  // trim() takes Unicode white space, the ideographic space and "\r" included
  return pieces.filter((p) => p.trim() !== '');
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * One cell per UTF-16 unit with entry i as its reading. A character beyond the BMP takes one
 * cell for both its units, with its own first reading when the tables hold one (`readingOf`
 * gives the character itself when they do not) and a blank otherwise. Where the entries do not
 * line up with the units (one character with blanks around it), each unit takes its own first
 * reading.
 */
export function lineCells(line: string, entries: readonly string[], readingOf: (unit: string) => string): LineCell[] {
  const n = line.length;
  const aligned = n === 1 || entries.length === n;
  const cells: LineCell[] = [];
  for (let i = 0; i < n; i++) {
    const code = line.charCodeAt(i);
    if (isHigh(code) && i + 1 < n && isLow(line.charCodeAt(i + 1))) {
      const pair = line.slice(i, i + 2);
      const reading = readingOf(pair);
      cells.push({ text: pair, pinyin: reading === '' || reading === pair ? ' ' : reading });
      i++;
      continue;
    }
    const unit = line[i];
    const entry = aligned ? entries[i] : readingOf(unit);
    cells.push({ text: unit, pinyin: entry === undefined || entry === '' ? ' ' : entry });
  }
  return cells;
}
