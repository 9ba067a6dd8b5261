/*
 * Tests the key-value store and the browser's files against an in-memory IndexedDB, with the
 * weight on what happens when storage fails or is shared. Failures come from a factory wrapper
 * that makes transactions of one mode throw on demand, while the untouched factory shows what was
 * really stored. Two stores on one factory and one channel name play two tabs. Log lines are
 * gathered in one shared array that is emptied after each test, so counts of a message hold for a
 * single test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openBrowserStore, type KeyValueStore } from './keyValueStore';
import { BrowserFiles, IndexedDbFiles, FileNotFoundError } from './files';
import { addLogSink } from './log';

/** The real factory, but transactions of `mode` throw while `failing()` says so. */
function failingTransactions(real: IDBFactory, mode: IDBTransactionMode, failing: () => boolean): globalThis.IDBFactory {
  return {
    open: (name: string, version?: number) => {
      const req = real.open(name, version);
      // registered before the store's own handler, so the store sees the patched database
      req.addEventListener('success', () => {
        const db = req.result;
        // Bound because a database's `transaction` needs the database as its `this`, which the
        // plain call below would lose.
        const transaction = db.transaction.bind(db);
        db.transaction = ((names: string | string[], m?: IDBTransactionMode) => {
          // Asked at every call, so a test can switch the failure on and off while the store is
          // open. A call without a mode counts as 'readonly', as in IndexedDB. Creating the stores
          // is not affected, since an upgrade's transaction does not start here.
          if ((m ?? 'readonly') === mode && failing()) throw new DOMException('disk trouble', 'UnknownError');
          return transaction(names, m);
        }) as IDBDatabase['transaction'];
      });
      return req;
    },
  } as unknown as globalThis.IDBFactory;
}

const lines: string[] = [];
addLogSink((_c, l) => lines.push(l));
afterEach(() => {
  // Emptied in place, because the sink registered above keeps pushing to this same array.
  lines.length = 0;
});

describe('browser key-value store', () => {
  it('reads the whole container at open and saves writes in order', async () => {
    const factory = new IDBFactory();
    const a = await openBrowserStore(factory);
    const list = ['a'];
    a.set('SearchHistoryList', list);
    a.set('DeviceId', 'first');
    a.set('DeviceId', 'second');
    list.push('b'); // changed in place and written again: the save takes the latest state
    a.set('SearchHistoryList', list);
    a.set('Gone', 'x');
    a.remove('Gone');
    await a.flush();
    const b = await openBrowserStore(factory);
    expect(b.get('DeviceId')).toBe('second');
    expect(b.get('SearchHistoryList')).toEqual(['a', 'b']);
    expect(b.get('Gone')).toBeUndefined();
  });

  it('starts empty, and keeps working in memory, when the database cannot be opened', async () => {
    // Here `open` itself throws, instead of returning a request that fails later.
    const broken = { open: () => { throw new Error('damaged'); } } as unknown as globalThis.IDBFactory;
    const s = await openBrowserStore(broken);
    expect(s.get('AgreePolicy')).toBeUndefined();
    s.set('AgreePolicy', true);
    expect(s.get('AgreePolicy')).toBe(true);
    await s.flush();
  });

  it('is memory-only for the run when the database opens but cannot be read, and never overwrites it', async () => {
    const factory = new IDBFactory();
    const first = await openBrowserStore(factory);
    first.set('DeviceId', 'kept');
    await first.flush();
    // Only reads fail. Writes would still go through, so a store that went on saving would replace
    // 'kept' with the empty text set below.
    const s = await openBrowserStore(failingTransactions(factory, 'readonly', () => true));
    expect(s.get('DeviceId')).toBeUndefined();
    expect(lines.some((l) => l.startsWith('key-value store: reading failed, memory only for this run'))).toBe(true);
    s.set('DeviceId', '');
    expect(s.get('DeviceId')).toBe('');
    await s.flush();
    // Read through the real factory, past the failing wrapper, to see what the database holds.
    expect((await openBrowserStore(factory)).get('DeviceId')).toBe('kept');
  });

  it('logs a failed save and saves its values again with the next write', async () => {
    const factory = new IDBFactory();
    let fail = true;
    const s = await openBrowserStore(failingTransactions(factory, 'readwrite', () => fail));
    s.set('DeviceId', 'lost?');
    // The flush resolves although the save failed; the failure shows only in the log.
    await s.flush();
    expect(lines.filter((l) => l.startsWith('key-value store: save failed'))).toHaveLength(1);
    expect((await openBrowserStore(factory)).get('DeviceId')).toBeUndefined();
    expect(s.get('DeviceId')).toBe('lost?');
    fail = false;
    // Writes another key on purpose: this save must also bring along the 'DeviceId' left over from
    // the failed one.
    s.set('AgreePolicy', true);
    await s.flush();
    const reopened = await openBrowserStore(factory);
    expect([reopened.get('DeviceId'), reopened.get('AgreePolicy')]).toEqual(['lost?', true]);
  });

  it('is an empty memory store where there is no IndexedDB at all', async () => {
    const s = await openBrowserStore(undefined);
    s.set('FirstTimeOpenApp', 3);
    expect(s.get('FirstTimeOpenApp')).toBe(3);
  });
});

describe('two tabs on one store', () => {
  // Numbers the channels, so the stores of one test never share a name with those of another.
  let n = 0;
  /** Two stores on one database and one channel, as two tabs of the app are. */
  async function tabs() {
    const factory = new IDBFactory();
    const channel = `kv-test-${++n}`;
    return { factory, channel, one: await openBrowserStore(factory, channel), two: await openBrowserStore(factory, channel) };
  }
  // Makes a change as a function of the current value, so it can be run again on a newer one: on
  // nothing it gives [item], on ['海'] it gives ['海', item]. It returns a new array and leaves the
  // old one alone.
  const append = (item: string) => (v: unknown) => [...(Array.isArray(v) ? (v as string[]) : []), item];
  /** Resolves with the next keys the store hears another tab changed. */
  const heard = (s: KeyValueStore) =>
    new Promise<readonly string[]>((resolve) => {
      // Fires once, then unsubscribes. `off` is only assigned when the registration returns, so
      // this relies on the callback not being called during it.
      const off = s.onExternalChange!((keys) => {
        off();
        resolve(keys);
      });
    });

  it("keep both tabs' appends to one list, each tab holding both once the other saved", async () => {
    const { factory, channel, one, two } = await tabs();
    // Listens before anything is written, so the other tab's save cannot be missed.
    const oneHears = heard(one);
    // each started from the same (empty) list and appended its own dictation's handwriting
    one.update('HandwritingDictationList', append('dictation in tab one'));
    two.update('HandwritingDictationList', append('dictation in tab two'));
    // Nothing is saved yet, so each tab still sees only its own append.
    expect(one.get('HandwritingDictationList')).toEqual(['dictation in tab one']);
    await Promise.all([one.flush(), two.flush()]);
    const stored = (await openBrowserStore(factory, channel)).get('HandwritingDictationList');
    expect(stored).toEqual(['dictation in tab one', 'dictation in tab two']);
    // Awaited before reading tab one again, which holds both items only once it has heard of the
    // other save.
    expect(await oneHears).toEqual(['HandwritingDictationList']);
    expect(one.get('HandwritingDictationList')).toEqual(stored);
    expect(two.get('HandwritingDictationList')).toEqual(stored);
  });

  it("apply a tab's unsaved changes on top of what it hears, and a plain write of one key does not touch another", async () => {
    const { one, two } = await tabs();
    two.set('DeviceId', 'session of tab two');
    two.update('SearchHistoryList', append('海'));
    const oneHears = heard(one);
    await two.flush();
    // tab one wrote nothing yet when it heard: it now holds what tab two saved
    expect(await oneHears).toEqual(['DeviceId', 'SearchHistoryList']);
    expect([one.get('DeviceId'), one.get('SearchHistoryList')]).toEqual(['session of tab two', ['海']]);
    one.update('SearchHistoryList', append('山'));
    one.set('AgreePolicy', true);
    await one.flush();
    expect(one.get('SearchHistoryList')).toEqual(['海', '山']);
    // Tab one saved a list and 'AgreePolicy'; neither may disturb this key.
    expect(two.get('DeviceId')).toBe('session of tab two');
  });

  it('re-apply a change whose save failed to the value stored when it is saved again', async () => {
    const factory = new IDBFactory();
    const channel = `kv-test-${++n}`;
    let fail = true;
    // Only tab one's writes fail; tab two uses the same database through the real factory.
    const one = await openBrowserStore(failingTransactions(factory, 'readwrite', () => fail), channel);
    const two = await openBrowserStore(factory, channel);
    one.update('HandwritingDictationList', append('kept through a failed save'));
    await one.flush();
    expect(lines.filter((l) => l.startsWith('key-value store: save failed'))).toHaveLength(1);
    two.update('HandwritingDictationList', append('saved by tab two meanwhile'));
    await two.flush();
    fail = false;
    one.set('AgreePolicy', true);
    await one.flush();
    // Tab two's item comes first because it was stored while tab one's append was still unsaved.
    // The append then ran again on that stored list; saving tab one's earlier result instead would
    // have lost tab two's item.
    expect((await openBrowserStore(factory, channel)).get('HandwritingDictationList')).toEqual(['saved by tab two meanwhile', 'kept through a failed save']);
  });
});

describe('browser files', () => {
  it('writes, lists one level, renames in one step and reports missing files', async () => {
    const f = new IndexedDbFiles(new IDBFactory());
    await f.writeBytes('/support/json/a.json', new Uint8Array([1]));
    await f.writeBytes('/support/json/sub/b.json', new Uint8Array([2]));
    await f.writeBytes('/support/json/c.json.download', new TextEncoder().encode('好'));
    await f.rename('/support/json/c.json.download', '/support/json/c.json');
    expect(await f.readText('/support/json/c.json')).toBe('好');
    expect(await f.exists('/support/json/c.json.download')).toBe(false);
    // Sorted by path. The nested file shows only as its folder 'sub', and the temporary name is
    // gone after the rename.
    expect(await f.list('/support/json')).toEqual([
      { path: '/support/json/a.json', isFile: true },
      { path: '/support/json/c.json', isFile: true },
      { path: '/support/json/sub', isFile: false },
    ]);
    await expect(f.readBytes('/support/none')).rejects.toBeInstanceOf(FileNotFoundError);
    // The trailing slash is allowed; the call rejects because no file lies under that folder.
    await expect(f.list('/support/nowhere/')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(f.rename('/support/none', '/support/x')).rejects.toBeInstanceOf(FileNotFoundError);
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws instead of putting in
    // replacement characters.
    await f.writeBytes('/support/bad.txt', new Uint8Array([0xff, 0xfe]));
    await expect(f.readText('/support/bad.txt')).rejects.toThrow();
  });

  // Three points of failure: a throw from `open`, a request whose error arrives later, and a
  // database that opens but cannot be read. The second waits for a timeout so that the store has
  // set its `onerror` by then.
  it.each([
    ['open throws', { open: () => { throw new DOMException('no storage here', 'SecurityError'); } }],
    ['open fails', { open: () => { const r = {} as IDBOpenDBRequest; setTimeout(() => r.onerror?.(new Event('error'))); return r; } }],
    ['reads fail', 'read'],
  ] as const)('fall back to memory for the run when IndexedDB is there but unusable (%s)', async (_name, how) => {
    const factory = how === 'read' ? failingTransactions(new IDBFactory(), 'readonly', () => true) : (how as unknown as globalThis.IDBFactory);
    const f = new BrowserFiles(factory);
    await f.writeBytes('/support/json/a.json', new TextEncoder().encode('好'));
    expect(await f.readText('/support/json/a.json')).toBe('好');
    expect(await f.list('/support')).toEqual([{ path: '/support/json', isFile: false }]);
    expect(await f.sharedWithWorkers()).toBe(false);
    // One line for all the calls above: the choice of store is made at the first call and kept.
    expect(lines.filter((l) => l.startsWith('files: IndexedDB unusable, memory only for this run'))).toHaveLength(1);
  });

  it('use IndexedDB when it works, shared with the workers and kept across runs', async () => {
    const factory = new IDBFactory();
    const f = new BrowserFiles(factory);
    await f.writeBytes('/support/hotfix.txt', new Uint8Array([1, 2]));
    expect(await f.sharedWithWorkers()).toBe(true);
    // A second instance on the same factory stands for the next run and must find the bytes in the
    // database, having no memory of the first.
    expect(await new BrowserFiles(factory).readBytes('/support/hotfix.txt')).toEqual(new Uint8Array([1, 2]));
    await expect(f.readBytes('/support/none')).rejects.toBeInstanceOf(FileNotFoundError);
    // A missing file is an ordinary rejection, not a reason to fall back, so nothing is logged.
    expect(lines).toEqual([]);
  });
});
