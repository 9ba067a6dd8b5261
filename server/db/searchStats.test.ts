/*
 * Runs SearchStatStore against an in-memory database, opened anew for each test, and compares the
 * table's real row count with the store's limit of 20 rows.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from './schema';
import { SearchStatStore } from './searchStats';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

const rows = () => db.prepare('SELECT count(*) FROM search_stat').pluck().get() as number;

it('keeps at most its rows, dropping the least looked-up keywords first', () => {
  const stats = new SearchStatStore(db, 20);
  for (const k of ['好', '天']) for (let i = 0; i < 5; i++) stats.record(k, 1);
  // a flood of keywords nobody looks up twice
  for (let i = 0; i < 100; i++) stats.record(`词${i}`, 2);
  // The 21st row trims 3 (1 over the limit plus a tenth of 20) and leaves 18, so from then on the
  // table moves between 18 and 20 rows.
  expect(rows()).toBeLessThanOrEqual(20);
  expect(stats.count('好', 1)).toBe(5);
  expect(stats.count('天', 1)).toBe(5);
  // the newest of the once-seen stay, the oldest went
  expect(stats.count('词99', 2)).toBe(1);
  expect(stats.count('词0', 2)).toBe(0);
  // a keyword seen again is no new row
  const before = rows();
  stats.record('词99', 2);
  expect(rows()).toBe(before);
  expect(stats.count('词99', 2)).toBe(2);
});

it('counts the rows a reopened database already holds', () => {
  const first = new SearchStatStore(db, 20);
  for (let i = 0; i < 20; i++) first.record(`词${i}`, 1);
  const again = new SearchStatStore(db, 20);
  // The second store starts its tally from the 20 rows already present; starting from 0, it would
  // not trim at this 21st row.
  again.record('新', 1);
  expect(rows()).toBeLessThanOrEqual(20);
  expect(again.count('新', 1)).toBe(1);
});
