/*
 * Drives StagedBuild with a hand-operated pause, so each later step happens exactly when a test
 * asks for it. Pieces are name and size pairs offered in page order; the names land in a list as
 * they are built, and that list is what the tests compare.
 */
import { describe, expect, it } from 'vitest';
import { StagedBuild } from './stagedBuild';

/** A build whose steps run when the test says so. */
function steppedBuild(first: number, chunk: number) {
  // Each pause parks its resolver here, so an entry means the build is waiting for a step.
  const pauses: (() => void)[] = [];
  const build = new StagedBuild({ first, chunk, pause: () => new Promise<void>((r) => pauses.push(r)) });
  const built: string[] = [];
  /** Lets the next step run and waits for it. */
  const step = async () => {
    const resume = pauses.shift();
    if (!resume) throw new Error('no step is waiting');
    resume();
    // A timer fires only after pending promise callbacks have run, so by then the chunk is granted
    // and any next pause is queued.
    await new Promise((r) => setTimeout(r, 0));
  };
  /** Offers pieces as a page does: admitted ones are built, the others wait in page order. */
  const offer = (pieces: [string, number][]) => {
    // The filter also spends the budget through admit, so the order of the pieces matters.
    const refused = pieces.filter(([name, units]) => {
      if (!build.admit(units)) return true;
      built.push(name);
      return false;
    });
    return refused.map(([name, units]) => build.wait(units, () => built.push(name)));
  };
  return { build, built, step, offer, pending: () => pauses.length };
}

describe('staged build', () => {
  // With a budget of 10, a leaves 6, b leaves 2 and c takes it to -2, so d is refused.
  it.each([
    ['pieces until the first budget is spent, the one crossing it included', 10, [['a', 4], ['b', 4], ['c', 4], ['d', 4]], ['a', 'b', 'c']],
    ['a first piece larger than the budget', 3, [['a', 8], ['b', 1]], ['a']],
    ['everything when it all fits', 100, [['a', 8], ['b', 1]], ['a', 'b']],
  ] as [string, number, [string, number][], string[]][])('builds at once %s', (_, first, pieces, now) => {
    const t = steppedBuild(first, 5);
    t.offer(pieces);
    expect(t.built).toEqual(now);
  });

  it('builds the rest a chunk a step, in page order, a piece larger than a chunk alone', async () => {
    const t = steppedBuild(4, 6);
    // After a spends the budget, b and c fill the first chunk (3 + 3 = 6), d exceeds a chunk and
    // goes alone, and e, f and g fill the last (2 + 2 + 2).
    t.offer([['a', 4], ['b', 3], ['c', 3], ['d', 9], ['e', 2], ['f', 2], ['g', 2]]);
    expect(t.built).toEqual(['a']);
    const after: string[][] = [];
    while (t.pending() > 0) {
      await t.step();
      after.push([...t.built]);
    }
    expect(after).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    ]);
    expect(t.build.waiting).toBe(0);
  });

  it('builds at once what comes after the staged part is done', async () => {
    const t = steppedBuild(1, 10);
    t.offer([['a', 1], ['b', 1]]);
    await t.step();
    expect(t.build.admit(50)).toBe(true);
  });

  it('skips a piece withdrawn before its turn (a text that left the page)', async () => {
    const t = steppedBuild(1, 10);
    // Piece a is admitted at once, so the first withdrawal returned belongs to b.
    const [withdrawB] = t.offer([['a', 1], ['b', 1], ['c', 1]]);
    withdrawB();
    await t.step();
    expect(t.built).toEqual(['a', 'c']);
  });

  it('finishes everything at once for a capture, and builds later pieces at once', async () => {
    const t = steppedBuild(2, 1);
    t.offer([['a', 2], ['b', 1], ['c', 1], ['d', 1]]);
    t.build.finish();
    expect(t.built).toEqual(['a', 'b', 'c', 'd']);
    expect(t.build.admit(5)).toBe(true);
    // the step already asked for finds nothing left to build
    await t.step();
    expect(t.built).toEqual(['a', 'b', 'c', 'd']);
  });
});
