/*
 * Drives ConfigUtil's loaders against in-memory files and assets and checks what ends up in its
 * lists, its book map and the reading tables, along with the exact log lines. A case plants a
 * file, runs a loader, then looks at the field that loader fills. The singleton, the stores and
 * the captured lines are renewed before each case; the reading tables are separate shared state
 * and are reset by the cases that use them. The last group swaps in a browser store and a fake
 * worker, so the same loaders take the data-worker road.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigUtil, recordsOfDataFile } from './ConfigUtil';
import { addLogSink } from '../platform/log';
import { encrypt64 } from '../net/codec';
import { MemoryFiles, setFiles, supportDirPath } from '../platform/files';
import { MemoryAssets, setAssets } from '../platform/assets';
import { CharAncient } from '../records/charAncient';
import { CharBase } from '../records/charBase';
import { CharExplain } from '../records/charExplain';
import { IndexBushou } from '../records/indexBushou';
import { IndexPinyin } from '../records/indexPinyin';
import type { RecordDef } from '../records/record';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from '../records/wordRecords';
import { applyCharPinyinTxt, applyWordPinyinTxt } from '../pinyin/readingMerge';
import { charPinyinMap, loadReadingTables, resetReadingTables, wordPinyinMap } from '../pinyin/readingTables';
import { shippedReadingText } from './shippedReadingFiles';
import { IDBFactory } from 'fake-indexeddb';
import { BrowserFiles } from '../platform/files';
import { MemoryKeptRecords, setKeptRecords } from '../platform/keptRecords';
import { loadMessages, runLoad, useDataWorkers, type LoadRequest } from './backgroundLoad';
import { WorkerPool, type WorkerLike } from './workerPool';
import { md5Hex } from '../net/md5';

/**
 * A record in the JSON form of char_base.json. Keep the keys complete: the loader refuses a whole
 * list when one record lacks a required key, as the failing cases below show with a record that
 * has only Char.
 */
const charBase = (c: string, level = 1) => ({
  Char: c,
  PinYin: ['hǎo', 'hào'],
  BuShou: '女',
  BiHuaTotal: 6,
  BiHuaBuShou: 3,
  BiHuaNotBuShou: 3,
  BiShun: 531521,
  BiShun1st: 5,
  BiShun2nd: 3,
  Level: level,
  Common: 1,
});

let fs: MemoryFiles;
let assetBundle: MemoryAssets;
let lines: string[];
let offLog: () => void;

/**
 * Plants a file under the support directory by writing straight into the current MemoryFiles, so
 * it only serves loaders that read from that store. Text is encrypted unless `encrypt` is false,
 * which leaves it plain on purpose.
 */
function put(rel: string, text: string, encrypt = true): void {
  fs.data.set(`${supportDirPath}/${rel}`, new TextEncoder().encode(encrypt ? encrypt64(text) : text));
}

// The reset comes first so that a case's first use of ConfigUtil.instance finds none of the lists
// or books an earlier case loaded. Only lines of the dev channel are kept; the exact comparisons
// below count on nothing else getting in.
beforeEach(() => {
  ConfigUtil.reset();
  fs = new MemoryFiles();
  assetBundle = new MemoryAssets();
  setFiles(fs);
  setAssets(assetBundle);
  lines = [];
  offLog = addLogSink((channel, line) => {
    if (channel === 'dev') lines.push(line);
  });
});

// The sink reads the variable `lines` when it is called, not the array of its own case. A sink
// left in place would therefore add to the next case's array too, and every line there would
// appear twice.
afterEach(() => offLog());

describe('dictionary loaders', () => {
  it('load an encrypted list and log their OK line', async () => {
    put('json/dictionary/char_base.json', JSON.stringify([charBase('好'), charBase('人')]));
    const c = ConfigUtil.instance;
    await c.loadingCharBaseCfg();
    expect(c.charBaseList.map((r) => r.Char)).toEqual(['好', '人']);
    expect(lines).toEqual(['loadingCharBaseCfg OK!']);
  });

  it('load a plain file after the decrypt error line', async () => {
    put('json/dictionary/char_base.json', JSON.stringify([charBase('好')]), false);
    await ConfigUtil.instance.loadingCharBaseCfg();
    expect(ConfigUtil.instance.charBaseList).toHaveLength(1);
    // Decrypting is tried first and its failure is logged; the text is then taken as it stands, so
    // the load still ends with one record and the usual OK line.
    expect(lines[0]).toMatch(/^decrypt64 error: /);
    expect(lines[1]).toBe('loadingCharBaseCfg OK!');
  });

  // Each row is what the file holds at the second load, with undefined standing for no file. The
  // 6.0 row matters because JSON.parse reads 6.0 and 6 as the same number: it can fail only if the
  // loader looks at how the integer is written.
  it.each([
    ['a missing file', undefined],
    ['an object instead of a list', JSON.stringify({ Char: '好' })],
    ['a record without a required key', JSON.stringify([charBase('好'), { Char: '人' }])],
    ['an integer written 6.0', JSON.stringify([charBase('好')]).replace('"BiHuaTotal":6', '"BiHuaTotal":6.0')],
    ['text that is not JSON', 'not json ['],
  ])('keep the old list on %s: error line, then the OK line', async (_case, content) => {
    const c = ConfigUtil.instance;
    put('json/dictionary/char_base.json', JSON.stringify([charBase('旧')]));
    await c.loadingCharBaseCfg();
    const before = c.charBaseList;
    if (content === undefined) fs.data.delete(`${supportDirPath}/json/dictionary/char_base.json`);
    else put('json/dictionary/char_base.json', content);
    // Empties the same array the sink fills, which drops the OK line of the first load, so the
    // count of two below belongs to the second load alone.
    lines.length = 0;
    await c.loadingCharBaseCfg();
    // Identity, not equality: a failed load must leave the very same array in place, since an
    // equal copy would mean the list had been assigned again.
    expect(c.charBaseList).toBe(before);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^loadingCharBaseCfg Error: ./);
    expect(lines[1]).toBe('loadingCharBaseCfg OK!');
  });

  it('spell the radical index lines as they stand, with the underscore on success', async () => {
    // No file is planted, so the load fails and both lines appear: the error line without the
    // underscore, then the OK line with it.
    await ConfigUtil.instance.loadingIndexBushouCfg();
    expect(lines[0]).toMatch(/^loadingIndexBushouCfg Error: /);
    expect(lines[1]).toBe('_loadingIndexBushouCfg OK!');
  });

  it('a book adds or replaces its own entry; a missing book logs Error then Complete!', async () => {
    const c = ConfigUtil.instance;
    put('json/book/book_6305.json', JSON.stringify({ Name: '一年级上册', LessonList: [{ Id: '6305PP' }] }));
    put('json/book/book_6306.json', JSON.stringify({ Name: '一年级下册' }));
    await c.loadingBookCfg('6305');
    await c.loadingBookCfg('6306');
    put('json/book/book_6305.json', JSON.stringify({ Name: '新' }));
    await c.loadingBookCfg('6305');
    // Loading 6305 a second time replaces its value but keeps its place, because a Map holds a key
    // where it was first inserted. Hence 6305 still comes before 6306.
    expect([...c.books.keys()]).toEqual(['6305', '6306']);
    expect(c.books.get('6305')?.Name).toBe('新');
    lines.length = 0;
    await c.loadingBookCfg('9999');
    expect(c.books.has('9999')).toBe(false);
    expect(lines[0]).toMatch(/^loadingBookCfg\[book_9999\] Error: /);
    expect(lines[1]).toBe('loadingBookCfg[book_9999] Complete!');
  });
});

describe('loading all', () => {
  it('settles all sixteen even when a group asset fails, and the reading loaders log nothing', async () => {
    put('json/dictionary/char_base.json', JSON.stringify([charBase('好')]));
    assetBundle.put('assets/json/cfg/poem_shi300.json', encrypt64(JSON.stringify([])));
    const results = await ConfigUtil.instance.loadAll('6305');
    // Sixteen is nine dictionary files, four group assets, two reading files and one book.
    expect(results).toHaveLength(16);
    // Only the group assets reject. The dictionary and book loaders catch their own failure and
    // log it, so their results count as fulfilled even though nearly all of those files are
    // missing here.
    const rejected = results.filter((r) => r.status === 'rejected');
    expect(rejected).toHaveLength(3); // the three group assets that are missing
    expect(ConfigUtil.instance.charBaseList).toHaveLength(1);
    expect(lines.filter((l) => /CharPinyin|WordPinyin|char_pinyin|word_pinyin/.test(l))).toEqual([]);
    // one error-and-OK pair for each of the eight missing dictionary files, one for the missing book
    expect(lines.filter((l) => / Error: /.test(l))).toHaveLength(9);
  });
});

describe('the start-up loads', () => {
  // the nine dictionary files as the app's file names spell them, and the list each one fills
  const dictionaryFiles: [string, RecordDef<object>, keyof ConfigUtil][] = [
    ['index_bushou.json', IndexBushou, 'indexBushouList'],
    ['index_pinyin.json', IndexPinyin, 'indexPinyinList'],
    ['char_base.json', CharBase, 'charBaseList'],
    ['char_explain.json', CharExplain, 'charExplainList'],
    ['char_ancient.json', CharAncient, 'charAncientList'],
    ['word_explain.json', WordExplain, 'wordExplainList'],
    ['word_source.json', WordSource, 'wordSourceList'],
    ['word_synonym.json', WordSynonym, 'wordSynonymList'],
    ['word_antonym.json', WordAntonym, 'wordAntonymList'],
  ];
  // These lists come from the bundled assets, not from the support directory, which is why they
  // are planted through assetBundle instead of put.
  const groupAssets: [string, keyof ConfigUtil][] = [
    ['poem_shi300.json', 'poemShi300List'],
    ['poem_ci300.json', 'poemCi300List'],
    ['poem_chinese.json', 'poemChineseList'],
    ['classical_chinese.json', 'classicalChineseList'],
  ];

  it('fill every list from its own file, each with the record type it holds', async () => {
    // File number i gets i + 1 records, so index_bushou.json holds one and word_antonym.json nine.
    // Two lists filled from each other's files would then show by their lengths, even where the
    // default records look alike.
    dictionaryFiles.forEach(([file, type], i) => put(`json/dictionary/${file}`, JSON.stringify(Array.from({ length: i + 1 }, () => type.toJson(type.create())))));
    groupAssets.forEach(([file], i) => assetBundle.put(`assets/json/cfg/${file}`, encrypt64(JSON.stringify(Array.from({ length: i + 1 }, () => ({ TypeName: file }))))));
    put('json/book/book_6305.json', JSON.stringify({ Name: '一上' }));
    const c = ConfigUtil.instance;
    const results = await c.loadAll('6305');
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(lines.filter((l) => / Error: /.test(l))).toEqual([]);
    dictionaryFiles.forEach(([, type, field], i) => expect(c[field], field).toEqual(Array.from({ length: i + 1 }, () => type.create())));
    // The planted entries carry only TypeName; the empty ItemList expected here is what the loader
    // fills in for the absent key.
    groupAssets.forEach(([file, field], i) => expect(c[field], field).toEqual(Array.from({ length: i + 1 }, () => ({ TypeName: file, ItemList: [] }))));
    expect(c.books.get('6305')?.Name).toBe('一上');
  });
});

describe('a data file fetched again', () => {
  // The last three rows name no records: a reading file is lines of text, and the whole path has
  // to fit, so a further ending or a subfolder rules a book out.
  it.each([
    ['json/dictionary/char_base.json', { shape: 'list', type: 'CharBase' }],
    ['json/dictionary/index_bushou.json', { shape: 'list', type: 'IndexBushou' }],
    ['json/book/book_5401.json', { shape: 'object', type: 'Book' }],
    ['json/dictionary/char_pinyin.txt', undefined],
    ['json/book/book_5401.json.bak', undefined],
    ['json/book/sub/book_1.json', undefined],
  ])('%s holds the records %j', (rel, records) => {
    expect(recordsOfDataFile(rel)).toEqual(records);
  });

  it('is loaded again into what it feeds: its list, a loaded book, the reading tables', async () => {
    const c = ConfigUtil.instance;
    put('json/dictionary/char_base.json', JSON.stringify([charBase('旧')]));
    put('json/book/book_6305.json', JSON.stringify({ Name: '旧' }));
    await c.loadingCharBaseCfg();
    await c.loadingBookCfg('6305');
    put('json/dictionary/char_base.json', JSON.stringify([charBase('新')]));
    put('json/book/book_6305.json', JSON.stringify({ Name: '新' }));
    put('json/book/book_5401.json', JSON.stringify({ Name: '没有载入过' }));
    expect(await c.reloadDataFile('json/dictionary/char_base.json')).toBe(true);
    expect(await c.reloadDataFile('json/book/book_6305.json')).toBe(true);
    // No char_pinyin.txt was planted, yet the answer is true: the result says that a loader reads
    // this path, not that the load found anything.
    expect(await c.reloadDataFile('json/dictionary/char_pinyin.txt')).toBe(true);
    // a book nobody loaded stays unloaded; a file no loader reads changes nothing
    expect(await c.reloadDataFile('json/book/book_5401.json')).toBe(false);
    expect(await c.reloadDataFile('json/other.json')).toBe(false);
    expect(c.charBaseList.map((r) => r.Char)).toEqual(['新']);
    expect(c.books.get('6305')?.Name).toBe('新');
    expect(c.books.has('5401')).toBe(false);
  });
});

describe('the reading files', () => {
  // The reading tables live outside ConfigUtil, so ConfigUtil.reset() before each case is not
  // relied on to restore them.
  afterEach(() => resetReadingTables());

  it.each([
    ['char_pinyin.txt', 'loadingCharPinyinCfg', applyCharPinyinTxt, charPinyinMap],
    ['word_pinyin.txt', 'loadingWordPinyinCfg', applyWordPinyinTxt, wordPinyinMap],
  ] as const)('%s: its loader leaves the table as merging its whole text does', async (file, loader, apply, table) => {
    const text = shippedReadingText(file);
    // The tables must be loaded before either road is tried. Both then start from the same reset
    // state: once for merging the whole text directly, once for the loader.
    await loadReadingTables();
    resetReadingTables();
    apply(text);
    // Copied out before the reset, as the table itself is about to change. Comparing spread
    // entries also checks their order, not just their contents.
    const merged = [...table()];
    resetReadingTables();
    put(`json/dictionary/${file}`, text);
    await ConfigUtil.instance[loader]();
    expect([...table()]).toEqual(merged);
  });

  it('leave the tables as they are when a file is missing or not encrypted', async () => {
    await loadReadingTables();
    resetReadingTables();
    const before = [...charPinyinMap()];
    // The first call finds no file, the second finds plain text. Unlike the list loaders above,
    // which accept an unencrypted file, this one must not merge it.
    await ConfigUtil.instance.loadingCharPinyinCfg();
    put('json/dictionary/char_pinyin.txt', 'no lines here', false);
    await ConfigUtil.instance.loadingCharPinyinCfg();
    expect([...charPinyinMap()]).toEqual(before);
  });
});

describe('lists loaded in the data workers', () => {
  let browserFiles: BrowserFiles;
  let kept: MemoryKeptRecords;
  // stands in for a data worker: the real load over the same files and kept records
  class LoadingWorker implements WorkerLike {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: ErrorEvent) => void) | null = null;
    onmessageerror: ((e: MessageEvent) => void) | null = null;
    /**
     * Answers later, as a worker does, and one load may take several messages. Each carries the id
     * of its job so that the reply can be matched to it. structuredClone hands over a copy, as a
     * real worker boundary would, and throws on anything that could not cross it.
     */
    postMessage(job: { id: number; req: LoadRequest }): void {
      void runLoad(job.req, browserFiles, kept, md5Hex).then((r) => {
        for (const m of loadMessages(r)) this.onmessage?.({ data: structuredClone({ ...m, id: job.id }) } as MessageEvent);
      });
    }
    terminate(): void {}
  }
  // Runs after the file-wide beforeEach, so the browser store set here replaces the MemoryFiles
  // set there. The worker shares `browserFiles` and `kept` with the code under test, which lets it
  // read what a case has just written.
  beforeEach(() => {
    browserFiles = new BrowserFiles(new IDBFactory());
    setFiles(browserFiles);
    kept = new MemoryKeptRecords();
    setKeptRecords(kept);
    (globalThis as { Worker?: unknown }).Worker = LoadingWorker;
    useDataWorkers(new WorkerPool(() => new LoadingWorker(), 2, 0));
  });
  afterEach(() => {
    // The global, the pool and the kept records outlast a case, so all three are taken back here;
    // otherwise later loads would still go to this fake worker.
    delete (globalThis as { Worker?: unknown }).Worker;
    useDataWorkers(undefined);
    setKeptRecords(undefined);
  });
  // The counterpart of put for the browser store. Writing is asynchronous here, so it has to be
  // awaited before a loader runs.
  const putHere = (rel: string, text: string) => browserFiles.writeBytes(`${supportDirPath}/${rel}`, new TextEncoder().encode(encrypt64(text)));

  it('read as the records of their files, parsed when first read or by listsParsed', async () => {
    await putHere('json/dictionary/char_base.json', JSON.stringify([charBase('好', 1), charBase('人', 3)]));
    await putHere('json/dictionary/word_explain.json', JSON.stringify([WordExplain.toJson(WordExplain.create({ Word: '你好', Explain: '问候语' }))]));
    const c = ConfigUtil.instance;
    await c.loadingCharBaseCfg();
    await c.loadingWordExplainCfg();
    // Asked before the case itself reads charBaseList. The two records have different levels, 1
    // and 3, so the answer must come from the second one.
    expect(c.levelOf('人')).toBe(3);
    expect(c.charBaseList.map((r) => r.Char)).toEqual(['好', '人']);
    // a list put in place while the parsing runs stays
    const parsing = c.listsParsed();
    // Assigned while listsParsed is still pending: the parsed records arriving afterwards must not
    // overwrite it. Loading the file again below does replace the empty list.
    c.wordExplainList = [];
    await parsing;
    expect(c.wordExplainList).toEqual([]);
    await c.loadingWordExplainCfg();
    await c.listsParsed();
    expect(c.wordExplainList.map((r) => r.Explain)).toEqual(['问候语']);
    // One OK line for each of the three loads and nothing more: neither the later parsing nor the
    // list put in by hand logs a line.
    expect(lines).toEqual(['loadingCharBaseCfg OK!', 'loadingWordExplainCfg OK!', 'loadingWordExplainCfg OK!']);
  });
});
