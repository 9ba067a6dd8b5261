// Checks over the reader texts the generator writes: what a pupil must never see in a poem or a
// classical text. Each check lists what it found, so the report can count before and after.
// Pure: it reads records only.

import { CLOSING, LINE_LIMIT, PART_LIMIT } from './verse';

interface TextRecord {
  Id: string;
  Title: string;
  Body: readonly { Section: string }[];
}

export interface CheckFindings {
  /** Sections that are a lone bracket or a cut-off piece ("(", "食", "马者通："). */
  fragmentSections: string[];
  /** Lines that carry a variant note ("(倾耳听一作：侧耳听)") inside the verse. */
  variantNotesInVerse: string[];
  /** Titles that say themselves twice ("赋得古原草送别·草 / 赋得古原草送别"). */
  repeatedTitles: string[];
  /** Verse lines over the limit that hold a couplet break where they could be cut. */
  longLinesWithBreak: string[];
  /** Lines (or prose parts) that open with a closing mark. */
  linesOpeningWithClosingMark: string[];
  /** Prose parts longer than a row holds: a row could break inside them. */
  prosePartsOverRow: string[];
}

const hanCount = (s: string) => (s.match(/\p{Script=Han}/gu) ?? []).length;

function unbalanced(s: string): boolean {
  let depth = 0;
  for (const c of s) {
    if (c === '(' || c === '（') depth++;
    else if (c === ')' || c === '）') {
      if (--depth < 0) return true;
    }
  }
  return depth !== 0;
}

const hasVariantNote = (s: string) => s.includes('一作') || /[（(][^)）]*通[：:]/.test(s) || /^[^（(]*通[：:]/.test(s);

/** A couplet break before the end: a sentence end followed by more verse. */
const innerBreak = (s: string) => /[。！？；][^。！？；）)》」』”’]/.test(s);

/**
 * A title that names itself again: a list of names, a part said twice, a later part that
 * begins with an earlier one ("咏怀古迹·其三·咏怀古迹五首·其三"). A lyric's first words may hold its
 * tune ("忆王孙·萋萋芳草忆王孙"): that is no repeat.
 */
function repeats(title: string): boolean {
  if (title.includes('/')) return true;
  const parts = title.split('·').filter((p) => p !== '');
  return parts.some((p, i) => parts.some((q, j) => j > i && (q.startsWith(p) || (parts.length > 2 && q.includes(p)))));
}

/** A heading of its own ("上篇"), not a piece cut from a note. */
const isHeading = (s: string) => /^\p{Script=Han}{1,3}篇$/u.test(s);

/** Runs every check over the poems (verse) and the classical texts (prose). */
export function checkTexts(poems: readonly TextRecord[], classicals: readonly TextRecord[]): CheckFindings {
  const f: CheckFindings = {
    fragmentSections: [],
    variantNotesInVerse: [],
    repeatedTitles: [],
    longLinesWithBreak: [],
    linesOpeningWithClosingMark: [],
    prosePartsOverRow: [],
  };
  const at = (r: TextRecord, s: string) => `${r.Id} ${r.Title}: ${s}`;
  const visit = (r: TextRecord, prose: boolean) => {
    if (repeats(r.Title)) f.repeatedTitles.push(at(r, r.Title));
    for (const b of r.Body) {
      const whole = b.Section.replace(/\|/g, '');
      if (unbalanced(whole) || (hanCount(whole) < 4 && !isHeading(whole))) f.fragmentSections.push(at(r, b.Section));
      for (const line of b.Section.split('|')) {
        if (line === '') continue;
        if (hasVariantNote(line)) f.variantNotesInVerse.push(at(r, line));
        if (CLOSING.includes(line[0])) f.linesOpeningWithClosingMark.push(at(r, line));
        if (!prose && line.length > LINE_LIMIT && innerBreak(line)) f.longLinesWithBreak.push(at(r, line));
        if (prose && b.Section.includes('|') && line.length > PART_LIMIT) f.prosePartsOverRow.push(at(r, line));
      }
      // prose left whole wraps where the row ends, and a row may then open with a mark
      if (prose && !b.Section.includes('|') && whole.length > PART_LIMIT) f.prosePartsOverRow.push(at(r, whole.slice(0, 20)));
    }
  };
  for (const p of poems) visit(p, false);
  for (const c of classicals) visit(c, true);
  return f;
}

/** The number each check found. */
export function counts(f: CheckFindings): Record<keyof CheckFindings, number> {
  return Object.fromEntries(Object.entries(f).map(([k, v]) => [k, (v as string[]).length])) as Record<keyof CheckFindings, number>;
}
