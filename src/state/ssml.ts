// SSML texts for cloud speech: a dictated character, said with the reading it is dictated in,
// and its example words ("长大的长"). Characters above U+FFFF count as one character each.
// Pure module: no React, no DOM.
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { codePointPinyin, codePointSyllables } from '../pinyin/codePointPinyin';

const SPEAK_START = '<speak>';
const SPEAK_END = '</speak>';
const PAUSE = '<break time="1s"/>';
const PHONEME_START = '<phoneme alphabet="py" ph="';
const PHONEME_MIDDLE = '">';
const PHONEME_END = '</phoneme>';

/** Text as SSML character data: custom words may hold anything. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The spoken part of an item: "长_zhǎng" is said as 长; the reading goes into the phoneme. */
function splitItem(item: string): { text: string; reading: string | undefined } {
  const at = item.indexOf('_');
  return at < 0 ? { text: item, reading: undefined } : { text: item.slice(0, at), reading: item.slice(at + 1) };
}

/** zhǎng → zhang3; a toneless syllable gets the neutral tone: ma → ma5. */
export function phonemePinyin(syllable: string): string {
  const pu = PinyinUtil.instance;
  const numbered = pu.toneMarkToNumber(syllable);
  return numbered === pu.toneMarkToBase(numbered) ? numbered + '5' : numbered;
}

/** The text alone when it has one reading; otherwise a phoneme that says it with `reading`. */
export function phonemeWrap(text: string, reading: string): string {
  if (codePointPinyin(text).length === 1) return escapeText(text);
  const ph = phonemePinyin(PinyinUtil.instance.toneMarkToNumber(reading));
  return PHONEME_START + escapeText(ph) + PHONEME_MIDDLE + escapeText(text) + PHONEME_END;
}

/** One example word, said as "<word>的<character>", the character in the reading it is dictated in. */
export function exampleWordSsml(item: string, word: string, reading: string): string {
  const syllables = codePointSyllables(word).map(phonemePinyin);
  syllables.push('de5', phonemePinyin(PinyinUtil.instance.toneMarkToNumber(reading)));
  const said = word + '的' + splitItem(item).text;
  return PHONEME_START + escapeText(syllables.join(' ')) + PHONEME_MIDDLE + escapeText(said) + PHONEME_END;
}

/**
 * A dictated character: said three times, or once and then in each example word. The reading
 * defaults to the item's own ("长_zhǎng"), else the character's main reading.
 */
export function buildDictationCharSsml(item: string, exampleWords: readonly string[], reading?: string): string {
  const { text, reading: itemReading } = splitItem(item);
  const r = reading ?? itemReading ?? codePointPinyin(text)[0];
  const said = phonemeWrap(text, r);
  if (exampleWords.length === 0) return SPEAK_START + said + PAUSE + said + PAUSE + said + SPEAK_END;
  let out = SPEAK_START + said;
  for (const word of exampleWords) out += PAUSE + exampleWordSsml(item, word, r);
  return out + SPEAK_END;
}

/** An item as a piece of SSML: a word as it is, a character with its reading as a phoneme. */
export function itemToSsml(item: string): string {
  const { text, reading } = splitItem(item);
  return reading === undefined ? escapeText(item) : phonemeWrap(text, reading);
}
