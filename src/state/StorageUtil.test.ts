import { describe, expect, it } from 'vitest';
import { StorageUtil } from './StorageUtil';
import { MemoryStore } from '../platform/keyValueStore';

const make = (initial: Record<string, unknown> = {}) => {
  const store = new MemoryStore(initial);
  return { store, util: new StorageUtil(() => store) };
};

describe('StorageUtil', () => {
  it('reads the defaults of a new installation', () => {
    const { util } = make();
    expect(util.agreePolicy.read()).toBe(false);
    expect(util.session.read()).toBe('');
    expect(util.userId.read()).toBe(0);
    expect(util.searchHistoryList.read()).toEqual([]);
    expect(util.markPolyphonicList.read()).toEqual([]);
    expect(util.handwritingDictationList.read()).toEqual([]);
    expect(util.searchHistoryLimit).toBe(30);
  });

  it('writes under the stored keys', () => {
    const { store, util } = make();
    util.agreePolicy.write(true);
    util.session.write('s-1');
    util.userId.write(42);
    expect(Object.fromEntries(store.data)).toEqual({ AgreePolicy: true, DeviceId: 's-1', FirstTimeOpenApp: 42 });
  });

  it.each([
    ['AgreePolicy', 'yes', 'agreePolicy', false],
    ['AgreePolicy', 1, 'agreePolicy', false],
    ['DeviceId', 17, 'session', ''],
    ['FirstTimeOpenApp', '5', 'userId', 0],
    ['FirstTimeOpenApp', 1.5, 'userId', 0],
    ['FirstTimeOpenApp', null, 'userId', 0],
    ['SearchHistoryList', 'a,b', 'searchHistoryList', []],
    ['SearchHistoryList', ['a', 3], 'searchHistoryList', []],
    ['HandwritingDictationList', { a: 1 }, 'handwritingDictationList', []],
  ] as const)('a stored %s of the wrong type (%j) reads as the default', (key, stored, field, expected) => {
    const { util } = make({ [key]: stored });
    expect(util[field].read()).toEqual(expected);
  });

  it('a list read is the held object: change it and write it back', () => {
    const { store, util } = make({ HandwritingDictationList: ['a'] });
    const list = util.handwritingDictationList.read();
    list.push('b');
    util.handwritingDictationList.write(list);
    expect(store.get('HandwritingDictationList')).toEqual(['a', 'b']);
    expect(util.handwritingDictationList.read()).toBe(list);
  });

  it('keeps at most 30 history texts, newest first, a repeated text moved to the front', () => {
    const { util } = make();
    for (let i = 1; i <= 35; i++) util.addSearchHistory(`w${i}`);
    let list = util.searchHistoryList.read();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('w35');
    expect(list[29]).toBe('w6');
    util.addSearchHistory('w20');
    list = util.searchHistoryList.read();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('w20');
    expect(list.filter((e) => e === 'w20')).toHaveLength(1);
  });

  it('signals "SearchHistory" on add and on every remove, found or not', () => {
    const { store, util } = make({ SearchHistoryList: ['好', '人'] });
    let signals = 0;
    util.addListener('SearchHistory', () => signals++);
    util.removeSearchHistory('好');
    expect(util.searchHistoryList.read()).toEqual(['人']);
    store.data.delete('SearchHistoryList');
    util.removeSearchHistory('不在');
    expect(store.data.has('SearchHistoryList')).toBe(false); // nothing written for a text it lacked
    util.addSearchHistory('天');
    expect(signals).toBe(3);
  });
});
