// The signed-in user's data and the textbook choice, shared by every screen. One instance for the
// run, registered as permanent at start: a screen that puts its own gets this one back.

import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { showToast } from './toast';
import { debugPrint, devLog, errorText } from '../platform/log';
import { markItem } from './markSync';
import * as textbook from './textbookSync';
import { feedbackRead, feedbackSubmit } from './feedbackSync';
import { StorageUtil } from './StorageUtil';
import { ConfigUtil } from './ConfigUtil';
import type { MarkDictation } from '../records/markDictation';
import type { Feedback } from '../records/feedback';
import { isJsonObject, parseJson } from '../records/strictJson';
import type { User } from '../records/user';
import { HttpUtil } from '../net/HttpUtil';
import { caughtErrorText, networkErrorText, postRaw, sendDurationSetting, sendSyncAction } from '../net/senders';
import { searchAction } from '../net/actions/search';
import { searchDictionary } from './dictionarySearch';
import { dictationDurationSetAction, dictationResultAction } from '../net/actions/marks';

/** Custom lesson words as the user record carries them: "" or "{}" for none, else lesson id → words. */
export function decodeExtraLessonWord(text: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (text === '' || text === '{}') return out;
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError('ExtraLessonWord is not a JSON object');
  for (const [lesson, words] of Object.entries(json)) {
    if (!Array.isArray(words) || !words.every((w): w is string => typeof w === 'string')) {
      throw new TypeError(`ExtraLessonWord.${lesson} is not a list of texts`);
    }
    out.set(lesson, words);
  }
  return out;
}

/** Seconds of each duration slot when the record has none that a dictation can use. */
export const defaultDictationDurations = [15, 25, 35, 45] as const;
export const dictationDurationRange = { min: 10, max: 120 } as const;

/** A missing (0) or out-of-range duration would count down from nothing: the slot's default instead. */
function durationOrDefault(seconds: number, slot: 0 | 1 | 2 | 3): number {
  const { min, max } = dictationDurationRange;
  return seconds >= min && seconds <= max ? seconds : defaultDictationDurations[slot];
}

export class AppLogic extends Logic {
  /** 0 when nobody is signed in. */
  userId = 0;
  username = '';
  bookId = '6307';
  lessonId = '';
  /** Custom words of each lesson, by lesson id. */
  extraLessonWord = new Map<string, string[]>();
  /** Seconds for an item of one, two, three, four or more characters. */
  dictationDuration1 = 15;
  dictationDuration2 = 25;
  dictationDuration3 = 35;
  dictationDuration4 = 45;
  markDictationList: MarkDictation[] = [];
  markCharList: string[] = [];
  markWordList: string[] = [];
  markPolyphonicList: string[] = [];
  feedbackList: Feedback[] = [];

  get signedIn(): boolean {
    return this.userId !== 0;
  }

  /** The seconds a dictated item of `length` characters gets. */
  dictationDurationFor(length: number): number {
    if (length <= 1) return this.dictationDuration1;
    if (length === 2) return this.dictationDuration2;
    if (length === 3) return this.dictationDuration3;
    return this.dictationDuration4;
  }

  /** Matches list entries equal to `item`. */
  itemMatches(item: string): (entry: string) => boolean {
    return (entry) => entry === item;
  }

  /** Matches notebook entries of `item`. */
  dictationItemMatches(item: string): (entry: MarkDictation) => boolean {
    return (entry) => entry.I === item;
  }

  /**
   * Takes the signed-in user's record. All or nothing: the custom-word text is read before any
   * field changes, so a record that fails (thrown) leaves the state as it was. Every part that
   * listens to this controller rebuilds, whatever its update id.
   */
  applyUser(user: User | null | undefined): void {
    if (!user) return;
    const words = decodeExtraLessonWord(user.ExtraLessonWord);
    this.userId = user.UserId;
    this.username = user.Username;
    this.bookId = user.BookId;
    this.lessonId = user.LessonId;
    void ConfigUtil.instance.loadingBookCfg(user.BookId).catch((err: unknown) => devLog(`loadingBookCfg: ${errorText(err)}`));
    devLog(`data.extraLessonWord: ${user.ExtraLessonWord}`);
    if (user.ExtraLessonWord === '' || user.ExtraLessonWord === '{}') this.extraLessonWord = new Map();
    else {
      // lessons the record does not name keep their words
      for (const [lesson, list] of words) {
        debugPrint(lesson);
        this.extraLessonWord.set(lesson, list);
      }
    }
    devLog(`data.extraLessonWord OK: ${user.ExtraLessonWord}`);
    this.markCharList = user.MarkCharList;
    this.markWordList = user.MarkWordList;
    this.markPolyphonicList = user.MarkPolyphonicList;
    this.dictationDuration1 = durationOrDefault(user.DictationDuration1, 0);
    this.dictationDuration2 = durationOrDefault(user.DictationDuration2, 1);
    this.dictationDuration3 = durationOrDefault(user.DictationDuration3, 2);
    this.dictationDuration4 = durationOrDefault(user.DictationDuration4, 3);
    this.feedbackList = user.FeedbackList;
    this.markDictationList = user.MarkDictationList;
    // every mounted screen follows the new account, also those hidden below the top
    this.updateAll();
  }

  /**
   * Signs out locally: user id 0, stored sign-in and identity headers cleared. The custom words go
   * too, so the next user's sign-in never merges them into their own; the lists stay. Every part
   * that listens to this controller rebuilds.
   */
  resetUser(): void {
    this.userId = 0;
    this.extraLessonWord = new Map();
    const storage = registry.find(StorageUtil);
    storage.session.write('');
    storage.userId.write(0);
    HttpUtil.instance.mergeHeaders({ session: '', userid: 0 });
    this.updateAll();
  }

  /** The search of the screens that hand over a word (lesson table, favourite words). */
  searchDictionary(text: string): Promise<void> {
    return searchDictionary('shared', text);
  }

  /**
   * Tells the server of a look-up (type 1 a character, 2 a word). Null on status 200, the body
   * unread; else the failure's text, which callers drop.
   */
  async reportSearch(keyword: string, type: number): Promise<string | null> {
    try {
      const res = await postRaw(searchAction, { Keyword: keyword, Type: type });
      return res.status === 200 ? null : networkErrorText(res.status);
    } catch (e) {
      return caughtErrorText(e);
    }
  }

  /**
   * Reports a finished dictation: each item's first notebook entry is counted and dated.
   * "" on success, else the error text (the run ignores it).
   */
  dictationResult(items: readonly string[]): Promise<string> {
    return sendSyncAction(dictationResultAction, { ItemList: [...items] }, () => {
      const now = Math.floor(Date.now() / 1000);
      for (const item of items) {
        const entry = this.markDictationList.find(this.dictationItemMatches(item));
        if (entry) {
          entry.T2 = now;
          entry.C += 1;
        }
      }
      devLog(`===>MarkDictation: ${JSON.stringify(this.markDictationList)}`);
    });
  }

  /** Sets the four countdown durations at once, then stores them with the user: null or an error text. */
  dictationDurationSet(durations: readonly [number, number, number, number]): Promise<string | null> {
    [this.dictationDuration1, this.dictationDuration2, this.dictationDuration3, this.dictationDuration4] = durations;
    return sendDurationSetting(dictationDurationSetAction, { DurationList: [...durations] }, () => this.update([AppUpdate.dictationDuration]));
  }

  markChar(item: string, isMark: boolean): Promise<string> {
    return markItem(this, 'char', item, isMark);
  }

  markWord(item: string, isMark: boolean): Promise<string> {
    return markItem(this, 'word', item, isMark);
  }

  markPolyphonic(item: string, isMark: boolean): Promise<string> {
    return markItem(this, 'polyphonic', item, isMark);
  }

  markDictation(item: string, isMark: boolean): Promise<string> {
    return markItem(this, 'dictation', item, isMark);
  }

  /** Makes the book current with its first lesson once its file is loaded and the server took the choice. */
  changeBook(bookId: string): Promise<void> {
    return textbook.changeBook(this, bookId);
  }

  selectBook(bookId: string): Promise<void> {
    return textbook.selectBook(this, bookId);
  }

  /** False when the request failed without a reply. */
  selectLesson(lessonId: string): Promise<boolean> {
    return textbook.selectLesson(this, lessonId);
  }

  extraWordsOf(lessonId: string): string[] {
    return textbook.extraWordsOf(this, lessonId);
  }

  /** False when the request failed without a reply (the local change stays). */
  addExtraLessonWord(word: string): Promise<boolean> {
    return textbook.addExtraLessonWord(this, word);
  }

  removeExtraLessonWord(word: string): Promise<boolean> {
    return textbook.removeExtraLessonWord(this, word);
  }

  feedbackRead(): Promise<void> {
    return feedbackRead(this);
  }

  /** True once the server took the question; a failure has shown its toast. */
  feedbackSubmit(question: string, qqText: string): Promise<boolean> {
    return feedbackSubmit(this, question, qqText);
  }

  /** Some answer has not been seen yet. */
  get hasUnreadFeedback(): boolean {
    return this.feedbackList.some((f) => f.Status === 1);
  }

  /** A textbook that could not be loaded or chosen. */
  onBookLoadError(): void {
    showToast('加载课本配置失败，请联系管理员。');
  }
}

/** Update ids signalled on AppLogic. */
export const AppUpdate = {
  markChar: 'MarkChar',
  markWord: 'MarkWord',
  markPolyphonic: 'MarkPolyphonic',
  markDictationList: 'MarkDictationList',
  feedback: 'Feedback',
  extraLessonWord: 'ExtraLessonWord',
  book: 'Book',
  lesson: 'Lesson',
  dictationDuration: 'DictationDuration',
  personalCenterView: 'PersonalCenterView',
  /** Listened to by the dictation result screen; nothing signals it. */
  markDictation: 'MarkDictation',
} as const;
