// Generates the built-in tables under src/pinyin/tables/. Run by hand: npm run generate.
// Same inputs give byte-identical outputs.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { buildCharReadings, charKeys } from './chars.ts';
import { writeCharModule, writeExampleModules, writeWordModule } from './emit.ts';
import { readOverrides } from './overrides.ts';
import { cedictLines, cedictReadings, modernWords, pinyinProDictWords, standardChars, unihanReadings } from './sources.ts';
import { buildPhraseTable, segment, spellWord } from './words.ts';
import {
  denier, findVariants, keyParts, listExtras, planIndex, planList, readIndexOverrides, readListOrder,
} from './examples.ts';
import { formOf } from './syllables.ts';
import { readingFile, withLines } from './readingFiles.ts';

// Chosen words per index key: the named ones, then the most frequent up to this many.
const HEAD_SIZE = 6;

/**
 * Resolved from this script's own place, so the tables land in the same folder whatever directory
 * the command is run from.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/pinyin/tables');

/**
 * Both override files are read before the first table is written: a line without a key, or a key
 * given twice, throws here and leaves the old tables as they were.
 */
const charOverrides = readOverrides('./char-overrides.txt');
const wordOverrides = readOverrides('./word-overrides.txt');

/**
 * Each entry of chars lists a character's readings, and the first one counts as its default;
 * defaultOf and shownDefaultOf below rely on that order.
 */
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
  // Undefined comes back when the syllable count differs from the word's length or a syllable has
  // no form in the tone table; such words are only counted in the report.
  const r = spellWord(word, syllables, cedict);
  if (r) readings.set(word, r);
  else unspellable.push(word);
}
// Must follow the corpus loop, so that an override replaces the corpus reading. It also adds words
// the corpus lacks, which puts them under the misread check of buildPhraseTable.
for (const [w, r] of wordOverrides) readings.set(w, r);

const defaultOf = (c: string) => chars.get(c)?.[0] ?? c;
/**
 * The overrides go in twice: as the entries the table starts from, and inside readings as words
 * that must come out right.
 */
const { table: words, misread, rounds } = buildPhraseTable(readings, wordOverrides, defaultOf);
writeWordModule(path.join(out, 'wordPinyinTable.ts'), words, keys, chars);

// Example words: corpus words of 2–7 table characters, less the denied ones, placed by the
// readings the app shows: the built-in tables with the reading files' lines on top (the files
// correct what the phrase table gets wrong, so they decide where a word stands).
const charsShown = withLines(chars, readingFile('char_pinyin.txt'));
const wordsShown = withLines(words, readingFile('word_pinyin.txt'));
const shownDefaultOf = (c: string) => charsShown.get(c)?.[0] ?? c;
const read = (w: string) => segment(w, wordsShown, shownDefaultOf);
/**
 * A file line can give a phrase too few syllables: 长大=zhǎng splits into one syllable for two
 * characters, so 1 !== 2 and the word is left out. An empty reading after the "=" fails in the
 * same way or on the '' test.
 */
const readsWhole = (w: string) => {
  const r = read(w);
  return r.length === w.length && r.every((s) => s !== '' && s !== undefined);
};
/**
 * The assertion holds because vocab and keyChars are both limited to characters of this table; a
 * caller passing another character would get undefined.
 */
const readingsOf = (c: string) => chars.get(c)!;
const denied = denier();
const vocab = new Map<string, number>();
let deniedCount = 0;
// modern.json lacks the words pinyin-pro holds itself, the commonest ones among them
const everyday = pinyinProDictWords();
/**
 * The two parts share no word, since the second drops whatever modern has. A modern word needs an
 * entry in readings, so the unspellable ones stay out here too.
 */
const candidates: [string, number][] = [...[...modern].filter(([w]) => readings.has(w)).map(([w, { freq }]): [string, number] => [w, freq]), ...[...everyday].filter(([w]) => !modern.has(w))];
for (const [w, freq] of candidates) {
  // Seven is one more than the longest phrase key, so a seven-character word is read in pieces: a
  // key of up to six characters first, then the rest.
  if (w.length < 2 || w.length > 7 || ![...w].every((c) => chars.has(c)) || !readsWhole(w)) continue;
  // Tested last, so deniedCount holds only words that would otherwise have entered the list.
  if (denied(w)) {
    deniedCount++;
    continue;
  }
  vocab.set(w, freq);
}
// Extras pass neither the denier nor the length and reading tests. One that is already in vocab
// keeps its corpus frequency; a new one gets 0 and so adds nothing to the character weights.
for (const w of listExtras()) {
  if (![...w].every((c) => chars.has(c))) throw new Error(`list extra ${w}: not all table characters`);
  if (!vocab.has(w)) vocab.set(w, 0);
}
// A closed index key keeps its list as given: the example list holds no further word for it.
const indexOverrides = readIndexOverrides();
const closedOut: string[] = [];
// Runs before findVariants, planList and the weights, which all work from what is left in vocab. A
// key without a reading removes each word holding the character, save those in its head; a key
// with one removes only words whose shown reading at the character matches.
for (const key of indexOverrides.closed) {
  const { char, reading } = keyParts(key);
  const head = indexOverrides.heads.get(key)!;
  for (const w of [...vocab.keys()]) {
    if (!w.includes(char) || head.includes(w)) continue;
    if (reading === undefined || read(w)[w.indexOf(char)] === reading) {
      vocab.delete(w);
      closedOut.push(w);
    }
  }
}
const order = readListOrder();
const variants = findVariants(cedictLines(), vocab, read, [...order.trailFirst, ...order.trailLast]);
const plan = planList({ words: vocab, read, readingsOf, cedict, variants, order });
const list = plan.entries.map((e) => e.word);
/**
 * Pairs an entry's position in list with its sortedAs, for the entries that have one. The
 * positions are only right while list keeps the order of plan.entries.
 */
const sortedAs = plan.entries.flatMap((e, i): [number, string[]][] => (e.sortedAs ? [[i, e.sortedAs]] : []));

const weight = new Map<string, number>();
// The Set counts a character once per word: a doubled word such as 妈妈 with frequency 10 adds 10 to
// 妈, not 20.
for (const [w, f] of vocab) for (const c of new Set(w)) weight.set(c, (weight.get(c) ?? 0) + f);
/**
 * Heaviest characters come first, and equal weights fall back to code order, so the result doesn't
 * hang on the order of the input. Characters found in no word weigh 0 and end up last.
 */
const keyChars = standardChars()
  .filter((c) => chars.has(c))
  .sort((a, b) => (weight.get(b) ?? 0) - (weight.get(a) ?? 0) || (a < b ? -1 : 1));
const index = planIndex({ list, freq: vocab, read, readingsOf, keyChars, overrides: indexOverrides, headSize: HEAD_SIZE });
writeExampleModules(out, list, plan.sortedLength, plan.outOfOrder, sortedAs, index);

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
    // "me" has no form in the tone table, so formOf can't tell that it is neutral; it can still
    // get into words through an override, which skips the storable test.
    if (formOf(s)?.tone === 0 || s === 'me') neutral++;
  }
}
console.log(`characters: ${keys.length} keys, ${polyphonic} polyphonic, per key ${JSON.stringify(perCount)}`);
console.log(`  from pinyin-pro ${charReport.fromPinyinPro}, from Unihan ${charReport.fromUnihan.join('')}`);
console.log(`  overridden ${charReport.overridden.join('')}, trimmed ${charReport.trimmed.join('')}`);
console.log(`phrases: ${words.size} (${JSON.stringify(byLen)}), ${syllables} syllables, ${distinct.size} distinct, ${neutral} neutral`);
console.log(`  corpus words ${readings.size}, unspellable ${unspellable.length}, rounds ${rounds}`);
console.log(`  misread after all: ${misread.length}: ${misread.slice(0, 40).join(' ')}`);

const byWordLen: Record<number, number> = {};
for (const w of list) byWordLen[w.length] = (byWordLen[w.length] ?? 0) + 1;
const plainKeys = index.filter((e) => !e.key.includes('_')).length;
const indexWords = index.reduce((n, e) => n + e.head.length + e.tail.length, 0);
console.log(`list: ${list.length} entries (${JSON.stringify(byWordLen)}), ${new Set(list).size} distinct, sorted part ${plan.sortedLength}, repeats ${list.length - new Set(list).size}`);
// The list is cut at plan.sortedLength: the entry just before it ends the sorted part, and all
// from there on is printed as trailing.
console.log(`  first ${list[0]}, last of sorted ${list[plan.sortedLength - 1]}, trailing ${list.slice(plan.sortedLength).join(' ')}`);
console.log(`  from pinyin-pro's own dictionaries ${[...vocab.keys()].filter((w) => !modern.has(w)).length}, denied ${deniedCount}, dropped for closed keys: ${closedOut.join(' ')}`);
console.log(`index: ${index.length} keys (${plainKeys} plain, ${index.length - plainKeys} reading), ${indexWords} words, ${index.filter((e) => e.head.length + e.tail.length === 0).length} empty`);
