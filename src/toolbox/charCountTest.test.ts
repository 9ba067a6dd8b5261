/*
 * Drives the literacy test's paging from outside: each case builds a CharCountTest over generated
 * characters, calls submit once per page and reads back the page, total, cell count and
 * characters. The expected numbers follow from 8,105 characters at 48 to a page. Short, empty and
 * overlong lists check that the page count follows the list and that nothing after the tested
 * range gets in.
 */
import { describe, expect, it, vi } from 'vitest';
import { CharCountTest, itemCountOf, lastPageIndex, pageCount, pageSize, testCharCount } from './charCountTest';

/**
 * Consecutive code points from U+4E00 make every entry distinct, so comparing slices proves the
 * exact list positions.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ Char: String.fromCharCode(0x4e00 + i) }));
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

/** Submits pages with the given selection counts; returns [page, total, itemCount] after each. */
function run(test: CharCountTest, counts: number[]): [number, number, number][] {
  const clear = vi.fn();
  return counts.map((n) => {
    test.submit(n, clear);
    return [test.page.value, test.total.value, test.itemCount];
  });
}

describe('literacy test paging', () => {
  it('derives 168 and 169 from 8105 and 48', () => {
    expect([testCharCount, pageSize, lastPageIndex, pageCount]).toEqual([8105, 48, 168, 169]);
    // 168 full pages hold 168 × 48 = 8,064 characters, which leaves 8,105 − 8,064 = 41 for page
    // 168.
    expect([itemCountOf(0), itemCountOf(167), itemCountOf(168)]).toEqual([48, 48, 41]);
  });

  it('opens on page 0 with the first 48 characters and a total of 0', () => {
    const t = new CharCountTest(list(9000));
    expect([t.page.value, t.total.value, t.itemCount, t.pageCount]).toEqual([0, 0, 48, 169]);
    expect(t.chars.value).toEqual(list(48).map((c) => c.Char));
  });

  // The first submit on page 168 still counts its selection and sets finished; later ones return
  // before the addition. In the last row the total therefore stays at 41, though 41 and 5 follow.
  it.each([
    // [from page, selected on each submit, [page, total, cells] after each]
    ['first page, nothing selected', 0, [0], [[1, 0, 48]]],
    ['first pages', 0, [3, 48], [[1, 3, 48], [2, 51, 48]]],
    ['into the last page', 167, [10, 41], [[168, 10, 41], [168, 51, 41]]],
    ['past the end: the total stops', 168, [41, 41, 5], [[168, 41, 41], [168, 41, 41], [168, 41, 41]]],
  ] as const)('%s', (_name, from, counts, expected) => {
    quiet();
    const t = new CharCountTest(list(8105));
    // Submitting 0 turns pages without adding to the total, so the counts under test start from 0
    // on the wanted page.
    run(t, Array(from).fill(0));
    expect(run(t, [...counts])).toEqual(expected);
  });

  it('the last page holds list positions 8,064 to 8,104 and never the ones after them', () => {
    quiet();
    // With 8,200 entries a plain 48-wide slice at 8,064 would be full; the cut to 8,105 in the
    // constructor leaves 41.
    const t = new CharCountTest(list(8200));
    run(t, Array(168).fill(0));
    expect(t.chars.value).toEqual(list(8105).slice(8064).map((c) => c.Char));
    expect(t.itemCount).toBe(41);
  });

  it('marking every cell of every page gives 8105; the selection is cleared at each turn only', () => {
    quiet();
    const t = new CharCountTest(list(8105));
    const clear = vi.fn();
    for (let p = 0; p < 169; p++) t.submit(t.itemCount, clear);
    expect(t.total.value).toBe(8105);
    expect(t.finished).toBe(true);
    // Of the 169 submits, the last one finishes the test without turning the page, so its
    // selection is not cleared.
    expect(clear).toHaveBeenCalledTimes(168);
  });

  // 96 is an exact multiple of 48: ceil(96 / 48) − 1 = 1 is the last page, so no empty third page
  // follows.
  it.each([
    // [list length, pages, cells on the last page]
    [100, 3, 4],
    [96, 2, 48],
    [1, 1, 1],
  ])('a short list of %i ends cleanly after %i pages, %i cells on the last', (n, pages, lastCells) => {
    quiet();
    const t = new CharCountTest(list(n));
    expect(t.pageCount).toBe(pages);
    // One submit more than there are pages: the extra 1 must not reach the total, which therefore
    // equals the page count.
    run(t, Array(pages + 1).fill(1));
    expect(t.page.value).toBe(pages - 1);
    expect(t.itemCount).toBe(lastCells);
    expect(t.finished).toBe(true);
    expect(t.total.value).toBe(pages);
    expect(t.chars.value.length).toBe(lastCells);
  });

  it('an empty list is not available and finishes at the first submit without reading', () => {
    quiet();
    const t = new CharCountTest([]);
    expect([t.available, t.itemCount, t.pageCount]).toEqual([false, 0, 1]);
    t.submit(0, () => {});
    expect(t.finished).toBe(true);
  });

  // From page 167 two pages are asked for but only 168 is left. From page 168 the range is empty,
  // written here as [0, 0].
  it.each([
    ['the first page', 0, 2, [48, 144]],
    ['the page before the last', 167, 2, [168 * 48, 8105]],
    ['the last page', 168, 2, [0, 0]],
  ] as const)('names the characters of the pages ahead of %s, never past the last', (_name, page, ahead, [from, to]) => {
    quiet();
    const chars = list(9000);
    const t = new CharCountTest(chars);
    for (let p = 0; p < page; p++) t.submit(0, () => {});
    expect(t.page.value).toBe(page);
    expect(t.charsAhead(ahead)).toEqual(chars.slice(from, to).map((r) => r.Char));
  });
});
