/*
 * Checks the figures' arithmetic and the printed report on made-up numbers, with no browser
 * involved. The report cases swap console.log for a collector, then compare the returned verdict
 * and the collected lines. The quantile, median and slowdown cases call pure functions on small
 * arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { median, quantile, report, slowdown } from './measure';

afterEach(() => vi.restoreAllMocks());

describe('a bench report', () => {
  // Call before `report`: the returned array fills as lines are logged, title first, then one line
  // per row, the verdict last.
  const printed = () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    return lines;
  };

  // Lower-is-better budgets are strict, so 100 against 100 fails; with `lowerIsBetter: false`,
  // equality would pass.
  it.each([
    ['under the budget at both rates', { budget: 100, values: { 1: 40, 4: 90 } }, true],
    ['over it at ×4 only', { budget: 100, values: { 1: 40, 4: 120 } }, false],
    ['within a budget of its own at ×4', { budget: 100, budgets: { 4: 300 }, values: { 1: 40, 4: 250 } }, true],
    ['at the budget exactly', { budget: 100, values: { 1: 100 } }, false],
    ['a figure that must stay high, above it', { budget: 10, lowerIsBetter: false, values: { 1: 12, 4: 11 } }, true],
  ])('%s: %s', (_name, row, ok) => {
    const lines = printed();
    expect(report('t', [{ name: 'x', unit: 'ms', ...row }])).toBe(ok);
    expect(lines.at(-1)).toBe(ok ? 'within budget' : 'OVER BUDGET');
  });

  it('prints each rate beside its budget and its peer with the ratio, and no ratio to a peer at 0', () => {
    const lines = printed();
    report('t', [
      { name: 'start', unit: 'ms', budget: 1200, budgets: { 4: 3500 }, values: { 1: 1000, 4: 2000 }, peer: { name: 'bare', values: { 1: 500, 4: 0 } } },
    ]);
    expect(lines[1]).toBe('- start: ×1 1000 ms (budget 1200) ok; bare 500 ms, ratio 2.0 | ×4 2000 ms (budget 3500) ok; bare 0.000 ms, ratio -');
  });
});

describe('medians', () => {
  // An even count takes the upper middle: index floor(0.5 × 4) = 2 of 1, 2, 3, 4 gives 3.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 3],
    [[], Number.NaN],
  ])('of %j: %d', (xs, m) => {
    // `toBe` compares with Object.is, so NaN matches NaN for the empty list.
    expect(median(xs)).toBe(m);
  });

  it('take the quantile from the sorted figures without changing them', () => {
    const xs = [5, 1, 4, 2, 3];
    expect(quantile(xs, 0.99)).toBe(5);
    expect(xs).toEqual([5, 1, 4, 2, 3]);
  });
});

describe('a slowdown', () => {
  // At rate 4 the ratio must reach 0.75 × 4 = 3: medians 305 / 100 = 3.05 pass, while empty lists
  // give NaN, which fails.
  it.each([
    ['four times slower', [100, 102, 98], [400, 410, 395], true],
    ['a quarter short of the rate, within the spread', [100, 100, 100], [300, 310, 305], true],
    ['not slowed', [100, 100, 100], [105, 98, 110], false],
    ['faster at the rate', [540, 545, 550], [420, 430, 425], false],
    ['one slow run at ×1 does not hide it', [100, 900, 100, 100, 100], [400, 400, 400, 400, 400], true],
    ['one slow run at ×4 does not fake it', [100, 100, 100], [100, 900, 100], false],
    ['no figures', [], [], false],
  ])('%s', (_name, at1, at4, slowed) => {
    expect(slowdown(at1, at4, 4).slowed).toBe(slowed);
  });
});
