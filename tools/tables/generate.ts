// Generates the built-in tables under src/pinyin/tables/. Run by hand: npm run generate.
// Same inputs give byte-identical outputs.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { buildCharReadings, charKeys } from './chars.ts';
import { writeCharModule, writeWordModule } from './emit.ts';
import { readOverrides } from './overrides.ts';
import { cedictReadings, modernWords, unihanReadings } from './sources.ts';
import { buildPhraseTable, spellWord } from './words.ts';
import { formOf } from './syllables.ts';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/pinyin/tables');

const charOverrides = readOverrides('./char-overrides.txt');
const wordOverrides = readOverrides('./word-overrides.txt');

const { table: chars, report: charReport } = buildCharReadings(unihanReadings(), charOverrides);
const keys = charKeys();
writeCharModule(path.join(out, 'charPinyinTable.ts'), keys, chars);

// Every corpus word made only of table characters, read in the table's spelling.
const modern = modernWords();
const cedict = cedictReadings();
const readings = new Map<string, string[]>();
const unspellable: string[] = [];
for (const [word, { syllables }] of modern) {
  if (word.length < 2 || ![...word].every((c) => c !== '\u3007' && chars.has(c))) continue;
  const r = spellWord(word, syllables, cedict);
  if (r) readings.set(word, r);
  else unspellable.push(word);
}
for (const [w, r] of wordOverrides) readings.set(w, r);

const defaultOf = (c: string) => chars.get(c)?.[0] ?? c;
const { table: words, misread, rounds } = buildPhraseTable(readings, wordOverrides, defaultOf);
writeWordModule(path.join(out, 'wordPinyinTable.ts'), words);

// Report.
const polyphonic = keys.filter((k) => chars.get(k)!.length > 1).length;
const perCount: Record<number, number> = {};
for (const k of keys) perCount[chars.get(k)!.length] = (perCount[chars.get(k)!.length] ?? 0) + 1;
const byLen: Record<number, number> = {};
let syllables = 0;
let neutral = 0;
const distinct = new Set<string>();
for (const [k, v] of words) {
  byLen[k.length] = (byLen[k.length] ?? 0) + 1;
  syllables += v.length;
  for (const s of v) {
    distinct.add(s);
    if (formOf(s)?.tone === 0 || s === 'me') neutral++;
  }
}
console.log(`characters: ${keys.length} keys, ${polyphonic} polyphonic, per key ${JSON.stringify(perCount)}`);
console.log(`  from pinyin-pro ${charReport.fromPinyinPro}, from Unihan ${charReport.fromUnihan.join('')}`);
console.log(`  overridden ${charReport.overridden.join('')}, trimmed ${charReport.trimmed.join('')}`);
console.log(`phrases: ${words.size} (${JSON.stringify(byLen)}), ${syllables} syllables, ${distinct.size} distinct, ${neutral} neutral`);
console.log(`  corpus words ${readings.size}, unspellable ${unspellable.length}, rounds ${rounds}`);
console.log(`  misread after all: ${misread.length}: ${misread.slice(0, 40).join(' ')}`);
