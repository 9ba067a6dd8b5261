// The word-table screen's controller: the chosen table, the book picker and the spoken cards.

import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { consoleLog, devLog, errorText } from '../platform/log';
import type { Book, Lesson } from '../records/book';
import { AppLogic } from '../state/AppLogic';
import { ConfigUtil } from '../state/ConfigUtil';
import { BookChoiceHolders } from './BookPicker';
import { cardSpeech, type CardSpeech } from './cardSpeech';
import { lessonCardSsml, tableTabs } from './lessonCard';

export class ChineseHomeLogic extends Logic {
  readonly app = registry.find(AppLogic);
  tableIndex = 0;
  readonly bookChoice = new BookChoiceHolders();
  /** False once a load of the current book's file found nothing. */
  bookReadable = true;

  constructor(private readonly speech: CardSpeech = cardSpeech) {
    super();
  }

  #stopFollowing: () => void = () => {};

  override onInit(): void {
    // someone signing in or out on a screen above: that account's book, once its file is in
    this.#stopFollowing = this.app.addListener(undefined, () => {
      if (!this.book) void this.#loadBook();
    });
    if (!this.book) void this.#loadBook();
  }

  override onClose(): void {
    this.#stopFollowing();
  }

  async #loadBook(): Promise<void> {
    const id = this.app.bookId;
    await ConfigUtil.instance.loadingBookCfg(id).catch((err: unknown) => devLog(`loadingBookCfg: ${errorText(err)}`));
    this.bookReadable = ConfigUtil.instance.books.has(id);
    this.app.update(['Book']);
  }

  get book(): Book | undefined {
    return ConfigUtil.instance.books.get(this.app.bookId);
  }

  get tab() {
    return tableTabs[this.tableIndex];
  }

  selectTab(index: number): void {
    this.tableIndex = index;
    this.app.update(['Book']);
  }

  changeBook(bookId: string): Promise<void> {
    return this.app.changeBook(bookId);
  }

  /** Reads the card's items aloud once, each with the reading it names. */
  async speakLessonCard(lesson: Lesson): Promise<void> {
    const tab = this.tab;
    const ssml = lessonCardSsml(tab.items(lesson), tab.separator, this.speech.itemToSsml);
    consoleLog(ssml);
    try {
      await this.speech.speak(ssml);
    } catch (err) {
      // speech that cannot start is silence, not a failure of the screen
      devLog(`speakLessonCard: ${errorText(err)}`);
    }
  }
}
