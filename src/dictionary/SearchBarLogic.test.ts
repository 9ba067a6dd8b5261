/*
 * Checks what submitSearch does with blank and with real text, on a StorageUtil over an in-memory
 * store. Navigation and page fetching are stubs, so no screen opens and no network is used. make
 * builds a fresh logic for each case and returns the records its stubs fill, which the tests
 * compare with the stored history. The current toast is shared module state, so it is dismissed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SearchBarLogic, emptySearchText } from './SearchBarLogic';
import { currentNotification, dismissNotification } from '../state/toast';
import { StorageUtil } from '../state/StorageUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import { MemoryStore } from '../platform/keyValueStore';
import type { SearchDeps } from '../state/dictionarySearch';
import type { RouteArgs } from '../runtime/navigator';

afterEach(() => dismissNotification());

function make() {
  const store = new MemoryStore();
  const storage = new StorageUtil(() => store);
  const opened: [string, RouteArgs][] = [];
  const deps: SearchDeps = {
    open: (name, args) => {
      opened.push([name, args]);
      // closed never settles, so nothing that waits for the opened screen to close runs here.
      return { opened: true, closed: new Promise(() => {}) };
    },
    storage: () => storage,
    config: () => ConfigUtil.instance,
    onEvent: () => {},
    fetchPage: () => Promise.reject(new Error('offline')),
  };
  const logic = new SearchBarLogic(deps);
  let signals = 0;
  logic.addListener('SearchHistory', () => signals++);
  return { logic, storage, opened, signals: () => signals };
}

describe('submitSearch', () => {
  it.each(['', '   ', '\u3000\t'])('an empty or blank field (%j) only shows the toast', (text) => {
    const { logic, storage, opened } = make();
    logic.setFieldText(text);
    logic.submitSearch();
    expect(currentNotification.value?.message).toBe(emptySearchText);
    expect(logic.textController.value).toBe(text);
    expect(storage.searchHistoryList.read()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('empties the field and searches the untrimmed text, signalling the screen\'s chip list', () => {
    const { logic, storage, opened, signals } = make();
    logic.setFieldText('好');
    logic.submitSearch(true);
    // Nothing is awaited after submitSearch, so the history entry, the opened route and the signal
    // must all come about synchronously.
    expect([logic.textController.value, logic.text.value]).toEqual(['', '']);
    expect(storage.searchHistoryList.read()).toEqual(['好']);
    expect(opened).toEqual([['/dictionaryView', { items: ['好'], selectedIndex: 0 }]]);
    expect(signals()).toBe(1);
    expect(currentNotification.value).toBeUndefined();
  });
});
