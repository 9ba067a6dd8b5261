// "/lessonView": the lessons of the current textbook, one page each, with their four tables.

import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { useRx, useUpdate } from '../runtime/react';
import { afterPaint } from '../runtime/nextTask';
import { consoleLog } from '../platform/log';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import type { Book, Lesson } from '../records/book';
import { AppBar } from '../ui/AppBar';
import { showBookPicker } from './BookPicker';
import { bookLabelOf } from './bookChoice';
import { LessonLogic } from './LessonLogic';
import { lessonSections, charItemParts, type LessonSection } from './lessonTables';
import { showLessonPicker } from './LessonPicker';
import { showExtraWordDialog } from './ExtraWordDialog';
import { PlayCircleIcon, PrintIcon } from './lessonIcons';
import { PrintSpinner, printBusyClass, usePrintBusy } from './PrintBusy';
import styles from './LessonView.module.css';

/**
 * Puts a new controller in the registry for the route. Its constructor has already looked up the
 * book, so a book that is loaded shows on the first render without the loading text.
 */
export function buildLessonView(): ReactNode {
  const logic = registry.put(new LessonLogic());
  return <LessonView logic={logic} />;
}

/** Opens the lesson screen (the tool box entry, the word-table screen's book header). */
export function openLessonView(): void {
  appNavigator.open('/lessonView');
}

/**
 * Redraws on the controller's plain updates and on bookState. The second is needed on its own
 * because following an account to an unloaded book sets "loading" without calling update().
 */
function LessonView({ logic }: { logic: LessonLogic }): ReactNode {
  useUpdate(logic);
  const state = useRx(logic.bookState);
  consoleLog('=====> LessonView:build()');
  // Repeated on each render, ahead of the book label, which reads app.bookId and would otherwise
  // name a different book from the one paged through when nobody is signed in.
  LessonLogic.forceSignedOutBook(logic.app);
  const book = logic.book;
  if (state !== 'ready' || !book) {
    return (
      <>
        <AppBar title="中小学字词表" />
        <main className={styles.status} data-testid="lesson-status">
          {state === 'loading' ? (
            <p>正在加载课本…</p>
          ) : (
            <>
              <p>课本加载失败，请检查网络后重试。</p>
              <button type="button" className={styles.backButton} onClick={() => appNavigator.close()}>
                返回
              </button>
            </>
          )}
        </main>
      </>
    );
  }
  // A lesson id from another book falls back to the first lesson's title; a book with no lessons
  // leaves the title empty.
  const title = logic.titleLesson?.Title ?? '';
  return (
    <>
      <AppBar
        title={
          <button type="button" className={styles.title} data-testid="lesson-title" onClick={() => showLessonPicker(logic)}>
            《{title}》 ▾
          </button>
        }
        actions={
          <button
            type="button"
            className={styles.bookLabel}
            data-testid="book-label"
            onClick={() => showBookPicker(logic.bookChoice, logic.app.bookId, (id) => logic.changeBook(id))}
          >
            {bookLabelOf(logic.app.bookId)}
          </button>
        }
      />
      <LessonPages key={bookKey(book)} logic={logic} book={book} />
    </>
  );
}

/** Browsers without the scroll-end event settle on a pause of the scroll events instead. */
const endsScroll = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * Numbers go by object identity, not by book id: the same book loaded again as another object
 * counts as new. The weak map doesn't keep a replaced book in memory.
 */
const bookKeys = new WeakMap<Book, number>();
let nextBookKey = 1;

/** A new book builds its pages anew, opening at its current lesson. */
function bookKey(book: Book): number {
  // The first book seen gets 1, the next 2, and going back to the first object gives 1 again. A
  // changed number makes React discard LessonPages with its refs and state, so the page position
  // is read anew from lessonIndex.
  let k = bookKeys.get(book);
  if (k === undefined) bookKeys.set(book, (k = nextBookKey++));
  return k;
}

/**
 * The sideways pages; only the one in view and the pages beside it are built. A page coming into
 * view is built at once; its neighbours follow in the background once the lesson change has been
 * painted, so a switch waits for one page, never three.
 */
const LessonPages = memo(function LessonPages({ logic, book }: { logic: LessonLogic; book: Book }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The page last chosen, as opposed to the one scrolling past. It is a ref because settle must
  // read and write it at once, without a render; it is what tells a real page change from a scroll
  // that ended where it began.
  const settled = useRef(logic.lessonIndex);
  // The page at least half in view, updated during the scroll and drawn immediately.
  const [near, setNear] = useState(settled.current);
  /** The page whose neighbours are built: `near` once its change has been shown. */
  const [around, setAround] = useState(settled.current);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelAround = useRef<() => void>(() => {});

  // Cancelling the waiting build first means that quick paging from 3 to 4 to 5 builds only the
  // neighbours of 5. The transition lets a new scroll or tap interrupt that rendering.
  const buildAround = (index: number) => {
    cancelAround.current();
    cancelAround.current = afterPaint(() => startTransition(() => setAround(index)));
  };

  // Records the page as settled before scrolling, so the scroll end that follows sends no request.
  // With pages 400 px wide, index 2 scrolls to 800; settle computes 800 / 400 = 2, finds it equal
  // to settled and returns. Reversing that would select the lesson twice after a pick.
  const toPage = (index: number) => {
    const el = scroller.current;
    settled.current = index;
    setNear(index);
    buildAround(index);
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  };

  // A layout effect, so the scroller stands at the current lesson before the first paint instead
  // of flashing page 0. It also hands toPage to the controller for the picker. The cleanup puts
  // back an empty function and drops the pending timer and build, so nothing reaches an unmounted
  // view. Listing only logic is enough: toPage touches just refs and state setters.
  useLayoutEffect(() => {
    toPage(settled.current);
    logic.jumpToPage = toPage;
    return () => {
      logic.jumpToPage = () => {};
      clearTimeout(timer.current);
      cancelAround.current();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);

  // Turns the resting position into a lesson choice. A width of 0, as in a hidden scroller, would
  // make the division meaningless, so it leaves early.
  const settle = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Ends here when the scroll came back to the same page, or when the rounded index lies outside
    // the list.
    if (index === settled.current || index < 0 || index >= book.LessonList.length) return;
    // Set before the request, so a second scroll end on the same page doesn't send it again. It
    // stays set when the sign-in is declined or the request fails.
    settled.current = index;
    // the request goes out before the neighbours are built, and they wait for its answer
    void logic.onLessonPageChanged(index).finally(() => buildAround(index));
  };

  // a page counts as chosen once the scroll has come to rest
  useEffect(() => {
    const el = scroller.current;
    if (!el || !endsScroll) return;
    // The effect has no dependency list, so the listener is replaced after each render and settle
    // sees the current props.
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    // Rounding switches pages at the halfway point: at width 400, an offset of 190 gives 0 and 210
    // gives 1. Page 1 is then built while the finger is still moving.
    setNear(Math.round(el.scrollLeft / el.clientWidth));
    if (endsScroll) return;
    // Each scroll event restarts the 120 ms wait, so settle runs once, after the last event of a
    // swipe.
    clearTimeout(timer.current);
    timer.current = setTimeout(settle, 120);
  };

  // Each lesson keeps its own div even when its tables aren't built, because the offsets above
  // count on page i starting at i widths. Testing near apart from around fills a far page at once:
  // with around 2 and near 6, pages 1, 2, 3 and 6 are built.
  return (
    <main className={styles.pages} ref={scroller} onScroll={onScroll} data-testid="lesson-pages">
      {book.LessonList.map((lesson, i) => (
        <div key={`${i}:${lesson.Id}`} className={styles.page} data-lesson={lesson.Id} aria-hidden={i !== near || undefined}>
          {(i === near || Math.abs(i - around) <= 1) && <LessonPage logic={logic} lesson={lesson} />}
        </div>
      ))}
    </main>
  );
});

/** A page's tables; the screen's updates rebuild only the word tables, which show the current lesson's custom words. */
const LessonPage = memo(function LessonPage({ logic, lesson }: { logic: LessonLogic; lesson: Lesson }): ReactNode {
  // custom words never make an empty table appear: the lesson's own lists tell which tables show
  const own = lessonSections(lesson, []);
  // Gives undefined for a table the lesson lacks, and the markup below then leaves that table out.
  const sectionAt = (name: LessonSection['name']) => own.find((s) => s.name === name);
  const xie = sectionAt('写字表');
  const shi = sectionAt('识字表');
  return (
    <div className={styles.pageScroll}>
      {xie && <TableSection logic={logic} lesson={lesson} section={xie} />}
      {shi && <TableSection logic={logic} lesson={lesson} section={shi} />}
      {sectionAt('词语表') && <WordTable logic={logic} lesson={lesson} name="词语表" id="CiYuBiao" />}
      {sectionAt('读读写写') && <WordTable logic={logic} lesson={lesson} name="读读写写" id="DuDuXieXie" />}
      <div className={styles.tail} />
    </div>
  );
});

/**
 * Needs both subscriptions: editing custom words updates by table id, while a change of lesson
 * sends a plain update. LessonPage is memoised on props that stay the same in both cases, so
 * without them the tables would keep the old words.
 */
function WordTable({ logic, lesson, name, id }: { logic: LessonLogic; lesson: Lesson; name: '词语表' | '读读写写'; id: string }): ReactNode {
  useUpdate(logic, id);
  useUpdate(logic);
  // Built again on each update from two sources: the words of this page's lesson and the custom
  // words of the current lesson, which may be another page.
  const section = lessonSections(lesson, logic.extraWords()).find((s) => s.name === name);
  return section ? <TableSection logic={logic} lesson={lesson} section={section} /> : null;
}

/**
 * Prints the items as displayed, so a word table's sheet includes the custom words. onClick comes
 * after the spread props and would win over one contained in them.
 */
function PrintTableButton({ logic, lesson, section }: { logic: LessonLogic; lesson: Lesson; section: LessonSection }): ReactNode {
  const { busy, props } = usePrintBusy();
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${busy ? printBusyClass : ''}`}
      aria-label={`打印${section.name}`}
      {...props}
      onClick={() => void logic.printLessonTable(lesson.Title, section.items)}
    >
      {busy ? <span style={{ color: '#fff', fontSize: 22, display: 'flex' }}><PrintSpinner /></span> : <PrintIcon size={22} color="#fff" />}
    </button>
  );
}

/**
 * One frame for both kinds of table. Only word tables get the button for managing custom words,
 * and taps differ: a character cell passes its index, a word passes its text, for openLessonWord
 * to decide by length.
 */
function TableSection({ logic, lesson, section }: { logic: LessonLogic; lesson: Lesson; section: LessonSection }): ReactNode {
  return (
    <section className={styles.section} data-table={section.name} aria-label={section.name}>
      <header className={styles.sectionBar}>
        <PrintTableButton logic={logic} lesson={lesson} section={section} />
        <h2 className={styles.sectionTitle}>{section.name}</h2>
        <button type="button" className={styles.iconButton} aria-label={`听写${section.name}`} onClick={() => logic.startLessonDictation(section)}>
          <PlayCircleIcon size={22} color="#fff" />
        </button>
      </header>
      <div className={styles.sectionBody}>
        {section.kind === 'char' ? (
          <div className={styles.charGrid}>
            {section.items.map((item, i) => (
              <CharCell key={i} item={item} tian={section.name === '写字表'} onTap={() => logic.openTableItem(section.items, i)} />
            ))}
          </div>
        ) : (
          <>
            <div className={styles.wordWrap}>
              {section.items.map((word, i) => (
                <button
                  key={i}
                  type="button"
                  className={logic.isExtraWord(word) ? styles.extraWord : styles.word}
                  data-word={word}
                  onClick={() => logic.openLessonWord(section.items, word)}
                >
                  {word}
                </button>
              ))}
            </div>
            <button type="button" className={styles.manage} onClick={() => showExtraWordDialog(logic)}>
              管理自定义词语
            </button>
          </>
        )}
      </div>
    </section>
  );
}

/** 写字表 and 识字表 cells: reading over the character, blue when the character has several readings. */
function CharCell({ item, tian, onTap }: { item: string; tian: boolean; onTap: () => void }): ReactNode {
  // The item holds character and reading together; the check for several readings takes the
  // character alone.
  const { char, pinyin } = charItemParts(item);
  const poly = PinyinUtil.instance.isPolyphonic(char);
  return (
    <button type="button" className={tian ? styles.xieCell : styles.shiCell} data-item={item} onClick={onTap}>
      <span className={styles.cellPinyin} style={{ color: poly ? '#40c4ff' : '#000' }}>
        {pinyin}
      </span>
      <span className={tian ? styles.cellCharTian : styles.cellChar} style={{ color: poly ? '#2196f3' : '#000' }}>
        {char}
      </span>
    </button>
  );
}
