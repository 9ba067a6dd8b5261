import { describe, expect, it } from 'vitest';
import { hashConcurrency, Limiter } from './limiter';

/** A task that runs until `finish` is called. */
function gate() {
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { done, finish, fail };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('Limiter', () => {
  it('runs at most its size at once, the rest in the order they came, past failures too', async () => {
    const pool = new Limiter(2);
    const started: number[] = [];
    const gates = Array.from({ length: 5 }, gate);
    const runs = gates.map((g, i) =>
      pool.run(async () => {
        started.push(i);
        await g.done;
        return i;
      }),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    expect([pool.active, pool.waiting]).toEqual([2, 3]);
    gates[1].fail(new Error('boom'));
    await expect(runs[1]).rejects.toThrow('boom');
    await tick();
    expect(started).toEqual([0, 1, 2]);
    // a newcomer waits behind those already waiting
    const late = pool.run(async () => 'late');
    gates[0].finish();
    gates[2].finish();
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    gates[3].finish();
    gates[4].finish();
    expect(await Promise.all([runs[0], runs[2], runs[3], runs[4], late])).toEqual([0, 2, 3, 4, 'late']);
    expect([pool.active, pool.waiting]).toEqual([0, 0]);
  });

  it.each([0, -1, 1.5, NaN])('refuses size %s', (size) => {
    expect(() => new Limiter(size)).toThrow();
  });
});

describe('hashConcurrency', () => {
  it.each([
    [undefined, 3],
    ['', 3],
    ['1', 1],
    ['2', 1],
    ['8', 7],
    ['0', 3],
    ['abc', 3],
    ['4.5', 3],
    ['99999', 3],
    ['2048', 1023],
  ])('UV_THREADPOOL_SIZE=%s keeps %i threads for hashing', (raw, want) => {
    expect(hashConcurrency(raw === undefined ? {} : { UV_THREADPOOL_SIZE: raw })).toBe(want);
  });
});
