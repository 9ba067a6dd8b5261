/*
 * Checks the two pure functions that decide how many cells of an index list are built, before the
 * first paint and in a later frame.
 */
import { describe, expect, it } from 'vitest';
import { eagerCardCount, nextBuild } from './CharGroupList';

const groups = (...sizes: number[]) => sizes.map((n, i) => ({ title: `${i}`, items: Array.from({ length: n }, (_, k) => `${i}-${k}`) }));

describe('building the cards of an index list', () => {
  // The cap is inclusive: 60 + 60 + 30 makes exactly the default 150, so three cards fit and the
  // fourth would exceed it.
  it.each<[string, number[], number]>([
    ['one card however large', [400, 3], 1],
    ['cards while they stay under the cap', [60, 60, 30, 10], 3],
    ['every card of a short list', [5, 5], 2],
    ['nothing of an empty list', [], 0],
  ])('builds at once %s', (_what, sizes, n) => {
    expect(eagerCardCount(groups(...sizes))).toBe(n);
  });

  it('grows the cards that came near, a budget of cells a frame, in list order, and stops when they are complete', () => {
    const sizes = [10, 30, 7, 50];
    const near = new Set([1, 2]);
    const steps: number[][] = [];
    let built: number[] | null = [10, 0, 0, 0];
    while ((built = nextBuild(built, sizes, near, 12))) steps.push(built);
    // In the third frame card 1 takes its last 6 cells and the other 6 go to card 2.
    expect(steps).toEqual([
      [10, 12, 0, 0],
      [10, 24, 0, 0],
      [10, 30, 6, 0],
      [10, 30, 7, 0],
    ]);
    // a card far down stays as it is until it comes near
    expect(nextBuild([10, 30, 7, 0], sizes, near, 12)).toBeNull();
    expect(nextBuild([10, 30, 7, 0], sizes, new Set([3]), 12)).toEqual([10, 30, 7, 12]);
  });
});
