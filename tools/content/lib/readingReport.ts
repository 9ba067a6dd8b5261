// The reading-file step: decides the lines of "word_pinyin.txt" (everyday words, then the
// phrases of the bundled poems and classical texts), writes the file and the resource pack,
// and reports what came from where and which reader lines changed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { decrypt64 } from '../../../src/net/codec';
import { segment } from '../../tables/words';
import { assetDir } from './common';
import { adverbPhrases, findLines, sameSyllable, wordReadings, type Decision, type Verdict } from './phraseReadings';
import { bundledTexts, changedLines, describeChange, idlePhrases, unusedPhrases, type BundledText } from './poemReadings';
import { charPinyinPath, curatedReadingLines, curatedWordList, readReadingFile, wordPinyinPath, writeReadingFile, writeResourcePack } from './readingFiles';
import { cedict, completeWords, pinyinProText } from './sources';

export interface ReadingSummary {
  /**
   * Equals the sum of the counts in bySource, since each line written is counted under exactly one
   * source.
   */
  wordPinyinLines: number;
  /** Lines of word_pinyin.txt by what their reading rests on. */
  bySource: Record<string, number>;
  /**
   * The character file is only read in this step, so this is the number of lines it already held.
   */
  charPinyinLines: number;
  /** Words of the phrase data no line can make read right (their reading has no line form). */
  misread: number;
  /**
   * This and the next count cover only changes due to the poem phrases; what the everyday words
   * change goes into the report alone.
   */
  poemLinesChanged: number;
  proseLinesChanged: number;
}

/**
 * The Record type makes a new Verdict a type error until it has a name here. The texts follow
 * "from" in the summary and "Words read by" in the section headings, so they must read well after
 * both.
 */
const SOURCE_NAMES: Record<Verdict | 'poem' | 'guard', string> = {
  sources: '@pinyin-pro/data complete.json, neutral tones by CC-CEDICT',
  cedict: 'CC-CEDICT, where pinyin-pro backs it or says nothing, over the phrase data',
  kept: 'the built-in reading, where CC-CEDICT backs it against the phrase data',
  disputed: 'the built-in reading, where the three sources read three ways',
  curated: 'the project (curated/word_readings.txt)',
  poem: 'the project, for the bundled poems and classical texts (curated/poem_readings.txt)',
  guard: 'words that hold a poem phrase, kept at their own reading',
};

/**
 * Reads the encrypted poem file from the asset folder, which must exist before this step runs. A
 * poem listed in several groups counts once.
 */
function schoolPoemIds(): Set<string> {
  const groups = JSON.parse(decrypt64(readFileSync(path.join(assetDir, 'json/cfg/poem_chinese.json'), 'utf8'))) as { ItemList: { Id: string }[] }[];
  return new Set(groups.flatMap((g) => g.ItemList.map((i) => i.Id)));
}

/**
 * Order matters: the word readings are settled first, then the poem phrases are checked against
 * them, then the lines are searched and written, and last the texts are read with and without
 * those lines. Unused or clashing phrases throw before anything is written; the idle check needs
 * the finished lines, so it runs after the writes.
 */
export function buildReadingFiles(
  builtInChars: Map<string, string[]>,
  builtInWords: Map<string, string[]>,
): { report: string; summary: ReadingSummary } {
  // the character file's lines count as the merge makes them count
  const chars = new Map(builtInChars);
  const charLines = readReadingFile(charPinyinPath);
  // A line replaces the character's whole list of readings and adds nothing to the old one, so its
  // first reading becomes the default. Working on a copy leaves the caller's map as it was.
  for (const [k, v] of charLines) chars.set(k, v);
  // A character without a reading stands for itself.
  const defaultOf = (ch: string) => chars.get(ch)?.[0] ?? ch;

  const pinyinPro = pinyinProText();
  const curated = curatedReadingLines('word_readings.txt');
  const words = wordReadings({ words: completeWords(), cedict: cedict(), pinyinPro, curated }, chars, builtInWords);
  // The callback prefers a reading just decided for the word and falls back to the built-in
  // tables.
  const adverbs = adverbPhrases(curatedWordList('de_adverbs.txt'), (w) => words.readings.get(w) ?? segment(w, builtInWords, defaultOf));
  // These overwrite what wordReadings chose for the same key, and must be in place before the
  // clash check and findLines, which both use words.readings. Their verdict counts them with the
  // curated words.
  for (const [phrase, reading] of adverbs) {
    words.readings.set(phrase, reading);
    words.decisions.set(phrase, { reading, verdict: 'curated', notes: ['adverbial 地'] });
  }

  const texts = bundledTexts(schoolPoemIds());
  const poemPhrases = curatedReadingLines('poem_readings.txt');
  const unused = unusedPhrases(poemPhrases.keys(), texts);
  if (unused.length > 0) throw new Error(`poem_readings.txt: phrases in no bundled verse line: ${unused.join(' ')}`);
  // a poem phrase that is an everyday word read otherwise would change modern text
  const clashes = [...poemPhrases].filter(([p, r]) => words.readings.has(p) && words.readings.get(p)!.join() !== r.join()).map(([p]) => p);
  // A phrase that is also a word passes when both have the same syllables.
  if (clashes.length > 0) throw new Error(`poem_readings.txt: phrases that are words read otherwise: ${clashes.join(' ')}`);

  const search = findLines(words.readings, builtInWords, poemPhrases, defaultOf);
  // A second search without poem phrases, used only to tell which lines exist because of them.
  const withoutPoems = findLines(words.readings, builtInWords, new Map(), defaultOf);
  writeReadingFile(wordPinyinPath, search.lines);
  // Must follow the write above: the pack is zipped from the files on disk, word_pinyin.txt among
  // them.
  writeResourcePack();

  // The order of the tests decides the count: a poem phrase that is also a word counts as "poem",
  // and a line found only by the search with poems counts as "guard", whatever its verdict.
  const sourceOf = (w: string): keyof typeof SOURCE_NAMES => {
    if (poemPhrases.has(w)) return 'poem';
    if (!withoutPoems.lines.has(w)) return 'guard';
    return words.decisions.get(w)?.verdict ?? 'sources';
  };
  const bySource: Record<string, number> = {};
  for (const w of search.lines.keys()) bySource[sourceOf(w)] = (bySource[sourceOf(w)] ?? 0) + 1;

  const reader = (lines: Map<string, string[]>) => {
    // Later entries win in a Map, so a line overrides the built-in word of the same key.
    const table = new Map([...builtInWords, ...lines]);
    return (t: string) => segment(t, table, defaultOf);
  };
  const withPoems = reader(search.lines);
  // Drops the poem phrases but keeps their guard words, so byPoems shows the effect of the phrases
  // alone and the guards fall under byWords.
  const everyday = reader(new Map([...search.lines].filter(([w]) => !poemPhrases.has(w))));
  const byPoems = changedLines(texts, everyday, withPoems);
  // The empty map still reads through defaultOf, so changes made by the character file are on both
  // sides and do not show up here.
  const byWords = changedLines(texts, reader(new Map()), everyday);
  // Takes out one phrase at a time and leaves all other lines in place.
  const idle = idlePhrases(poemPhrases, texts, (phrase) => reader(new Map([...search.lines].filter(([w]) => w !== phrase))));
  if (idle.length > 0) throw new Error(`poem_readings.txt: phrases that change no line (another word gives or hides the reading): ${idle.join(' ')}`);

  const summary: ReadingSummary = {
    wordPinyinLines: search.lines.size,
    bySource,
    charPinyinLines: charLines.size,
    misread: search.misread.length,
    poemLinesChanged: byPoems.filter((c) => c.line.verse).length,
    proseLinesChanged: byPoems.filter((c) => !c.line.verse).length,
  };
  // Each section ends in a newline, so the join puts a blank line between them.
  const report = [
    renderSummary(summary),
    renderPoemChanges(byPoems, byWords, texts),
    renderDecisions(words.decisions, words.frequency, search.misread),
    everydayCompounds(words.frequency, withPoems, pinyinPro),
  ].join('\n');
  return { report, summary };
}

function renderSummary(s: ReadingSummary): string {
  const out = ['# Reading files', '', 'Made by `tools/content/readings.ts`; the app merges both files into its built-in tables at start-up.', ''];
  out.push(`## word_pinyin.txt: ${s.wordPinyinLines} lines`, '');
  // Sources appear in the order their first line was met; one without lines is left out.
  for (const [k, n] of Object.entries(s.bySource)) out.push(`- ${n} from ${SOURCE_NAMES[k as keyof typeof SOURCE_NAMES]}`);
  out.push('', `Words of the phrase data that no line can make read right: ${s.misread} (listed at the end).`, '');
  out.push(`## char_pinyin.txt: ${s.charPinyinLines} lines`, '');
  out.push('- the standard characters outside the built-in table (U+4E00–U+9FA5): pinyin-pro, else Unihan kMandarin (written by generate.ts)', '');
  return out.join('\n');
}

function renderPoemChanges(byPoems: ReturnType<typeof changedLines>, byWords: ReturnType<typeof changedLines>, texts: readonly BundledText[]): string {
  const out = [`## Poem and classical-text lines the poem phrases change: ${byPoems.length}`, ''];
  const prose = byPoems.filter((c) => !c.line.verse);
  out.push(`Verse lines (titles and sections): ${byPoems.length - prose.length}; prose lines (appreciations, translations): ${prose.length}.`, '');
  for (const c of byPoems) out.push(`- ${c.line.verse ? '' : '(prose) '}${describeChange(c)}`);
  out.push('');
  const school = byWords.filter((c) => c.text.school);
  // The heading counts every changed line, but only those of school texts are listed below it.
  out.push(`## Lines the everyday-word lines change: ${byWords.length} in ${new Set(byWords.map((c) => c.text.id)).size} of ${texts.length} texts`, '');
  out.push(`Those of school texts (${school.length}):`, '');
  for (const c of school) out.push(`- ${c.line.verse ? '' : '(prose) '}${describeChange(c)}`);
  out.push('');
  return out.join('\n');
}

function renderDecisions(decisions: Map<string, Decision>, frequency: Map<string, number>, misread: string[]): string {
  const out: string[] = [];
  // Commonest first, a word without a frequency counting as 0: for 3 against 7 the result is 4, so
  // the second goes first. Ties fall back to string order, which keeps the report the same from
  // run to run.
  const byFreq = (a: string, b: string) => (frequency.get(b) ?? 0) - (frequency.get(a) ?? 0) || (a < b ? -1 : 1);
  // Words with the verdict "sources" get no list. The lists come from the decisions, not from the
  // lines written, so their lengths need not match the summary.
  for (const verdict of ['curated', 'disputed', 'cedict', 'kept'] as const) {
    const list = [...decisions].filter(([, d]) => d.verdict === verdict).map(([w]) => w).sort(byFreq);
    out.push(`## Words read by ${SOURCE_NAMES[verdict]}: ${list.length}`, '');
    for (const w of list) out.push(`- ${w} ${decisions.get(w)!.reading.join(' ')}; ${decisions.get(w)!.notes.join('; ')}`);
    out.push('');
  }
  out.push(`## Words no line can make read right: ${misread.length}`, '', misread.join(' '), '');
  return out.join('\n');
}

// The characters of several readings a pupil meets most: each one's commonest words are listed
// with the reading they get, for a check by eye (a word pinyin-pro reads otherwise is marked).
export const POLYPHONIC_CHECKED =
  '长行重还朝着得地的为将乐说省食发少数干种差教觉好几只中间相当正藏兴便空参传调降假弹奇背处角尽难漂似更没模应答曲恶结要转舍强扎圈埋削晕挑喝厦了和都会血薄系冲把看分量落折给累露卷散扇旋钻泊磨倒吐盛称创担弄缝奔吓划济夹劲据禁壳率抹宁屏铺仆翘塞色煞识属宿鲜载召粘挣殖作待大哄供冠号横荷吭化混纪脚解卡泌拧跑泡喷撇曝栖铅悄切亲任丧扫刹上什石太提帖通同瓦尾畜压咽叶与占涨仔';
const COMPOUNDS_PER_CHAR = 40;

function everydayCompounds(frequency: Map<string, number>, read: (w: string) => string[], pinyinPro: (w: string) => string[]): string {
  // The Set keeps one row per character, at its first place in the string.
  const chars = [...new Set(POLYPHONIC_CHECKED)];
  const byChar = new Map<string, string[]>(chars.map((c) => [c, []]));
  const ranked = [...frequency].filter(([w]) => w.length <= 4).sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  for (const [w] of ranked) {
    // A word goes into the row of each checked character it holds, but once per row: 好好 is listed
    // once under 好.
    for (const c of new Set(w)) {
      const list = byChar.get(c);
      // As the words come commonest first, the first 40 to arrive are the ones wanted. Characters
      // outside the checked string have no list and are skipped.
      if (list && list.length < COMPOUNDS_PER_CHAR) list.push(w);
    }
  }
  const out = ['## Everyday compounds of polyphonic characters', '', `The ${COMPOUNDS_PER_CHAR} commonest words of each, as the app reads them after the merge; * marks a word pinyin-pro reads otherwise at that character.`, ''];
  for (const c of chars) {
    const cells = byChar.get(c)!.map((w) => {
      // The index of the character also picks its syllable, which relies on one syllable per
      // character. With the character twice in a word, the first place is the one shown.
      const at = w.indexOf(c);
      const mine = read(w)[at];
      const theirs = pinyinPro(w)[at];
      // Where pinyin-pro gives no syllable at that place, the word stays unmarked.
      return `${w} ${mine}${theirs !== undefined && !sameSyllable(theirs, mine) ? '*' : ''}`;
    });
    out.push(`- ${c}: ${cells.join(' · ')}`);
  }
  return out.join('\n') + '\n';
}
