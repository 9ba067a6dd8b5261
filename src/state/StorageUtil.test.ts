/*
 * Runs the settings entries against an in-memory store, so each test can plant raw stored values
 * and inspect what was written. The first group covers defaults, stored keys, type checks and the
 * search history with its signals. The second uses a store that records update functions and holds
 * the change listener, so a test can replay those updates on other data or report a change as
 * another tab would.
 */
import { describe, expect, it } from 'vitest';
import { StorageUtil } from './StorageUtil';
import { MemoryStore, type ValueChange } from '../platform/keyValueStore';

/**
 * `initial` goes into the store unchecked, which lets a test plant values of the wrong type. The
 * store is returned too, because reads through `util` would hide such values behind the defaults.
 */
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
    // Comparing the whole store also proves that no entry was written under a further key.
    expect(Object.fromEntries(store.data)).toEqual({ AgreePolicy: true, DeviceId: 's-1', FirstTimeOpenApp: 42 });
  });

  // Each row is key, stored value, field, expected default. Nothing is converted or repaired: '5'
  // does not become 5, and one number in a list rejects the whole list.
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
    // This already alters the array inside the store; the write then puts the same object back,
    // which the `toBe` below confirms.
    list.push('b');
    util.handwritingDictationList.write(list);
    expect(store.get('HandwritingDictationList')).toEqual(['a', 'b']);
    expect(util.handwritingDictationList.read()).toBe(list);
  });

  it('keeps at most 30 history texts, newest first, a repeated text moved to the front', () => {
    const { util } = make();
    // 35 additions against a limit of 30 push out w1 to w5, so w6 is left at index 29.
    for (let i = 1; i <= 35; i++) util.addSearchHistory(`w${i}`);
    let list = util.searchHistoryList.read();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('w35');
    expect(list[29]).toBe('w6');
    // w20 is still in the list, so it moves instead of adding an entry: 1 + 29 others is 30 and
    // nothing drops off.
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
    // With the key gone, any write by the next removal would show up as the key coming back.
    store.data.delete('SearchHistoryList');
    util.removeSearchHistory('不在');
    expect(store.data.has('SearchHistoryList')).toBe(false); // nothing written for a text it lacked
    util.addSearchHistory('天');
    expect(signals).toBe(3);
  });
});

describe('StorageUtil with other tabs', () => {
  /** A memory store that keeps the changes it was given and lets the test play another tab. */
  class TabStore extends MemoryStore {
    /**
     * Holds the functions themselves, not their results, so they can be run again on a different
     * list.
     */
    readonly changes: [string, ValueChange][] = [];
    listener: ((keys: readonly string[]) => void) | undefined;
    override update(key: string, change: ValueChange): void {
      this.changes.push([key, change]);
      super.update(key, change);
    }
    onExternalChange(l: (keys: readonly string[]) => void): () => void {
      this.listener = l;
      return () => (this.listener = undefined);
    }
  }

  it('writes the history as changes that keep what another tab saved meanwhile', () => {
    const store = new TabStore({ SearchHistoryList: ['山', '水'] });
    const util = new StorageUtil(() => store);
    util.addSearchHistory('水');
    // The removal records a change only because 山 is still in the list at this point.
    util.removeSearchHistory('山');
    expect(util.searchHistoryList.read()).toEqual(['水']);
    // the same changes run again at save time on what the database holds by then
    const saved = store.changes.reduce<unknown>((v, [, change]) => change(v), ['海', '山', '林']);
    // 水 goes to the front of 海, 山, 林, then 山 is taken out; 海 and 林, unknown to this tab, survive.
    expect(saved).toEqual(['水', '海', '林']);
    // a stored value of the wrong type is changed from the default
    expect(store.changes[0][1]('a,b')).toEqual(['水']);
  });

  it('rebuilds the history chips when another tab changed the history, and only then', () => {
    const store = new TabStore();
    const util = new StorageUtil(() => store);
    // nothing is asked of the store at creation
    expect(store.listener).toBeUndefined();
    util.followOtherTabs();
    let signals = 0;
    util.addListener('SearchHistory', () => signals++);
    store.listener?.(['DeviceId', 'HandwritingDictationList']);
    expect(signals).toBe(0);
    // Were no listener registered, the optional call would do nothing and the count would stay 0.
    store.listener?.(['SearchHistoryList']);
    expect(signals).toBe(1);
  });
});
