// Poem and classical-text assets from chinese-poetry, converted to simplified script.
import { curatedRows } from './common';
import type { Poem } from '../../../src/records/poem';
import type { Classical } from '../../../src/records/classical';
import { poetry, poetryFiles } from './sources';
import { checkTexts, counts, type CheckFindings } from './textChecks';
import { joinOpeningMarks, poemTitle, proseParts, takeNotes, verseLines, withNotes, type Line } from './verse';

type Convert = (s: string) => string;

export interface SourcePoem {
  title: string;
  /** The title as the source strings it together, for the report's before figures. */
  rawTitle?: string;
  author: string;
  dynasty: string;
  paragraphs: string[];
  notes: { K: string; V: string }[];
  /** where it was found, for the report */
  origin: string;
}

// The app's own records, so the generated assets can't drift from what the app reads.
export type PoemRecord = Poem;

export type ClassicalRecord = Classical;

export interface GroupItem {
  Id: string;
  Title: string;
  Author: string;
  Dynasty: string;
}
export interface Group {
  TypeName: string;
  ItemList: GroupItem[];
}

/** Text with punctuation and blanks removed, for matching lines across editions. */
function bare(s: string): string {
  return s.replace(/[^\p{Script=Han}]/gu, '');
}

/** The Han characters of some texts, joined with a separator that no quotation can span. */
export function bareText(texts: string[]): string {
  return texts.map(bare).join('|');
}

/** The full texts of 论语 and 孟子, for checking quotations. */
export function classicalCorpus(t2s: Convert): string[] {
  return [
    ...poetry<{ paragraphs: string[] }[]>('lunyu/lunyu.json').flatMap((c) => c.paragraphs.map(t2s)),
    ...poetry<{ paragraphs: string[] }[]>('sishuwujing/mengzi.json').flatMap((c) => c.paragraphs.map(t2s)),
  ];
}

function cleanLine(s: string): string {
  return s.replace(/\s+/g, '').replace(/「/g, '“').replace(/」/g, '”').replace(/『/g, '‘').replace(/』/g, '’');
}

// Notes of the wudai collections are written "1.term--note".
function parseNotes(notes: unknown, t2s: Convert): { K: string; V: string }[] {
  if (!Array.isArray(notes)) return [];
  const out: { K: string; V: string }[] = [];
  for (const n of notes) {
    if (typeof n !== 'string') continue;
    const m = /^\s*(?:\d+\.)?\s*([^-]+?)\s*--\s*(.+)$/s.exec(n);
    if (m) out.push({ K: t2s(m[1].trim()), V: t2s(m[2].trim()) });
  }
  return out;
}

/** Lines of a poem: one per source paragraph; a ci paragraph that holds several sentences is cut after each. */
function poemLines(paragraphs: string[], isCi: boolean): string[] {
  const lines = paragraphs.map(cleanLine).filter((p) => p.length > 0);
  if (!isCi) return lines;
  return lines.flatMap((p) => p.match(/[^。！？]+[。！？]?/g) ?? [p]);
}

/** Sections of at most `perSection` lines, lines joined by "|"; a line's own notes go with its section. */
function sections(lines: Line[], perSection: number, notes: { K: string; V: string }[]): PoemRecord['Body'] {
  const body: PoemRecord['Body'] = [];
  for (let i = 0; i < lines.length; i += perSection) {
    const part = lines.slice(i, i + perSection);
    const text = part.map((l) => l.text).join('');
    // a source note goes with the first section whose text holds its term
    body.push({ Section: part.map((l) => l.text).join('|'), Explain: '', Note: [...part.flatMap((l) => l.notes), ...notes.filter((n) => text.includes(n.K))] });
  }
  const placed = new Set(body.flatMap((b) => b.Note));
  const rest = notes.filter((n) => !placed.has(n));
  if (rest.length > 0 && body.length > 0) body[0].Note.push(...rest);
  // each note only once, in the first section that holds its term
  const seen = new Set<{ K: string; V: string }>();
  for (const b of body) b.Note = b.Note.filter((n) => !seen.has(n) && (seen.add(n), true));
  return body;
}

/** Lines as the source paragraphs give them, notes and all: what the readers showed before the cleaning. */
function rawLines(paragraphs: string[], isCi: boolean): Line[] {
  return poemLines(paragraphs, isCi).map((text) => ({ text, notes: [] }));
}

/** Reader lines: variant notes out of the verse, couplets on lines of their own, no line opening with a mark. */
function readerLines(paragraphs: string[], isCi: boolean): Line[] {
  const taken = takeNotes(paragraphs);
  const lines = taken.paragraphs.map(cleanLine).filter((p) => p.length > 0).flatMap((p) => verseLines(p, isCi));
  return withNotes(joinOpeningMarks(lines), taken.notes).filter((l) => l.text !== '');
}

interface RecordPair<T> {
  clean: T;
  raw: T;
}

function poemRecord(
  id: string,
  p: SourcePoem,
  extra: { bookIndex: number; poem300Type?: string; ci300Type?: string; title?: string },
  isCi: boolean,
): RecordPair<PoemRecord> {
  const make = (lines: Line[], title: string): PoemRecord => ({
    Id: id,
    Title: title,
    Author: p.author,
    Dynasty: p.dynasty,
    BookIndex: extra.bookIndex,
    Poem300Type: extra.poem300Type ?? '',
    Ci300Type: extra.ci300Type ?? '',
    Body: sections(lines, isCi ? lines.length : 4, p.notes),
    ExplainDeep: '',
  });
  return {
    clean: make(readerLines(p.paragraphs, isCi), extra.title ?? p.title),
    raw: make(rawLines(p.paragraphs, isCi), extra.title ?? p.rawTitle ?? p.title),
  };
}

function pad(n: number): string {
  return String(n).padStart(3, '0');
}

export interface PoemOutput {
  shi300: Group[];
  ci300: Group[];
  chinese: Group[];
  classical: Group[];
  poems: PoemRecord[];
  classicals: ClassicalRecord[];
  /** What the checks found in the texts as the sources give them, and in the texts written. */
  checks: { before: CheckFindings; after: CheckFindings };
  /** What the cleaning changed. */
  changes: TextChanges;
  missingSchoolPoems: string[];
  missingClassical: string[];
}

interface Candidate extends SourcePoem {
  key: string;
}

function authorOf(raw: string): { author: string; dynasty: string } {
  const m = /^[（(](.+?)[)）](.+)$/.exec(raw.trim());
  if (m) return { dynasty: m[1], author: m[2].trim() };
  const c = /^(.+?)[：:](.+)$/.exec(raw.trim());
  if (c) return { dynasty: c[1].trim(), author: c[2].trim() };
  return { author: raw.trim(), dynasty: '' };
}

export interface TextChanges {
  titles: string[];
  notesTakenFromVerse: number;
  linesCutAtCouplets: number;
  textsDropped: string[];
}

/** `isWord` tells the words a prose cut must not split. */
export function buildPoems(t2s: Convert, isWord: (s: string) => boolean = () => false): PoemOutput {
  const poems: PoemRecord[] = [];
  const rawPoems: PoemRecord[] = [];
  const keep = (pair: RecordPair<PoemRecord>) => {
    poems.push(pair.clean);
    rawPoems.push(pair.raw);
    return pair.clean;
  };
  const byKey = new Map<string, PoemRecord>();
  const keyOf = (author: string, paragraphs: string[]) => author + '\t' + bare(paragraphs.join('')).slice(0, 24);

  // 唐诗三百首, grouped by form as the source groups it
  const tang = poetry<{ content: { type: string; content: { chapter: string; subchapter: string | null; author: string; paragraphs: string[] }[] }[] }>(
    'mengxue/tangshisanbaishou.json',
  );
  const shi300: Group[] = [];
  let n = 0;
  for (const section of tang.content) {
    const type = t2s(section.type);
    const group: Group = { TypeName: type, ItemList: [] };
    for (const p of section.content) {
      n++;
      const rawTitle = t2s(p.chapter) + (p.subchapter ? '·' + t2s(p.subchapter) : '');
      const title = poemTitle(t2s(p.chapter), p.subchapter ? t2s(p.subchapter) : null);
      const src: SourcePoem = { title, rawTitle, author: t2s(p.author), dynasty: '唐', paragraphs: p.paragraphs.map(t2s), notes: [], origin: '唐诗三百首' };
      const rec = keep(poemRecord(`ts300_${pad(n)}`, src, { bookIndex: n, poem300Type: type }, false));
      byKey.set(keyOf(src.author, src.paragraphs), rec);
      group.ItemList.push(item(rec));
    }
    shi300.push(group);
  }

  // 宋词三百首: the source lists the lyrics without sections, so they are grouped by poet
  const ci = poetry<{ author: string; paragraphs: string[]; rhythmic: string }[]>('songci/宋词三百首.json');
  const byAuthor = new Map<string, PoemRecord[]>();
  ci.forEach((p, i) => {
    const paragraphs = p.paragraphs.map(t2s);
    const rhythmic = t2s(p.rhythmic);
    const firstOf = (line: string | undefined) => (line ?? '').replace(/[，。！？、；：].*$/, '');
    const src: SourcePoem = {
      title: `${rhythmic}·${firstOf(readerLines(paragraphs, true)[0]?.text)}`,
      rawTitle: `${rhythmic}·${firstOf(poemLines(paragraphs, true)[0])}`,
      author: t2s(p.author), dynasty: '宋', paragraphs, notes: [], origin: '宋词三百首' };
    const rec = keep(poemRecord(`sc300_${pad(i + 1)}`, src, { bookIndex: i + 1, ci300Type: rhythmic }, true));
    byKey.set(keyOf(src.author, src.paragraphs), rec);
    let l = byAuthor.get(rec.Author);
    if (!l) byAuthor.set(rec.Author, (l = []));
    l.push(rec);
  });
  const authorGroups = [...byAuthor.entries()].filter(([, l]) => l.length >= 3).sort((a, b) => b[1].length - a[1].length);
  const others = [...byAuthor.entries()].filter(([, l]) => l.length < 3).flatMap(([, l]) => l);
  const ci300: Group[] = authorGroups.map(([a, l]) => ({ TypeName: a, ItemList: l.map(item) }));
  if (others.length > 0) ci300.push({ TypeName: '其他词人', ItemList: others.map(item) });

  // 中小学课内诗词: the project's list of school poems, each found in the sources by its first line
  const finder = new SourceFinder(t2s);
  const chinese: Group[] = [];
  const missingSchoolPoems: string[] = [];
  let sp = 0;
  for (const [grade, title, author, firstLine, firstParagraphs] of curatedRows('school_poems.tsv')) {
    let group = chinese.find((g) => g.TypeName === grade);
    if (!group) chinese.push((group = { TypeName: grade, ItemList: [] }));
    const found = finder.find(firstLine, author, title);
    if (!found) {
      missingSchoolPoems.push(`${title}（${author}）`);
      continue;
    }
    const paragraphs = firstParagraphs ? found.paragraphs.slice(0, parseInt(firstParagraphs, 10)) : found.paragraphs;
    let rec = firstParagraphs ? undefined : byKey.get(keyOf(found.author, found.paragraphs));
    if (!rec) {
      sp++;
      const isCi = found.origin.includes('词') || title.includes('·');
      rec = keep(poemRecord(`sp_${pad(sp)}`, { ...found, paragraphs }, { bookIndex: chinese.length, title }, isCi));
    }
    group.ItemList.push({ ...item(rec), Title: title });
  }

  const { classical, classicals, rawClassicals, missing, dropped } = buildClassical(t2s, isWord);
  const lineCount = (rs: { Body: { Section: string }[] }[]) => rs.reduce((n, r) => n + r.Body.reduce((m, b) => m + b.Section.split('|').length, 0), 0);
  const changes: TextChanges = {
    titles: rawPoems.flatMap((r, i) => (r.Title !== poems[i].Title ? [`${r.Title} → ${poems[i].Title}`] : [])),
    notesTakenFromVerse: [...poems, ...classicals].reduce((n, r) => n + r.Body.reduce((m, b) => m + b.Note.length, 0), 0) -
      [...rawPoems, ...rawClassicals].reduce((n, r) => n + r.Body.reduce((m, b) => m + b.Note.length, 0), 0),
    linesCutAtCouplets: lineCount(poems) - lineCount(rawPoems),
    textsDropped: dropped,
  };
  const checks = { before: checkTexts(rawPoems, rawClassicals), after: checkTexts(poems, classicals) };
  return { shi300, ci300, chinese, classical, poems, classicals, checks, changes, missingSchoolPoems, missingClassical: missing };
}

function item(r: { Id: string; Title: string; Author: string; Dynasty: string }): GroupItem {
  return { Id: r.Id, Title: r.Title, Author: r.Author, Dynasty: r.Dynasty };
}

/** Looks a poem up by a line of it (and its poet) in the collections, most-read first. */
class SourceFinder {
  private loaded: Candidate[] = [];
  private pending: (() => Candidate[])[];

  constructor(private readonly t2s: Convert) {
    const conv = (title: string, author: string, dynasty: string, paragraphs: unknown, origin: string, notes?: unknown): Candidate => {
      const paras = (Array.isArray(paragraphs) ? paragraphs : []).filter((x): x is string => typeof x === 'string').map(t2s);
      const a = authorOf(t2s(author));
      return {
        title: t2s(title),
        author: a.author,
        dynasty: a.dynasty || dynasty,
        paragraphs: paras,
        notes: parseNotes(notes, t2s),
        origin,
        key: bare(paras.join('')),
      };
    };
    type Raw = { title?: string; chapter?: string; rhythmic?: string; author?: string; paragraphs?: unknown; content?: unknown; para?: unknown; notes?: unknown };
    const list = (rel: string, dynasty: string, origin: string) => () =>
      poetry<Raw[]>(rel).map((p) => conv(p.title ?? p.rhythmic ?? p.chapter ?? '', p.author ?? '', dynasty, p.paragraphs ?? p.content ?? p.para, origin, p.notes));
    const nested = (rel: string, dynasty: string, origin: string) => () =>
      poetry<{ content: { content: Raw[] }[] }>(rel).content.flatMap((s) =>
        s.content.map((p) => conv(p.chapter ?? '', p.author ?? '', dynasty, p.paragraphs, origin)),
      );
    this.pending = [
      nested('mengxue/tangshisanbaishou.json', '唐', '唐诗三百首'),
      nested('mengxue/qianjiashi.json', '', '千家诗'),
      list('songci/宋词三百首.json', '宋', '宋词三百首'),
      ...poetryFiles('wudaishici/huajianji', 'huajianji-').filter((f) => !f.includes('preface')).map((f) => list(f, '五代', '花间集词')),
      list('wudaishici/nantang/poetrys.json', '五代', '南唐二主词'),
      list('shijing/shijing.json', '先秦', '诗经'),
      list('caocaoshiji/caocao.json', '东汉', '曹操诗集'),
      list('nalanxingde/纳兰性德诗集.json', '清', '纳兰性德词'),
      list('yuanqu/yuanqu.json', '元', '元曲'),
      ...poetryFiles('quantangshi', 'poet.tang.').map((f) => list(f, '唐', '全唐诗')),
      ...poetryFiles('songci', 'ci.song.').map((f) => list(f, '宋', '全宋词')),
      ...poetryFiles('quantangshi', 'poet.song.').map((f) => list(f, '宋', '全宋诗')),
    ];
  }

  /** By a line of the poem; failing that (variant characters), by its title and poet. */
  find(firstLine: string, author: string, title: string): Candidate | undefined {
    const byLine = this.findByLine(firstLine, author);
    if (byLine) return byLine;
    const t = title.replace(/（.*?）/g, '');
    return this.loaded.find((c) => c.author === author && (c.title === t || c.title.replace(/\s+/g, '') === t));
  }

  private findByLine(firstLine: string, author: string): Candidate | undefined {
    const line = bare(firstLine);
    const match = (c: Candidate) => c.key.includes(line) && (author === '' || c.author === author || author.includes('民歌') || author.includes('诗经') || author.includes('乐府'));
    // prefer a poem whose text begins with the line
    const pick = (list: Candidate[]) => list.find((c) => match(c) && c.key.startsWith(line)) ?? list.find(match);
    let hit = pick(this.loaded);
    while (!hit && this.pending.length > 0) {
      const more = this.pending.shift()!();
      this.loaded.push(...more);
      hit = pick(more);
    }
    return hit;
  }
}

/** A classical text's sections: variant notes into the section's notes, each paragraph cut at its clauses. */
function proseBody(paragraphs: string[], isWord: (s: string) => boolean): { body: ClassicalRecord['Body']; dropped: string[] } {
  const taken = takeNotes(paragraphs);
  const body: ClassicalRecord['Body'] = [];
  for (const p of taken.paragraphs) {
    const parts = withNotes(proseParts(p, isWord), taken.notes);
    const text = parts.map((l) => l.text).filter((t) => t !== '');
    if (text.length === 0) continue;
    body.push({ Section: text.join('|'), Explain: '', Note: parts.flatMap((l) => l.notes) });
  }
  return { body, dropped: taken.dropped };
}

function buildClassical(t2s: Convert, isWord: (s: string) => boolean): {
  classical: Group[];
  classicals: ClassicalRecord[];
  rawClassicals: ClassicalRecord[];
  missing: string[];
  dropped: string[];
} {
  const guwen = poetry<{ content: { content: { chapter: string; author: string; paragraphs: string[] }[] }[] }>('mengxue/guwenguanzhi.json');
  const guwenByTitle = new Map<string, { author: string; dynasty: string; paragraphs: string[] }>();
  for (const juan of guwen.content) {
    for (const c of juan.content) {
      const a = authorOf(t2s(c.author));
      guwenByTitle.set(t2s(c.chapter).trim(), { ...a, paragraphs: c.paragraphs.map((p) => cleanLine(t2s(p))) });
    }
  }
  const books: Record<string, string[]> = {
    论语: poetry<{ paragraphs: string[] }[]>('lunyu/lunyu.json').flatMap((c) => c.paragraphs.map((p) => cleanLine(t2s(p)))),
    孟子: poetry<{ paragraphs: string[] }[]>('sishuwujing/mengzi.json').flatMap((c) => c.paragraphs.map((p) => cleanLine(t2s(p)))),
  };
  const classical: Group[] = [];
  const classicals: ClassicalRecord[] = [];
  const rawClassicals: ClassicalRecord[] = [];
  const dropped: string[] = [];
  const missing: string[] = [];
  let n = 0;
  // grade, title, author, dynasty, where: a 古文观止 title, or 论语/孟子 and the opening words of each passage
  for (const [grade, title, author, dynasty, where, ...openings] of curatedRows('school_classical.tsv')) {
    let group = classical.find((g) => g.TypeName === grade);
    if (!group) classical.push((group = { TypeName: grade, ItemList: [] }));
    let paragraphs: string[] | undefined;
    if (books[where]) {
      const found = openings.map((o) => books[where].find((p) => bare(p).startsWith(bare(o))));
      if (found.every((p) => p !== undefined)) paragraphs = found as string[];
    } else {
      paragraphs = guwenByTitle.get(where)?.paragraphs;
    }
    if (!paragraphs) {
      missing.push(title);
      continue;
    }
    n++;
    const make = (body: ClassicalRecord['Body']): ClassicalRecord => ({
      Id: `cc_${pad(n)}`,
      Title: title,
      Author: author,
      Dynasty: dynasty,
      BookIndex: classical.length,
      Body: body,
      ExplainDeep: '',
    });
    const prose = proseBody(paragraphs, isWord);
    const rec = make(prose.body);
    dropped.push(...prose.dropped.map((d) => `${title}: ${d}`));
    classicals.push(rec);
    rawClassicals.push(make(paragraphs.map((p) => ({ Section: p, Explain: '', Note: [] }))));
    group.ItemList.push(item(rec));
  }
  return { classical, classicals, rawClassicals, missing, dropped };
}
