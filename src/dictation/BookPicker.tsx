// The book picker: grade, semester and school system, preset from the current book; saving needs
// an account, closes at once and leaves the change of book to run on its own.

import type { ReactNode } from 'react';
import { Rx } from '../runtime/Rx';
import { useRx } from '../runtime/react';
import { showModalSheet } from '../ui/dialogs/showModalSheet';
import { requireLogin } from '../ui/requireLogin';
import { bookChoiceOf, bookIdOf, gradeNames, semesterNames, systemNames } from './bookChoice';
import styles from './BookPicker.module.css';

/** The selected index of each group, owned by the screen that shows the picker. */
export class BookChoiceHolders {
  readonly grades: readonly string[] = [...gradeNames];
  readonly semesters: readonly string[] = [...semesterNames];
  readonly systems: readonly string[] = [...systemNames];
  readonly grade = new Rx(0);
  readonly semester = new Rx(0);
  readonly system = new Rx(0);

  preset(bookId: string): void {
    const c = bookChoiceOf(bookId);
    this.grade.value = c.grade;
    this.semester.value = c.semester;
    this.system.value = c.system;
  }

  get bookId(): string {
    return bookIdOf(this.grade.value, this.semester.value, this.system.value);
  }
}

/** Opens the picker preset from `currentBookId`; a save signed in starts `changeBook` without waiting. */
export function showBookPicker(holders: BookChoiceHolders, currentBookId: string, changeBook: (bookId: string) => Promise<void>): void {
  holders.preset(currentBookId);
  const save = async (close: () => void) => {
    if (!(await requireLogin())) return;
    void changeBook(holders.bookId);
    close();
  };
  showModalSheet('/bookPicker', (close) => <BookPicker holders={holders} onSave={() => void save(close)} />);
}

function ChoiceGroup({ title, options, holder }: { title: string; options: readonly string[]; holder: Rx<number> }): ReactNode {
  const selected = useRx(holder);
  return (
    <section className={styles.group} role="radiogroup" aria-label={title}>
      <h3 className={styles.header}>{title}</h3>
      <div className={styles.options}>
        {options.map((o, i) => (
          <button
            key={o}
            type="button"
            role="radio"
            aria-checked={i === selected}
            className={i === selected ? styles.selected : styles.option}
            onClick={() => (holder.value = i)}
          >
            {o}
          </button>
        ))}
      </div>
    </section>
  );
}

function BookPicker({ holders, onSave }: { holders: BookChoiceHolders; onSave: () => void }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="book-picker">
      <ChoiceGroup title="请选择年级" options={holders.grades} holder={holders.grade} />
      <ChoiceGroup title="请选择学期" options={holders.semesters} holder={holders.semester} />
      <ChoiceGroup title="请选择学制" options={holders.systems} holder={holders.system} />
      <button type="button" className={styles.save} onClick={onSave}>
        保   存
      </button>
    </div>
  );
}
