import { describe, expect, it } from 'vitest';
import { rowOffsets, rowRange, variableRange } from './rowWindow';
import { shownEntries } from './MarkListView';

describe('rowRange', () => {
  it.each([
    // top, height, pitch, count, overscan → first, last
    [0, 660, 56, 1000, 6, 0, 18],
    [560, 660, 56, 1000, 6, 4, 28],
    [55340, 660, 56, 1000, 6, 982, 1000],
    [0, 660, 56, 5, 6, 0, 5],
    // scrolled past the end while the list shrank
    [10_000, 660, 56, 5, 6, 5, 5],
    [0, 660, 56, 0, 6, 0, 0],
    [0, 660, 0, 10, 6, 0, 0],
  ])('top %d, view %d, pitch %d, %d rows, %d more: rows %d to %d', (top, height, pitch, count, overscan, first, last) => {
    expect(rowRange(top, height, pitch, count, overscan)).toEqual({ first, last });
  });
});

describe('shownEntries', () => {
  it.each([
    [['参', '森', '绿', '高'], [], ['参', '森', '绿', '高']],
    [['参', '森', '绿', '高'], ['绿'], ['参', '森', '高']],
    // the server takes every equal entry out, so every equal row waits with it
    [['山', '水', '山'], ['山'], ['水']],
    [['参', '森'], ['绿'], ['参', '森']],
  ])('%j without %j', (live, pending, shown) => {
    expect(shownEntries(live, pending)).toEqual(shown);
  });
});

describe('rows of varying height', () => {
  // rows 0-2 measured at 100, 150 and 50; the rest count as their average, 100
  const heights = new Map([
    [0, 100],
    [1, 150],
    [2, 50],
  ]);
  const offsets = rowOffsets(10, heights, 100);

  it('places each row after the heights before it', () => {
    expect([...offsets]).toEqual([0, 100, 250, 300, 400, 500, 600, 700, 800, 900, 1000]);
  });

  it.each([
    // top, height, overscan → first, last
    [0, 200, 0, 0, 2],
    [0, 200, 2, 0, 4],
    [120, 100, 0, 1, 2],
    [260, 100, 0, 2, 4],
    [950, 300, 1, 8, 10],
    [5000, 300, 0, 9, 10],
  ])('a view at %d, %d high, %d more: rows %d to %d', (top, height, overscan, first, last) => {
    expect(variableRange(top, height, offsets, overscan)).toEqual({ first, last });
  });

  it('has nothing to show of an empty list', () => {
    expect(variableRange(0, 500, rowOffsets(0, new Map(), 100), 2)).toEqual({ first: 0, last: 0 });
  });
});
