// The character reading table: every character of U+4E00–U+9FA5 and 〇, each with 1–7 readings,
// default first. pinyin-pro gives the readings and their order, Unihan fills its gaps, and the
// hand-kept overrides win over both.
import { isReadingText } from './syllables.ts';
import { pinyinProReadings } from './sources.ts';

export const MAX_READINGS = 7;

export function charKeys(): string[] {
  const keys = ['\u3007'];
  for (let cp = 0x4e00; cp <= 0x9fa5; cp++) keys.push(String.fromCharCode(cp));
  return keys;
}

function clean(readings: string[]): string[] {
  const out: string[] = [];
  for (const r of readings) {
    // pinyin-pro spells 欸's ê readings with combining marks; the table's alphabet has no ê.
    if (!isReadingText(r) || out.includes(r)) continue;
    out.push(r);
  }
  return out.slice(0, MAX_READINGS);
}

export interface CharTableReport {
  fromPinyinPro: number;
  fromUnihan: string[];
  overridden: string[];
  trimmed: string[];
}

export function buildCharReadings(
  unihan: Map<string, string[]>,
  overrides: Map<string, string[]>,
): { table: Map<string, string[]>; report: CharTableReport } {
  const report: CharTableReport = { fromPinyinPro: 0, fromUnihan: [], overridden: [], trimmed: [] };
  const table = new Map<string, string[]>();
  for (const ch of charKeys()) {
    const own = overrides.get(ch);
    if (own) {
      for (const r of own) if (!isReadingText(r)) throw new Error(`override ${ch}: bad reading ${r}`);
      table.set(ch, own);
      report.overridden.push(ch);
      continue;
    }
    const pp = pinyinProReadings(ch);
    let readings = clean(pp);
    if (readings.length > 0) {
      report.fromPinyinPro++;
      if (readings.length < pp.length) report.trimmed.push(ch);
    } else {
      readings = clean(unihan.get(ch) ?? []);
      if (readings.length === 0) throw new Error(`no reading for ${ch} (U+${ch.codePointAt(0)!.toString(16)})`);
      report.fromUnihan.push(ch);
    }
    table.set(ch, readings);
  }
  for (const key of overrides.keys()) if (!table.has(key)) throw new Error(`override for a non-key ${key}`);
  return { table, report };
}
