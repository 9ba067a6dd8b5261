// Example words of one character, optionally for one of its readings: the preferred words of the
// index first (at most three), then the words of the example list in list order.
// The list and index are fetched at the first call, so the finders answer once they are here.
// Pure module: no React, no DOM.
import { devLog, errorText } from '../platform/log';
import { PinyinUtil } from './PinyinUtil';
import { exampleWordIndex, exampleWordList, exampleWordsReady, loadExampleWords } from './readingTables';

const INDEX_WORDS = 3;

function collect(util: PinyinUtil, char: string, reading: string | undefined, stopAt: number): string[] {
  const result: string[] = [];
  const preferred = exampleWordIndex().get(reading === undefined ? char : `${char}_${reading}`);
  // taken as they stand: a word listed twice stays twice
  if (preferred) for (let i = 0; i < preferred.length && i < INDEX_WORDS; i++) result.push(preferred[i]);
  if (result.length >= stopAt) return result;

  // the index keys are tone-marked, but the scan also accepts a numbered reading
  const wanted = reading === undefined ? undefined : util.toneNumberToMark(reading);
  const words = exampleWordList();
  for (let w = 0; w < words.length; w++) {
    const word = words[w];
    if (!word.includes(char) || result.includes(word)) continue;
    if (wanted === undefined) {
      result.push(word);
    } else {
      // a word whose reading has no syllable at the character's position cannot match
      const syllables = util.getPinyin(word);
      if (syllables[word.indexOf(char)] === wanted) result.push(word);
    }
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
