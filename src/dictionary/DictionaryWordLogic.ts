// The word screen's state: the word's characters and their stroke files, loaded one after the
// other; each character's box rebuilds on the character itself as update id.

import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { analytics } from '../platform/analytics';
import { consoleLog, debugPrint, errorText } from '../platform/log';
import { AppLogic } from '../state/AppLogic';
import { AudioUtil } from '../state/AudioUtil';
import { requireLogin } from '../ui/requireLogin';
import { getStrokeJson } from './strokeJson';
import { wordChars } from './wordReading';

/** What the search hands over; every list may be null (no record) or empty (an online page without it). */
export interface WordArgs {
  word: string;
  shiyi: string;
  chuchu: string | null;
  jyc: readonly string[] | null;
  fyc: readonly string[] | null;
  liju: readonly string[] | null;
}

export type WordSection =
  | { title: '释义' | '出处'; kind: 'text'; text: string }
  | { title: '近义词' | '反义词'; kind: 'words'; words: readonly string[] }
  | { title: '例句'; kind: 'sentences'; sentences: readonly string[] };

const present = <T extends { length: number }>(v: T | null): v is T => v !== null && v.length > 0;

/** The sections of the screen, in order; one without content leaves no trace. */
export function wordSections(a: WordArgs): WordSection[] {
  const out: WordSection[] = [{ title: '释义', kind: 'text', text: a.shiyi }];
  if (present(a.chuchu)) out.push({ title: '出处', kind: 'text', text: a.chuchu });
  if (present(a.jyc)) out.push({ title: '近义词', kind: 'words', words: a.jyc });
  if (present(a.fyc)) out.push({ title: '反义词', kind: 'words', words: a.fyc });
  if (present(a.liju)) out.push({ title: '例句', kind: 'sentences', sentences: a.liju });
  return out;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const texts = (v: unknown): string[] | null => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : null);

/** The route's arguments as the screen uses them: a value of another type counts as absent. */
export function readWordArgs(args: Readonly<Record<string, unknown>>): WordArgs {
  return {
    word: text(args.word) ?? '',
    shiyi: text(args.shiyi) ?? '',
    chuchu: text(args.chuchu),
    jyc: texts(args.jyc),
    fyc: texts(args.fyc),
    liju: texts(args.liju),
  };
}

export interface DictionaryWordDeps {
  getStrokeJson(character: string): Promise<string>;
  reportSearch(keyword: string, type: number): Promise<unknown>;
  onEvent(name: string, props: Record<string, unknown>): void;
  playWordAudio(word: string): Promise<void> | void;
}

const appDeps: DictionaryWordDeps = {
  getStrokeJson: (c) => getStrokeJson(c),
  reportSearch: (keyword, type) => registry.find(AppLogic).reportSearch(keyword, type),
  onEvent: (name, props) => analytics().onEvent(name, props),
  playWordAudio: (word) => AudioUtil.instance.playWordAudio(word),
};

/** Runs a side task whose failure must never reach the screen. */
function quietly(what: string, task: () => Promise<unknown> | unknown): void {
  try {
    const r = task();
    if (r instanceof Promise) r.catch((err: unknown) => debugPrint(`${what}: ${errorText(err)}`));
  } catch (err) {
    debugPrint(`${what}: ${errorText(err)}`);
  }
}

export class DictionaryWordLogic extends Logic {
  /** One entry per character of the word. */
  readonly chars: string[] = [];
  /** The stroke file of each position; "" until loaded and when there is none. */
  readonly strokeJsons: string[] = [];

  constructor(private readonly deps: DictionaryWordDeps = appDeps) {
    super();
  }

  /** What opening the word does: boxes, stroke files, the search report, the event, the audio. */
  open(word: string): void {
    this.chars.length = 0;
    this.strokeJsons.length = 0;
    for (const c of wordChars(word)) {
      this.chars.push(c);
      this.strokeJsons.push('');
    }
    quietly('loadStrokeJsons', () => this.loadStrokeJsons(word));
    quietly('reportSearch', () => this.deps.reportSearch(word, 2));
    quietly('onEvent', () => this.deps.onEvent('dictionary_word', { type: '查词次数' }));
    quietly('playWordAudio', () => this.deps.playWordAudio(word));
  }

  /** The stroke files one at a time, in the order of the characters. */
  async loadStrokeJsons(word: string): Promise<void> {
    const chars = wordChars(word);
    for (let i = 0; i < chars.length; i++) {
      if (this.closed) return;
      this.chars[i] = chars[i];
      const json = await this.deps.getStrokeJson(chars[i]);
      if (this.closed) return;
      this.strokeJsons[i] = json;
      this.update([chars[i]]);
    }
  }

  /** A box shows the file of the character's first position, so equal characters share it. */
  strokeJsonOf(char: string): string {
    const at = this.chars.indexOf(char);
    return at === -1 ? '' : (this.strokeJsons[at] ?? '');
  }

  isMarked(word: string): boolean {
    return registry.find(AppLogic).markWordList.includes(word);
  }

  /** The heart: a favourite needs an account; the heart follows "MarkWord", not the tap. */
  async toggleMarkWord(word: string, marked: boolean): Promise<void> {
    if (!(await requireLogin())) return;
    consoleLog(String(await registry.find(AppLogic).markWord(word, !marked)));
  }

  openMarkWordList(): void {
    appNavigator.open('/markWordListView');
  }
}
