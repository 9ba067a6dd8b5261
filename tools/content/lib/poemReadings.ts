// Phrase lines for the bundled poems and classical texts: the readings school textbooks give
// (还 huán, 朝 zhāo, 重 chóng, 说 yuè, 省 xǐng, 食 sì, …) written as the phrases of these texts
// that need them, never as a single character, so modern text keeps its readings. The phrases
// are the project's own (curated/poem_readings.txt); this module checks them against the
// bundled texts and tells which lines they change.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { assetDir } from './common';

export type TextKind = 'poem' | 'classical';

/** One text the readers lay out with pinyin: a title, a verse line (a part between bars), or prose. */
export interface ReaderLine {
  text: string;
  /** Verse (titles and sections) or prose (appreciations and translations). */
  verse: boolean;
}

export interface BundledText {
  id: string;
  kind: TextKind;
  title: string;
  /** Taught at school: in the school poem list, or a classical text. */
  school: boolean;
  lines: ReaderLine[];
}

interface TextFile {
  Id: string;
  Title: string;
  Body?: { Section?: string; Explain?: string }[];
  ExplainDeep?: string;
}

/** The parts of a section as the readers show them: split at "|", blank parts left out. */
export function sectionParts(section: string): string[] {
  const parts = section.split('|');
  if (parts.length === 1) return parts;
  return parts.filter((p) => p.trim() !== '');
}

/** Every text the readers show, with the lines they hand to the pinyin service. */
export function bundledTexts(schoolIds: ReadonlySet<string>): BundledText[] {
  const out: BundledText[] = [];
  for (const [kind, folder] of [
    ['poem', 'json/poem'],
    ['classical', 'json/classical'],
  ] as const) {
    const dir = path.join(assetDir, folder);
    for (const f of readdirSync(dir).sort()) {
      const t = JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as TextFile;
      const lines: ReaderLine[] = [{ text: t.Title, verse: true }];
      for (const b of t.Body ?? []) for (const part of sectionParts(b.Section ?? '')) lines.push({ text: part, verse: true });
      if (kind === 'poem') {
        for (const p of (t.ExplainDeep ?? '').split('\n')) if (p.trim() !== '') lines.push({ text: p, verse: false });
      } else {
        for (const b of t.Body ?? []) if ((b.Explain ?? '') !== '') lines.push({ text: b.Explain!, verse: false });
      }
      out.push({ id: t.Id, kind, title: t.Title, school: kind === 'classical' || schoolIds.has(t.Id), lines });
    }
  }
  return out;
}

export interface LineChange {
  text: BundledText;
  line: ReaderLine;
  before: string[];
  after: string[];
}

/** The lines whose reading differs between two readers. */
export function changedLines(texts: readonly BundledText[], before: (t: string) => string[], after: (t: string) => string[]): LineChange[] {
  const out: LineChange[] = [];
  for (const text of texts) {
    for (const line of text.lines) {
      const b = before(line.text);
      const a = after(line.text);
      if (b.length !== a.length || b.some((s, i) => s !== a[i])) out.push({ text, line, before: b, after: a });
    }
  }
  return out;
}

/** The phrases that occur in no verse line: lines written for texts the app does not bundle. */
export function unusedPhrases(phrases: Iterable<string>, texts: readonly BundledText[]): string[] {
  const verse = texts.flatMap((t) => t.lines.filter((l) => l.verse).map((l) => l.text)).join('\n');
  return [...phrases].filter((p) => !verse.includes(p));
}

/** A line with the syllables that changed marked: 千里江陵一日还 … rì [hái→huán]. */
export function describeChange(c: LineChange): string {
  const marks: string[] = [];
  for (let i = 0; i < c.line.text.length; i++) {
    if (c.before[i] !== c.after[i]) marks.push(`${c.line.text[i]} ${c.before[i] ?? ''}→${c.after[i] ?? ''}`);
  }
  return `${c.text.id}《${c.text.title}》 ${c.line.text}: ${marks.join(', ')}`;
}

/**
 * The phrases that change no line: without the phrase (the other lines all in place) every line
 * that holds it reads the same, because another line or word gives or hides its reading.
 */
export function idlePhrases(
  phrases: ReadonlyMap<string, readonly string[]>,
  texts: readonly BundledText[],
  readerWithout: (phrase: string | undefined) => (t: string) => string[],
): string[] {
  const all = readerWithout(undefined);
  const lines = texts.flatMap((t) => t.lines.map((l) => l.text));
  const idle: string[] = [];
  for (const p of phrases.keys()) {
    const without = readerWithout(p);
    const changes = lines.some((l) => l.includes(p) && all(l).join() !== without(l).join());
    if (!changes) idle.push(p);
  }
  return idle;
}
