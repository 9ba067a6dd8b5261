// How the readers cut a poem or classical text into the pieces they show.

import type { TextBody } from '../records/textRecords';

/** JavaScript's trim takes every Unicode space, U+3000 and U+FEFF included. */
const isBlank = (s: string) => s.trim() === '';

/**
 * True when the non-empty parts of all sections (split at "|") have more than one length, in
 * UTF-16 units of the untrimmed parts: blanks and punctuation count.
 */
export function hasUnevenLines(body: readonly TextBody[]): boolean {
  const lengths = new Set<number>();
  for (const b of body) for (const part of b.Section.split('|')) if (part.length > 0) lengths.add(part.length);
  return lengths.size > 1;
}

/**
 * The parts of a section that are shown: the whole section when it has no "|", else every part
 * that is not blank, untrimmed.
 */
export function sectionLines(section: string): string[] {
  const parts = section.split('|');
  return parts.length === 1 ? parts : parts.filter((p) => !isBlank(p));
}

/** The blocks of an appreciation: the whole text without line breaks, else its non-blank lines. */
export function appreciationBlocks(explainDeep: string): string[] {
  const lines = explainDeep.split('\n');
  return lines.length === 1 ? lines : lines.filter((l) => !isBlank(l));
}

/** "<dynasty>·<author>", or the author alone when there is no dynasty. */
export function dynastyAuthorLine(dynasty: string, author: string): string {
  return dynasty === '' ? author : `${dynasty}·${author}`;
}

/** The full translation: every section's explanation whole, in order, empty ones included. */
export function translationBlocks(body: readonly TextBody[]): string[] {
  return body.map((b) => b.Explain);
}
