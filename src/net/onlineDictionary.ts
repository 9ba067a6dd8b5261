// The online dictionary pages: their addresses, a plain fetch that carries nothing of the
// app server's identity, and readers of what the look-up takes from them. Page A embeds its
// data as "window.__INITIAL_STATE__=<JSON>;(function…" in a script; page B shows a word's
// reading in the element after the one of class "pinyin". The pages are data only: nothing
// in them is evaluated, and what is read is plain text for the screens to show as text.
// Pure module: the HTML parser is passed in, or is the browser's DOMParser looked up at call time.

import { errorText } from '../platform/log';
import { jsonKind } from '../records/jsonRecord';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../records/strictJson';

/** The heading that every result page of dictionary A carries, the not-found page too. */
export const ONLINE_MARKER = '基础释义';

const STATE_NAME = '__INITIAL_STATE__';

/** Turns an HTML text into a document whose scripts are never run. */
export type HtmlParser = (html: string) => Document;

/** The browser's DOMParser: its documents are inert. */
export function domParser(): HtmlParser {
  const parser = new DOMParser();
  return (html) => parser.parseFromString(html, 'text/html');
}

// inside the readers' guards, so that a missing parser is a failure of the page, not a throw
function parseHtml(html: string, parse: HtmlParser | undefined): Document {
  return (parse ?? domParser())(html);
}

/** Dictionary A's result page for a query; the query travels percent-encoded as UTF-8. */
export function onlineDictionaryAAddress(base: string, query: string): string {
  return `${base}/result?query=${encodeURIComponent(query)}`;
}

/** Dictionary B's word page for a word. */
export function onlineDictionaryBAddress(base: string, word: string): string {
  return `${base}/s?wd=${encodeURIComponent(word)}&cf=synant&ptype=zici`;
}

export interface OnlinePage {
  readonly status: number;
  /** The body decoded by the charset its content type names (UTF-8 when it names none or an unknown one). */
  readonly text: string;
}

/** The charset of a content type, as a decoder; UTF-8 when there is none or the label is unknown. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * A GET with no headers of our own and no cookies: the dictionaries may share the API
 * server's origin, and must never see the session. No time-out of its own.
 */
export async function fetchOnlinePage(url: string): Promise<OnlinePage> {
  const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, text: decodeByContentType(bytes, res.headers.get('content-type')) };
}

/** What dictionary A's page gives for a word. */
export interface OnlineWord {
  readonly shiyi: string;
  /** Null when missing or empty (the home chip passes "" in its place). */
  readonly chuchu: string | null;
  readonly jyc: string[];
  readonly fyc: string[];
  readonly liju: string[];
}

export type OnlineStateA =
  /** No marker or no state script: the look-up ends without a word and without a message. */
  | { readonly kind: 'stop'; readonly reason: string }
  /** The page cannot be read as a word: the look-up shows the characters one by one. */
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'word'; readonly word: OnlineWord };

class PageError extends Error {
  override name = 'PageError';
}

function own(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function objectAt(v: JsonValue | undefined, path: string): JsonObject {
  if (!isJsonObject(v)) throw new PageError(`${path}: expected an object, found ${jsonKind(v)}`);
  return v;
}

/** The text of the first script that names the state, or undefined when none does. */
function stateScript(doc: Document): string | undefined {
  const scripts = doc.getElementsByTagName('script');
  for (let i = 0; i < scripts.length; i++) {
    const text = scripts[i].textContent ?? '';
    if (text.includes(STATE_NAME)) return text;
  }
  return undefined;
}

/** Everything after the first "=", before the first ";(function", trimmed, decoded as a JSON object. */
function decodeState(script: string): JsonObject {
  // no "=" at all leaves the whole text, which then fails to decode
  let rest = script.slice(script.indexOf('=') + 1);
  const end = rest.indexOf(';(function');
  if (end >= 0) rest = rest.slice(0, end);
  const json = parseJson(rest.trim());
  if (!isJsonObject(json)) throw new PageError(`${STATE_NAME}: expected an object, found ${jsonKind(json)}`);
  return json;
}

function resultData(state: JsonObject): JsonObject {
  const detail = objectAt(own(state, 'detail'), 'detail');
  return objectAt(own(detail, 'resultData'), 'detail → resultData');
}

/**
 * The texts of `data[key][0][key]`, each picked from its element; the first element that
 * gives no text ends the list, and a missing or ill-shaped list gives what was read so far.
 */
function textList(data: JsonObject, key: string, pick: (e: JsonValue) => JsonValue | undefined): string[] {
  const out: string[] = [];
  const outer = own(data, key);
  if (!Array.isArray(outer) || outer.length === 0 || !isJsonObject(outer[0])) return out;
  const inner = own(outer[0], key);
  if (!Array.isArray(inner)) return out;
  for (const e of inner) {
    const text = pick(e);
    if (typeof text !== 'string') break;
    out.push(text);
  }
  return out;
}

const textOf = (e: JsonValue): JsonValue | undefined => (isJsonObject(e) ? own(e, 'text') : undefined);

/** Reads a result page of dictionary A as the word look-up does. Never throws. */
export function readOnlineStateA(html: string, parse?: HtmlParser): OnlineStateA {
  if (!html.includes(ONLINE_MARKER)) return { kind: 'stop', reason: `no ${ONLINE_MARKER}` };
  try {
    const script = stateScript(parseHtml(html, parse));
    if (script === undefined) return { kind: 'stop', reason: `no script with ${STATE_NAME}` };
    const data = resultData(decodeState(script));
    const shiyiList = own(data, 'shiyi');
    if (!Array.isArray(shiyiList)) throw new PageError(`detail → resultData → shiyi: expected a list, found ${jsonKind(shiyiList)}`);
    if (shiyiList.length === 0) throw new PageError('detail → resultData → shiyi: empty list');
    const shiyi = shiyiList[0];
    if (typeof shiyi !== 'string') throw new PageError(`detail → resultData → shiyi[0]: expected a text, found ${jsonKind(shiyi)}`);
    const chuchu = own(data, 'chuchu');
    return {
      kind: 'word',
      word: {
        shiyi,
        chuchu: typeof chuchu === 'string' && chuchu !== '' ? chuchu : null,
        jyc: textList(data, 'jyc', textOf),
        fyc: textList(data, 'fyc', textOf),
        liju: textList(data, 'liju', (e) => e),
      },
    };
  } catch (err) {
    return { kind: 'error', error: errorText(err) };
  }
}

export type OnlinePinyinA =
  /** No marker: the word is skipped without a line. */
  | { readonly kind: 'skip' }
  /**
   * The readings of the state scripts that could be read, in document order ("yín háng": syllables
   * separated by blanks), and the error that ended the reading, if one did.
   */
  | { readonly kind: 'read'; readonly readings: string[]; readonly error: string | null };

/** Reads the word's reading(s) from a result page of dictionary A: detail → resultData → ciyuData → pinyin[0]. */
export function readOnlinePinyinA(html: string, parse?: HtmlParser): OnlinePinyinA {
  if (!html.includes(ONLINE_MARKER)) return { kind: 'skip' };
  const readings: string[] = [];
  try {
    const scripts = parseHtml(html, parse).getElementsByTagName('script');
    for (let i = 0; i < scripts.length; i++) {
      const text = scripts[i].textContent ?? '';
      if (!text.includes(STATE_NAME)) continue;
      const ciyu = objectAt(own(resultData(decodeState(text)), 'ciyuData'), 'detail → resultData → ciyuData');
      const list = own(ciyu, 'pinyin');
      const p = Array.isArray(list) ? list[0] : undefined;
      if (typeof p !== 'string') throw new PageError(`detail → resultData → ciyuData → pinyin[0]: expected a text, found ${jsonKind(p)}`);
      readings.push(p);
    }
    return { kind: 'read', readings, error: null };
  } catch (err) {
    return { kind: 'read', readings, error: errorText(err) };
  }
}

/**
 * The reading on dictionary B's word page: the text of the element after the first one of
 * class "pinyin", trimmed, without blanks and without "\n\n". Undefined when there is none.
 */
export function readWordPinyinB(html: string, parse?: HtmlParser): string | undefined {
  try {
    // the class list itself: selectors match classes without regard to case in quirks mode
    const all = parseHtml(html, parse).getElementsByTagName('*');
    let label: Element | undefined;
    for (let i = 0; i < all.length && !label; i++) if (all[i].classList.contains('pinyin')) label = all[i];
    const reading = label?.nextElementSibling;
    if (!reading) return undefined;
    return (reading.textContent ?? '').trim().replaceAll(' ', '').replaceAll('\n\n', '');
  } catch {
    return undefined;
  }
}
