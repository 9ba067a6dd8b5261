// The dictionary data of the run: the textbooks by id and the record lists, each replaced whole by
// its loader. A static single instance, not in the registry.

import { devLog, errorText } from '../platform/log';
import { decrypt64 } from '../net/codec';
import { parseJson } from '../records/strictJson';
import { loadInBackground, mapJsonList, type RecordTypeName } from './backgroundLoad';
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
import { applyCharPinyinTxt, applyWordPinyinTxt } from '../pinyin/readingMerge';
import { loadReadingTables } from '../pinyin/readingTables';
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
  indexBushouList: IndexBushou[] = [];
  indexPinyinList: IndexPinyin[] = [];
  charBaseList: CharBase[] = [];
  charExplainList: CharExplain[] = [];
  charAncientList: CharAncient[] = [];
  wordExplainList: WordExplain[] = [];
  wordSourceList: WordSource[] = [];
  wordSynonymList: WordSynonym[] = [];
  wordAntonymList: WordAntonym[] = [];
  poemShi300List: PoemGroup[] = [];
  poemCi300List: PoemGroup[] = [];
  poemChineseList: PoemGroup[] = [];
  classicalChineseList: ClassicalGroup[] = [];

  private constructor() {}

  /** The full path of a data file: the support directory, "/", the relative path. */
  async dataFilePath(relativePath: string): Promise<string> {
    return `${await files().supportDir()}/${relativePath}`;
  }

  /** A data file as UTF-8 text, decrypted (undecryptable text comes back as it is). */
  async readDataFile(relativePath: string): Promise<string> {
    return decrypt64(await files().readText(await this.dataFilePath(relativePath)));
  }

  async loadingBookCfg(bookId: string): Promise<void> {
    const path = await this.dataFilePath(`json/book/book_${bookId}.json`);
    try {
      const book = await loadInBackground<Book>({ path, shape: 'object', type: 'Book' });
      this.books.set(bookId, book);
    } catch (err) {
      devLog(`loadingBookCfg[book_${bookId}] Error: ${errorText(err)}`);
    }
    devLog(`loadingBookCfg[book_${bookId}] Complete!`);
  }

  async #loadList(field: ListField, relativePath: string, type: RecordTypeName, name: string, okLine: string): Promise<void> {
    const path = await this.dataFilePath(relativePath);
    try {
      const list = await loadInBackground<never[]>({ path, shape: 'list', type });
      if (!Array.isArray(list)) throw new TypeError(`${name}: the worker returned no list`);
      this[field] = list;
    } catch (err) {
      devLog(`${name} Error: ${errorText(err)}`);
    }
    devLog(okLine);
  }

  loadingIndexBushouCfg(): Promise<void> {
    return this.#loadList('indexBushouList', 'json/dictionary/index_bushou.json', 'IndexBushou', 'loadingIndexBushouCfg', '_loadingIndexBushouCfg OK!');
  }
  loadingIndexPinyinCfg(): Promise<void> {
    return this.#loadList('indexPinyinList', 'json/dictionary/index_pinyin.json', 'IndexPinyin', 'loadingIndexPinyinCfg', 'loadingIndexPinyinCfg OK!');
  }
  loadingCharBaseCfg(): Promise<void> {
    return this.#loadList('charBaseList', 'json/dictionary/char_base.json', 'CharBase', 'loadingCharBaseCfg', 'loadingCharBaseCfg OK!');
  }
  loadingCharExplainCfg(): Promise<void> {
    return this.#loadList('charExplainList', 'json/dictionary/char_explain.json', 'CharExplain', 'loadingCharExplainCfg', 'loadingCharExplainCfg OK!');
  }
  loadingCharAncientCfg(): Promise<void> {
    return this.#loadList('charAncientList', 'json/dictionary/char_ancient.json', 'CharAncient', 'loadingCharAncientCfg', 'loadingCharAncientCfg OK!');
  }
  loadingWordExplainCfg(): Promise<void> {
    return this.#loadList('wordExplainList', 'json/dictionary/word_explain.json', 'WordExplain', 'loadingWordExplainCfg', 'loadingWordExplainCfg OK!');
  }
  loadingWordSourceCfg(): Promise<void> {
    return this.#loadList('wordSourceList', 'json/dictionary/word_source.json', 'WordSource', 'loadingWordSourceCfg', 'loadingWordSourceCfg OK!');
  }
  loadingWordSynonymCfg(): Promise<void> {
    return this.#loadList('wordSynonymList', 'json/dictionary/word_synonym.json', 'WordSynonym', 'loadingWordSynonymCfg', 'loadingWordSynonymCfg OK!');
  }
  loadingWordAntonymCfg(): Promise<void> {
    return this.#loadList('wordAntonymList', 'json/dictionary/word_antonym.json', 'WordAntonym', 'loadingWordAntonymCfg', 'loadingWordAntonymCfg OK!');
  }

  /** Reading lines of the character table; a missing or unreadable file changes nothing, silently. */
  async loadingCharPinyinCfg(): Promise<void> {
    try {
      const text = await this.readDataFile('json/dictionary/char_pinyin.txt');
      // the built-in tables come in a chunk of their own; the merge changes them in place
      await loadReadingTables();
      applyCharPinyinTxt(text);
    } catch {
      // the built-in readings stay
    }
  }

  async loadingWordPinyinCfg(): Promise<void> {
    try {
      const text = await this.readDataFile('json/dictionary/word_pinyin.txt');
      await loadReadingTables();
      applyWordPinyinTxt(text);
    } catch {
      // the built-in readings stay
    }
  }

  async #loadGroups<T>(key: string, type: RecordType<T>): Promise<T[]> {
    return mapJsonList(type, parseJson(decrypt64(await assets().loadText(key))));
  }

  async loadingPoemShi300Cfg(): Promise<void> {
    this.poemShi300List = await this.#loadGroups('assets/json/cfg/poem_shi300.json', PoemGroup);
  }
  async loadingPoemCi300Cfg(): Promise<void> {
    this.poemCi300List = await this.#loadGroups('assets/json/cfg/poem_ci300.json', PoemGroup);
  }
  async loadingPoemChineseCfg(): Promise<void> {
    this.poemChineseList = await this.#loadGroups('assets/json/cfg/poem_chinese.json', PoemGroup);
  }
  async loadingClassicalChineseCfg(): Promise<void> {
    this.classicalChineseList = await this.#loadGroups('assets/json/cfg/classical_chinese.json', ClassicalGroup);
  }

  /** The sixteen loads of the start, started together in this order and awaited all settled. */
  loadAll(bookId: string): Promise<PromiseSettledResult<void>[]> {
    return Promise.allSettled([
      this.loadingBookCfg(bookId),
      this.loadingIndexBushouCfg(),
      this.loadingIndexPinyinCfg(),
      this.loadingCharBaseCfg(),
      this.loadingCharExplainCfg(),
      this.loadingCharAncientCfg(),
      this.loadingWordExplainCfg(),
      this.loadingWordSourceCfg(),
      this.loadingWordSynonymCfg(),
      this.loadingWordAntonymCfg(),
      this.loadingCharPinyinCfg(),
      this.loadingWordPinyinCfg(),
      this.loadingPoemShi300Cfg(),
      this.loadingPoemCi300Cfg(),
      this.loadingPoemChineseCfg(),
      this.loadingClassicalChineseCfg(),
    ]);
  }
}
