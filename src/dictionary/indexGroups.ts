// What the three index screens show: the groups of characters behind each choice, as card titles
// and items. Pure functions over the loaded records, so the rules run in Node.

import type { CharBase } from '../records/charBase';
import type { IndexBushou } from '../records/indexBushou';
import type { IndexPinyin } from '../records/indexPinyin';

export interface CharGroup {
  title: string;
  items: string[];
}

export const otherRadicalsTitle = '其它部首';
/** A radical needs more characters than this for a card of its own. */
const smallGroupMax = 5;

/** "1画" … "26画", then "30画" and "36画". */
export const bihuaStrokeLabels: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => `${i + 1}画`),
  '30画',
  '36画',
];

/** The radical index has no 15- and 16-stroke radicals. */
export const bushouStrokeLabels: readonly string[] = [...Array.from({ length: 14 }, (_, i) => `${i + 1}画`), '17画'];

export const pinyinLetters: readonly string[] = [
  'a', 'b', 'c', 'ch', 'd', 'e', 'f', 'g', 'h', 'j', 'k', 'l', 'm',
  'n', 'o', 'p', 'q', 'r', 's', 'sh', 't', 'w', 'x', 'y', 'z', 'zh',
];

/** Stroke codes of the filter rows: 0 any, 1 横, 2 竖, 3 撇, 4 捺, 5 折. */
export const strokeFilterLabels: readonly string[] = ['×', '横', '竖', '撇', '捺', '折'];

/**
 * Groups characters by radical, largest group first; radicals with at most five characters go
 * together into one last group "其它部首".
 */
export function groupByRadical(records: readonly Pick<CharBase, 'Char' | 'BuShou'>[]): CharGroup[] {
  const byRadical = new Map<string, string[]>();
  for (const r of records) {
    let chars = byRadical.get(r.BuShou);
    if (!chars) byRadical.set(r.BuShou, (chars = []));
    chars.push(r.Char);
  }
  // a stable sort keeps the order of first appearance among groups of equal size
  const sorted = [...byRadical].sort((a, b) => b[1].length - a[1].length);
  const groups: CharGroup[] = [];
  const others: string[] = [];
  for (const [radical, chars] of sorted) {
    if (chars.length > smallGroupMax) groups.push({ title: radical, items: chars });
    else others.push(...chars);
  }
  if (others.length > 0) groups.push({ title: otherRadicalsTitle, items: others });
  return groups;
}

// The records of each stroke label, made once per loaded list: a tap filters only its own label.
const byStrokeLabel = new WeakMap<readonly CharBase[], Map<string, CharBase[]>>();

function strokeLabelIndex(list: readonly CharBase[]): Map<string, CharBase[]> {
  let index = byStrokeLabel.get(list);
  if (!index) {
    index = new Map();
    for (const r of list) {
      const label = `${r.BiHuaTotal}画`;
      let records = index.get(label);
      if (!records) index.set(label, (records = []));
      records.push(r);
    }
    byStrokeLabel.set(list, index);
  }
  return index;
}

/** The records of a stroke label, in file order, narrowed by first and second stroke (0 = any). */
export function bihuaRecords(list: readonly CharBase[], label: string, firstStroke: number, secondStroke: number): CharBase[] {
  const records = strokeLabelIndex(list).get(label) ?? [];
  if (firstStroke === 0 && secondStroke === 0) return records;
  return records.filter(
    (r) => (firstStroke === 0 || r.BiShun1st === firstStroke) && (secondStroke === 0 || r.BiShun2nd === secondStroke),
  );
}

export function bihuaGroups(list: readonly CharBase[], label: string, firstStroke: number, secondStroke: number): CharGroup[] {
  const records = bihuaRecords(list, label, firstStroke, secondStroke);
  return records.length === 0 ? [] : groupByRadical(records);
}

/** The radicals of the record at a label's position (the position decides, not its StrokeCount). */
export function radicalsAt(list: readonly IndexBushou[], index: number): string[] {
  const record = index >= 0 ? list[index] : undefined;
  return record ? record.AssembleList.map((a) => a.Base) : [];
}

/** One card per count of remaining strokes, over every record that lists the radical. */
export function bushouGroups(list: readonly IndexBushou[], radical: string): CharGroup[] {
  const groups: CharGroup[] = [];
  for (const record of list)
    for (const assemble of record.AssembleList)
      if (assemble.Base === radical)
        for (const d of assemble.DetailList) groups.push({ title: `剩 ${d.LeftStrokeCount} 画`, items: d.CharList });
  return groups;
}

/** The base syllables of the first record of a letter; none when the data has no such letter. */
export function basesOf(list: readonly IndexPinyin[], letter: string): string[] {
  const record = list.find((r) => r.Letter === letter);
  return record ? record.AssembleList.map((a) => a.BasePinyin) : [];
}

/** The item form the character screen reads: its reading tab follows the part after "_". */
export function charWithPinyin(char: string, pinyin: string): string {
  return `${char}_${pinyin}`;
}

/** One card per existing tone form of the base syllable; "-" marks a form that does not exist. */
export function pinyinGroups(list: readonly IndexPinyin[], base: string): CharGroup[] {
  const groups: CharGroup[] = [];
  for (const record of list)
    for (const assemble of record.AssembleList)
      if (assemble.BasePinyin === base)
        for (const item of assemble.PinyinList)
          if (item.Pinyin !== '-')
            groups.push({ title: item.Pinyin, items: item.CharList.map((c) => charWithPinyin(c, item.Pinyin)) });
  return groups;
}
