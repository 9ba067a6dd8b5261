import { describe, expect, it } from 'vitest';
import { rowRange } from './rowWindow';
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
