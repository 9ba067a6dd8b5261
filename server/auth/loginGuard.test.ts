import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginThrottleStore } from '../db/loginThrottle';
import { openDatabase, type Db } from '../db/schema';
import { delayAfter, LoginGuard } from './loginGuard';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

const DAY = 24 * 3600_000;
const policy = { freeFailures: 2, maxDelayMs: 60_000 };
const tick = () => new Promise((r) => setTimeout(r, 0));
const HOME = '127.0.0.1';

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

describe('delayAfter', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1000],
    [3, 2000],
    [4, 4000],
    [7, 32_000],
    [8, 60_000],
    [1000, 60_000],
  ])('after %i failures with two free waits %i ms', (failures, want) => {
    expect(delayAfter(failures, 2, 60_000)).toBe(want);
  });
});

describe('LoginGuard', () => {
  const clock = { now: 1_000_000_000 };
  const store = () => new LoginThrottleStore(db, DAY);
  const guard = (s = store()) => new LoginGuard(s, policy, () => clock.now);
  const wrong = async () => undefined;
  const right = async () => 'user';

  it('makes each attempt past the free failures wait longer, refusing early ones unchecked, and lets the owner in after the wait', async () => {
    const g = guard();
    const phone = '13812345678';
    let checked = 0;
    const counted = async () => {
      checked++;
      return undefined;
    };
    for (let i = 0; i < 2; i++) expect(await g.attempt(phone, HOME, counted)).toEqual({ throttled: false, value: undefined });
    // waits of 1, 2, 4 and 8 s, each taken in full before the next guess is checked
    for (const wait of [1000, 2000, 4000, 8000]) {
      clock.now += wait - 1;
      expect(await g.attempt(phone, HOME, counted)).toEqual({ throttled: true, waitMs: 1 });
      clock.now += 1;
      expect(await g.attempt(phone, HOME, counted)).toEqual({ throttled: false, value: undefined });
    }
    expect(checked).toBe(6);
    // the owner, from anywhere, once the wait is over: in, and the phone forgiven
    clock.now += 16_000;
    expect(await g.attempt(phone, '127.0.0.9', right)).toEqual({ throttled: false, value: 'user' });
    expect(g.waitMs(phone, '127.0.0.9')).toBe(0);
  });

  it('never waits longer than the longest wait, and forgets a phone a window after its latest failure', async () => {
    const g = guard();
    const phone = '13812345678';
    for (let i = 0; i < 30; i++) {
      clock.now += 60_000;
      await g.attempt(phone, `127.0.2.${i}`, wrong);
    }
    expect(g.waitMs(phone, '127.0.0.9')).toBe(60_000);
    clock.now += 60_000;
    expect(await g.attempt(phone, '127.0.0.9', right)).toEqual({ throttled: false, value: 'user' });
    for (let i = 0; i < 5; i++) {
      clock.now += 60_000;
      await g.attempt(phone, `127.0.3.${i}`, wrong);
    }
    clock.now += DAY;
    expect(g.waitMs(phone, '127.0.0.9')).toBe(0);
  });

  it('slows an address that guesses many phones, not the other addresses or phones', async () => {
    const g = guard();
    // an address may fail four times as often as a phone
    for (let i = 0; i < 8; i++) expect((await g.attempt(`1390000000${i}`, '127.0.0.5', wrong)).throttled).toBe(false);
    expect(await g.attempt('13900000009', '127.0.0.5', wrong)).toEqual({ throttled: true, waitMs: 1000 });
    expect(await g.attempt('13900000009', '127.0.0.6', right)).toEqual({ throttled: false, value: 'user' });
    // the owner's sign-in forgives the phone, never the address it came from
    expect(await g.attempt('13800000000', '127.0.0.5', right)).toEqual({ throttled: true, waitMs: 1000 });
  });

  it('keeps a target throttled through 100,000 failures of other phones from other addresses', { timeout: 60_000 }, async () => {
    const g = guard();
    const target = '13812345678';
    for (let i = 0; i < 6; i++) {
      clock.now += 60_000;
      await g.attempt(target, `127.0.4.${i}`, wrong);
    }
    const wait = g.waitMs(target, '127.0.0.9');
    expect(wait).toBe(16_000);
    const s = store();
    // faster than through the guard, and the same rows
    db.transaction(() => {
      for (let i = 0; i < 100_000; i++) {
        s.fail(`p:139${String(i).padStart(8, '0')}`, clock.now);
        s.fail(`a:10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, clock.now);
      }
    })();
    expect(g.waitMs(target, '127.0.0.9')).toBe(wait);
    expect(await g.attempt(target, '127.0.0.9', right)).toEqual({ throttled: true, waitMs: wait });
    clock.now += wait;
    expect(await g.attempt(target, '127.0.0.9', right)).toEqual({ throttled: false, value: 'user' });
  });

  it('does not count a check still running against a guess sent beside it', async () => {
    const g = guard();
    await g.attempt('13812345678', HOME, wrong);
    // one failure of two free: the owner's right password and a wrong guess arrive together
    const owner = pending();
    const both = [g.attempt('13812345678', HOME, owner.check), g.attempt('13812345678', HOME, wrong)];
    await tick();
    owner.answer('user');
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
    const runs = [g.attempt('13812345678', HOME, first.check), g.attempt('13812345678', HOME, second.check), g.attempt('13900000000', HOME, other.check)];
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
    // two finished failures: the next attempt waits
    expect(await g.attempt('13812345678', HOME, right)).toEqual({ throttled: true, waitMs: 1000 });
  });

  it('refuses at once more waiting guesses than it queues, without running them', async () => {
    const g = guard();
    const hold = pending();
    let ran = 0;
    const count = async () => {
      ran++;
      return undefined;
    };
    const runs = [g.attempt('13812345678', HOME, hold.check), ...Array.from({ length: 10 }, () => g.attempt('13812345678', HOME, count))];
    expect(await runs[10]).toMatchObject({ throttled: true });
    hold.answer(undefined);
    await Promise.all(runs);
    // the held guess and the one after it failed; the rest came before their wait was over
    expect(ran).toBe(1);
  });

  it('passes a failing check on and lets the next one run', async () => {
    const g = guard();
    await expect(g.attempt('13812345678', HOME, () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(await g.attempt('13812345678', HOME, right)).toEqual({ throttled: false, value: 'user' });
  });
});

describe('LoginThrottleStore', () => {
  it('counts each key on its own, starts a key afresh after its window, and prunes old keys', () => {
    const s = new LoginThrottleStore(db, 1000);
    const rows = () => db.prepare('SELECT count(*) FROM login_throttle').pluck().get() as number;
    s.fail('p:1', 100_000);
    s.fail('p:1', 100_500);
    s.fail('p:2', 100_900);
    expect(s.get('p:1', 101_000)).toEqual({ failures: 2, last_at: 100_500 });
    // a window after its latest failure, a key counts nothing and its next failure is the first
    expect(s.get('p:1', 101_500)).toBeUndefined();
    s.fail('p:1', 101_600);
    expect(s.get('p:1', 101_600)).toEqual({ failures: 1, last_at: 101_600 });
    s.clear('p:1');
    expect(s.get('p:1', 101_600)).toBeUndefined();
    // a minute on, the next failure takes the keys past their window with it
    s.fail('p:3', 200_000);
    expect(rows()).toBe(1);
  });
});
