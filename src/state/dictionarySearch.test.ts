/*
 * Drives searchDictionary with fake dependencies that record what it opens, reports and requests,
 * and compares the outcome for the search bar, the home chip and the shared entry. The harness
 * joins those fakes to a memory store and a canned page, while the word lists sit in the
 * ConfigUtil singleton, which is rebuilt before each test. A search passes from the local lists to
 * the online page and, if that page cannot be used, in some cases on to the single characters. The
 * waiting tests swap in a fetch that answers on demand and use fake timers, so the busy indicator
 * and the screen stack can be examined between request and answer.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { searchDictionary, stripSpaces, type SearchDeps, type SearchVariant } from './dictionarySearch';
import { StorageUtil } from './StorageUtil';
import { ConfigUtil } from './ConfigUtil';
import { Global } from './Global';
import { MemoryStore } from '../platform/keyValueStore';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from '../records/wordRecords';
import type { HtmlParser, OnlinePage } from '../net/onlineDictionary';
import type { RouteArgs } from '../runtime/navigator';
import { findWord } from './wordLookup';
import { busyIndicatorDelayMs, busyRoutes, startRouteWait } from './routeWait';
import { Navigator } from '../runtime/navigator';
import { Registry } from '../runtime/registry';

/**
 * With evaluation off, the inline scripts of the test pages stay plain text in the parsed document
 * and are not run.
 */
const window = new Window({ settings: { disableJavaScriptEvaluation: true } });
const domParser = new window.DOMParser();
/**
 * The cast goes through unknown because happy-dom has its own Document type, distinct from the DOM
 * type that HtmlParser returns.
 */
const parse: HtmlParser = (html) => domParser.parseFromString(html, 'text/html') as unknown as Document;
afterAll(() => window.happyDOM.close());

/**
 * The heading is the marker that the "no marker" page below lacks. The function call after the
 * state object means the script's text is not pure JSON, so the object has to be cut out of it.
 */
const pageA = (resultData: unknown) =>
  `<html><body><h2>基础释义</h2><script>window.__INITIAL_STATE__=${JSON.stringify({ detail: { resultData } })};(function(){})();</script></body></html>`;

/**
 * The word lists are nested one level deeper than the result: jyc holds groups, each with its own
 * jyc of text objects, and reaches the word view as the flat ['近一']. The sentences in liju are
 * plain strings inside their groups.
 */
const fullState = {
  shiyi: ['在线的释义'],
  chuchu: '《出处》',
  jyc: [{ jyc: [{ text: '近一' }] }],
  fyc: [{ fyc: [{ text: '反一' }] }],
  liju: [{ liju: ['一个例句。'] }],
};

interface Harness {
  deps: SearchDeps;
  opened: { name: string; args: RouteArgs }[];
  events: [string, Record<string, unknown>][];
  requests: { variant: SearchVariant; url: string }[];
  storage: StorageUtil;
  barSignals: number;
  closeLast: () => void;
}

function harness(reply: OnlinePage | Error = { status: 200, text: pageA(fullState) }, history: string[] = []): Harness {
  // The arrow function refers to store before its declaration on the next line. That works as long
  // as the function is first called after that line has run.
  const storage = new StorageUtil(() => store);
  const store = new MemoryStore({ SearchHistoryList: history });
  const closers: (() => void)[] = [];
  const h: Harness = {
    opened: [],
    events: [],
    requests: [],
    storage,
    barSignals: 0,
    // Closes the view opened last by settling its promise, and does nothing when no view is open.
    closeLast: () => closers.pop()?.(),
    deps: {
      open: (name, args) => {
        h.opened.push({ name, args });
        // The promise stays pending until closeLast, which lets a test look at the state while the
        // opened view is still up.
        return { opened: true, closed: new Promise<void>((resolve) => closers.push(resolve)) };
      },
      storage: () => storage,
      config: () => ConfigUtil.instance,
      onEvent: (name, props) => h.events.push([name, props]),
      fetchPage: (variant, url) => {
        h.requests.push({ variant, url });
        // An Error as the reply stands for a failed connection and rejects; an HTTP error status
        // is still a normal page that resolves.
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
      parse,
      onHistoryChanged: () => h.barSignals++,
    },
  };
  return h;
}

beforeEach(() => {
  // The reset must come before the instance is read, or the lists would be set on an object the
  // search no longer uses.
  ConfigUtil.reset();
  const c = ConfigUtil.instance;
  // 开心 is listed twice on purpose: the searches below expect 快乐, so the first entry has to win. 你好
  // is in no other list, which gives the case of a word with an explanation alone.
  c.wordExplainList = [WordExplain.create({ Word: '你好', Explain: '问候语' }), WordExplain.create({ Word: '开心', Explain: '快乐' }), WordExplain.create({ Word: '开心', Explain: '第二条' })];
  c.wordSourceList = [WordSource.create({ Word: '开心', Source: '《来源》' })];
  c.wordSynonymList = [WordSynonym.create({ Word: '开心', Synonym: ['高兴'] })];
  c.wordAntonymList = [WordAntonym.create({ Word: '开心', Antonym: ['难过'] })];
  Global.onlineDictionaryAUrl = 'http://dict.test';
});

/**
 * A zero timer fires after the pending promise callbacks have run, so work chained to a closed
 * view is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('searchDictionary variants', () => {
  // Each row gives the variant, the text, the view to open, the events in order and the number of
  // requests. 𠀀 takes two UTF-16 units, so its row shows that a single character is recognised by
  // code point and not by string length.
  it.each<[SearchVariant, string, { name: string; args: RouteArgs } | null, [string, Record<string, unknown>][], number]>([
    // one character: never a request, except from a chip, which always goes online
    ['searchBar', '好', { name: '/dictionaryView', args: { items: ['好'], selectedIndex: 0 } }, [['dictionary_type', { type: '搜索框' }], ['search_bar', { type: '字' }]], 0],
    ['shared', '好', { name: '/dictionaryView', args: { items: ['好'], selectedIndex: 0 } }, [], 0],
    ['searchBar', '𠀀', { name: '/dictionaryView', args: { items: ['𠀀'], selectedIndex: 0 } }, [['dictionary_type', { type: '搜索框' }], ['search_bar', { type: '字' }]], 0],
    // a local word with only an explanation: the other four are null, no search_bar event
    ['searchBar', '你 好', { name: '/dictionaryWordView', args: { word: '你好', shiyi: '问候语', chuchu: null, jyc: null, fyc: null, liju: null } }, [['dictionary_type', { type: '搜索框' }]], 0],
    ['shared', '开心', { name: '/dictionaryWordView', args: { word: '开心', shiyi: '快乐', chuchu: '《来源》', jyc: ['高兴'], fyc: ['难过'], liju: null } }, [], 0],
    // a chip skips the local data
    ['homeChip', '开心', { name: '/dictionaryWordView', args: { word: '开心', shiyi: '在线的释义', chuchu: '《出处》', jyc: ['近一'], fyc: ['反一'], liju: ['一个例句。'] } }, [], 1],
    ['searchBar', '银行', { name: '/dictionaryWordView', args: { word: '银行', shiyi: '在线的释义', chuchu: '《出处》', jyc: ['近一'], fyc: ['反一'], liju: ['一个例句。'] } }, [['dictionary_type', { type: '搜索框' }], ['search_bar', { type: '词' }]], 1],
  ])('%s "%s"', async (variant, text, want, events, requests) => {
    const h = harness();
    await searchDictionary(variant, text, h.deps);
    // Comparing the whole list also proves that no second view was opened.
    expect(h.opened).toEqual(want ? [want] : []);
    expect(h.events).toEqual(events);
    expect(h.requests).toHaveLength(requests);
  });

  it('asks page A with the cleaned, percent-encoded query through the variant\'s client', async () => {
    for (const v of ['searchBar', 'homeChip', 'shared'] as const) {
      const h = harness();
      await searchDictionary(v, '银 行&x', h.deps);
      // The blank is removed before encoding, and "&" becomes %26, so it stays inside the query
      // value instead of starting another parameter.
      expect(h.requests).toEqual([{ variant: v, url: 'http://dict.test/result?query=%E9%93%B6%E8%A1%8C%26x' }]);
    }
  });

  it.each<[string, OnlinePage | Error]>([
    ['status 404', { status: 404, text: pageA(fullState) }],
    ['no marker', { status: 200, text: '<html><script>window.__INITIAL_STATE__={};</script></html>' }],
    ['no state script', { status: 200, text: '<html><h2>基础释义</h2><script>var a=1</script></html>' }],
  ])('opens nothing on %s; the search screen has the text in the history already, a chip leaves it', async (_n, reply) => {
    // The second item is what should head the history afterwards. The search bar and the shared
    // entry store the raw text even though nothing opens, while a chip leaves 旧 in front.
    for (const [variant, history] of [['searchBar', ['银 行']], ['shared', ['银 行']], ['homeChip', ['旧']]] as const) {
      const h = harness(reply, ['旧']);
      await searchDictionary(variant, '银 行', h.deps);
      expect(h.opened).toEqual([]);
      expect(h.storage.searchHistoryList.read().slice(0, 1)).toEqual(history);
    }
  });

  // Unlike the pages above, which open nothing, these either carry the heading and the state
  // script with unusable content or never arrive; both lead to the character view.
  it.each<[string, OnlinePage | Error]>([
    ['shiyi an empty list', { status: 200, text: pageA({ ...fullState, shiyi: [] }) }],
    ['shiyi a number', { status: 200, text: pageA({ ...fullState, shiyi: 3 }) }],
    ['the state not an object', { status: 200, text: '<h2>基础释义</h2><script>window.__INITIAL_STATE__=[1];</script>' }],
    ['bad JSON', { status: 200, text: '<h2>基础释义</h2><script>window.__INITIAL_STATE__={"detail":;(function(){})()</script>' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('falls back to the characters one by one (by code point) on %s', async (_n, reply) => {
    const h = harness(reply);
    await searchDictionary('searchBar', '𠀀行', h.deps);
    // The text is three UTF-16 units long but has two code points, so a split by unit would break
    // 𠀀 into halves.
    expect(h.opened).toEqual([{ name: '/dictionaryView', args: { items: ['𠀀', '行'], selectedIndex: 0 } }]);
    // The last event has to report 字, since characters were opened in the end although a word was
    // asked for.
    expect(h.events.at(-1)).toEqual(['search_bar', { type: '字' }]);
  });

  it('gives a chip an empty source where the page has none, the others null', async () => {
    const reply = { status: 200, text: pageA({ shiyi: ['释'], chuchu: '' }) };
    const chip = harness(reply);
    await searchDictionary('homeChip', '银行', chip.deps);
    // The same page gives different arguments by variant: an empty source stays '' for a chip but
    // becomes null for the shared entry below. Lists absent from the page come out as [] in both.
    expect(chip.opened[0].args).toEqual({ word: '银行', shiyi: '释', chuchu: '', jyc: [], fyc: [], liju: [] });
    const shared = harness(reply);
    await searchDictionary('shared', '银行', shared.deps);
    expect(shared.opened[0].args).toMatchObject({ chuchu: null, jyc: [] });
  });

  it('keeps the raw text in the history and looks it up without blanks; a chip of it adds the clean text once back', async () => {
    const h = harness();
    await searchDictionary('shared', '你 好', h.deps);
    expect(h.storage.searchHistoryList.read()).toEqual(['你 好']);
    expect(h.opened[0].args).toMatchObject({ word: '你好' });

    await searchDictionary('homeChip', '你 好', h.deps);
    // The chip's view is open but not yet closed, so the history must still be unchanged here.
    expect(h.storage.searchHistoryList.read()).toEqual(['你 好']);
    h.closeLast();
    await flush();
    // The addition hangs on the closed promise, hence the flush before reading. 你好 and 你 好 differ
    // as strings, so the clean text is added in front and the raw one stays.
    expect(h.storage.searchHistoryList.read()).toEqual(['你好', '你 好']);
  });

  it('signals the search screen\'s own chip list right after adding', async () => {
    const h = harness();
    await searchDictionary('searchBar', '好', h.deps);
    expect(h.barSignals).toBe(1);
    await searchDictionary('shared', '好', h.deps);
    // Still 1: the shared search adds to the history too, but does not signal the search bar's
    // list.
    expect(h.barSignals).toBe(1);
  });
});

describe('the online wait', () => {
  let nav: Navigator<string>;
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Fake timers go in before any wait starts, because a timer created earlier would not respond
    // to advanceTimersByTime.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    nav = new Navigator<string>(new Registry());
    nav.setRoutes(['/mainView', '/searchBarView'].map((name) => ({ name, build: () => name })));
    nav.open('/mainView');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // busyRoutes is shared by the whole module, so an entry left by one test would show up in the
    // next.
    busyRoutes.value = [];
  });

  /** A search whose page comes when told, started on the screen on top. */
  function slowSearch(variant: SearchVariant, text: string, reply: OnlinePage | Error) {
    const h = harness(undefined, ['旧']);
    // Assigned once fetchPage is called, so a test must await requested before it calls answer.
    let answer!: () => void;
    let asked!: () => void;
    const requested = new Promise<void>((r) => (asked = r));
    h.deps.fetchPage = (v, url) => {
      h.requests.push({ variant: v, url });
      asked();
      return new Promise((resolve, reject) => (answer = () => (reply instanceof Error ? reject(reply) : resolve(reply))));
    };
    h.deps.startWait = () => startRouteWait(nav);
    // Noted before the search begins, since the top screen may be a different one by the time the
    // answer comes.
    const screen = nav.current!.id;
    const done = searchDictionary(variant, text, h.deps);
    // Wrapped in a function so that answer is looked up when called; passing the variable itself
    // could hand out a value not yet assigned.
    return { h, screen, done, requested, answer: () => answer() };
  }

  const word: OnlinePage = { status: 200, text: pageA(fullState) };
  const broken: OnlinePage = { status: 200, text: pageA({ shiyi: [] }) };

  it.each<[SearchVariant, string]>([
    ['searchBar', '/searchBarView'],
    ['homeChip', '/mainView'],
    ['shared', '/searchBarView'],
  ])('%s: the busy indicator shows on the asking screen after the delay and goes with the answer', async (variant, on) => {
    if (on !== '/mainView') nav.open(on);
    const s = slowSearch(variant, '银行', word);
    await s.requested;
    // One millisecond short of the delay nothing may show, and the next one must bring the
    // indicator up, which pins the limit exactly.
    vi.advanceTimersByTime(busyIndicatorDelayMs - 1);
    expect(busyRoutes.value).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(busyRoutes.value).toEqual([s.screen]);
    s.answer();
    await s.done;
    expect(busyRoutes.value).toEqual([]);
    expect(s.h.opened.map((o) => o.name)).toEqual(['/dictionaryWordView']);
  });

  it.each<[SearchVariant, string, OnlinePage | Error]>([
    ['searchBar', 'a word', word],
    ['searchBar', 'a page to fall back from', broken],
    ['searchBar', 'no connection', new TypeError('Failed to fetch')],
    ['shared', 'a word', word],
    ['homeChip', 'a word', word],
    ['homeChip', 'a page to fall back from', broken],
  ])('%s: %s for a screen left meanwhile opens nothing and adds nothing', async (variant, _what, reply) => {
    if (variant !== 'homeChip') nav.open('/searchBarView');
    const s = slowSearch(variant, '银行', reply);
    await s.requested;
    vi.advanceTimersByTime(4000);
    expect(busyRoutes.value).toEqual([s.screen]);
    // Taken after the request went out, so the text a search bar stores at its start is already
    // included; the later comparison covers just what the answer adds.
    const history = s.h.storage.searchHistoryList.read();
    const events = s.h.events.length;
    // Back; the home page goes only when the stack starts again (a sign-out, say)
    if (variant === 'homeChip') nav.clearAndOpen('/mainView');
    else nav.close();
    s.answer();
    await s.done;
    expect(s.h.opened).toEqual([]);
    expect(s.h.events).toHaveLength(events);
    // A failed connection is still written to the debug log, even though its screen has gone.
    if (reply instanceof Error) expect(debug).toHaveBeenCalledWith('TypeError: Failed to fetch');
    expect(busyRoutes.value).toEqual([]);
    s.h.closeLast();
    // The flush helper would hang here, because its setTimeout is faked as well; advancing by 0
    // asynchronously lets pending promise callbacks run instead.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.h.storage.searchHistoryList.read()).toEqual(history);
  });

  it('a screen opened over the asking one still gets the answer on top, as before', async () => {
    nav.open('/searchBarView');
    const s = slowSearch('searchBar', '银行', broken);
    await s.requested;
    // The routes are set again because the shared setup knows no /other. The asking screen stays
    // in the stack beneath it, which is what sets this case apart from a screen that was closed.
    nav.setRoutes(['/mainView', '/searchBarView', '/other'].map((name) => ({ name, build: () => name })));
    nav.open('/other');
    s.answer();
    await s.done;
    expect(s.h.opened).toEqual([{ name: '/dictionaryView', args: { items: ['银', '行'], selectedIndex: 0 } }]);
  });
});

describe('helpers', () => {
  it('strips only U+0020', () => {
    // The ideographic space U+3000 and the tab survive, while the ordinary blanks go, including
    // the last one after the tab.
    expect(stripSpaces(' 你 好\u3000\t ')).toBe('你好\u3000\t');
  });

  it('finds the first entry of a word and re-indexes a replaced list', () => {
    const list = ConfigUtil.instance.wordExplainList;
    expect(findWord(list, '开心')?.Explain).toBe('快乐');
    // The match is on the whole word: 开 is merely the start of a listed word, so nothing is found.
    expect(findWord(list, '开')).toBeUndefined();
    ConfigUtil.instance.wordExplainList = [WordExplain.create({ Word: '开', Explain: '新' })];
    // The same lookup gave undefined for the old list, so an index kept from that list would fail
    // here.
    expect(findWord(ConfigUtil.instance.wordExplainList, '开')?.Explain).toBe('新');
  });
});
