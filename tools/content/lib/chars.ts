// The character base list and the two look-up indexes built on it.
import { toneMarkMap } from '../../../src/pinyin/toneForms';
import type { CharBase } from '../../../src/records/charBase';
import { baseOf, toneOf, type ReadingSource } from './readings';
import { cncharRadical, kangxiRadicals, type UnihanEntry } from './sources';

/** A record of char_base.json: the app's own record, so the two can't drift apart. */
export type CharBaseRecord = CharBase;

export interface CharStats {
  radicalFromUnihan: string[];
  noStrokeOrder: string[];
  noReading: string[];
  longStrokeOrder: number;
}

/** Level by band of the general list: 1–3500, 3501–6500, the rest. */
export function levelOf(index: number): number {
  return index < 3500 ? 1 : index < 6500 ? 2 : 3;
}

// Largest stroke sequence that still reads back as a safe integer: 15 digits.
const MAX_ORDER_DIGITS = 15;

export function buildCharBase(
  list: string[],
  readings: ReadingSource,
  orders: Map<string, string>,
  uni: Map<string, UnihanEntry>,
  commonRank: Map<string, number>,
): { records: CharBaseRecord[]; stats: CharStats } {
  const stats: CharStats = { radicalFromUnihan: [], noStrokeOrder: [], noReading: [], longStrokeOrder: 0 };
  const kangxi = kangxiRadicals(uni);
  const kangxiVariant = kangxiVariants(list, uni);
  const records = list.map((ch, i): CharBaseRecord => {
    const order = orders.get(ch) ?? '';
    if (!order) stats.noStrokeOrder.push(ch);
    let rad = cncharRadical(ch);
    if (!rad) {
      rad = unihanRadical(ch, uni, kangxi, kangxiVariant, order.length);
      stats.radicalFromUnihan.push(ch);
    }
    const pinyin = readings(ch);
    if (pinyin.length === 0) stats.noReading.push(ch);
    const total = rad.strokes;
    if (order.length > MAX_ORDER_DIGITS) stats.longStrokeOrder++;
    return {
      Char: ch,
      PinYin: pinyin,
      BuShou: rad.radical,
      BiHuaTotal: total,
      BiHuaBuShou: rad.radicalCount,
      BiHuaNotBuShou: Math.max(0, total - rad.radicalCount),
      BiShun: order && order.length <= MAX_ORDER_DIGITS ? parseInt(order, 10) : 0,
      BiShun1st: order ? Number(order[0]) : 0,
      BiShun2nd: order.length > 1 ? Number(order[1]) : 0,
      Level: levelOf(i),
      Common: commonRank.has(ch) ? 1 : 0,
    };
  });
  return { records, stats };
}

type VariantMap = Map<number, Map<string, number>>;

// For each Kangxi radical, how often cnchar names each radical form for characters under it,
// so a character cnchar lacks gets the form its neighbours use (氵 rather than 水).
function kangxiVariants(list: string[], uni: Map<string, UnihanEntry>): VariantMap {
  const map: VariantMap = new Map();
  for (const ch of list) {
    const rs = uni.get(ch)?.rs;
    const rad = cncharRadical(ch);
    if (!rs || !rad) continue;
    let counts = map.get(rs.radical);
    if (!counts) map.set(rs.radical, (counts = new Map()));
    const key = `${rad.radical}\t${rad.radicalCount}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return map;
}

function unihanRadical(
  ch: string,
  uni: Map<string, UnihanEntry>,
  kangxi: Map<number, { radical: string; strokes: number }>,
  variants: VariantMap,
  orderLength: number,
): { radical: string; radicalCount: number; strokes: number } {
  const e = uni.get(ch);
  // the stroke-order data counts strokes the way the standard list does; Unihan only fills gaps
  const total = orderLength || e?.totalStrokes || 0;
  const rs = e?.rs;
  if (!rs || rs.rest === 0) return { radical: ch, radicalCount: total, strokes: total };
  // the forms cnchar uses under this Kangxi radical, most used first; one whose stroke count fits wins
  const forms = [...(variants.get(rs.radical) ?? new Map<string, number>())]
    .map(([key, n]) => ({ radical: key.split('\t')[0], count: Number(key.split('\t')[1]), n }))
    .sort((a, b) => b.n - a.n || (a.radical < b.radical ? -1 : 1));
  const form = forms.find((v) => v.count + rs.rest === total) ?? forms[0];
  if (form) return { radical: form.radical, radicalCount: form.count, strokes: total };
  const k = kangxi.get(rs.radical);
  return { radical: k?.radical ?? ch, radicalCount: Math.max(1, total - rs.rest), strokes: total };
}

export interface IndexPinyinItem {
  Pinyin: string;
  CharList: string[];
}
export interface IndexPinyin {
  Letter: string;
  AssembleList: { BasePinyin: string; PinyinList: IndexPinyinItem[] }[];
}

export const PINYIN_LETTERS = 'a b c ch d e f g h j k l m n o p q r s sh t w x y z zh'.split(' ');

function letterOf(base: string): string {
  if (/^[csz]h/.test(base)) return base.slice(0, 2);
  return base[0];
}

/**
 * One group per initial, its syllables in the tone table's order, each with five slots:
 * tones 1 to 4, then the neutral tone; "-" where no character of the list reads so.
 */
export function buildIndexPinyin(records: CharBaseRecord[], extraBases: readonly string[] = []): IndexPinyin[] {
  const byForm = new Map<string, string[]>();
  for (const r of records) {
    for (const p of r.PinYin) {
      if (toneOf(p) === 0) continue;
      let l = byForm.get(p);
      if (!l) byForm.set(p, (l = []));
      l.push(r.Char);
    }
  }
  const groups = new Map<string, IndexPinyin>(PINYIN_LETTERS.map((l) => [l, { Letter: l, AssembleList: [] }]));
  for (const [base, forms] of toneMarkMap()) {
    if (forms.length === 0) continue;
    const slots = [forms[1], forms[2], forms[3], forms[4], forms[0]].map((form) => {
      const list = byForm.get(form);
      return list ? { Pinyin: form, CharList: list } : { Pinyin: '-', CharList: [] };
    });
    if (slots.every((s) => s.Pinyin === '-')) continue;
    groups.get(letterOf(base))!.AssembleList.push({ BasePinyin: base, PinyinList: slots });
  }
  // Syllables the syllable screen offers that the tone table lacks or leaves without forms
  // (kēi, zhèi, chuā; lo and me read only without a tone): their forms come from the readings.
  const listed = new Set([...groups.values()].flatMap((g) => g.AssembleList.map((a) => a.BasePinyin)));
  const wanted = new Set(extraBases.filter((b) => !listed.has(b)));
  const extra = new Map<string, (IndexPinyinItem | undefined)[]>();
  for (const r of records) {
    for (const p of r.PinYin) {
      const { base, tone } = markedTone(p);
      if (!wanted.has(base)) continue;
      let slots = extra.get(base);
      if (!slots) extra.set(base, (slots = []));
      const slot = (slots[tone - 1] ??= { Pinyin: p, CharList: [] });
      slot.CharList.push(r.Char);
    }
  }
  for (const base of [...extra.keys()].sort()) {
    const slots = extra.get(base)!;
    const list = groups.get(letterOf(base))!.AssembleList;
    const at = list.findIndex((a) => a.BasePinyin > base);
    const entry = { BasePinyin: base, PinyinList: [0, 1, 2, 3, 4].map((i) => slots[i] ?? { Pinyin: '-', CharList: [] }) };
    list.splice(at < 0 ? list.length : at, 0, entry);
  }
  return [...groups.values()];
}

const MARKS = 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ';

/** A tone-marked syllable's toneless form and tone (5 for none), whether or not the tone table holds it. */
export function markedTone(p: string): { base: string; tone: number } {
  for (let i = 0; i < p.length; i++) {
    const k = MARKS.indexOf(p[i]);
    if (k >= 0) return { base: p.slice(0, i) + 'aeiouü'[Math.floor(k / 4)] + p.slice(i + 1), tone: (k % 4) + 1 };
  }
  return { base: p, tone: 5 };
}

export interface IndexBushou {
  StrokeCount: number;
  AssembleList: { Base: string; DetailList: { LeftStrokeCount: number; CharList: string[] }[] }[];
}

export const BUSHOU_STROKE_LABELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 17];

/**
 * One group per radical stroke label, in label order. Radicals within a group follow the
 * five-class stroke order of the radical itself (横竖撇点折), as radical tables do.
 */
export function buildIndexBushou(
  records: CharBaseRecord[],
  orders: Map<string, string>,
): { groups: IndexBushou[]; unplaced: string[] } {
  const byRadical = new Map<string, { count: number; chars: CharBaseRecord[] }>();
  for (const r of records) {
    let e = byRadical.get(r.BuShou);
    if (!e) byRadical.set(r.BuShou, (e = { count: r.BiHuaBuShou, chars: [] }));
    e.chars.push(r);
  }
  const unplaced: string[] = [];
  const groups = BUSHOU_STROKE_LABELS.map((n): IndexBushou => ({ StrokeCount: n, AssembleList: [] }));
  const radicals = [...byRadical.entries()].sort(([a], [b]) => {
    const oa = orders.get(a) ?? '9';
    const ob = orders.get(b) ?? '9';
    return oa < ob ? -1 : oa > ob ? 1 : a < b ? -1 : a > b ? 1 : 0;
  });
  for (const [radical, { count, chars }] of radicals) {
    const group = groups.find((g) => g.StrokeCount === count);
    if (!group) {
      unplaced.push(radical);
      continue;
    }
    const byLeft = new Map<number, string[]>();
    for (const c of chars) {
      let l = byLeft.get(c.BiHuaNotBuShou);
      if (!l) byLeft.set(c.BiHuaNotBuShou, (l = []));
      l.push(c.Char);
    }
    group.AssembleList.push({
      Base: radical,
      DetailList: [...byLeft.entries()].sort(([a], [b]) => a - b).map(([LeftStrokeCount, CharList]) => ({ LeftStrokeCount, CharList })),
    });
  }
  return { groups, unplaced };
}

export { baseOf };
