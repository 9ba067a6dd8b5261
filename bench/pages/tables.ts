// In a bench's page: the built-in tables built at their first access and the example-word
// finders, each beside its floor (a plain Map filled with the same entries, a Map look-up).
import { charPinyinMap, exampleWordIndex, exampleWordList, loadExampleWords, loadReadingTables, resetReadingTables, wordPinyinMap } from '../../src/pinyin/readingTables';
import { getAllExampleWords, getExampleWords } from '../../src/pinyin/exampleWords';

declare global {
  interface Window {
    lexaroTablesBench: typeof api;
  }
}

const ms = (work: () => unknown): number => {
  const t0 = performance.now();
  work();
  return performance.now() - t0;
};

const RUN = 10_000;

const api = {
  async load(): Promise<void> {
    await loadReadingTables();
    await loadExampleWords();
  },
  /** First-access builds of the tables, each beside a Map filled with its entries. */
  builds(): Record<string, { ms: number; floorMs: number; size: number }> {
    resetReadingTables();
    const out: Record<string, { ms: number; floorMs: number; size: number }> = {};
    const floor = (entries: [string, unknown][]) => ms(() => new Map(entries));
    const chars = ms(() => charPinyinMap());
    out.charPinyinMap = { ms: chars, floorMs: floor([...charPinyinMap()]), size: charPinyinMap().size };
    const words = ms(() => wordPinyinMap());
    out.wordPinyinMap = { ms: words, floorMs: floor([...wordPinyinMap()]), size: wordPinyinMap().size };
    const examples = ms(() => {
      exampleWordList();
      exampleWordIndex();
    });
    const listCopy = [...exampleWordList()].map((w, i) => [w, i] as [string, unknown]);
    out.exampleWords = { ms: examples, floorMs: floor(listCopy), size: exampleWordList().length };
    return out;
  },
  /** Finders per call, beside a Map look-up of the same keys. */
  async finders(keys: string[]): Promise<{ perCall: number; floorPerCall: number; allPerCall: number; allFound: number }> {
    const t0 = performance.now();
    for (let i = 0; i < RUN; i++) {
      const key = keys[i % keys.length];
      const at = key.indexOf('_');
      if (at < 0) await getExampleWords(key);
      else await getExampleWords(key.slice(0, at), key.slice(at + 1));
    }
    const perCall = (performance.now() - t0) / RUN;
    const index = new Map(keys.map((k) => [k, exampleWordIndex().get(k)]));
    const t1 = performance.now();
    for (let i = 0; i < RUN; i++) await Promise.resolve(index.get(keys[i % keys.length]));
    const floorPerCall = (performance.now() - t1) / RUN;
    let allFound = 0;
    const t2 = performance.now();
    for (let i = 0; i < 200; i++) allFound = (await getAllExampleWords('子')).length;
    return { perCall, floorPerCall, allPerCall: (performance.now() - t2) / 200, allFound };
  },
};

window.lexaroTablesBench = api;
