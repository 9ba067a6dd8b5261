// Builds Lexaro's dictionary data files, sample books, poem and classical-text assets,
// syllable sounds and the resource pack from open sources. Run from the project root:
//   node --import tsx tools/content/generate.ts
// Same inputs give byte-identical outputs: fixed orders, no clocks, fixed zip dates.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildCharPinyinMap, buildWordPinyinMap } from '../../src/pinyin/tableDecoders';
import { syllablePartsTable } from '../../src/pinyin/syllableParts';
import * as charData from '../../src/pinyin/tables/charPinyinTable';
import * as wordData from '../../src/pinyin/tables/wordPinyinTable';
import { buildBooks } from './lib/books';
import { buildCharBase, buildIndexBushou, buildIndexPinyin } from './lib/chars';
import { assetDir, chars, curatedRows, hotDir, rootDir, writeBytes, writeEncrypted, writeEncryptedJson, writePlainJson } from './lib/common';
import { bareText, buildPoems, classicalCorpus } from './lib/poems';
import { characterReadings, normaliseReading } from './lib/readings';
import { buildReadingFiles } from './lib/readingReport';
import { buildSounds } from './lib/sounds';
import { counts } from './lib/textChecks';
import { writeAdminInputs } from './lib/adminInputs';
import { converters, cncharExplanations, modernWords, standardChars, strokeOrders, unihan } from './lib/sources';
import { childWordList, cleanExplanation, DenyList } from './lib/words';

// Stamped into the books instead of a clock reading, so a re-run changes nothing.
const CONTENT_VERSION = '2026-01-01';

/**
 * Each step adds its figures under its own key. The keys are serialised in the order they were
 * first assigned, so moving a step also moves its block in REPORT.json.
 */
const report: Record<string, unknown> = {};
const dict = (name: string) => path.join(hotDir, 'json/dictionary', name);

/**
 * The order of steps matters: the character records feed both indexes, the explanations and the
 * books, the poem texts feed the check on classical quotes, and later steps copy or measure files
 * written earlier. A throw part-way leaves the files written so far on disk and REPORT.json as it
 * was.
 */
async function main(): Promise<void> {
  const { t2s } = await converters();
  const deny = DenyList.load();
  const list = standardChars();
  const charSet = new Set(list);
  const uni = unihan();
  const readings = characterReadings(uni);
  const orders = strokeOrders();
  const modern = modernWords();

  // Character frequency: the corpus frequencies of every word that holds the character.
  const charFreq = new Map<string, number>();
  // The Set counts a word once for a character it repeats: a word of frequency 10 that holds the
  // same character twice adds 10 to it, not 20.
  for (const [w, { freq }] of modern) for (const c of new Set(chars(w))) charFreq.set(c, (charFreq.get(c) ?? 0) + freq);
  const freqOf = (c: string) => charFreq.get(c) ?? 0;
  // slice copies, so the sort leaves `list` in its standard order, which buildCharBase needs
  // because it derives the level from the index. The cut at 3500 is the level 1 band. It leaves
  // room for the 3,000 characters the primary terms take from the front. Equal frequencies fall
  // back to list position.
  const byFrequency = list.slice(0, 3500).sort((a, b) => freqOf(b) - freqOf(a) || list.indexOf(a) - list.indexOf(b));
  // Ranks the whole list, not just the first band, and keeps the 2,500 most frequent.
  // buildCharBase only tests membership, so a character in this map gets Common 1 and the rank
  // itself is not stored.
  const common = new Map([...list].sort((a, b) => freqOf(b) - freqOf(a) || (a < b ? -1 : 1)).slice(0, 2500).map((c, i) => [c, i]));

  // --- characters
  const { records: charBase, stats } = buildCharBase(list, readings, orders, uni, common);
  report.charBase = {
    characters: charBase.length,
    radicalFromUnihan: stats.radicalFromUnihan.length,
    withoutStrokeOrder: stats.noStrokeOrder.length,
    strokeOrderTooLongForBiShun: stats.longStrokeOrder,
    withoutReading: stats.noReading,
  };
  writeEncryptedJson(dict('char_base.json'), charBase);
  // every syllable the syllable screen offers as a chip, where some character reads so
  writeEncryptedJson(dict('index_pinyin.json'), buildIndexPinyin(charBase, [...syllablePartsTable().keys()]));
  // A radical whose stroke count has no label, such as 15 or 16, gets no group and its characters
  // are missing from this index. It comes back in `unplaced`, which the report lists.
  const bushou = buildIndexBushou(charBase, orders);
  report.indexBushou = { groups: bushou.groups.length, radicals: bushou.groups.reduce((n, g) => n + g.AssembleList.length, 0), unplacedRadicals: bushou.unplaced };
  writeEncryptedJson(dict('index_bushou.json'), bushou.groups);

  // Readings of standard characters that the app's built-in table (U+4E00–U+9FA5) cannot hold.
  const charLines = charBase
    .filter((r) => (r.Char.codePointAt(0)! < 0x4e00 || r.Char.codePointAt(0)! > 0x9fa5) && r.PinYin.length > 0)
    .map((r) => `${r.Char}=${r.PinYin.join(',')}`);
  writeEncrypted(dict('char_pinyin.txt'), charLines.join('\n') + '\n');
  report.charPinyinTxt = { lines: charLines.length };

  // Character explanations: one item per reading; meanings only where the project wrote them.
  const curatedExplain = new Map<string, Map<string, string[][]>>();
  // Nested as character, then reading, then a list of entries in file order. Several rows for the
  // same reading add up instead of replacing each other.
  for (const [c, py, meaning, example] of curatedRows('char_explain.tsv')) {
    // The reading becomes a map key that is later compared as an exact string with the readings in
    // the character records, so it has to be in the same form.
    const reading = normaliseReading(py);
    let byReading = curatedExplain.get(c);
    if (!byReading) curatedExplain.set(c, (byReading = new Map()));
    let ex = byReading.get(reading);
    if (!ex) byReading.set(reading, (ex = []));
    // A missing or empty fourth column gives a one-element entry, so a consumer can tell by length
    // whether there is an example.
    ex.push(example ? [meaning, example] : [meaning]);
  }
  const unknownReadings: string[] = [];
  // The explanations below are looked up from each record's own readings, so a row under any other
  // reading would vanish silently. All mismatches are collected first, so a single run names every
  // one.
  for (const [c, byReading] of curatedExplain) {
    for (const r of byReading.keys()) if (!readings(c).includes(r)) unknownReadings.push(`${c}_${r}`);
  }
  if (unknownReadings.length > 0) throw new Error(`char_explain.tsv: readings not in the reading table: ${unknownReadings.join(' ')}`);
  const charExplain = charBase.map((r) => ({
    Char: r.Char,
    Explain: r.PinYin.map((py) => ({ Py: py, Ex: curatedExplain.get(r.Char)?.get(py) ?? [] })),
  }));
  writeEncryptedJson(dict('char_explain.json'), charExplain);
  report.charExplain = {
    records: charExplain.length,
    readings: charExplain.reduce((n, r) => n + r.Explain.length, 0),
    charactersWithExplanations: charExplain.filter((r) => r.Explain.some((e) => e.Ex.length > 0)).length,
  };

  // Classical meanings: the project's set; an example stays only when the bundled texts hold it.
  // prose is cut between words: those of the phrase data and the app's own phrase table
  const builtInPhrases = buildWordPinyinMap(wordData, charData);
  // Built this early because the quote check needs the full texts. The same result is written out
  // further down.
  const poemsOut = buildPoems(t2s, (w) => modern.has(w) || builtInPhrases.has(w));
  const corpus = bareText([
    ...poemsOut.classicals.flatMap((c) => c.Body.map((b) => b.Section)),
    ...poemsOut.poems.flatMap((p) => p.Body.map((b) => b.Section)),
    ...classicalCorpus(t2s),
  ]);
  const ancient = new Map<string, { Ex: string; Eg: string[] }[]>();
  const unverified: string[] = [];
  // Every row needs its third column, since the split below is called on it directly.
  for (const [c, meaning, example] of curatedRows('char_ancient.tsv')) {
    // Only the part before the first "@" has to occur in the texts. Without an "@" the whole
    // example is the quote.
    const quote = example.split('@')[0];
    // Both sides go through bareText, so the quote and the corpus are compared in the same reduced
    // form. A quote that isn't found drops its row and is reported, but does not stop the run.
    if (!corpus.includes(bareText([quote]))) {
      unverified.push(`${c}: ${quote}`);
      continue;
    }
    let l = ancient.get(c);
    if (!l) ancient.set(c, (l = []));
    l.push({ Ex: meaning, Eg: [example] });
  }
  // Filtering `list` puts the records in standard order whatever the row order of the curated
  // file. A character outside the list gets no record.
  const charAncient = list.filter((c) => ancient.has(c)).map((c) => ({ Char: c, Ancient: ancient.get(c)! }));
  writeEncryptedJson(dict('char_ancient.json'), charAncient);
  report.charAncient = { characters: charAncient.length, meanings: charAncient.reduce((n, r) => n + r.Ancient.length, 0), examplesNotFoundInTexts: unverified };

  // --- words
  const words = childWordList(modern, charSet, deny);
  const explanations = cncharExplanations();
  const wordExplain: { Word: string; Explain: string }[] = [];
  const wordSource: { Word: string; Source: string }[] = [];
  // When a word has several rows, the last one wins.
  const curatedWords = new Map(curatedRows('word_explain.tsv').map(([w, e]) => [w, e]));
  const seen = new Set<string>();
  // The project's own text takes precedence and is used as it stands, with no source record.
  // Otherwise the raw text must survive cleanExplanation. A word is marked as seen only once it
  // has been added, so one that failed here can still be added by a later pass.
  const addWord = (w: string, raw: string | undefined) => {
    if (seen.has(w)) return;
    const own = curatedWords.get(w);
    if (own) {
      seen.add(w);
      wordExplain.push({ Word: w, Explain: own });
      return;
    }
    if (!raw) return;
    const clean = cleanExplanation(w, raw, deny);
    if (!clean) return;
    seen.add(w);
    wordExplain.push({ Word: w, Explain: clean.explain });
    if (clean.source) wordSource.push({ Word: w, Source: clean.source });
  };
  // The three passes fix the record order in the file: word list first, then the extra idioms,
  // then curated words that neither pass reached.
  for (const w of words) addWord(w.word, explanations.get(w.word));
  // four-character idioms the word list lacks, when every character is a standard one
  for (const [w, raw] of [...explanations].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const cs = chars(w);
    if (cs.length === 4 && cs.every((c) => charSet.has(c)) && !deny.hits(w)) addWord(w, raw);
  }
  // No raw text is needed here, because addWord finds these words in `curatedWords`. Sorting keeps
  // the order independent of the curated file's rows.
  for (const w of [...curatedWords.keys()].sort()) if (!seen.has(w)) addWord(w, undefined);
  writeEncryptedJson(dict('word_explain.json'), wordExplain);
  writeEncryptedJson(dict('word_source.json'), wordSource);

  // Splits on Chinese or Western commas and on white space. The filter removes the empty pieces
  // left by doubled or trailing separators, so "a、b，" gives two items.
  const lists = (file: string) =>
    curatedRows(file).map(([w, l]) => ({ w, l: l.split(/[、，,\s]+/).filter((x) => x) }));
  const synonyms = lists('word_synonym.tsv').map(({ w, l }) => ({ Word: w, Synonym: l }));
  const antonyms = lists('word_antonym.tsv').map(({ w, l }) => ({ Word: w, Antonym: l }));
  writeEncryptedJson(dict('word_synonym.json'), synonyms);
  writeEncryptedJson(dict('word_antonym.json'), antonyms);
  report.words = {
    childWordList: words.length,
    explained: wordExplain.length,
    explainedByProject: [...curatedWords.keys()].length,
    withSource: wordSource.length,
    withSynonyms: synonyms.length,
    withAntonyms: antonyms.length,
  };

  const books = buildBooks({
    byFrequency,
    charSet: new Set(list.slice(0, 6500)),
    words,
    readings,
    strokes: new Map(charBase.map((r) => [r.Char, r.BiHuaTotal])),
    updateTime: CONTENT_VERSION,
  });
  // Clearing the folder keeps a book whose id is no longer generated from lingering. `force` lets
  // the first run pass when there is no folder yet.
  rmSync(path.join(hotDir, 'json/book'), { recursive: true, force: true });
  // Two school systems of 18 terms give 36 files. Each book has 20 lessons plus the review lesson
  // in front, so the report counts 756 lessons.
  for (const [id, book] of books) writeEncryptedJson(path.join(hotDir, `json/book/book_${id}.json`), book);
  report.books = { books: books.size, lessons: [...books.values()].reduce((n, b) => n + b.LessonList.length, 0) };

  // --- poems and classical texts
  const poems = poemsOut;
  const cfg = (name: string) => path.join(assetDir, 'json/cfg', name);
  writeEncryptedJson(cfg('poem_shi300.json'), poems.shi300);
  writeEncryptedJson(cfg('poem_ci300.json'), poems.ci300);
  writeEncryptedJson(cfg('poem_chinese.json'), poems.chinese);
  writeEncryptedJson(cfg('classical_chinese.json'), poems.classical);
  // The poem and classical files are named by id, so old ids would otherwise stay behind. The
  // texts are already in memory, and nothing is read back from these folders here.
  rmSync(path.join(assetDir, 'json/poem'), { recursive: true, force: true });
  rmSync(path.join(assetDir, 'json/classical'), { recursive: true, force: true });
  for (const p of poems.poems) writePlainJson(path.join(assetDir, `json/poem/${p.Id}.json`), p);
  for (const c of poems.classicals) writePlainJson(path.join(assetDir, `json/classical/${c.Id}.json`), c);
  const count = (g: { ItemList: unknown[] }[]) => g.reduce((n, x) => n + x.ItemList.length, 0);
  report.poems = {
    tangShi300: count(poems.shi300),
    songCi300: count(poems.ci300),
    school: count(poems.chinese),
    schoolNotInSources: poems.missingSchoolPoems,
    classical: count(poems.classical),
    classicalNotInSources: poems.missingClassical,
    poemFiles: poems.poems.length,
    withNotes: poems.poems.filter((p) => p.Body.some((b) => b.Note.length > 0)).length,
  };
  // what a pupil must not see in a reader, counted in the texts as the sources give them and as written
  report.readerChecks = { before: counts(poems.checks.before), after: counts(poems.checks.after), changes: poems.changes };
  // Keeps only the checks that still find something in the texts as written. One remaining hit
  // stops the run, and the message quotes at most five per check.
  const left = Object.entries(poems.checks.after).filter(([, v]) => (v as string[]).length > 0);
  if (left.length > 0) throw new Error(`reader checks failed: ${left.map(([k, v]) => `${k}: ${(v as string[]).slice(0, 5).join(' / ')}`).join('; ')}`);

  // --- sounds
  report.sounds = buildSounds();

  // --- what the data-preparation page reads from the support folder
  report.adminInputs = writeAdminInputs();

  // --- reading files (they read the poem assets just written), then the resource pack
  const readingStep = buildReadingFiles(buildCharPinyinMap(charData), buildWordPinyinMap(wordData, charData));
  writeBytes(path.join(rootDir, 'tools/content/READINGS.md'), readingStep.report);
  report.readingFiles = readingStep.summary;

  // Measured after the data outputs are in place, so that the figures describe this run.
  report.sizes = sizes();
  writeBytes(path.join(rootDir, 'tools/content/REPORT.json'), JSON.stringify(report, null, 2) + '\n');
  console.log(JSON.stringify(report, null, 2));
}

/**
 * Dictionary files are listed one by one, the other folders as totals. The "hotfix (all)" figure
 * includes the dictionary and book entries, so the values must not be added together.
 */
function sizes(): Record<string, number> {
  const out: Record<string, number> = {};
  // Adds up file sizes through all subfolders. A folder that doesn't exist counts as 0.
  const total = (dir: string): number =>
    existsSync(dir)
      ? readdirSync(dir).reduce((n, f) => {
          const p = path.join(dir, f);
          return n + (statSync(p).isDirectory() ? total(p) : statSync(p).size);
        }, 0)
      : 0;
  // The sort fixes the key order, since the order of a directory listing is not something to rely
  // on.
  for (const f of readdirSync(path.join(hotDir, 'json/dictionary')).sort()) out[`hotfix/json/dictionary/${f}`] = statSync(dict(f)).size;
  out['hotfix/json/book (all)'] = total(path.join(hotDir, 'json/book'));
  out['hotfix (all)'] = total(hotDir);
  out['assets/json/cfg'] = total(path.join(assetDir, 'json/cfg'));
  out['assets/json/poem'] = total(path.join(assetDir, 'json/poem'));
  out['assets/json/classical'] = total(path.join(assetDir, 'json/classical'));
  // Unlike the folder totals, this throws when the file is absent, so the pack must exist by now.
  out['assets/json.zip'] = statSync(path.join(assetDir, 'json.zip')).size;
  out['assets/sound'] = total(path.join(assetDir, 'sound'));
  return out;
}

// A rejection from main is not caught, so Node prints the error and exits with a non-zero code,
// which a calling script can detect.
await main();
