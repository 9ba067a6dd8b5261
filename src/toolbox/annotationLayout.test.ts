/*
 * Tests the annotation layout with readings from PinyinUtil but made-up cell sizes, so positions
 * can be worked out by hand. The annotators defined first feed every layout built here. The main
 * check is equivalence: a layout carried through many edits must match one built from nothing for
 * the same text. The others cover wrapping and flow, how little a keystroke reads again, and which
 * rows a window reaches.
 */
import { describe, expect, it } from 'vitest';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { AnnotationLayout, flowLines, layoutLine, type CellMetrics, type LineAnnotator, type PieceAnnotator } from './annotationLayout';
import { lineCells } from './pinyinLines';

// Han cells as wide as their character unless the syllable is wider; narrow Latin.
const metrics: CellMetrics = {
  // A character beyond the BMP escapes the ranges but has length 2, so it is 20 wide too. A
  // syllable widens its cell only from six letters on: 6 × 4 = 24.
  cellWidth: (text, pinyin) => Math.max(/[\u3000-\u9fff\uff00-\uffef]/.test(text) || text.length > 1 ? 20 : 10, pinyin.trim().length * 4),
  rowHeight: 36,
};
const util = () => PinyinUtil.instance;
const readingOf = (u: string) => util().getCharPinyin(u)[0];
/**
 * Lengths are compared in UTF-16 units. When they differ, aligned is false and editLine refuses
 * the line, so its next edit lays it out whole.
 */
const annotateLine: LineAnnotator = (line) => {
  const entries = util().getPinyin(line);
  return { cells: lineCells(line, entries, readingOf), aligned: line.length === 1 || entries.length === line.length };
};
/**
 * Returning undefined makes editLine give up, and update falls back to laying out the whole line.
 */
const annotatePiece: PieceAnnotator = (piece) => {
  const entries = util().segmentPinyin(piece);
  return entries.length === piece.length ? lineCells(piece, entries, readingOf) : undefined;
};

const fresh = (text: string, width: number) => {
  const l = new AnnotationLayout(annotateLine, annotatePiece, metrics, width);
  l.update(text);
  return l;
};
/**
 * Compares places, cells and rows; the aligned flag and the widths of single cells are left out.
 */
const shape = (l: AnnotationLayout) =>
  l.placed.map((p) => ({ x: p.x, y: p.y, cells: p.layout.cells, rows: p.layout.rowStarts, w: p.layout.rowWidths, h: p.layout.height }));

describe('annotation layout', () => {
  it('wraps a line at the width and flows short lines side by side', () => {
    const l = fresh('一条缝\n\n伺候', 200);
    // The blank line makes no group. Three cells of 20 put the second group at x = 60, where its
    // 40 units still fit in 200.
    expect(l.placed.map((p) => [p.x, p.y, p.layout.line])).toEqual([
      [0, 0, '一条缝'],
      [60, 0, '伺候'],
    ]);
    expect(l.placed[1].layout.cells.map((c) => c.pinyin)).toEqual(['cì', 'hou']);
    // Five cells of 20 fill a row of 100 exactly, so twelve cells take three rows: 3 × 36 = 108,
    // the y of the second copy below.
    const long = layoutLine('春眠不觉晓，处处闻啼鸟。', annotateLine('春眠不觉晓，处处闻啼鸟。'), metrics, 100);
    expect(long.rowStarts).toEqual([0, 5, 10]);
    expect(long.width).toBe(100);
    expect(flowLines([long, long], 100).placed.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0, 108],
    ]);
    expect(fresh('', 200).height).toBe(0);
  });

  // Every edit a user makes, one keystroke at a time and as pastes: the layout kept up to date
  // piece by piece equals one made from nothing.
  const base = '学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？'.repeat(6);
  // Order matters: each edit works on the text the previous ones left, so those after the line
  // break meet several lines.
  const edits: [string, (t: string) => string][] = [
    ['type at the end', (t) => t + '长'],
    ['type in the middle', (t) => t.slice(0, 40) + '重庆' + t.slice(40)],
    ['delete a character', (t) => t.slice(0, 17) + t.slice(18)],
    ['delete a comma, joining two pieces', (t) => t.replace('，', '')],
    ['type a phrase across a piece end', (t) => t.slice(0, 5) + '一条缝' + t.slice(5)],
    ['add a line break', (t) => t.slice(0, 30) + '\n' + t.slice(30)],
    ['paste Latin, digits and blanks', (t) => t.slice(0, 12) + 'A1 b2\u3000' + t.slice(12)],
    ['type a character beyond the BMP', (t) => t.slice(0, 9) + '𠮷' + t.slice(9)],
    ['cut to one character', () => ' 行'],
    ['clear', () => ''],
  ];
  it.each([120, 333])('an edited layout at width %i equals a fresh one after every edit', (width) => {
    const live = new AnnotationLayout(annotateLine, annotatePiece, metrics, width);
    let text = base;
    live.update(text);
    for (const [, edit] of edits) {
      // Repeats start from a layout that was itself edited, so an error in kept rows would build
      // up and show.
      for (let i = 0; i < 3; i++) {
        text = edit(text);
        live.update(text);
        expect(shape(live)).toEqual(shape(fresh(text, width)));
      }
    }
  });

  it('a keystroke in a long line reads again only the piece around it', () => {
    const seen: string[] = [];
    // The first update goes through annotateLine alone, so seen records just the pieces read for
    // the keystroke.
    const counting: PieceAnnotator = (p) => (seen.push(p), annotatePiece(p));
    const live = new AnnotationLayout(annotateLine, counting, metrics, 333);
    const text = base.repeat(20);
    live.update(text);
    live.update(text.slice(0, 1000) + '马' + text.slice(1000));
    expect(seen).toHaveLength(1);
    expect(seen[0].length).toBeLessThan(12);
  });

  it('lists the groups and rows that reach into a window', () => {
    const l = fresh(Array.from({ length: 30 }, () => '床前明月光，疑是地上霜。').join('\n'), 200);
    // twelve cells of 20 units: ten in a row, two in the next, one group per flow row
    expect(l.placed[3].y).toBe(216);
    // Group 3 spans 216 to 288 and shows both rows; group 4 starts at 288, so only its first row
    // begins above 320. Group 5, at 360, ends the search.
    const v = l.visible(250, 320);
    expect(v.map((g) => [g.index, g.firstRow, g.lastRow])).toEqual([
      [3, 0, 1],
      [4, 0, 0],
    ]);
  });
});
