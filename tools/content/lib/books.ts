// Sample textbooks. Real lesson lists are not openly available, so every book is a sample:
// its lessons take characters and words by frequency band for the book's term.
import { toneMarkToNumber } from '../../../src/pinyin/toneForms';
import type { Book, Lesson } from '../../../src/records/book';
import { chars } from './common';
import type { ReadingSource } from './readings';
import type { WordEntry } from './words';

// The app's own records, so the generated books can't drift from what the app reads.
export type LessonRecord = Lesson;
export type BookRecord = Book;

export const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'];
const SEMESTERS = ['上册', '下册'];
const SYSTEMS: { prefix: string; name: string; primaryTerms: number }[] = [
  { prefix: '63', name: '六三学制', primaryTerms: 12 },
  { prefix: '54', name: '五四学制', primaryTerms: 10 },
];

/** The id scheme of the textbook choice: system prefix and term 01 to 18. */
export function bookIds(): string[] {
  return SYSTEMS.flatMap((s) => Array.from({ length: 18 }, (_, t) => s.prefix + String(t + 1).padStart(2, '0')));
}

// Characters to recognise and to write over the primary terms of the six-three system
// (3,000 and 2,500 in all, the literacy goals of primary school).
const RECOGNISE = [300, 300, 400, 350, 300, 300, 250, 250, 200, 150, 100, 100];
const WRITE = [100, 200, 250, 250, 250, 250, 250, 250, 200, 200, 150, 150];
const LESSONS = 20;
const WORDS_PER_LESSON = 8;
const MIDDLE_WORDS_PER_LESSON = 12;

/** Spreads the twelve-term plan over `terms` terms, keeping the totals. */
function spread(plan: number[], terms: number): number[] {
  const total = plan.reduce((a, b) => a + b, 0);
  const cumulative = plan.reduce<number[]>((acc, n) => [...acc, (acc.at(-1) ?? 0) + n], []);
  const out: number[] = [];
  let prev = 0;
  for (let t = 1; t <= terms; t++) {
    const x = (t * plan.length) / terms;
    const lo = Math.floor(x);
    const at = lo >= plan.length ? total : (cumulative[lo - 1] ?? 0) + (x - lo) * plan[lo];
    const v = Math.round(at);
    out.push(v - prev);
    prev = v;
  }
  return out;
}

function chunks<T>(list: T[], n: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < n; i++) out.push(list.slice(Math.floor((i * list.length) / n), Math.floor(((i + 1) * list.length) / n)));
  return out;
}

export interface BookInputs {
  /** level-one characters, most frequent first */
  byFrequency: string[];
  /** further characters for the middle-school word tables */
  charSet: Set<string>;
  words: WordEntry[];
  readings: ReadingSource;
  strokes: Map<string, number>;
  updateTime: string;
}

export function buildBooks(inp: BookInputs): Map<string, BookRecord> {
  const books = new Map<string, BookRecord>();
  for (const sys of SYSTEMS) {
    const recognise = spread(RECOGNISE, sys.primaryTerms);
    const write = spread(WRITE, sys.primaryTerms);
    let rPos = 0;
    let wPos = 0;
    const known = new Set<string>();
    const usedWords = new Set<string>();
    let previous: LessonRecord[] = [];
    for (let term = 1; term <= 18; term++) {
      const id = sys.prefix + String(term).padStart(2, '0');
      const gradeIndex = Math.floor((term - 1) / 2);
      const name = `${GRADES[gradeIndex]}${SEMESTERS[(term - 1) % 2]}（${sys.name}）示例课本`;
      const lessons: LessonRecord[] = [];
      if (term <= sys.primaryTerms) {
        const rChars = inp.byFrequency.slice(rPos, rPos + recognise[term - 1]);
        const wChars = inp.byFrequency.slice(wPos, wPos + write[term - 1]);
        rPos += rChars.length;
        wPos += wChars.length;
        const rParts = chunks(rChars, LESSONS);
        const wParts = chunks(wChars, LESSONS);
        for (let l = 0; l < LESSONS; l++) {
          for (const c of rParts[l]) known.add(c);
          const lessonWords = pickWords(inp.words, wParts[l].length > 0 ? wParts[l] : rParts[l], known, usedWords, WORDS_PER_LESSON);
          lessons.push({
            Id: `${id}${String(l + 1).padStart(2, '0')}`,
            Title: `第${l + 1}课`,
            XieZiBiao: wParts[l].map((c) => charItem(c, lessonWords, inp)),
            ShiZiBiao: rParts[l].map((c) => charItem(c, lessonWords, inp)),
            CiYuBiao: lessonWords,
            DuDuXieXie: [],
            Type: 0,
            Text: '',
          });
        }
      } else {
        // middle school: words to read and write, from the words not yet taught, most frequent first
        const pool = inp.words.filter(
          (w) => !usedWords.has(w.word) && chars(w.word).length <= 4 && chars(w.word).every((c) => inp.charSet.has(c)),
        );
        const skip = (term - sys.primaryTerms - 1) * LESSONS * MIDDLE_WORDS_PER_LESSON;
        const termWords = pool.slice(skip, skip + LESSONS * MIDDLE_WORDS_PER_LESSON).map((w) => w.word);
        for (const w of termWords) usedWords.add(w);
        chunks(termWords, LESSONS).forEach((ws, l) =>
          lessons.push({
            Id: `${id}${String(l + 1).padStart(2, '0')}`,
            Title: `第${l + 1}课`,
            XieZiBiao: [],
            ShiZiBiao: [],
            CiYuBiao: [],
            DuDuXieXie: ws,
            Type: 0,
            Text: '',
          }),
        );
      }
      lessons.unshift(reviewLesson(id, previous, lessons, inp));
      books.set(id, { Name: name, UpdateTime: inp.updateTime, LessonList: lessons });
      previous = lessons.slice(1);
    }
  }
  return books;
}

/** The first lesson of a book, "<id>PP": a review of the previous term, or for the first term its simplest characters. */
function reviewLesson(id: string, previous: LessonRecord[], current: LessonRecord[], inp: BookInputs): LessonRecord {
  const base: LessonRecord = { Id: `${id}PP`, Title: '开学预备课', XieZiBiao: [], ShiZiBiao: [], CiYuBiao: [], DuDuXieXie: [], Type: 1, Text: '' };
  if (previous.length === 0) {
    const simplest = [...new Set(current.flatMap((l) => l.ShiZiBiao))]
      .sort((a, b) => (inp.strokes.get(a.split('_')[0]) ?? 99) - (inp.strokes.get(b.split('_')[0]) ?? 99))
      .slice(0, 12);
    return { ...base, ShiZiBiao: simplest };
  }
  const last = previous.slice(-4);
  return {
    ...base,
    XieZiBiao: last.flatMap((l) => l.XieZiBiao).slice(0, 12),
    CiYuBiao: last.flatMap((l) => l.CiYuBiao).slice(0, 10),
    DuDuXieXie: last.flatMap((l) => l.DuDuXieXie).slice(0, 12),
  };
}

/** Up to n frequent words that hold one of the lesson's characters and only characters already met. */
function pickWords(words: WordEntry[], focus: string[], known: Set<string>, used: Set<string>, n: number): string[] {
  const out: string[] = [];
  const want = new Set(focus);
  for (const w of words) {
    if (out.length >= n) break;
    const cs = chars(w.word);
    if (cs.length > 4 || used.has(w.word)) continue;
    if (!cs.some((c) => want.has(c)) || !cs.every((c) => known.has(c))) continue;
    out.push(w.word);
    used.add(w.word);
  }
  return out;
}

const indexes = new WeakMap<WordEntry[], Map<string, WordEntry>>();
function wordIndex(inp: BookInputs): Map<string, WordEntry> {
  let m = indexes.get(inp.words);
  if (!m) indexes.set(inp.words, (m = new Map(inp.words.map((w) => [w.word, w]))));
  return m;
}

/** A polyphonic character carries the reading its lesson uses, numbered ("还_hai2"). */
function charItem(c: string, lessonWords: string[], inp: BookInputs): string {
  const readings = inp.readings(c);
  if (readings.length < 2) return c;
  let reading = readings[0];
  for (const w of lessonWords) {
    const entry = wordIndex(inp).get(w);
    const i = chars(w).indexOf(c);
    if (entry && i >= 0 && readings.includes(entry.reading[i])) {
      reading = entry.reading[i];
      break;
    }
  }
  return `${c}_${toneMarkToNumber(reading)}`;
}
