// The local settings: six typed entries of the key-value store. The keys are part of the stored
// data ("DeviceId" holds the login session, "FirstTimeOpenApp" the user id).

import { Logic } from '../runtime/Logic';
import { consoleLog } from '../platform/log';
import { keyValueStore, type KeyValueStore, type StoredValue } from '../platform/keyValueStore';

type Kind = 'bool' | 'text' | 'int' | 'list';

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof v === 'boolean';
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'list':
      return Array.isArray(v) && v.every((e) => typeof e === 'string');
  }
}

/** One typed entry. A stored value of another type reads as the default. */
export class StorageValue<T extends StoredValue> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly kind: Kind,
    private readonly store: () => KeyValueStore,
  ) {}

  /** The stored value or the default. A list is the held object itself, not a copy. */
  read(): T {
    const v = this.store().get(this.key);
    return v !== undefined && fits(this.kind, v) ? (v as T) : this.defaultValue;
  }

  write(value: T): void {
    this.store().set(this.key, value);
  }

  /**
   * Changes the stored value (the default when there is none) by `change`, which must not change
   * its argument: in memory at once, and again on the value saved then, so that what another tab
   * stored meanwhile is kept.
   */
  update(change: (current: T) => T): void {
    this.store().update(this.key, (v) => change(v !== undefined && fits(this.kind, v) ? (v as T) : this.defaultValue));
  }
}

/** `list` with `text` at the front, once, and at most `limit` entries. */
function frontOf(list: readonly string[], text: string, limit: number): string[] {
  const out = [text, ...list.filter((e) => e !== text)];
  if (out.length > limit) out.length = limit;
  return out;
}

export class StorageUtil extends Logic {
  readonly searchHistoryLimit: number;
  readonly agreePolicy: StorageValue<boolean>;
  readonly session: StorageValue<string>;
  readonly userId: StorageValue<number>;
  readonly searchHistoryList: StorageValue<string[]>;
  readonly markPolyphonicList: StorageValue<string[]>;
  readonly handwritingDictationList: StorageValue<string[]>;

  constructor(store: () => KeyValueStore = keyValueStore) {
    super();
    this.searchHistoryLimit = 30;
    this.agreePolicy = new StorageValue('AgreePolicy', false, 'bool', store);
    this.session = new StorageValue('DeviceId', '', 'text', store);
    this.userId = new StorageValue('FirstTimeOpenApp', 0, 'int', store);
    this.searchHistoryList = new StorageValue<string[]>('SearchHistoryList', [], 'list', store);
    this.markPolyphonicList = new StorageValue<string[]>('MarkPolyphonicList', [], 'list', store);
    this.handwritingDictationList = new StorageValue<string[]>('HandwritingDictationList', [], 'list', store);
    this.#store = store;
  }

  readonly #store: () => KeyValueStore;

  /**
   * From now on a search made in another tab of the app lands in this tab's chips too. Called by
   * the start once the store is open (creating `StorageUtil` touches no store).
   */
  followOtherTabs(): () => void {
    return (
      this.#store().onExternalChange?.((keys) => {
        if (keys.includes(this.searchHistoryList.key)) this.update(['SearchHistory']);
      }) ?? (() => {})
    );
  }

  /** Moves or inserts `text` at the front, keeps at most the limit, signals "SearchHistory". */
  addSearchHistory(text: string): void {
    consoleLog(`addSearchHistory: ${text}`);
    this.searchHistoryList.update((list) => frontOf(list, text, this.searchHistoryLimit));
    this.update(['SearchHistory']);
  }

  /** Deletes an equal entry (writing the list only when it held one); always signals "SearchHistory". */
  removeSearchHistory(text: string): void {
    consoleLog(`removeSearchHistory: ${text}`);
    if (this.searchHistoryList.read().includes(text)) this.searchHistoryList.update((list) => list.filter((e) => e !== text));
    this.update(['SearchHistory']);
  }
}
