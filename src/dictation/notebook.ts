// The dictation notebook's rules: days-ago texts, the add dialog's check, ticking, and which
// stored handwriting belongs under an entry.

import { charPinyinMap } from '../pinyin/readingTables';
import type { MarkDictation } from '../records/markDictation';
import { HandwritingDictation } from '../records/handwritingDictation';
import { parseJson } from '../records/strictJson';

const dayMs = 86_400_000;

/** Whole 24-hour periods since `s` (seconds); a time still to come reads as today. */
export function formatDaysAgo(s: number, nowMs: number = Date.now()): string {
  if (s === 0) return '无';
  const d = Math.max(0, Math.trunc((nowMs - s * 1000) / dayMs));
  if (d === 0) return '今天';
  if (d === 1) return '昨天';
  if (d === 2) return '前天';
  return `${d}天前`;
}

/** The add dialog's check; undefined accepts the text as typed. */
export function validateNotebookEntry(text: string, entries: readonly MarkDictation[], readings: ReadonlyMap<string, unknown> = charPinyinMap()): string | undefined {
  if (text === '') return '请输入内容';
  const t = text.trim();
  if (t === '' || t.length > 4) return '请输入 1~4 个汉字';
  for (const unit of t) {
    // a unit outside the reading table (a letter, half a surrogate pair) is no character to dictate
    if (unit.length !== 1 || !readings.has(unit)) return '请输入 1~4 个汉字';
  }
  if (entries.some((e) => e.I === text)) return '该字词已存在,请不要重复加入.';
  return undefined;
}

/**
 * An item cut into its leading blanks, its body and its trailing blanks: "山 " and "山" are two
 * items, and the screen marks the blanks at the ends so they can be told apart.
 */
export function edgeBlanks(text: string): { lead: string; body: string; trail: string } {
  const lead = /^\s*/.exec(text)![0];
  if (lead.length === text.length) return { lead, body: '', trail: '' };
  const trail = /\s*$/.exec(text)![0];
  return { lead, body: text.slice(lead.length, text.length - trail.length), trail };
}

/** A new selection: the item out when it was in, else in at the end. */
export function toggled(selection: readonly string[], item: string): string[] {
  return selection.includes(item) ? selection.filter((x) => x !== item) : [...selection, item];
}

/**
 * The stored handwriting shown under an entry, newest first: only when some stored text holds
 * the item as a whole JSON text, then every text that holds it anywhere. Each stored text is read
 * on its own, so one damaged text hides only itself.
 */
export function handwritingFor(item: string, stored: readonly string[]): HandwritingDictation[] {
  if (!stored.some((s) => s.includes(`"${item}"`))) return [];
  const out: HandwritingDictation[] = [];
  for (const s of [...stored].reverse()) {
    if (!s.includes(item)) continue;
    try {
      out.push(HandwritingDictation.fromJson(parseJson(s)));
    } catch {
      // not a handwriting record: not shown
    }
  }
  return out;
}
