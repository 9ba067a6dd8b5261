import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openBrowserStore } from './keyValueStore';
import { IndexedDbFiles, FileNotFoundError } from './files';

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
    const broken = { open: () => { throw new Error('damaged'); } } as unknown as globalThis.IDBFactory;
    const s = await openBrowserStore(broken);
    expect(s.get('AgreePolicy')).toBeUndefined();
    s.set('AgreePolicy', true);
    expect(s.get('AgreePolicy')).toBe(true);
    await s.flush();
  });

  it('is an empty memory store where there is no IndexedDB at all', async () => {
    const s = await openBrowserStore(undefined);
    s.set('FirstTimeOpenApp', 3);
    expect(s.get('FirstTimeOpenApp')).toBe(3);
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
    expect(await f.list('/support/json')).toEqual([
      { path: '/support/json/a.json', isFile: true },
      { path: '/support/json/c.json', isFile: true },
      { path: '/support/json/sub', isFile: false },
    ]);
    await expect(f.readBytes('/support/none')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(f.list('/support/nowhere/')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(f.rename('/support/none', '/support/x')).rejects.toBeInstanceOf(FileNotFoundError);
    await f.writeBytes('/support/bad.txt', new Uint8Array([0xff, 0xfe]));
    await expect(f.readText('/support/bad.txt')).rejects.toThrow();
  });
});
