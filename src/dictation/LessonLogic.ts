// The lesson screen's controller: the book it pages through, the lesson choice by paging and by
// the picker, the custom-word field, and the start and print actions of each table.

import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { devLog, errorText } from '../platform/log';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { analytics } from '../platform/analytics';
import type { Book } from '../records/book';
import { AppLogic } from '../state/AppLogic';
import { ConfigUtil } from '../state/ConfigUtil';
import { showToast } from '../state/toast';
import { requireLogin } from '../ui/requireLogin';
import { BookChoiceHolders } from './BookPicker';
import { filterExtraWordInput } from './extraWordInput';
import { lessonIdAt, lessonIndexOf, lessonOf, singleCharItems, type LessonSection } from './lessonTables';
import { printLessonTable } from './printSheets';

/** The book used while nobody is signed in. */
export const signedOutBookId = '6305';

export const wordSectionIds = ['CiYuBiao', 'DuDuXieXie'] as const;

export type BookState = 'loading' | 'ready' | 'missing';

export class LessonLogic extends Logic {
  readonly app = registry.find(AppLogic);
  book: Book | undefined;
  readonly bookState = new Rx<BookState>('loading');
  /** The custom-word field: its text, and the copy that shows the clear icon. */
  readonly wordController = new Rx('');
  readonly wordText = new Rx('');
  readonly bookChoice = new BookChoiceHolders();
  /** Set by the page view: moves it to a page without animation. */
  jumpToPage: (index: number) => void = () => {};

  constructor() {
    super();
    LessonLogic.forceSignedOutBook(this.app);
    this.book = ConfigUtil.instance.books.get(this.app.bookId);
    if (this.book) this.bookState.value = 'ready';
  }

  static forceSignedOutBook(app: AppLogic): void {
    if (app.userId === 0) app.bookId = signedOutBookId;
  }

  #stopFollowing: () => void = () => {};

  override onInit(): void {
    this.#stopFollowing = this.app.addListener(undefined, () => this.#followAccount());
    // a signed-in user's book may still be loading, or its file may be missing
    if (!this.book) void this.#loadBook();
  }

  override onClose(): void {
    this.#stopFollowing();
  }

  /** Someone signed in or out while the screen was open (on a screen above it): that account's book. */
  #followAccount(): void {
    LessonLogic.forceSignedOutBook(this.app);
    const book = ConfigUtil.instance.books.get(this.app.bookId);
    if (book === this.book) {
      this.update();
      return;
    }
    this.book = book;
    if (book) {
      this.bookState.value = 'ready';
      this.update();
    } else {
      this.bookState.value = 'loading';
      void this.#loadBook();
    }
  }

  async #loadBook(): Promise<void> {
    const id = this.app.bookId;
    // a load that fails outright leaves the book missing, never the screen loading for good
    await ConfigUtil.instance.loadingBookCfg(id).catch((err: unknown) => devLog(`loadingBookCfg: ${errorText(err)}`));
    this.book = ConfigUtil.instance.books.get(id);
    this.bookState.value = this.book ? 'ready' : 'missing';
    this.update();
  }

  get lessonIndex(): number {
    return lessonIndexOf(this.book, this.app.lessonId);
  }

  /** The title's lesson: the current one, else (a lesson of another book) the first of the book. */
  get titleLesson() {
    return lessonOf(this.book, this.app.lessonId) ?? this.book?.LessonList[0];
  }

  extraWords(): string[] {
    return this.app.extraWordsOf(this.app.lessonId);
  }

  isExtraWord(word: string): boolean {
    return this.extraWords().includes(word);
  }

  async changeBook(bookId: string): Promise<void> {
    await this.app.changeBook(bookId);
    this.book = ConfigUtil.instance.books.get(this.app.bookId);
    if (this.book) this.bookState.value = 'ready';
    this.update();
  }

  /** A page moved into view: signed in, it becomes the current lesson. */
  async onLessonPageChanged(index: number): Promise<void> {
    if (!(await requireLogin())) return;
    const id = this.book ? lessonIdAt(this.book, index) : undefined;
    if (id === undefined) return;
    if (await this.app.selectLesson(id)) this.update();
  }

  /** A row of the lesson picker; `close` closes the picker, kept open after a request without reply. */
  async onLessonPicked(index: number, close: () => void): Promise<void> {
    if (this.app.userId === 0) {
      close();
      await requireLogin();
      return;
    }
    const id = this.book ? lessonIdAt(this.book, index) : undefined;
    if (id === undefined) return;
    if (!(await this.app.selectLesson(id))) return;
    this.jumpToPage(index);
    this.update();
    close();
  }

  setWordText(typed: string): void {
    const text = filterExtraWordInput(this.wordController.value, typed);
    this.wordController.value = text;
    this.wordText.value = text;
  }

  clearWordText(): void {
    this.wordController.value = '';
    this.wordText.value = '';
  }

  async addExtraLessonWord(): Promise<void> {
    if (!(await requireLogin())) return;
    const word = this.wordController.value.trim();
    if (word === '') {
      showToast('请输入要添加的词语');
      return;
    }
    this.clearWordText();
    await this.app.addExtraLessonWord(word);
    this.#showWords();
  }

  async removeExtraLessonWord(word: string): Promise<void> {
    await this.app.removeExtraLessonWord(word);
    this.#showWords();
  }

  /**
   * The local list keeps a change whatever the server said, so the chips and the word tables show
   * it in every case; the server's refusal has had its toast.
   */
  #showWords(): void {
    this.app.update(['ExtraLessonWord']);
    this.update([...wordSectionIds]);
  }

  startLessonDictation(section: LessonSection): void {
    analytics().onEvent('dictation_lesson', { type: section.name, book_id: this.app.bookId, lesson_id: this.app.lessonId });
    appNavigator.open('/dictationView', { items: section.items.slice() });
  }

  /** A section's dictation sheet, titled with the lesson. */
  printLessonTable(title: string, items: readonly string[]): Promise<void> {
    return printLessonTable(title, items);
  }

  /** A character cell: the character screen over the table as stored. */
  openTableItem(items: readonly string[], index: number): void {
    appNavigator.open('/dictionaryView', { items: items.slice(), selectedIndex: index });
  }

  /** A word cell: a word is looked up, a single character opens with the table's other single characters. */
  openLessonWord(items: readonly string[], word: string): void {
    if ([...word].length >= 2) {
      void this.app.searchDictionary(word);
      return;
    }
    const chars = singleCharItems(items);
    appNavigator.open('/dictionaryView', { items: chars, selectedIndex: chars.indexOf(word) });
  }
}
