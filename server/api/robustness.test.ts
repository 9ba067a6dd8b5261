/*
 * Sends 3,000 generated bad bodies in batches of 50 and checks that the replies are refusals with
 * status 200, that no table row changes and that no text message goes out. `malformedBody` chooses
 * damage that the given action cannot accept, and `snapshot` turns the database into one string to
 * compare before and after. The helpers draw from one seeded sequence, so adding or moving a draw
 * changes the cases that come after it.
 */
import { expect, it } from 'vitest';
import { encodeBase64 } from '../../src/net/base64';
import { encrypt64, encryptBytes } from '../../src/net/codec';
import { actions } from './routes';
import { useSignedInServer } from '../testServer';

const t = useSignedInServer();

// A small seeded generator, so that a failure can be replayed.
function rng(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let x = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // The unsigned shift gives 0 to 4294967295, so the quotient is at least 0 and below 1, as
    // `pick` and `int` need to stay within range.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const random = rng(20250301);
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
const int = (n: number): number => Math.floor(random() * n);

function randomBytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = int(256);
  return b;
}

function randomText(n: number): string {
  let s = '';
  // Mixes ASCII, characters from U+4E00 to U+9DFF, lone surrogates and arbitrary UTF-16 units. The
  // four candidates are drawn before one is picked, so a character costs five draws.
  for (let i = 0; i < n; i++) s += String.fromCharCode(pick([int(128), 0x4e00 + int(0x5000), 0xd800 + int(0x800), int(0x10000)]));
  return s;
}

// Values that no field of any request takes as valid.
const wrongValues: unknown[] = [null, 1.5, -1, 2 ** 60, '', 'x'.repeat(70), [[]], [1, 'a', null], {}, { a: [] }, true, '字'.repeat(600)];

// Any object is a valid request of these, so they only get broken framing.
const emptyRequests = new Set(['logout', 'feedback_read', 'cancel_account_sms_send']);

/** A request body that must be refused: wrong JSON types, out-of-range values, or broken framing. */
function malformedBody(action: string): string {
  const kind = emptyRequests.has(action) ? pick([0, 1, 2, 3, 5, 7]) : int(8);
  switch (kind) {
    case 0:
      return encodeBase64(randomBytes(int(200)));
    case 1:
      return randomText(int(100));
    case 2:
      return encodeBase64(encryptBytes(randomBytes(16 * int(8))));
    case 3:
      return encrypt64(randomText(int(80)));
    case 4:
      return encrypt64(JSON.stringify(pick([[], null, 0, 'text', [{}], true])));
    case 5:
      // Between 1,000 and 20,999 open brackets, to see that deep nesting ends in a refusal and not
      // in a crash of the parser.
      return encrypt64('['.repeat(1000 + int(20000)));
    case 6: {
      // every key a request could carry, each with a value wrong for it
      const o: Record<string, unknown> = {};
      for (const k of ['Session', 'Userid', 'Username', 'Password', 'Sms', 'Item', 'IsMark', 'ItemList', 'DurationList', 'BookId', 'LessonId', 'WordList', 'Keyword', 'Type', 'Question', 'QQ']) {
        // About one key in five is left out, so missing keys are tried as well as wrong ones.
        if (random() < 0.8) o[k] = pick(wrongValues);
      }
      return encrypt64(JSON.stringify(o));
    }
    // Kind 7 damages one character of a good body: it is replaced by "*", dropped, or replaced by
    // "===".
    default: {
      const s = encrypt64(JSON.stringify({ Item: '好', IsMark: true }));
      const at = int(s.length);
      return s.slice(0, at) + pick(['*', '', '===']) + s.slice(at + 1);
    }
  }
}

function snapshot(): string {
  const db = t.running.standIn.services.db;
  // Tables are sorted by name and rows by rowid, so equal contents give equal text.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  return JSON.stringify(
    tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all()]),
    (_k, v) => (Buffer.isBuffer(v) ? v.toString('hex') : v),
  );
}

it('answers thousands of malformed bodies with a refusal and changes nothing', async () => {
  const before = snapshot();
  const sentBefore = t.running.standIn.services.sms.sent().length;
  const names = actions.map((a) => a.name);
  const codes = new Map<number, number>();
  const total = 3000;
  for (let done = 0; done < total; done += 50) {
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        // The draws of a callback come before its first await, so they run in index order whatever
        // the timing of the replies.
        const headers: Record<string, string> = random() < 0.7 ? t.user.headers : pick<Record<string, string>>([{}, { session: encodeBase64(randomBytes(24)), userid: String(int(1e6)) }]);
        const action = pick(names);
        const r = await t.postRaw(action, malformedBody(action), headers);
        expect(r.status).toBe(200);
        const code = r.json?.Code as number;
        expect(code).not.toBe(0);
        codes.set(code, (codes.get(code) ?? 0) + 1);
      }),
    );
  }
  expect(snapshot()).toBe(before);
  expect(t.running.standIn.services.sms.sent()).toHaveLength(sentBefore);
  // the refusals came from every stage: framing, JSON, fields and values
  expect([...codes.keys()].sort((x, y) => x - y)).toEqual(expect.arrayContaining([1, 2, 13]));
  // and the server still works
  expect((await t.post('mark_char', { Item: '好', IsMark: true }, t.user.headers)).json?.Code).toBe(0);
}, 60_000);
