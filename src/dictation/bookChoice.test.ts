/*
 * Checks that bookIdOf and bookChoiceOf undo each other over the full range of grades, semesters
 * and systems, then pins sample ids, their labels and the fallbacks for ids that bookIdOf would
 * not produce.
 */
import { describe, expect, it } from 'vitest';
import { bookChoiceOf, bookIdOf, bookLabelOf, gradeNames, semesterNames, systemNames } from './bookChoice';

describe('book ids', () => {
  it('every grade × semester × system has its own id, and reads back to the same choice', () => {
    const ids = new Set<string>();
    for (let system = 0; system < systemNames.length; system++)
      for (let grade = 0; grade < gradeNames.length; grade++)
        for (let semester = 0; semester < semesterNames.length; semester++) {
          const id = bookIdOf(grade, semester, system);
          // The term runs from 01 to 18, since the last grade and semester give 8 × 2 + 1 + 1.
          expect(id).toMatch(/^(63|54)(0[1-9]|1[0-8])$/);
          expect(bookChoiceOf(id)).toEqual({ grade, semester, system });
          ids.add(id);
        }
    // 2 systems × 9 grades × 2 semesters; two choices sharing an id would leave the set smaller.
    expect(ids.size).toBe(36);
  });

  it.each([
    [0, 0, 0, '6301'],
    [2, 0, 0, '6305'],
    [4, 1, 1, '5410'],
    [8, 1, 1, '5418'],
    [4, 0, 0, '6309'],
  ])('grade %i, semester %i, system %i gives %s', (grade, semester, system, id) => {
    expect(bookIdOf(grade, semester, system)).toBe(id);
  });

  it.each([
    ['6305', { grade: 2, semester: 0, system: 0 }, '三年级上 ▾'],
    ['5418', { grade: 8, semester: 1, system: 1 }, '九年级下 ▾'],
    ['6310', { grade: 4, semester: 1, system: 0 }, '五年级下 ▾'],
    // any prefix other than "63" is the five-four system
    ['7701', { grade: 0, semester: 0, system: 1 }, '一年级上 ▾'],
  ])('%s presets %j and is labelled %s', (id, choice, label) => {
    expect(bookChoiceOf(id)).toEqual(choice);
    expect(bookLabelOf(id)).toBe(label);
  });

  it('an id without a term number presets the first term instead of failing', () => {
    expect(bookChoiceOf('63xx')).toEqual({ grade: 0, semester: 0, system: 0 });
    expect(bookChoiceOf('')).toEqual({ grade: 0, semester: 0, system: 1 });
    // Term 99 gives floor(98 / 2) = 49, which is capped at the last grade index, 8.
    expect(bookChoiceOf('6399').grade).toBe(8);
  });
});
