/*
 * Drives the stroke file cache over an in-memory file store, a clock moved by hand and a fake
 * fetch that logs the addresses it is asked for. The log is the main evidence: an address that
 * appears again was not served from its kept copy. Since the cache saves its index without making
 * the caller wait, tests that read the index, or open a second cache over the same folder, first
 * let pending work run with a zero timeout.
 */
import { describe, expect, it } from 'vitest';
import { strokeCacheForTests, strokeCacheSettings } from './strokeCache';
import { MemoryFiles } from '../platform/files';

const day = 24 * 60 * 60 * 1000;

function setup() {
  const fs = new MemoryFiles();
  const clock = { now: 1_000_000 };
  const fetched: string[] = [];
  let gate: Promise<void> | undefined;
  const deps = {
    files: () => fs,
    now: () => clock.now,
    // The address is logged before the gate is awaited, so `fetched` counts downloads started, not
    // finished.
    fetchText: async (url: string) => {
      fetched.push(url);
      if (gate) await gate;
      if (url.includes('missing')) throw new Error('HTTP status 404');
      return `{"strokes":["${url}"]}`;
    },
  };
  return {
    fs,
    clock,
    fetched,
    deps,
    cache: strokeCacheForTests(deps),
    // Makes later fetches wait until the returned function is called. That function clears the
    // gate before opening it, so downloads still queued for a slot run straight through.
    hold: () => {
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      return () => {
        gate = undefined;
        open();
      };
    },
  };
}

describe('stroke file cache', () => {
  it('downloads once, then serves the kept file, also to a new manager over the same folder', async () => {
    const t = setup();
    const a = await t.cache.getSingleFile('http://s/json/stroke/好.json');
    const b = await t.cache.getSingleFile('http://s/json/stroke/好.json');
    expect(a.text).toBe(b.text);
    expect(t.fetched).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0)); // the index is saved in the background
    // The new cache has no index in memory and must read the saved one to find the file.
    const again = strokeCacheForTests(t.deps);
    await again.getSingleFile('http://s/json/stroke/好.json');
    expect(t.fetched).toHaveLength(1);
    expect([...t.fs.data.keys()].every((k) => k.startsWith('/tmp/stroke/'))).toBe(true);
  });

  it('downloads again a file unused for more than 360 days', async () => {
    const t = setup();
    await t.cache.getSingleFile('http://s/a.json');
    t.clock.now += 361 * day;
    await t.cache.getSingleFile('http://s/a.json');
    expect(t.fetched).toEqual(['http://s/a.json', 'http://s/a.json']);
  });

  it('keeps a copy in use past the stale period from its first download', async () => {
    const t = setup();
    await t.cache.getSingleFile('http://s/a.json');
    // Each use renews the time: at the last request the copy is 600 days old but was used 300 days
    // ago, within the 360 allowed.
    t.clock.now += 300 * day;
    await t.cache.getSingleFile('http://s/a.json');
    t.clock.now += 300 * day;
    await t.cache.getSingleFile('http://s/a.json');
    expect(t.fetched).toHaveLength(1);
  });

  it('beyond the object limit drops the least recently used files', async () => {
    const t = setup();
    const cache = strokeCacheForTests({ ...t.deps, maxObjects: 3 });
    for (const name of ['a', 'b', 'c']) {
      await cache.getSingleFile(`http://s/${name}.json`);
      // Moving the clock gives each file its own time of use; with equal times the order of
      // eviction would not follow use.
      t.clock.now += 1000;
    }
    await cache.getSingleFile('http://s/a.json'); // a is used again: b is now the oldest
    t.clock.now += 1000;
    await cache.getSingleFile('http://s/d.json');
    t.fetched.length = 0;
    // b is asked for last because fetching it evicts another file. Asked for first, it would push
    // out c, which the loop would then fetch as well.
    for (const name of ['a', 'c', 'd', 'b']) await cache.getSingleFile(`http://s/${name}.json`);
    expect(t.fetched).toEqual(['http://s/b.json']);
    expect([...t.fs.data.keys()].filter((k) => !k.endsWith('index.json'))).toHaveLength(3);
  });

  it('rejects a failed download and keeps nothing for it', async () => {
    const t = setup();
    await expect(t.cache.getSingleFile('http://s/missing.json')).rejects.toThrow('404');
    await expect(t.cache.getSingleFile('http://s/missing.json')).rejects.toThrow('404');
    // Two fetches show that the failure was not remembered and that the address was freed for
    // another try.
    expect(t.fetched).toHaveLength(2);
  });

  it('runs at most 10 downloads at a time, one per address', async () => {
    const t = setup();
    const open = t.hold();
    // Addresses 0 to 4 are asked for twice, so 25 requests need only 20 downloads.
    const all = Array.from({ length: 25 }, (_, i) => t.cache.getSingleFile(`http://s/${i % 20}.json`));
    // Lets the index load and the first downloads take their slots and stop at the gate, before
    // the active ones are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.cache.activeFetches).toBe(strokeCacheSettings.concurrentFetches);
    open();
    await Promise.all(all);
    expect(new Set(t.fetched).size).toBe(20);
    expect(t.fetched).toHaveLength(20);
  });

  const indexFile = `/tmp/stroke/${strokeCacheSettings.key}.index.json`;
  // Names the file by the length of the address, 15 characters for a.json, to match the file the
  // test writes as 15.json. The time equals the clock's start, so the row is not stale.
  const good = (url: string) => [url, `/tmp/stroke/${url.length}.json`, 1_000_000];

  // The last column is the number of downloads expected for a and b together: 2 when no row
  // survives, 1 when the row for a does.
  it.each<[string, Uint8Array | string, number]>([
    ['not UTF-8', new Uint8Array([0x5b, 0xff, 0x5d]), 2],
    ['cut short', '[["http://s/a.json","/tmp/stroke/a.json",10', 2],
    ['not a list', '{"http://s/a.json":1}', 2],
    // the good row is kept: only b is fetched
    ['with rows of the wrong shape', JSON.stringify([good('http://s/a.json'), ['http://s/b.json', 7, 'x'], null, 'row']), 1],
    // a row naming a file outside the cache folder is not served, nor ever deleted
    ['with a row naming a data file', JSON.stringify([['http://s/b.json', '/support/json/dictionary/char_base.json', 1_000_000]]), 2],
  ])('a damaged index (%s) loses at most its bad rows; the files come again and a sound index is written', async (_name, index, fetches) => {
    const t = setup();
    await t.fs.writeBytes(`/tmp/stroke/${'http://s/a.json'.length}.json`, new TextEncoder().encode('{"kept":1}'));
    await t.fs.writeBytes('/support/json/dictionary/char_base.json', new TextEncoder().encode('[]'));
    await t.fs.writeBytes(indexFile, typeof index === 'string' ? new TextEncoder().encode(index) : index);
    const a = await t.cache.getSingleFile('http://s/a.json');
    const b = await t.cache.getSingleFile('http://s/b.json');
    expect(t.fetched).toHaveLength(fetches);
    expect(b.text).toBe('{"strokes":["http://s/b.json"]}');
    // The kept text differs from what a fetch returns, so it shows which of the two was served.
    expect(a.text).toBe(fetches === 1 ? '{"kept":1}' : '{"strokes":["http://s/a.json"]}');
    expect(await t.fs.readText('/support/json/dictionary/char_base.json')).toBe('[]');
    await new Promise((r) => setTimeout(r, 0));
    const rows = JSON.parse(await t.fs.readText(indexFile)) as [string, string, number][];
    // Sorted because the rows follow the order of the index, which is not what is tested here.
    expect(rows.map((r) => r[0]).sort()).toEqual(['http://s/a.json', 'http://s/b.json']);
    expect(rows.every((r) => r[1].startsWith('/tmp/stroke/'))).toBe(true);
  });
});
