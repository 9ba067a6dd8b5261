// The lesson picker: every lesson of the current book, the current one marked and brought to the
// seventh row.

import { useEffect, useRef, type ReactNode } from 'react';
import { ConfigUtil } from '../state/ConfigUtil';
import { showModalSheet } from '../ui/dialogs/showModalSheet';
import type { LessonLogic } from './LessonLogic';
import { lessonIndexOf } from './lessonTables';
import { ChevronRightIcon } from './lessonIcons';
import styles from './LessonPicker.module.css';

export function showLessonPicker(logic: LessonLogic): void {
  const book = ConfigUtil.instance.books.get(logic.app.bookId);
  if (!book) return;
  const current = lessonIndexOf(book, logic.app.lessonId);
  showModalSheet('/lessonPicker', (close) => (
    <LessonPicker titles={book.LessonList.map((l) => l.Title)} current={current} onPick={(k) => void logic.onLessonPicked(k, close)} />
  ));
}

function LessonPicker({ titles, current, onPick }: { titles: string[]; current: number; onPick: (index: number) => void }): ReactNode {
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    const el = list.current;
    const row = el?.querySelector('li');
    // entry current − 6 at the top; the first six stay at the top of the list
    if (el && row) el.scrollTo({ top: Math.max(0, current - 6) * (row.offsetHeight + 1), behavior: 'smooth' });
  }, [current]);
  return (
    <ul className={styles.list} ref={list} data-testid="lesson-picker">
      {titles.map((t, k) => (
        <li key={k} className={k === current ? styles.currentRow : styles.row} onClick={() => onPick(k)} aria-current={k === current || undefined}>
          <span className={styles.rowTitle}>{t}</span>
          <ChevronRightIcon size={24} color="#f44336" />
        </li>
      ))}
    </ul>
  );
}
