import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginFailureStore } from '../db/loginFailures';
import { openDatabase, type Db } from '../db/schema';
import { LoginGuard } from './loginGuard';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

const policy = { failures: 2, windowMs: 60_000 };
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A password check the test answers by hand: a user for a right password, undefined for a wrong one. */
function pending() {
  let answer!: (v: string | undefined) => void;
  const result = new Promise<string | undefined>((r) => (answer = r));
  let started = false;
  return {
    check: () => {
      started = true;
      return result;
    },
    answer,
    get started() {
      return started;
    },
  };
}

describe('LoginGuard', () => {
  const clock = { now: 1_000_000 };
  const guard = () => new LoginGuard(new LoginFailureStore(db, 1000), policy, () => clock.now);
  const wrong = async () => undefined;

  it('does not count a check still running against a guess sent beside it', async () => {
    const g = guard();
    await g.attempt('13812345678', wrong);
    // one failure of two: the owner's right password and a wrong guess arrive together
    const right = pending();
    const both = [g.attempt('13812345678', right.check), g.attempt('13812345678', wrong)];
    await tick();
    right.answer('user');
    expect(await Promise.all(both)).toEqual([
      { throttled: false, value: 'user' },
      // the success forgave the earlier failure, so the guess is checked, not refused
      { throttled: false, value: undefined },
    ]);
  });

  it("runs one phone's checks one at a time, other phones beside them", async () => {
    const g = guard();
    const first = pending();
    const second = pending();
    const other = pending();
    const runs = [g.attempt('13812345678', first.check), g.attempt('13812345678', second.check), g.attempt('13900000000', other.check)];
    await tick();
    expect([first.started, second.started, other.started]).toEqual([true, false, true]);
    first.answer(undefined);
    await tick();
    expect(second.started).toBe(true);
    second.answer(undefined);
    other.answer('other');
    expect(await Promise.all(runs)).toEqual([
      { throttled: false, value: undefined },
      { throttled: false, value: undefined },
      { throttled: false, value: 'other' },
    ]);
    // two finished failures: the limit is reached until the window has passed
    expect(await g.attempt('13812345678', async () => 'user')).toEqual({ throttled: true });
    clock.now += policy.windowMs;
    expect(await g.attempt('13812345678', async () => 'user')).toEqual({ throttled: false, value: 'user' });
  });

  it('refuses at once more waiting guesses than the limit, without running them', async () => {
    const g = guard();
    const hold = pending();
    let ran = 0;
    const count = async () => {
      ran++;
      return undefined;
    };
    const runs = [g.attempt('13812345678', hold.check), g.attempt('13812345678', count), g.attempt('13812345678', count)];
    expect(await runs[2]).toEqual({ throttled: true });
    hold.answer(undefined);
    await Promise.all(runs);
    expect(ran).toBe(1);
  });

  it('passes a failing check on and lets the next one run', async () => {
    const g = guard();
    await expect(g.attempt('13812345678', () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(await g.attempt('13812345678', async () => 'user')).toEqual({ throttled: false, value: 'user' });
  });
});

describe('LoginFailureStore', () => {
  it('keeps at most its rows, the oldest going first, and drops expired ones as it adds', () => {
    const store = new LoginFailureStore(db, 10);
    const rows = () => db.prepare('SELECT count(*) FROM login_failure').pluck().get() as number;
    for (let i = 0; i < 25; i++) store.add(`1380000${String(i).padStart(4, '0')}`, 1000 + i, 0);
    expect(rows()).toBe(10);
    expect(store.countSince('13800000014', 0)).toBe(0);
    expect(store.countSince('13800000015', 0)).toBe(1);
    // failures at or before the window's start go with the next one added
    store.add('13899999999', 2000, 1020);
    expect(rows()).toBe(5);
    // a reopened store knows how many rows it holds
    const again = new LoginFailureStore(db, 10);
    for (let i = 0; i < 6; i++) again.add('13811111111', 3000 + i, 0);
    expect(rows()).toBe(10);
  });
});
