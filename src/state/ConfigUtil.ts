// The dictionary data of the run: the textbooks by id and the record lists, each replaced whole by
// its loader. A static single instance, not in the registry.

import { devLog, errorText } from '../platform/log';
import { parseJson } from '../records/strictJson';
import { DeferredList, loadInBackground, mapJsonList, readingEntriesInBackground, type LoadRequest, type RecordTypeName } from './backgroundLoad';
import { decrypt64Large } from '../net/decryptLarge';
import type { Book } from '../records/book';
import type { IndexBushou } from '../records/indexBushou';
import type { IndexPinyin } from '../records/indexPinyin';
import type { CharBase } from '../records/charBase';
import type { CharExplain } from '../records/charExplain';
import type { CharAncient } from '../records/charAncient';
import type { WordAntonym, WordExplain, WordSource, WordSynonym } from '../records/wordRecords';
import { ClassicalGroup } from '../records/classical';
import { PoemGroup } from '../records/poem';
import type { RecordType } from '../records/jsonRecord';
import { applyReadingEntriesInSlices, type ReadingTableName } from '../pinyin/readingMerge';
import { loadReadingTables } from '../pinyin/readingTables';
import { nextTask } from '../runtime/nextTask';
import { files } from '../platform/files';
import { assets } from '../platform/assets';

type ListField =
  | 'indexBushouList'
  | 'indexPinyinList'
  | 'charBaseList'
  | 'charExplainList'
  | 'charAncientList'
  | 'wordExplainList'
  | 'wordSourceList'
  | 'wordSynonymList'
  | 'wordAntonymList';

const listFields: readonly ListField[] = [
  'indexBushouList',
  'indexPinyinList',
  'charBaseList',
  'charExplainList',
  'charAncientList',
  'wordExplainList',
  'wordSourceList',
  'wordSynonymList',
  'wordAntonymList',
];

type GroupField = 'poemShi300List' | 'poemCi300List' | 'poemChineseList' | 'classicalChineseList';

/** How one start-up load runs; its name is the key it has in `loaders`. */
type Loader =
  /** The selected textbook, logged with its id; the book adds or replaces its own entry. */
  | { readonly kind: 'book' }
  /** A data file read off the user-interface thread; a failure keeps the old list and is logged. */
  | {
      readonly kind: 'list';
      readonly field: ListField;
      readonly path: string;
      readonly type: RecordTypeName;
      readonly okLine?: string;
    }
  /** Reading lines merged into the built-in tables; a missing or unreadable file changes nothing, silently. */
  | { readonly kind: 'readings'; readonly path: string; readonly table: ReadingTableName }
  /** A collection bundled with the app; a failure rejects the load. */
  | { readonly kind: 'groups'; readonly field: GroupField; readonly asset: string; readonly type: RecordType<PoemGroup | ClassicalGroup> };

/** The sixteen loads of the start, in the order they are started. */
const loaders = {
  loadingBookCfg: { kind: 'book' },
  // this one line has spelt its name with an underscore from the start
  loadingIndexBushouCfg: { kind: 'list', field: 'indexBushouList', path: 'json/dictionary/index_bushou.json', type: 'IndexBushou', okLine: '_loadingIndexBushouCfg OK!' },
  loadingIndexPinyinCfg: { kind: 'list', field: 'indexPinyinList', path: 'json/dictionary/index_pinyin.json', type: 'IndexPinyin' },
  loadingCharBaseCfg: { kind: 'list', field: 'charBaseList', path: 'json/dictionary/char_base.json', type: 'CharBase' },
  loadingCharExplainCfg: { kind: 'list', field: 'charExplainList', path: 'json/dictionary/char_explain.json', type: 'CharExplain' },
  loadingCharAncientCfg: { kind: 'list', field: 'charAncientList', path: 'json/dictionary/char_ancient.json', type: 'CharAncient' },
  loadingWordExplainCfg: { kind: 'list', field: 'wordExplainList', path: 'json/dictionary/word_explain.json', type: 'WordExplain' },
  loadingWordSourceCfg: { kind: 'list', field: 'wordSourceList', path: 'json/dictionary/word_source.json', type: 'WordSource' },
  loadingWordSynonymCfg: { kind: 'list', field: 'wordSynonymList', path: 'json/dictionary/word_synonym.json', type: 'WordSynonym' },
  loadingWordAntonymCfg: { kind: 'list', field: 'wordAntonymList', path: 'json/dictionary/word_antonym.json', type: 'WordAntonym' },
  loadingCharPinyinCfg: { kind: 'readings', path: 'json/dictionary/char_pinyin.txt', table: 'char' },
  loadingWordPinyinCfg: { kind: 'readings', path: 'json/dictionary/word_pinyin.txt', table: 'word' },
  loadingPoemShi300Cfg: { kind: 'groups', field: 'poemShi300List', asset: 'assets/json/cfg/poem_shi300.json', type: PoemGroup },
  loadingPoemCi300Cfg: { kind: 'groups', field: 'poemCi300List', asset: 'assets/json/cfg/poem_ci300.json', type: PoemGroup },
  loadingPoemChineseCfg: { kind: 'groups', field: 'poemChineseList', asset: 'assets/json/cfg/poem_chinese.json', type: PoemGroup },
  loadingClassicalChineseCfg: { kind: 'groups', field: 'classicalChineseList', asset: 'assets/json/cfg/classical_chinese.json', type: ClassicalGroup },
} as const satisfies Record<string, Loader>;

export type LoaderName = keyof typeof loaders;

const bookPath = /^json\/book\/book_([^/]+)\.json$/;

/** The records a data file holds, when a loader reads it as records. */
export function recordsOfDataFile(relativePath: string): Pick<LoadRequest, 'shape' | 'type'> | undefined {
  if (bookPath.test(relativePath)) return { shape: 'object', type: 'Book' };
  for (const loader of Object.values(loaders) as Loader[]) if (loader.kind === 'list' && loader.path === relativePath) return { shape: 'list', type: loader.type };
  return undefined;
}

/** The names of the start-up loads, in start order. */
export const loaderNames = Object.keys(loaders) as LoaderName[];

export class ConfigUtil {
  static #instance: ConfigUtil | undefined;

  static get instance(): ConfigUtil {
    ConfigUtil.#instance ??= new ConfigUtil();
    return ConfigUtil.#instance;
  }

  /** A fresh store (tests). */
  static reset(): void {
    ConfigUtil.#instance = undefined;
  }

  books = new Map<string, Book>();
  poemShi300List: PoemGroup[] = [];
  poemCi300List: PoemGroup[] = [];
  poemChineseList: PoemGroup[] = [];
  classicalChineseList: ClassicalGroup[] = [];

  // char → "Level" of its first record, for the list it was built from
  #levels: { list: readonly CharBase[]; byChar: Map<string, number> } | undefined;

  private constructor() {}

  // The record lists, each as its load left it: a list, or its parts still to be parsed (nothing
  // on the main screen reads them: the start does not wait for their parsing).
  readonly #lists = new Map<ListField, unknown[] | DeferredList<unknown>>(listFields.map((f) => [f, []]));

  #list<T>(field: ListField): T[] {
    const list = this.#lists.get(field)!;
    if (!(list instanceof DeferredList)) return list as T[];
    const value = list.value;
    this.#lists.set(field, value);
    return value as T[];
  }

  /** Once every list still in parts is parsed, a part per task. */
  async listsParsed(): Promise<void> {
    for (const field of listFields) {
      const list = this.#lists.get(field);
      if (!(list instanceof DeferredList)) continue;
      const parsed = await list.parse();
      // a load may have put another list in place meanwhile
      if (this.#lists.get(field) === list) this.#lists.set(field, parsed);
    }
  }

  get indexBushouList(): IndexBushou[] {
    return this.#list('indexBushouList');
  }
  set indexBushouList(list: IndexBushou[]) {
    this.#lists.set('indexBushouList', list);
  }
  get indexPinyinList(): IndexPinyin[] {
    return this.#list('indexPinyinList');
  }
  set indexPinyinList(list: IndexPinyin[]) {
    this.#lists.set('indexPinyinList', list);
  }
  get charBaseList(): CharBase[] {
    return this.#list('charBaseList');
  }
  set charBaseList(list: CharBase[]) {
    this.#lists.set('charBaseList', list);
  }
  get charExplainList(): CharExplain[] {
    return this.#list('charExplainList');
  }
  set charExplainList(list: CharExplain[]) {
    this.#lists.set('charExplainList', list);
  }
  get charAncientList(): CharAncient[] {
    return this.#list('charAncientList');
  }
  set charAncientList(list: CharAncient[]) {
    this.#lists.set('charAncientList', list);
  }
  get wordExplainList(): WordExplain[] {
    return this.#list('wordExplainList');
  }
  set wordExplainList(list: WordExplain[]) {
    this.#lists.set('wordExplainList', list);
  }
  get wordSourceList(): WordSource[] {
    return this.#list('wordSourceList');
  }
  set wordSourceList(list: WordSource[]) {
    this.#lists.set('wordSourceList', list);
  }
  get wordSynonymList(): WordSynonym[] {
    return this.#list('wordSynonymList');
  }
  set wordSynonymList(list: WordSynonym[]) {
    this.#lists.set('wordSynonymList', list);
  }
  get wordAntonymList(): WordAntonym[] {
    return this.#list('wordAntonymList');
  }
  set wordAntonymList(list: WordAntonym[]) {
    this.#lists.set('wordAntonymList', list);
  }

  /**
   * The "Level" of the first `charBaseList` record of `char`, 0 when there is none. Cards ask for
   * every cell, so the list is indexed once each time a load puts a new one in place.
   */
  levelOf(char: string): number {
    const list = this.charBaseList;
    if (this.#levels?.list !== list) {
      const byChar = new Map<string, number>();
      for (const r of list) if (!byChar.has(r.Char)) byChar.set(r.Char, r.Level);
      this.#levels = { list, byChar };
    }
    return this.#levels.byChar.get(char) ?? 0;
  }

  /** The full path of a data file: the support directory, "/", the relative path. */
  async dataFilePath(relativePath: string): Promise<string> {
    return `${await files().supportDir()}/${relativePath}`;
  }

  /** A data file as UTF-8 text, decrypted (undecryptable text comes back as it is). */
  async readDataFile(relativePath: string): Promise<string> {
    return decrypt64Large(await files().readText(await this.dataFilePath(relativePath)));
  }

  /** Runs one start-up load; `bookId` is the book of "loadingBookCfg". */
  async load(name: LoaderName, bookId = ''): Promise<void> {
    const loader: Loader = loaders[name];
    switch (loader.kind) {
      case 'book':
        return this.#loadBook(bookId);
      case 'list':
        return this.#loadList(loader, name);
      case 'readings':
        return this.#loadReadings(loader.path, loader.table);
      case 'groups':
        // the platform's AES: the same text as decrypt64, without holding the page
        this[loader.field] = mapJsonList(loader.type, parseJson(await decrypt64Large(await assets().loadText(loader.asset))));
    }
  }

  /**
   * Loads again what a data file feeds, after it was fetched anew (a damaged file replaced):
   * false when no loader reads it, or its book was never loaded.
   */
  async reloadDataFile(relativePath: string): Promise<boolean> {
    const book = bookPath.exec(relativePath)?.[1];
    if (book !== undefined) {
      if (!this.books.has(book)) return false;
      await this.load('loadingBookCfg', book);
      return true;
    }
    for (const [name, loader] of Object.entries(loaders) as [LoaderName, Loader][]) {
      if ((loader.kind === 'list' || loader.kind === 'readings') && loader.path === relativePath) {
        await this.load(name);
        return true;
      }
    }
    return false;
  }

  async #loadBook(bookId: string): Promise<void> {
    const path = await this.dataFilePath(`json/book/book_${bookId}.json`);
    try {
      const book = await loadInBackground<Book>({ path, shape: 'object', type: 'Book' });
      this.books.set(bookId, book);
    } catch (err) {
      devLog(`loadingBookCfg[book_${bookId}] Error: ${errorText(err)}`);
    }
    devLog(`loadingBookCfg[book_${bookId}] Complete!`);
  }

  async #listRequest(loader: Extract<Loader, { kind: 'list' }>): Promise<LoadRequest> {
    return { path: await this.dataFilePath(loader.path), shape: 'list', type: loader.type, deferred: true };
  }

  async #loadList(loader: Extract<Loader, { kind: 'list' }>, name: string): Promise<void> {
    try {
      const list = await loadInBackground<unknown>(await this.#listRequest(loader));
      if (!(list instanceof DeferredList) && !Array.isArray(list)) throw new TypeError(`${name}: the worker returned no list`);
      this.#lists.set(loader.field, list);
    } catch (err) {
      devLog(`${name} Error: ${errorText(err)}`);
    }
    devLog(loader.okLine ?? `${name} OK!`);
  }

  async #loadReadings(relativePath: string, table: ReadingTableName): Promise<void> {
    try {
      // read and split off this thread; merged a slice per task, so no long file holds the page
      const entries = await readingEntriesInBackground(await this.dataFilePath(relativePath));
      // the built-in tables come in a chunk of their own; the merge changes them in place
      await loadReadingTables();
      await applyReadingEntriesInSlices(table, entries, nextTask);
    } catch {
      // the built-in readings stay
    }
  }

  /** The sixteen loads of the start, started together in table order and awaited all settled. */
  loadAll(bookId: string): Promise<PromiseSettledResult<void>[]> {
    return Promise.allSettled(loaderNames.map((name) => this.load(name, bookId)));
  }

  // the named entries callers use
  loadingBookCfg(bookId: string): Promise<void> {
    return this.load('loadingBookCfg', bookId);
  }
  loadingIndexBushouCfg(): Promise<void> {
    return this.load('loadingIndexBushouCfg');
  }
  loadingIndexPinyinCfg(): Promise<void> {
    return this.load('loadingIndexPinyinCfg');
  }
  loadingCharBaseCfg(): Promise<void> {
    return this.load('loadingCharBaseCfg');
  }
  loadingCharExplainCfg(): Promise<void> {
    return this.load('loadingCharExplainCfg');
  }
  loadingCharAncientCfg(): Promise<void> {
    return this.load('loadingCharAncientCfg');
  }
  loadingWordExplainCfg(): Promise<void> {
    return this.load('loadingWordExplainCfg');
  }
  loadingWordSourceCfg(): Promise<void> {
    return this.load('loadingWordSourceCfg');
  }
  loadingWordSynonymCfg(): Promise<void> {
    return this.load('loadingWordSynonymCfg');
  }
  loadingWordAntonymCfg(): Promise<void> {
    return this.load('loadingWordAntonymCfg');
  }
  loadingCharPinyinCfg(): Promise<void> {
    return this.load('loadingCharPinyinCfg');
  }
  loadingWordPinyinCfg(): Promise<void> {
    return this.load('loadingWordPinyinCfg');
  }
  loadingPoemShi300Cfg(): Promise<void> {
    return this.load('loadingPoemShi300Cfg');
  }
  loadingPoemCi300Cfg(): Promise<void> {
    return this.load('loadingPoemCi300Cfg');
  }
  loadingPoemChineseCfg(): Promise<void> {
    return this.load('loadingPoemChineseCfg');
  }
  loadingClassicalChineseCfg(): Promise<void> {
    return this.load('loadingClassicalChineseCfg');
  }
}
