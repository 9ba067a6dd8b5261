// Example words of one character, optionally for one of its readings: the preferred words of the
// index first (at most three), then the words of the example list in list order.
// The list and index are fetched at the first call, so the finders answer once they are here.
// Pure module: no React, no DOM.
import { devLog, errorText } from '../platform/log';
import { PinyinUtil } from './PinyinUtil';
import { exampleWordIndex, exampleWordList, exampleWordsReady, loadExampleWords } from './readingTables';

const INDEX_WORDS = 3;

// Between the words of a list joined into one text. A match found there is inside one word unless
// the needle holds the separator: such a needle is looked for word by word.
const SEPARATOR = '\n';

/** A list's words in one text, with where each word starts (and, last, the text's end + 1). */
interface JoinedList {
  readonly text: string;
  readonly starts: Int32Array;
}

// The list is some 53,000 words: testing each for the character took milliseconds per call, while
// jumping between the character's places in one text touches only the words that hold it.
// Lists are replaced whole, never changed in place, so the list itself is the key.
const joinedLists = new WeakMap<readonly string[], JoinedList>();

/** The list's joined text; built by a whole scan only, so a call that stops early reads no more than it needs. */
function joinedList(words: readonly string[], build: boolean): JoinedList | undefined {
  let joined = joinedLists.get(words);
  if (joined === undefined && build) {
    const starts = new Int32Array(words.length + 1);
    for (let w = 0; w < words.length; w++) starts[w + 1] = starts[w] + words[w].length + 1;
    joined = { text: words.join(SEPARATOR), starts };
    joinedLists.set(words, joined);
  }
  return joined;
}

/** The positions, in list order, of the words that hold `char`; each word once. */
function* wordsHolding({ text, starts }: JoinedList, char: string): Generator<number> {
  let i = text.indexOf(char);
  while (i >= 0) {
    // the word whose start is the last one at or before i
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi - 1) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] <= i) lo = mid;
      else hi = mid;
    }
    yield lo;
    i = text.indexOf(char, starts[lo + 1]);
  }
}

function* everyPosition(count: number): Generator<number> {
  for (let w = 0; w < count; w++) yield w;
}

function collect(util: PinyinUtil, char: string, reading: string | undefined, stopAt: number): string[] {
  const result: string[] = [];
  const preferred = exampleWordIndex().get(reading === undefined ? char : `${char}_${reading}`);
  // taken as they stand: a word listed twice stays twice
  if (preferred) for (let i = 0; i < preferred.length && i < INDEX_WORDS; i++) result.push(preferred[i]);
  if (result.length >= stopAt) return result;
  const taken = new Set(result);

  // the index keys are tone-marked, but the scan also accepts a numbered reading
  const wanted = reading === undefined ? undefined : util.toneNumberToMark(reading);
  const words = exampleWordList();
  const joined = char !== '' && !char.includes(SEPARATOR) ? joinedList(words, stopAt === Infinity) : undefined;
  for (const w of joined ? wordsHolding(joined, char) : everyPosition(words.length)) {
    const word = words[w];
    if (!word.includes(char) || taken.has(word)) continue;
    if (wanted === undefined) {
      result.push(word);
    } else {
      // a word whose reading has no syllable at the character's position cannot match
      const syllables = util.getPinyin(word);
      if (syllables[word.indexOf(char)] === wanted) result.push(word);
      else continue;
    }
    taken.add(word);
    if (result.length >= stopAt) return result;
  }
  return result;
}

/** False when the words could not be fetched: the caller then gets no words, and the next call tries again. */
async function examplesHere(): Promise<boolean> {
  try {
    await loadExampleWords();
    return true;
  } catch (err) {
    devLog(`loadExampleWords: ${errorText(err)}`);
    return false;
  }
}

/**
 * What getExampleWords gives, at once, when the list and index are here already; undefined
 * before that (getExampleWords then waits for them).
 */
export function exampleWordsNow(char: string, reading?: string | null, util: PinyinUtil = PinyinUtil.instance): string[] | undefined {
  return exampleWordsReady() ? collect(util, char, reading ?? undefined, INDEX_WORDS) : undefined;
}

/** At most three example words for a character, optionally read as `reading`. */
export async function getExampleWords(char: string, reading?: string | null, util: PinyinUtil = PinyinUtil.instance): Promise<string[]> {
  if (!(await examplesHere())) return [];
  return collect(util, char, reading ?? undefined, INDEX_WORDS);
}

/** Every example word found for a character, cut to `limit` words when one is given. */
export async function getAllExampleWords(char: string, limit?: number | null, reading?: string | null): Promise<string[]> {
  if (!(await examplesHere())) return [];
  const all = limit === undefined || limit === null;
  // a negative limit asks for no words rather than for all but the last ones
  const wanted = all ? Infinity : Math.max(0, Math.floor(limit));
  if (wanted === 0) return [];
  // the scan stops once it has the words asked for: a sheet asks one word of each item
  const found = collect(PinyinUtil.instance, char, reading ?? undefined, wanted);
  return found.length > wanted ? found.slice(0, wanted) : found;
}
