// "/chineseHomeView": the current textbook's header and, for one table kind, a card per lesson
// that reads its items aloud.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { Updates } from '../runtime/react';
import { assetPath } from '../platform/assets';
import type { Lesson } from '../records/book';
import { AppBar } from '../ui/AppBar';
import { showBookPicker } from './BookPicker';
import { bookChoiceOf, gradeNames, semesterNames, systemNames } from './bookChoice';
import { ChineseHomeLogic } from './ChineseHomeLogic';
import { cardTitle, shownItem, tableTabs } from './lessonCard';
import { openLessonView } from './LessonView';
import styles from './ChineseHomeView.module.css';

/**
 * Each call registers a new controller and passes that instance down as a prop, so the components
 * below do not look it up themselves.
 */
export function buildChineseHomeView(): ReactNode {
  const logic = registry.put(new ChineseHomeLogic());
  return <ChineseHomeView logic={logic} />;
}

/**
 * The chosen table and the book are plain fields and getters that React cannot observe. Both
 * regions therefore redraw on the app logic's "Book" update, which `selectTab` and a finished book
 * load send. A change to such a field without that update would not show.
 */
function ChineseHomeView({ logic }: { logic: ChineseHomeLogic }): ReactNode {
  return (
    <>
      <AppBar title="中小学字词表" />
      <main className={styles.body}>
        <Updates logic={logic.app} id="Book">
          {() => <BookHeader logic={logic} />}
        </Updates>
        <Updates logic={logic.app} id="Book">
          {() => (
            <>
              <div className={styles.tabs} role="tablist">
                {tableTabs.map((t, i) => (
                  <button
                    key={t.label}
                    type="button"
                    role="tab"
                    aria-selected={i === logic.tableIndex}
                    className={i === logic.tableIndex ? styles.tabSelected : styles.tab}
                    onClick={() => logic.selectTab(i)}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
              <LessonList logic={logic} />
            </>
          )}
        </Updates>
      </main>
    </>
  );
}

/**
 * Needs only the book id, not the loaded file, so the cover and names can appear while the lessons
 * are still loading.
 */
function BookHeader({ logic }: { logic: ChineseHomeLogic }): ReactNode {
  const id = logic.app.bookId;
  // Turns the id into three indexes, one into each of the name lists used below.
  const c = bookChoiceOf(id);
  return (
    <div className={styles.header} role="button" data-testid="book-header" onClick={() => openLessonView()}>
      <div className={styles.cover}>
        <img src={assetPath(`assets/image/book/${id}.webp`)} alt={`${gradeNames[c.grade]}${semesterNames[c.semester]}课本封面`} />
      </div>
      <div className={styles.headerText}>
        <span>{gradeNames[c.grade]}</span>
        <span>{semesterNames[c.semester]}</span>
        <span>{systemNames[c.system]}</span>
        <hr className={styles.headerDivider} />
        <button
          type="button"
          className={styles.rechoose}
          onClick={(e) => {
            // The button lies inside the clickable header; without this, choosing another book
            // would open the lesson view as well.
            e.stopPropagation();
            // The id is read at the click, so the picker starts from the book that is current
            // then.
            showBookPicker(logic.bookChoice, logic.app.bookId, (bookId) => logic.changeBook(bookId));
          }}
        >
          重选课本
        </button>
      </div>
    </div>
  );
}

/**
 * Without a book there are two cases: `bookReadable` is still true while the file is awaited, and
 * turns false once a load ended without it. Card keys join the position and the lesson id, so a
 * repeated id cannot produce two equal keys.
 */
function LessonList({ logic }: { logic: ChineseHomeLogic }): ReactNode {
  const book = logic.book;
  return (
    <div className={styles.list} data-testid="lesson-cards">
      {!book ? (
        <p className={styles.notice}>{logic.bookReadable ? '正在加载课本…' : '课本加载失败，请检查网络后重试。'}</p>
      ) : (
        book.LessonList.map((lesson, i) => <LessonCard key={`${i}:${lesson.Id}`} logic={logic} lesson={lesson} />)
      )}
    </div>
  );
}

/**
 * A lesson with nothing for the chosen table gets an empty card that cannot be pressed. Otherwise
 * a press speaks the lesson through the controller, which logs a speech failure itself, so the
 * promise can be dropped here. The "char" table puts each entry in a grid cell of its own; the
 * others join theirs with spaces.
 */
function LessonCard({ logic, lesson }: { logic: ChineseHomeLogic; lesson: Lesson }): ReactNode {
  const tab = logic.tab;
  // Only the display form; `speakLessonCard` takes the lesson's items anew, in their original
  // form.
  const shown = tab.items(lesson).map(shownItem);
  return (
    <div className={styles.cardRow} data-lesson={lesson.Id}>
      {shown.length === 0 ? (
        <div className={styles.emptyCard} />
      ) : (
        <div className={styles.card} style={{ minHeight: `calc(var(--hu) * ${tab.height})` }} role="button" onClick={() => void logic.speakLessonCard(lesson)}>
          <span className={styles.cardTitle}>{cardTitle(lesson.Title)}</span>
          {tab.kind === 'char' ? (
            <span className={styles.charGrid}>
              {shown.map((c, i) => (
                <span key={i}>{c}</span>
              ))}
            </span>
          ) : (
            <span className={styles.words}>{shown.join(' ')}</span>
          )}
        </div>
      )}
    </div>
  );
}
