// The two online dictionary pages, made from the project's word data:
// A "/result?query=<q>": a result page that embeds its state as JSON in a script beside the
//   "基础释义" heading; an unknown text gets the same page with an empty "shiyi" list.
// B "/s?wd=<w>": a word page whose element of class "pinyin" is followed by the reading.
// Everything from the data is escaped for HTML, and the JSON for a script element.

import { Hono, type Context } from 'hono';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { decrypt64Large } from '../../src/net/decryptLarge';
import { PinyinUtil } from '../../src/pinyin/PinyinUtil';
import { loadReadingTables } from '../../src/pinyin/readingTables';
import type { ServerSettings } from '../settings';
import type { FaultInjector, PageFault } from '../dev/faults';
import { applyFault } from '../dev/applyFault';

interface WordEntry {
  explain: string;
  source?: string;
  synonyms?: string[];
  antonyms?: string[];
  /** Example sentences: the stand-in's own optional file "word_example.json" {"Word", "Example"}. */
  examples?: string[];
}

export type WordData = Map<string, WordEntry>;

// the platform's AES: the word explanations are megabytes, and the server answers nothing meanwhile
async function readList(dir: string, name: string, log?: (line: string) => void): Promise<Record<string, unknown>[]> {
  try {
    const text = await decrypt64Large(await readFile(path.join(dir, 'json', 'dictionary', name), 'utf8'));
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];
  } catch (err) {
    // the example sentences are an optional file of our own; any other file should be there
    const missing = (err as NodeJS.ErrnoException).code === 'ENOENT';
    if (!(missing && name === 'word_example.json')) log?.(`online dictionary: ${name}: ${String(err)}`);
    return [];
  }
}

const texts = (v: unknown): string[] | undefined => (Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined);

/** The word files of a data folder, by word (the first entry of a word wins). */
export async function loadWordData(dir: string, log?: (line: string) => void): Promise<WordData> {
  const [explain, source, synonym, antonym, example] = await Promise.all(
    ['word_explain.json', 'word_source.json', 'word_synonym.json', 'word_antonym.json', 'word_example.json'].map((n) => readList(dir, n, log)),
  );
  const words: WordData = new Map();
  for (const e of explain) {
    if (typeof e.Word === 'string' && typeof e.Explain === 'string' && !words.has(e.Word)) words.set(e.Word, { explain: e.Explain });
  }
  const attach = (list: Record<string, unknown>[], put: (w: WordEntry, e: Record<string, unknown>) => void) => {
    for (const e of list) {
      const w = typeof e.Word === 'string' ? words.get(e.Word) : undefined;
      if (w) put(w, e);
    }
  };
  attach(source, (w, e) => {
    if (typeof e.Source === 'string' && w.source === undefined) w.source = e.Source;
  });
  attach(synonym, (w, e) => (w.synonyms ??= texts(e.Synonym)));
  attach(antonym, (w, e) => (w.antonyms ??= texts(e.Antonym)));
  attach(example, (w, e) => (w.examples ??= texts(e.Example)));
  return words;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** JSON that cannot end its script element early. */
const scriptJson = (v: unknown): string => JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

const HAN = /^[\u{4E00}-\u{9FFF}\u{3400}-\u{4DBF}\u{F900}-\u{FAFF}\u{20000}-\u{2EBEF}]+$/u;

async function readingOf(text: string): Promise<string> {
  await loadReadingTables();
  return PinyinUtil.instance.getPinyin(text).join(' ');
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

/** Result page A for a query, found or not, shaped by a development fault when one is given. */
export async function resultPageA(words: WordData, query: string, fault?: PageFault): Promise<string> {
  const w = words.get(query);
  const resultData = w
    ? {
        shiyi: [w.explain],
        chuchu: w.source ?? '',
        jyc: [{ jyc: (w.synonyms ?? []).map((text) => ({ text })) }],
        fyc: [{ fyc: (w.antonyms ?? []).map((text) => ({ text })) }],
        liju: [{ liju: w.examples ?? [] }],
        ciyuData: { pinyin: [await readingOf(query)] },
      }
    : { shiyi: [] as string[] };
  const marker = fault === 'noMarker' ? '释义' : '基础释义';
  const json = fault === 'badJson' ? '{"detail":{"resultData":' : scriptJson({ query, detail: { resultData } });
  const script =
    fault === 'noScript' ? '' : `<script>window.__INITIAL_STATE__=${json};(function(){var s=document.currentScript;s&&s.parentNode.removeChild(s);})();</script>`;
  const details = w
    ? `<p class="shiyi">${escapeHtml(w.explain)}</p>${w.source ? `<p class="chuchu">${escapeHtml(w.source)}</p>` : ''}`
    : '<p class="empty">没有找到相关结果</p>';
  return page(`${query} - 在线词典`, `<h1>${escapeHtml(query)}</h1><h2>${marker}</h2>${details}${script}`);
}

/** Word page B: the reading beside its "pinyin" label; a text that is not Han has none. */
export async function wordPageB(word: string): Promise<string> {
  if (!HAN.test(word)) return page(`${word} - 在线词典`, '<p class="empty">没有找到相关结果</p>');
  const reading = await readingOf(word);
  return page(
    `${word} - 在线词典`,
    `<h1>${escapeHtml(word)}</h1><div class="entry"><span class="pinyin">拼音</span><span class="reading"> ${escapeHtml(reading)} </span></div>`,
  );
}

export const ONLINE_PATHS = ['/result', '/s'] as const;

/** Pages A and B; `faults` (development mode) can force a status or a broken page. */
export function onlineDictionaryRoutes(settings: ServerSettings, faults?: FaultInjector, log?: (line: string) => void): Hono {
  const app = new Hono();
  let words: Promise<WordData> | undefined;
  // kept once it holds words; a folder without them is read again by the next request
  const data = () =>
    (words ??= loadWordData(settings.onlineDictDir, log).then((d) => {
      if (d.size === 0) words = undefined;
      return d;
    }));
  const html = (c: Context, body: string) => c.body(body, 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });

  const forced = async (c: Context, p: string): Promise<{ response?: Response; page?: PageFault }> => {
    const fault = faults?.take(p);
    if (!fault) return {};
    const response = await applyFault(c, fault);
    return { response, page: fault.page };
  };

  app.get('/result', async (c) => {
    const f = await forced(c, '/result');
    if (f.response) return f.response;
    return html(c, await resultPageA(await data(), c.req.query('query') ?? '', f.page));
  });
  app.get('/s', async (c) => {
    const f = await forced(c, '/s');
    if (f.response) return f.response;
    const word = c.req.query('wd') ?? '';
    if (f.page === 'noMarker' || f.page === 'noScript' || f.page === 'badJson') return html(c, page(word, '<p>维护中</p>'));
    return html(c, await wordPageB(word));
  });
  return app;
}
