/*
 * These tests drive the pacer's token bucket through a fake clock and a fake sleep, so each wait
 * is a computed number and no real time passes. Time moves where a test adds to `clock.now`; a
 * recorded sleep leaves it alone, so requests made in a row all fall in the same instant.
 */
import { describe, expect, it } from 'vitest';
import { Pacer } from './pacer';

/** A pacer on a clock the test moves; sleeps are recorded and pass at once. */
function paced(perSecond: number, burst: number, maxWaitMs: number) {
  const clock = { now: 0 };
  const slept: number[] = [];
  const pacer = new Pacer(perSecond, burst, maxWaitMs, () => clock.now, async (ms) => {
    slept.push(ms);
  });
  return { pacer, clock, slept };
}

describe('Pacer', () => {
  it('lets a burst through at once, then holds each request to the rate, refusing past the longest wait', async () => {
    const { pacer, slept } = paced(10, 3, 250);
    const admitted = [];
    for (let i = 0; i < 6; i++) admitted.push(await pacer.admit('10.0.0.1'));
    expect(admitted).toEqual([true, true, true, true, true, false]);
    // the 4th waits for one token, the 5th for two; the 6th would wait 300 ms
    expect(slept.map(Math.round)).toEqual([100, 200]);
    // another address has its own bucket
    expect(await pacer.admit('10.0.0.2')).toBe(true);
    expect(slept).toHaveLength(2);
  });

  it('refills with time, never past the burst', async () => {
    // With a longest wait of 0, a request that finds less than one whole token is refused instead
    // of put to sleep.
    const { pacer, clock, slept } = paced(10, 2, 0);
    expect([await pacer.admit('a'), await pacer.admit('a'), await pacer.admit('a')]).toEqual([true, true, false]);
    clock.now += 100;
    expect([await pacer.admit('a'), await pacer.admit('a')]).toEqual([true, false]);
    // A minute at 10 a second would be 600 tokens; the bucket stops at its burst of 2, so the
    // third request fails.
    clock.now += 60_000;
    expect([await pacer.admit('a'), await pacer.admit('a'), await pacer.admit('a')]).toEqual([true, true, false]);
    expect(slept).toEqual([]);
  });

  it('forgets clients whose buckets are full again once it tracks many', async () => {
    const { pacer, clock } = paced(10, 1, 0);
    for (let i = 0; i <= 10_000; i++) await pacer.admit(`c${i}`);
    // A second is worth 10 tokens against a burst of 1, so the sweep set off by `late` drops the
    // 10,001 earlier buckets and keeps its own, just emptied.
    clock.now += 1000;
    await pacer.admit('late');
    expect(pacer.clients).toBeLessThan(10);
  });

  it.each([
    [0, 1, 0],
    [1, 0, 0],
    [1, 1, -1],
  ])('refuses the settings %s/s, burst %s, wait %s', (rate, burst, wait) => {
    expect(() => new Pacer(rate, burst, wait)).toThrow();
  });
});
