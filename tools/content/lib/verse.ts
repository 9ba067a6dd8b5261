// How the source texts become reader lines: variant notes taken out of the verse into the notes,
// titles read once, verse lines broken at the couplet, no line opening with closing punctuation,
// classical prose cut at its clauses. Pure: no sources, no files.

export interface Note {
  K: string;
  V: string;
}

/** A reader line with the notes that stood right after it in the source. */
export interface Line {
  text: string;
  notes: Note[];
}

/** Marks that close what comes before them: a line never starts with one. */
export const CLOSING = '，。、；：？！…）)》」』”’〕】〗,.;:?!';
const SENTENCE_END = '。！？；';

/** Verse lines longer than this are broken at their couplets. */
export const LINE_LIMIT = 16;
/**
 * Classical prose parts stay within what one row of the reader holds at the design width with
 * pinyin shown (nine cells of 25 units with their syllables), so a row only ever breaks between
 * parts, never inside one.
 */
export const PART_LIMIT = 9;

// Where a note stood: one private-use unit per note, carried through the line cutting.
const MARK_BASE = 0xe000;
const isMark = (c: string) => c >= '\ue000' && c <= '\uf8ff';
const markOf = (i: number) => String.fromCharCode(MARK_BASE + i);

function isClosing(c: string): boolean {
  return CLOSING.includes(c) || isMark(c);
}

const han = /\p{Script=Han}/u;

/**
 * The entries of a variant note's text ("倾耳听一作：侧耳听", "说通：悦", "江南一作：江湖；纤细一作：肠断",
 * "夜月 一作：月夜 环 一作：环"). An entry without a term takes `before`, the clause it follows.
 */
export function parseVariantNote(content: string, before: string): Note[] {
  const text = content.replace(/\s+(?=一作|通)/g, '').trim();
  const notes: Note[] = [];
  for (const entry of text.split(/[；;\s]+/).filter((e) => e !== '')) {
    // "愍一作：悯茕茕孑立一作：独立": entries the source ran together
    const pieces = entry.split(/(一作[：:]?|通[：:]?)/);
    let term = pieces[0];
    for (let i = 1; i < pieces.length; i += 2) {
      const marker = pieces[i].startsWith('一作') ? '一作' : '通';
      let reading = pieces[i + 2] === undefined ? pieces[i + 1] : splitRun(pieces[i + 1], term);
      const rest = pieces[i + 2] === undefined ? '' : pieces[i + 1].slice(reading.length);
      reading = reading.trim();
      // a loan character stands for one of the same length: "食马者通：饲" is about 食
      const k = term === '' ? before : marker === '通' && term.length > reading.length ? term.slice(0, reading.length) : term;
      if (k !== '' && reading !== '' && k !== reading) notes.push({ K: k, V: `${marker}“${reading}”` });
      term = rest;
    }
  }
  return notes;
}

/** The reading of a run "悯茕茕孑立" whose term was "愍": as long as the term, the rest is the next term. */
function splitRun(run: string, term: string): string {
  return term.length > 0 && run.length > term.length ? run.slice(0, term.length) : run;
}

const isVariantNote = (s: string) => /一作|通[：:]?\S/.test(s);
const isSourceNote = (s: string) => /^\s*选自/.test(s);

/** The last clause of a text: what a note without a term is about. */
function lastClause(s: string): string {
  const clean = [...s].filter((c) => !isMark(c)).join('');
  const clauses = clean.split(/[，。、；：？！\n]/).filter((c) => han.test(c));
  return (clauses.at(-1) ?? '').replace(/\s+/g, '');
}

export interface TakenNotes {
  /** The source paragraphs without their notes; a note's place holds its mark. */
  paragraphs: string[];
  notes: Note[];
  /** Parenthesised texts dropped whole (where a text was taken from). */
  dropped: string[];
}

/**
 * Takes the variant notes out of a text's paragraphs. A note may run over several source
 * paragraphs ("(挂帆", "一作：去)"): they are one note. Other brackets stay in the text.
 */
export function takeNotes(paragraphs: readonly string[]): TakenNotes {
  const joined = paragraphs.join('\n');
  const notes: Note[] = [];
  const dropped: string[] = [];
  let out = '';
  let i = 0;
  while (i < joined.length) {
    const c = joined[i];
    if (c === '(' || c === '（') {
      let end = i + 1;
      while (end < joined.length && joined[end] !== ')' && joined[end] !== '）' && joined[end] !== '(' && joined[end] !== '（') end++;
      const closed = end < joined.length && (joined[end] === ')' || joined[end] === '）');
      // a note the source broke over paragraphs reads on without a break
      const content = joined.slice(i + 1, end).replace(/\n/g, '');
      if (isVariantNote(content)) {
        const found = parseVariantNote(content, lastClause(out));
        for (const n of found) {
          out += markOf(notes.length);
          notes.push(n);
        }
        i = closed ? end + 1 : end;
        continue;
      }
      if (closed && isSourceNote(content)) {
        dropped.push(joined.slice(i, end + 1));
        i = end + 1;
        continue;
      }
    }
    out += c;
    i++;
  }
  return { paragraphs: out.split('\n'), notes, dropped };
}

/** Cuts a text after each run of sentence ends, the closing marks that follow them kept with it. */
function sentences(s: string, ends: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    cur += s[i];
    if (ends.includes(s[i])) {
      while (i + 1 < s.length && isClosing(s[i + 1])) cur += s[++i];
      out.push(cur);
      cur = '';
    }
  }
  if (cur !== '') out.push(cur);
  return out;
}

const visibleLength = (s: string) => [...s].filter((c) => !isMark(c)).join('').length;

/**
 * Verse lines of one paragraph. A paragraph within the limit stays one line; a longer one is cut
 * at its sentence ends and the pieces joined again while they stay within the limit, so two short
 * sentences of one couplet stay together. Song lyrics are cut at every sentence as before.
 */
export function verseLines(paragraph: string, isCi: boolean): string[] {
  if (isCi) return sentences(paragraph, '。！？').flatMap((l) => (visibleLength(l) > LINE_LIMIT ? sentences(l, '；') : [l]));
  if (visibleLength(paragraph) <= LINE_LIMIT) return [paragraph];
  const out: string[] = [];
  for (const s of sentences(paragraph, SENTENCE_END)) {
    const last = out.at(-1);
    if (last !== undefined && visibleLength(last) + visibleLength(s) <= LINE_LIMIT) out[out.length - 1] = last + s;
    else out.push(s);
  }
  return out;
}

/** A line that opens with closing marks gives them to the line before it. */
export function joinOpeningMarks(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (const l of lines) {
    let lead = 0;
    while (lead < l.length && isClosing(l[lead])) lead++;
    if (lead > 0 && out.length > 0) {
      out[out.length - 1] += l.slice(0, lead);
      if (lead < l.length) out.push(l.slice(lead));
    } else if (l !== '') out.push(l);
  }
  return out;
}

/**
 * Classical prose as reader parts: cut after every clause; a clause longer than a row is cut
 * again where no word of `isWord` spans the cut (陛下 stays whole), best before a linking word or
 * after a closing particle, into pieces as even as that allows, none opening with a closing mark.
 */
export function proseParts(text: string, isWord: (s: string) => boolean = () => false): string[] {
  const out: string[] = [];
  for (const c of joinOpeningMarks(sentences(text, '，。、；：？！'))) out.push(...cutClause(c, isWord));
  return out;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// Where classical prose parts naturally: before a linking word, after a closing particle.
const linkingWords = '之于而以其所为与则乃且亦皆';
const closingParticles = '者也矣焉哉';
const goodCut = (c: string, at: number) => linkingWords.includes(c[at]) || closingParticles.includes(c[at - 1]);

function cutClause(c: string, isWord: (s: string) => boolean): string[] {
  const n = visibleLength(c);
  if (n <= PART_LIMIT) return [c];
  const pieces = Math.ceil(n / PART_LIMIT);
  const even = n / pieces;
  const spansWord = (at: number) => {
    for (let i = Math.max(0, at - 3); i < at; i++) for (let j = at + 1; j <= Math.min(c.length, i + 4); j++) if (isWord(c.slice(i, j))) return true;
    return false;
  };
  let best = -1;
  let bestScore = Infinity;
  for (let at = 1; at <= PART_LIMIT && at < c.length; at++) {
    // the closing marks stay with the piece before them, a character beyond the BMP stays whole,
    // and the rest must still fit its pieces
    if (isClosing(c[at]) || isLowSurrogate(c.charCodeAt(at)) || Math.ceil(visibleLength(c.slice(at)) / PART_LIMIT) > pieces - 1) continue;
    const score = (spansWord(at) ? 100 : 0) + (goodCut(c, at) ? 0 : 3) + Math.abs(at - even);
    if (score < bestScore) [best, bestScore] = [at, score];
  }
  if (best < 0) best = isLowSurrogate(c.charCodeAt(PART_LIMIT)) ? PART_LIMIT - 1 : PART_LIMIT;
  return [c.slice(0, best), ...cutClause(c.slice(best), isWord)];
}

/** Turns marks back into notes: each line with the notes that stood after it, marks removed. */
export function withNotes(lines: readonly string[], notes: readonly Note[]): Line[] {
  return lines.map((l) => {
    const own: Note[] = [];
    let text = '';
    for (const c of l) {
      if (isMark(c)) own.push(notes[c.charCodeAt(0) - MARK_BASE]);
      else text += c;
    }
    return { text, notes: own };
  });
}

/**
 * A title read once. The source gives a short title and, apart, its full forms
 * ("草 / 赋得古原草送别", "咏怀古迹五首·其三"): the full form that names the short one wins, and a
 * list of other names is dropped.
 */
export function poemTitle(chapter: string, subchapter: string | null | undefined): string {
  if (!subchapter) return chapter;
  const names = subchapter.split('/').map((s) => s.trim()).filter((s) => s !== '');
  if (names.length === 1 && /^其[一二三四五六七八九十]+$/.test(names[0])) return `${chapter}·${names[0]}`;
  const base = chapter.split('·')[0];
  // "塞下曲·饮马渡秋水" beside "塞下曲" stays; a list of other names for it goes
  return names.find((n) => n.includes(base) && n !== base && !chapter.startsWith(n) && !names.includes(chapter)) ?? chapter;
}
