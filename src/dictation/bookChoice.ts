// Book ids: a two-character school-system prefix and a two-digit term (grade × 2 + semester + 1).

export const gradeNames = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'] as const;
export const semesterNames = ['上学期', '下学期'] as const;
export const systemNames = ['六三学制', '五四学制'] as const;

const systemPrefixes = ['63', '54'] as const;

export interface BookChoice {
  grade: number;
  semester: number;
  system: number;
}

export function bookIdOf(grade: number, semester: number, system: number): string {
  return systemPrefixes[system] + String(grade * 2 + semester + 1).padStart(2, '0');
}

/** The three indexes a book id stands for; an id whose term is not a number reads as the first term. */
export function bookChoiceOf(bookId: string): BookChoice {
  const n = Number.parseInt(bookId.slice(2), 10);
  const term = Number.isFinite(n) && n >= 1 ? n : 1;
  return {
    grade: Math.min(Math.floor((term - 1) / 2), gradeNames.length - 1),
    semester: term % 2 === 1 ? 0 : 1,
    system: bookId.startsWith('63') ? 0 : 1,
  };
}

/** The lesson screen's book label: "三年级上 ▾" for "6305". */
export function bookLabelOf(bookId: string): string {
  const c = bookChoiceOf(bookId);
  return `${gradeNames[c.grade]}${semesterNames[c.semester][0]} ▾`;
}
