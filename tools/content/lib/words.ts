// Word data: the children's word list, and explanations and sources cleaned from cnchar-data.
import { curatedLines, isHan, chars } from './common';

export class DenyList {
  readonly terms: string[];
  constructor(terms: string[]) {
    this.terms = terms;
  }
  static load(): DenyList {
    return new DenyList(curatedLines('deny.txt'));
  }
  hits(text: string): boolean {
    return this.terms.some((t) => text.includes(t));
  }
}

export interface WordEntry {
  word: string;
  reading: string[];
  freq: number;
}

/** Words of two to six characters, all in the character set, none denied; most frequent first. */
export function childWordList(
  modern: Map<string, { reading: string[]; freq: number }>,
  charSet: Set<string>,
  deny: DenyList,
): WordEntry[] {
  const out: WordEntry[] = [];
  for (const [word, { reading, freq }] of modern) {
    const cs = chars(word);
    if (cs.length < 2 || cs.length > 6) continue;
    if (!cs.every((c) => charSet.has(c))) continue;
    if (reading.length !== cs.length) continue;
    if (deny.hits(word)) continue;
    out.push({ word, reading, freq });
  }
  return out.sort((a, b) => b.freq - a.freq || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
}

const CIRCLED = '①②③④⑤⑥⑦⑧⑨⑩⑪⑫⑬⑭⑮⑯⑰⑱⑲⑳';
// Encoding damage seen in the source: Latin letters, full-width Latin, private-use and replacement characters.
const DAMAGED = /[A-Za-zＡ-Ｚａ-ｚ\uE000-\uF8FF\uFFFD]/;

export interface CleanExplanation {
  explain: string;
  source?: string;
}

function tidy(text: string, word: string): string {
  let s = text
    .replace(/～/g, word)
    .replace(/ㄧ/g, '｜')
    .replace(/◇/g, '。')
    .replace(/;/g, '；')
    .replace(/,/g, '，')
    .replace(/:/g, '：')
    .replace(/\?/g, '？')
    .replace(/!/g, '！')
    .replace(/\(/g, '（')
    .replace(/\)/g, '）')
    .replace(/[ \t\u3000]+/g, '')
    .replace(/﹐/g, '，')
    .replace(/﹑/g, '、')
    .replace(/．/g, '·');
  // straight double quotes come in pairs in the source
  let open = true;
  s = s.replace(/"/g, () => ((open = !open) ? '”' : '“'));
  if (!s.includes('“')) s = s.replace(/”/g, '');
  s = s.replace(/。{2,}/g, '。').replace(/^[。，；]+/, '');
  return s;
}

/** Senses of a source text: "1.…\n2.…" or "①…②…", each tidied; a text without numbering is one sense. */
function senses(text: string, word: string): string[] {
  let parts: string[];
  if (/^\s*1\./.test(text)) parts = text.split(/(?:^|\n)\s*\d+\./).slice(1);
  else if (/^\s*①/.test(text)) parts = text.split(/[①-⑳]/).slice(1);
  else parts = [text];
  return parts.map((p) => tidy(p.trim(), word)).filter((p) => p.length > 0);
}

const SOURCE = /^语(?:出|本)(《[^》]+》)(.*)$/;

/**
 * Splits a leading "语出《…》" off a sense. A quotation that follows (closed by ”) goes with
 * the source; a retelling without quotation marks stays in the explanation.
 */
function splitSource(sense: string): { source?: string; rest: string } {
  const m = SOURCE.exec(sense);
  if (!m) return { rest: sense };
  const book = m[1];
  const tail = m[2].replace(/^[：:，]/, '');
  const close = tail.indexOf('”');
  if (close < 0) return { source: book, rest: tail };
  let quote = tail.slice(0, close + 1);
  if (!quote.includes('“')) quote = '“' + quote;
  return { source: `${book}：${quote}`, rest: tail.slice(close + 1).replace(/^[，。]/, '') };
}

export function cleanExplanation(word: string, raw: string, deny: DenyList): CleanExplanation | undefined {
  if (DAMAGED.test(raw)) return undefined;
  const list = senses(raw, word).filter((s) => !deny.hits(s));
  if (list.length === 0) return undefined;
  let source: string | undefined;
  const cleaned: string[] = [];
  for (const s of list) {
    const { source: src, rest } = splitSource(s);
    if (src && !source) source = src;
    if (rest) cleaned.push(rest);
  }
  if (cleaned.length === 0) return undefined;
  // a bare cross-reference ("见〖…〗") explains nothing by itself
  if (cleaned.every((s) => /^见[〖“《]/.test(s) && s.length < 20)) return undefined;
  const explain = cleaned.length === 1 ? cleaned[0] : cleaned.map((s, i) => (CIRCLED[i] ?? `${i + 1}.`) + s).join('\n');
  return { explain, source };
}

export function isHanWord(w: string): boolean {
  return chars(w).every(isHan);
}
