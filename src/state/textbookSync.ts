// The textbook, lesson and custom-word actions. The ids change only once the server accepted the
// choice; custom words change locally first and the server gets the lesson's whole list.

import { analytics } from '../platform/analytics';
import { selectBookAction, selectLessonAction, extraLessonWordAction } from '../net/actions/lessons';
import { sendScreenAction } from '../net/senders';
import { ConfigUtil } from './ConfigUtil';
import { showToast } from './toast';

/** What the actions read and change of the global state. */
export interface TextbookState {
  bookId: string;
  lessonId: string;
  extraLessonWord: Map<string, string[]>;
  update(ids?: readonly string[]): void;
  onBookLoadError(): void;
}

/** Loads the book's file and records the choice; every failure without a server answer ends in one toast. */
export async function changeBook(state: TextbookState, bookId: string): Promise<void> {
  if (state.bookId === bookId) return;
  try {
    await ConfigUtil.instance.loadingBookCfg(bookId);
    await selectBook(state, bookId);
  } catch {
    state.onBookLoadError();
  }
}

/** Posts "select_book" with the book's first lesson; throws when the book is not loaded or has no lessons. */
export async function selectBook(state: TextbookState, bookId: string): Promise<void> {
  const book = ConfigUtil.instance.books.get(bookId);
  if (!book) throw new Error(`book ${bookId} is not loaded`);
  // a book without lessons could never be shown: treated like an unreadable one
  const first = book.LessonList[0]?.Id;
  if (first === undefined) throw new Error(`book ${bookId} has no lessons`);
  await sendScreenAction(
    selectBookAction,
    { BookId: bookId, LessonId: first },
    () => {
      state.bookId = bookId;
      state.lessonId = first;
      state.update(['Book']);
      analytics().onEvent('select_book', { book_id: bookId });
    },
    showToast,
    { onError: () => state.onBookLoadError() },
  );
}

/**
 * Posts "select_lesson". False only when the request failed without any reply: the callers then
 * skip what follows; a refused status or code has shown its toast and yields true.
 */
export async function selectLesson(state: TextbookState, lessonId: string): Promise<boolean> {
  if (state.lessonId === lessonId) return true;
  let replied = true;
  const bookId = state.bookId;
  await sendScreenAction(
    selectLessonAction,
    { BookId: bookId, LessonId: lessonId },
    () => {
      state.lessonId = lessonId;
      state.update(['Lesson']);
      analytics().onEvent('select_lesson', { book_id: bookId, lesson_id: lessonId });
    },
    showToast,
    { onError: () => (replied = false) },
  );
  return replied;
}

/** The custom words of a lesson; a lesson without any gives a new empty list, not stored. */
export function extraWordsOf(state: Pick<TextbookState, 'extraLessonWord'>, lessonId: string): string[] {
  return state.extraLessonWord.get(lessonId) ?? [];
}

function postWords(state: TextbookState, lessonId: string, words: string[]): Promise<boolean> {
  let replied = true;
  return sendScreenAction(
    extraLessonWordAction,
    { LessonId: lessonId, WordList: words.slice() },
    () => state.update(['ExtraLessonWord']),
    showToast,
    { onError: () => (replied = false) },
  ).then(() => replied);
}

/** Appends a word to the current lesson's list (duplicates allowed) and sends the whole list. */
export function addExtraLessonWord(state: TextbookState, word: string): Promise<boolean> {
  const lessonId = state.lessonId;
  const list = state.extraLessonWord.get(lessonId);
  if (list) list.push(word);
  else state.extraLessonWord.set(lessonId, [word]);
  return postWords(state, lessonId, state.extraLessonWord.get(lessonId)!);
}

/** Removes the word's first copy from the current lesson's list and sends what is left (maybe nothing). */
export async function removeExtraLessonWord(state: TextbookState, word: string): Promise<boolean> {
  const lessonId = state.lessonId;
  const list = state.extraLessonWord.get(lessonId);
  const at = list ? list.indexOf(word) : -1;
  if (!list || at < 0) {
    state.update(['ExtraLessonWord']);
    return true;
  }
  list.splice(at, 1);
  return postWords(state, lessonId, list);
}
