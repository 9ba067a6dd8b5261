/*
 * Checks that both stores of decoded records give back what was put, keyed by content and reader,
 * and can drop one content's entries as a group. The remaining cases feed malformed values to the
 * shape check, directly and through a database record overwritten behind the store's back, and
 * expect no entry instead of a failure.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { asKeptEntry, IndexedDbKeptRecords, keptKey, MemoryKeptRecords, type KeptRecords } from './keptRecords';

/**
 * The cast is needed because the pair would otherwise be inferred as a plain string array.
 */
const entry = { parts: ['[{"Char":"好"}]', '[]'], lines: [['dev', 'decrypt64 error: x']] as ['dev', string][] };

describe.each<[string, () => KeptRecords]>([
  ['memory', () => new MemoryKeptRecords()],
  ['IndexedDB', () => new IndexedDbKeptRecords(new IDBFactory())],
])('kept records (%s)', (_name, make) => {
  it('come back as they were kept, per content and reader', async () => {
    const k = make();
    await k.put(keptKey('aaa', 'CharBase/list/1'), entry);
    expect(await k.get(keptKey('aaa', 'CharBase/list/1'))).toEqual(entry);
    expect(await k.get(keptKey('aaa', 'CharExplain/list/1'))).toBeUndefined();
    expect(await k.get(keptKey('bbb', 'CharBase/list/1'))).toBeUndefined();
  });

  it('go by content: every reader of one MD5, and nothing of another', async () => {
    const k = make();
    await k.put(keptKey('aaa', 'CharBase/list/1'), entry);
    await k.put(keptKey('aaa', 'Book/object/1'), entry);
    // 'aab' differs from 'aaa' in its last letter only; the match is on the whole text before the
    // '|', so this entry must survive the drop.
    await k.put(keptKey('aab', 'CharBase/list/1'), entry);
    expect(await k.contents()).toEqual(new Set(['aaa', 'aab']));
    await k.dropContent('aaa');
    expect(await k.contents()).toEqual(new Set(['aab']));
    expect(await k.get(keptKey('aab', 'CharBase/list/1'))).toEqual(entry);
  });
});

describe('a kept value read back', () => {
  // Each row breaks the shape in one place; one bad part or line rejects the whole entry.
  it.each<[string, unknown]>([
    ['not an object', 'text'],
    ['parts that are not texts', { parts: [1], lines: [] }],
    ['no lines', { parts: ['[]'] }],
    ['a line of an unknown channel', { parts: ['[]'], lines: [['loud', 'x']] }],
    ['a line that is no pair', { parts: ['[]'], lines: [['dev']] }],
  ])('is no entry when it is %s', (_name, value) => {
    expect(asKeptEntry(value)).toBeUndefined();
  });

  it('is none from the store when it has another shape (an older version, a damaged record)', async () => {
    const factory = new IDBFactory();
    const k = new IndexedDbKeptRecords(factory);
    await k.put(keptKey('aaa', 'r'), entry);
    await new Promise<void>((resolve, reject) => {
      // Opened at the store's own version, so no upgrade runs and the connection `k` still holds
      // cannot block it.
      const r = factory.open('lexaro-records', 1);
      r.onsuccess = () => {
        const tx = r.result.transaction('records', 'readwrite');
        tx.objectStore('records').put({ rows: 3 }, keptKey('aaa', 'r'));
        tx.oncomplete = () => {
          r.result.close();
          resolve();
        };
      };
      r.onerror = () => reject(r.error);
    });
    expect(await new IndexedDbKeptRecords(factory).get(keptKey('aaa', 'r'))).toBeUndefined();
  });
});
