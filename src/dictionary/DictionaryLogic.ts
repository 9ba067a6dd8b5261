// The character detail screen's state: the items, the one shown, its records and the selected
// reading. Regions rebuild on their own ids; every new item is a look-up (event and report).

import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { consoleLog, devLog, errorText } from '../platform/log';
import { analytics } from '../platform/analytics';
import { createLocalSpeech } from '../platform/localSpeech';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { isSupplementaryCharacter, readingsOfCharacter } from '../pinyin/codePointPinyin';
import { ConfigUtil } from '../state/ConfigUtil';
import { AppLogic } from '../state/AppLogic';
import type { CharBase } from '../records/charBase';
import type { CharExplain } from '../records/charExplain';
import type { CharAncient } from '../records/charAncient';
import { getStrokeJson } from './strokeJson';

export const DictionaryTag = {
  charList: 'tagCharList',
  charBase: 'tagCharBase',
  charStroke: 'tagCharStroke',
  charWords: 'tagCharWords',
  charPinyin: 'tagCharPinyin',
  charExplain: 'tagCharExplain',
  charAncient: 'tagCharAncient',
} as const;

/** The character of an item: the part before its first "_". */
export function charOfItem(item: string): string {
  const i = item.indexOf('_');
  return i === -1 ? item : item.slice(0, i);
}

/** The reading an item names (after its last "_"), tone-marked; null when it names none. */
export function pinyinOfItem(item: string): string | null {
  const i = item.lastIndexOf('_');
  return i === -1 ? null : PinyinUtil.instance.toneNumberToMark(item.slice(i + 1));
}

/**
 * The character's readings, the item's own first when it is one of them. A character above
 * U+FFFF is looked up whole: it has the readings the tables hold for it, or none (never a tab
 * per surrogate half).
 */
export function readingsOfItem(item: string): string[] {
  const char = charOfItem(item);
  const readings = isSupplementaryCharacter(char) ? [...readingsOfCharacter(char)] : PinyinUtil.instance.getPinyin(char);
  const own = pinyinOfItem(item);
  const at = own === null ? -1 : readings.indexOf(own);
  if (at > 0) {
    readings.splice(at, 1);
    readings.unshift(own!);
  }
  return readings;
}

/** Speaks a text with a new local speech engine, in Chinese; nothing waited for, a failure only logged. */
export function speakText(text: string): void {
  try {
    createLocalSpeech()
      .speak(text, { lang: 'zh-CN' })
      .catch((err: unknown) => devLog(`speakText: ${errorText(err)}`));
  } catch (err) {
    devLog(`speakText: ${errorText(err)}`);
  }
}

export interface DictionaryDeps {
  getStrokeJson(character: string): Promise<string>;
  onEvent(name: string, props: Record<string, unknown>): void;
  reportSearch(keyword: string, type: number): void;
}

const appDeps: DictionaryDeps = {
  getStrokeJson: (c) => getStrokeJson(c),
  onEvent: (name, props) => analytics().onEvent(name, props),
  reportSearch: (keyword, type) => void registry.find(AppLogic).reportSearch(keyword, type),
};

export class DictionaryLogic extends Logic {
  currentIndex = -1;
  items: string[] = [];
  charBase: CharBase | null = null;
  charExplain: CharExplain | null = null;
  charAncient: CharAncient | null = null;
  readingIndex = 0;
  closePopup: (() => void) | null = null;
  /** The stroke file of the character it was fetched for; a late answer for another is dropped. */
  stroke: { char: string; json: string } | undefined;
  /** The strip cell to bring to the strip's start once the strip has its cells. */
  stripStart: number | undefined;
  /** The route's items have been shown once; a second mount of the screen does not look up again. */
  built = false;
  /** Refreshes of the explanations so far, and the one whose syllable has sounded. */
  explainBuilds = 0;
  soundedBuild = 0;

  constructor(private readonly deps: DictionaryDeps = appDeps) {
    super();
  }

  override onClose(): void {
    consoleLog('dictionary->onClose()');
    this.closePopup?.();
  }

  override update(ids?: readonly string[]): void {
    if (ids?.includes(DictionaryTag.charExplain)) this.explainBuilds++;
    super.update(ids);
  }

  get currentChar(): string {
    const item = this.items[this.currentIndex];
    return item === undefined ? '' : charOfItem(item);
  }

  get currentPinyin(): string | null {
    const item = this.items[this.currentIndex];
    return item === undefined ? null : pinyinOfItem(item);
  }

  get readingsOfCurrentChar(): string[] {
    const item = this.items[this.currentIndex];
    return item === undefined ? [] : readingsOfItem(item);
  }

  /** The reading of the selected tab, or undefined. */
  get selectedReading(): string | undefined {
    return this.readingsOfCurrentChar[this.readingIndex];
  }

  /** The stroke file of the current character once it came, else undefined (pending or none). */
  get currentStrokeJson(): string | undefined {
    return this.stroke && this.stroke.char === this.currentChar ? this.stroke.json : undefined;
  }

  setItems(items: readonly string[]): void {
    this.items.length = 0;
    this.items.push(...items);
    this.currentIndex = -1;
  }

  async showChar(index: number): Promise<void> {
    if (index === this.currentIndex) return;
    this.deps.onEvent('dictionary', { type: '查字次数' });
    this.update([DictionaryTag.charStroke]);
    consoleLog(`showChar: ${index}`);
    this.currentIndex = index;
    this.readingIndex = 0;
    this.update([DictionaryTag.charPinyin]);
    this.update([DictionaryTag.charExplain, DictionaryTag.charWords]);
    const char = this.currentChar;
    const config = ConfigUtil.instance;
    this.charBase = config.charBaseList.find((r) => r.Char === char) ?? null;
    this.charExplain = config.charExplainList.find((r) => r.Char === char) ?? null;
    this.charAncient = config.charAncientList.find((r) => r.Char === char) ?? null;
    this.update([DictionaryTag.charList, DictionaryTag.charBase, DictionaryTag.charStroke, DictionaryTag.charWords, DictionaryTag.charAncient]);
    const json = await this.deps.getStrokeJson(char);
    // the user may have paged on while the file came
    if (this.currentChar === char && !this.closed) {
      this.stroke = { char, json };
      this.update([DictionaryTag.charStroke]);
    }
    this.deps.reportSearch(char, 1);
  }

  selectReading(i: number): void {
    this.readingIndex = i;
    this.update([DictionaryTag.charExplain, DictionaryTag.charWords]);
  }

  openMarkCharList(): void {
    appNavigator.open('/markCharListView');
  }

  /** The back action: the word card goes first, then the screen. */
  back(): void {
    this.closePopup?.();
    appNavigator.close();
  }
}
