/*
 * The tests run the SMS service against a real SQLite store and follow a code from sending to
 * checking, through its limits, lockout and cleanup. Times are passed in as offsets from one fixed
 * instant, so days go by without waiting or a fake clock. The clear code is picked up from the
 * `onSent` hook, since the store holds a MAC that cannot be turned back. The last two groups write
 * a database file with an older table layout and check what opening it does to the rows.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/schema';
import { SmsStore } from '../db/sms';
import { SmsService, type OutboxEntry } from './sms';

/**
 * `perMinute` is far above what these tests send, so the global rate stays out of the way until a
 * test lowers it through `overrides`.
 */
const policy = { ttlMs: 5 * 60_000, intervalMs: 60_000, perHour: 5, perDay: 10, perMinute: 1000, perClient: 8, attempts: 5, dailyFailures: 10 };
const phone = '13812345678';
const t0 = Date.UTC(2025, 2, 1);

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => {
  db.close();
});

/**
 * Services made within one test share `db` but each draws its own random MAC key unless `macKey`
 * is given, so a second call behaves like a restarted process on the same data.
 */
function service(opts: { keepOutbox?: boolean; macKey?: Uint8Array } = {}, overrides: Partial<typeof policy> = {}): { sms: SmsService; handed: OutboxEntry[] } {
  const handed: OutboxEntry[] = [];
  // `opts` is spread last, so that a test can turn the outbox off again.
  const sms = new SmsService(new SmsStore(db), { ...policy, ...overrides }, { keepOutbox: true, onSent: (e) => handed.push(e), ...opts });
  return { sms, handed };
}

/**
 * A well-formed code sure to differ from the given one: "0000" gives "0001", anything else gives
 * "0000".
 */
const other = (code: string) => (code === '0000' ? '0001' : '0000');

describe('SmsService', () => {
  it('accepts the right code once, then it is used up', () => {
    const { sms, handed } = service();
    expect(sms.send(phone, 'recover', t0)).toEqual({ ok: true });
    const code = handed[0].code;
    expect(sms.verify(phone, 'recover', code, t0 + 1000)).toEqual({ ok: true });
    // The first check deleted the row, so the answer is `none`, not `wrong`.
    expect(sms.verify(phone, 'recover', code, t0 + 2000)).toEqual({ ok: false, reason: 'none' });
  });

  it('binds a stored MAC to its phone and purpose', () => {
    const { sms, handed } = service();
    sms.send(phone, 'signup', t0);
    const code = handed[0].code;
    const store = new SmsStore(db);
    const mac = store.get(phone, 'signup')!.code_mac;
    // the same MAC put under another phone or purpose does not make the code valid there
    store.put('13912345678', 'signup', mac, t0 + policy.ttlMs);
    store.put(phone, 'recover', mac, t0 + policy.ttlMs);
    expect(sms.verify('13912345678', 'signup', code, t0)).toEqual({ ok: false, reason: 'wrong' });
    expect(sms.verify(phone, 'recover', code, t0)).toEqual({ ok: false, reason: 'wrong' });
    // The two wrong entries were charged to the copied rows and stay far below the daily limit, so
    // the original row still accepts its code.
    expect(sms.verify(phone, 'signup', code, t0)).toEqual({ ok: true });
  });

  it('keeps only a MAC, so the same row checked under another key never matches', () => {
    // A fixed key lets two separate services agree on the MAC, which the last check of this test
    // needs.
    const key = new Uint8Array(32).fill(7);
    const { sms, handed } = service({ macKey: key });
    sms.send(phone, 'signup', t0);
    const code = handed[0].code;
    const row = new SmsStore(db).get(phone, 'signup')!;
    expect(row.code_mac.length).toBe(32);
    expect(row.code_mac.toString('latin1')).not.toContain(code);
    // another process (a restart, or whoever copied the database) has another key
    expect(service().sms.verify(phone, 'signup', code, t0)).toEqual({ ok: false, reason: 'wrong' });
    // The failed check under the other key used up one attempt of five but left the row in place.
    expect(service({ macKey: key }).sms.verify(phone, 'signup', code, t0)).toEqual({ ok: true });
  });

  it.each([
    ['wrong code', (code: string) => other(code), { ok: false, reason: 'wrong' }],
    ['longer code', (code: string) => code + '0', { ok: false, reason: 'wrong' }],
    ['empty code', () => '', { ok: false, reason: 'wrong' }],
  ])('refuses a %s and counts it', (_name, entered, want) => {
    // Even the longer and the empty code yield a full 32-byte MAC, so they reach the comparison
    // and count as an attempt like any other wrong entry.
    const { sms, handed } = service();
    sms.send(phone, 'signup', t0);
    expect(sms.verify(phone, 'signup', entered(handed[0].code), t0)).toEqual(want);
    expect(new SmsStore(db).get(phone, 'signup')?.attempts).toBe(1);
  });

  it('keeps the clear codes in memory only when asked to, and hands every message on', () => {
    const dev = service();
    dev.sms.send(phone, 'signup', t0);
    expect(dev.sms.sent(phone).map((e) => e.code)).toEqual([dev.handed[0].code]);
    const prod = service({ keepOutbox: false });
    // A different phone, because both services share the database and a second send to the first
    // phone at `t0` would fall within the one-minute interval.
    prod.sms.send('13912345678', 'signup', t0);
    expect(prod.handed).toHaveLength(1);
    expect(prod.sms.sent()).toEqual([]);
  });
});

describe('what callers who sign nobody in can make the server keep', () => {
  const hour = 3600_000;
  const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  const nthPhone = (i: number) => `139${String(i).padStart(8, '0')}`;

  it('limits the codes sent for one client address, whatever the phones', () => {
    const { sms } = service();
    // Each send goes to a new phone, so no limit per phone can be what refuses the ninth.
    for (let i = 0; i < policy.perClient; i++) expect(sms.send(nthPhone(i), 'signup', t0 + i, '10.0.0.1')).toEqual({ ok: true });
    expect(sms.send(nthPhone(99), 'signup', t0 + 100, '10.0.0.1')).toEqual({ ok: false, reason: 'rateLimited' });
    // another client is not held back, and an hour later this one may send again
    expect(sms.send(nthPhone(99), 'signup', t0 + 100, '10.0.0.2')).toEqual({ ok: true });
    // The send at `t0` is now exactly an hour old and no longer counts, which leaves seven of
    // eight; the refused one was not logged.
    expect(sms.send(nthPhone(98), 'signup', t0 + hour, '10.0.0.1')).toEqual({ ok: true });
  });

  it('drops the sends and wrong entries of past days and long-expired codes of every phone', () => {
    const { sms } = service();
    const day = 24 * hour;
    for (let i = 0; i < 3 * policy.perClient; i++) {
      // 24 sends fall into three batches of eight, a day apart; two addresses share each batch,
      // four sends apiece, which keeps them under the client limit.
      const at = t0 + Math.floor(i / policy.perClient) * day;
      sms.send(nthPhone(i), 'signup', at, `10.0.0.${i % 2}`);
      // Letters cannot match a code of digits, so each call is sure to log one failure.
      sms.verify(nthPhone(i), 'signup', 'abcd', at);
    }
    // each day a new batch of numbers, none of them used again: the sends and failures of the
    // last day stay, and no code of the days before
    expect(count('sms_send')).toBe(policy.perClient);
    expect(count('sms_failure')).toBe(policy.perClient);
    expect(count('sms_code')).toBe(policy.perClient);
  });

  it('still tells an expired code from none within the hour after it expired', () => {
    const { sms, handed } = service();
    sms.send(phone, 'signup', t0);
    // Sending is what prunes, so this send gives the cleanup a chance to take the first code,
    // which expired about 55 minutes earlier and must survive.
    sms.send(nthPhone(1), 'signup', t0 + hour - 1);
    expect(sms.verify(phone, 'signup', handed[0].code, t0 + hour - 1)).toEqual({ ok: false, reason: 'expired' });
  });
});

describe('limits over many phones and days', () => {
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  const nthPhone = (i: number) => `139${String(i).padStart(8, '0')}`;

  it('sends no more codes a minute than the global rate, however many addresses ask', () => {
    // Each of the ten addresses asks 30 times, just what its own limit allows, so the global rate
    // alone can refuse here.
    const { sms } = service({}, { perMinute: 30, perClient: 30 });
    // 300 codes for 300 numbers from 10 addresses, all at once
    const sent = Array.from({ length: 300 }, (_, i) => sms.send(nthPhone(i), 'signup', t0 + i, `10.0.0.${i % 10}`).ok);
    expect(sent.filter(Boolean)).toHaveLength(30);
    expect(sent.slice(0, 30).every(Boolean)).toBe(true);
    // a minute after the first, the rate lets codes through again
    expect(sms.send(nthPhone(500), 'signup', t0 + minute + 1, '10.0.0.1')).toEqual({ ok: true });
  });

  it('sends one phone no more codes a day than its daily cap, spread as they may be', () => {
    const { sms } = service();
    // Two hours between sends keeps clear of the interval and the hourly limit, and a new address
    // each time keeps clear of the client limit, which leaves the daily cap.
    for (let i = 0; i < policy.perDay; i++) expect(sms.send(phone, 'signup', t0 + i * 2 * hour, `10.0.1.${i}`), `code ${i + 1}`).toEqual({ ok: true });
    expect(sms.send(phone, 'signup', t0 + policy.perDay * 2 * hour - 1, '10.0.2.1')).toEqual({ ok: false, reason: 'rateLimited' });
    // a day after the first, the next one
    expect(sms.send(phone, 'signup', t0 + day + 1, '10.0.2.1')).toEqual({ ok: true });
  });

  it("refuses every code of a phone for the day after ten wrong entries over its codes, the right one too", () => {
    const { sms, handed } = service();
    // two codes of five wrong entries each, for different purposes
    sms.send(phone, 'signup', t0);
    // The fifth wrong entry exhausts this code and brings the phone's daily count to five.
    for (let i = 0; i < 5; i++) sms.verify(phone, 'signup', other(handed[0].code), t0 + 1000);
    sms.send(phone, 'recover', t0 + 2 * minute);
    const code = handed[1].code;
    for (let i = 0; i < 4; i++) expect(sms.verify(phone, 'recover', other(code), t0 + 3 * minute).ok).toBe(false);
    // This is the tenth failure of the day and also the fifth for this code; the lock is tested
    // first, so the answer is `locked` rather than `exhausted`.
    expect(sms.verify(phone, 'recover', other(code), t0 + 3 * minute)).toEqual({ ok: false, reason: 'locked' });
    // A refused send hands nothing on, which is why the next entry in `handed`, index 2, belongs
    // to the other phone.
    expect(sms.send(phone, 'recover', t0 + 4 * minute)).toEqual({ ok: false, reason: 'locked' });
    expect(sms.verify(phone, 'recover', code, t0 + 4 * minute)).toEqual({ ok: false, reason: 'locked' });
    // other phones go on; this one a day after its first failure
    sms.send(nthPhone(1), 'signup', t0 + 5 * minute);
    expect(sms.verify(nthPhone(1), 'signup', handed[2].code, t0 + 5 * minute)).toEqual({ ok: true });
    // The first five failures were logged at `t0 + 1000`. At `day + 999` all ten are still within
    // the day; at `day + 1001` those five have dropped out, and the remaining five are below the
    // limit.
    expect(sms.send(phone, 'recover', t0 + day + 999)).toEqual({ ok: false, reason: 'locked' });
    expect(sms.send(phone, 'recover', t0 + day + 1001)).toEqual({ ok: true });
    expect(sms.verify(phone, 'recover', handed[3].code, t0 + day + 2000)).toEqual({ ok: true });
  });
});

describe('databases from before codes were MACs', () => {
  it('lose their clear codes when opened', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-schema-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      const old = new Database(file);
      // The old layout has a clear `code` column where the current one has `code_mac`.
      old.exec(`CREATE TABLE sms_code (phone TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
        expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (phone, purpose));
        INSERT INTO sms_code VALUES ('13812345678', 'recover', '1234', 0, 0);`);
      old.close();
      const upgraded = openDatabase(file);
      // The inner `finally` closes the database before the outer one deletes its directory, even
      // when an expectation fails; Windows will not delete a file that is still open.
      try {
        const columns = upgraded.prepare("SELECT name FROM pragma_table_info('sms_code')").pluck().all();
        expect(columns).toEqual(['phone', 'purpose', 'code_mac', 'expires_at', 'attempts']);
        // The old row is discarded, not converted, so its code cannot be used after the upgrade.
        expect(upgraded.prepare('SELECT count(*) FROM sms_code').pluck().get()).toBe(0);
      } finally {
        upgraded.close();
      }
      // and opening it again keeps what is there
      const again = openDatabase(file);
      // The table already has the new layout here, so the row written now must outlast the next
      // opening, although its expiry lies long past.
      again.prepare('INSERT INTO sms_code VALUES (?, ?, ?, ?, 0)').run(phone, 'signup', Buffer.alloc(32), 1);
      again.close();
      const third = openDatabase(file);
      expect(third.prepare('SELECT count(*) FROM sms_code').pluck().get()).toBe(1);
      third.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('databases from before the per-client limit', () => {
  it('gain the client column, their sends counted for no known client', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-schema-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      const old = new Database(file);
      old.exec(`CREATE TABLE sms_send (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, sent_at INTEGER NOT NULL);
        INSERT INTO sms_send (phone, sent_at) VALUES ('13812345678', ${t0});`);
      old.close();
      const upgraded = openDatabase(file);
      try {
        const store = new SmsStore(upgraded);
        // The lower bound is exclusive, hence `t0 - 1` to include the send at `t0` itself.
        expect(store.sendsSince('13812345678', t0 - 1)).toEqual([t0]);
        expect(store.clientSendsSince('', t0 - 1)).toBe(1);
        store.logSend('13812345678', t0 + 1, '10.0.0.1');
        // One, not two: the send from before the upgrade is not charged to this address.
        expect(store.clientSendsSince('10.0.0.1', t0 - 1)).toBe(1);
      } finally {
        upgraded.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
