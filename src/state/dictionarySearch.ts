// The dictionary search: a typed text, a history chip or another screen's word becomes the
// character screen or the word screen. Single characters open at once; words are looked up in the
// local word data, then on online dictionary A, and when that page cannot be read as a word the
// characters are shown one by one. The three callers differ in small ways (the table below).

import { consoleLog, debugPrint, errorText } from '../platform/log';
import { analytics } from '../platform/analytics';
import type { RouteArgs } from '../runtime/navigator';
import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import type { HtmlParser, OnlinePage } from '../net/onlineDictionary';

// the page readers come with the first online look-up, not with the start
const onlineReaders = () => import('../net/onlineDictionary');
import { HttpUtil } from '../net/HttpUtil';
import { ConfigUtil } from './ConfigUtil';
import { StorageUtil } from './StorageUtil';
import { Global } from './Global';
import { findWord } from './wordLookup';
import { startRouteWait, type RouteWait } from './routeWait';
import { PinyinUtil } from '../pinyin/PinyinUtil';

export type SearchVariant = 'searchBar' | 'homeChip' | 'shared';

/** The short name of online dictionary A in log lines. */
export const onlineDictionaryName = '在线词典';

export interface SearchDeps {
  /** Opens a route; resolves once that route has gone again (never, when it stays). */
  open(name: string, args: RouteArgs): { opened: boolean; closed: Promise<void> };
  storage(): StorageUtil;
  config(): ConfigUtil;
  onEvent(name: string, props: Record<string, unknown>): void;
  /** GET of an online page as the variant's client does it. */
  fetchPage(variant: SearchVariant, url: string): Promise<OnlinePage>;
  parse?: HtmlParser;
  /** Signals "SearchHistory" on the search screen's controller. */
  onHistoryChanged?: () => void;
  /** The online wait of the screen on top: its busy indicator, and whether it is still there. */
  startWait?: () => RouteWait;
}

/** Opens `name` on the app's stack and tells when that very route has left it. */
export function openTracked(name: string, args: RouteArgs): { opened: boolean; closed: Promise<void> } {
  const opened = appNavigator.open(name, args);
  if (!opened) return { opened, closed: new Promise(() => {}) };
  const id = appNavigator.current?.id;
  const closed = new Promise<void>((resolve) => {
    const stop = appNavigator.stack.subscribe(() => {
      if (!appNavigator.stack.value.some((r) => r.id === id)) {
        stop();
        resolve();
      }
    });
  });
  return { opened, closed };
}

async function fetchByVariant(variant: SearchVariant, url: string): Promise<OnlinePage> {
  if (variant !== 'homeChip') return (await onlineReaders()).fetchOnlinePage(url);
  // the app's own client (its time-outs and reply decoder), never with the identity headers
  const res = await HttpUtil.instance.client.get(url, { defaultHeaders: false });
  return { status: res.status, text: res.data };
}

export const appSearchDeps: SearchDeps = {
  open: openTracked,
  storage: () => registry.find(StorageUtil),
  config: () => ConfigUtil.instance,
  onEvent: (name, props) => analytics().onEvent(name, props),
  fetchPage: fetchByVariant,
  startWait: () => startRouteWait(),
};

/** The text without any U+0020; other white space stays. */
export function stripSpaces(text: string): string {
  return text.replaceAll(' ', '');
}

/** The characters of a text one by one, by code point, so a character beyond U+FFFF stays whole. */
export function splitChars(text: string): string[] {
  return Array.from(text);
}

const charArgs = (q: string, items: string[] = [q]): RouteArgs => ({ items, selectedIndex: 0 });

/** The search of one variant; resolves once its request is done (the screen it opened may stay). */
export async function searchDictionary(variant: SearchVariant, text: string, deps: SearchDeps = appSearchDeps): Promise<void> {
  const bar = variant === 'searchBar';
  consoleLog(variant === 'homeChip' ? '=====>searchDictionary()' : `=====>searchDictionary(): ${text}`);
  if (bar) deps.onEvent('dictionary_type', { type: '搜索框' });
  if (variant !== 'homeChip') {
    deps.storage().addSearchHistory(text);
    if (bar) deps.onHistoryChanged?.();
  }
  const q = stripSpaces(text);
  if (variant !== 'homeChip') {
    consoleLog(`->[${q}]isChinese: ${PinyinUtil.instance.isChinese(q)}`);
    if (splitChars(q).length === 1) {
      if (bar) deps.onEvent('search_bar', { type: '字' });
      deps.open('/dictionaryView', charArgs(q));
      return;
    }
    const config = deps.config();
    const explain = findWord(config.wordExplainList, q);
    if (explain) {
      consoleLog(`【${q}】 wordCfg`);
      deps.open('/dictionaryWordView', {
        word: q,
        shiyi: explain.Explain,
        chuchu: findWord(config.wordSourceList, q)?.Source ?? null,
        jyc: findWord(config.wordSynonymList, q)?.Synonym ?? null,
        fyc: findWord(config.wordAntonymList, q)?.Antonym ?? null,
        liju: null,
      });
      return;
    }
  }
  await searchOnline(variant, q, deps);
}

async function searchOnline(variant: SearchVariant, q: string, deps: SearchDeps): Promise<void> {
  const bar = variant === 'searchBar';
  const chip = variant === 'homeChip';
  if (!chip) consoleLog(`【${q}】 ${onlineDictionaryName}`);
  let opened: { opened: boolean; closed: Promise<void> } | undefined;
  const wait = deps.startWait?.();
  try {
    const { onlineDictionaryAAddress, readOnlineStateA } = await onlineReaders();
    const page = await deps.fetchPage(variant, onlineDictionaryAAddress(Global.onlineDictionaryAUrl, q));
    wait?.end();
    if (page.status !== 200) return;
    const state = readOnlineStateA(page.text, deps.parse);
    if (state.kind === 'stop') return;
    if (state.kind === 'error') throw new Error(state.error);
    const w = state.word;
    if (variant === 'shared') consoleLog(`shiyi:${w.shiyi}`);
    // an answer that comes after its screen has gone opens nothing over whatever shows now
    if (wait?.gone) return;
    if (bar) deps.onEvent('search_bar', { type: '词' });
    opened = deps.open('/dictionaryWordView', {
      word: q,
      shiyi: w.shiyi,
      chuchu: chip ? (w.chuchu ?? '') : w.chuchu,
      jyc: w.jyc,
      fyc: w.fyc,
      liju: w.liju,
    });
  } catch (err) {
    debugPrint(errorText(err));
    wait?.end();
    if (wait?.gone) return;
    if (bar) deps.onEvent('search_bar', { type: '字' });
    opened = deps.open('/dictionaryView', charArgs(q, splitChars(q)));
  }
  if (chip && opened?.opened) {
    // the chip's text moves to the front once the user is back from what it opened
    void opened.closed.then(() => deps.storage().addSearchHistory(q));
  }
}
