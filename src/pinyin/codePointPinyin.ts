// Pinyin by code point. PinyinUtil reads texts per UTF-16 unit, so a character above U+FFFF
// comes back as two halves; speech and the sound of a text need one syllable per character.
// Texts within the basic plane go straight to PinyinUtil, so both agree there.
// Pure module: no React, no DOM.
import { PinyinUtil } from './PinyinUtil';
import { charPinyinMap, wordPinyinMap } from './readingTables';

const LONGEST_PHRASE = 6;
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/;

/** Like `segmentPinyin`, with every character above U+FFFF taken whole: one syllable per character. */
export function codePointSyllables(text: string): string[] {
  if (!SURROGATE_PAIR.test(text)) return PinyinUtil.instance.segmentPinyin(text);
  const chars = Array.from(text);
  const words = wordPinyinMap();
  const out: string[] = [];
  let i = 0;
  next: while (i < chars.length) {
    for (let w = Math.min(LONGEST_PHRASE, chars.length - i); w >= 2; w--) {
      const syllables = words.get(chars.slice(i, i + w).join(''));
      if (syllables !== undefined) {
        out.push(...syllables);
        i += w;
        continue next;
      }
    }
    const readings = charPinyinMap().get(chars[i]);
    out.push(readings !== undefined && readings.length > 0 ? readings[0] : chars[i]);
    i++;
  }
  return out;
}

/** Like `getPinyin`: one character (once trimmed) gives all its readings, any longer text one syllable per character. */
export function codePointPinyin(text: string): string[] {
  if (!SURROGATE_PAIR.test(text)) return PinyinUtil.instance.getPinyin(text);
  const trimmed = text.trim();
  if (trimmed.length === 2 && SURROGATE_PAIR.test(trimmed)) return [...PinyinUtil.instance.getCharPinyin(text)];
  return codePointSyllables(text);
}

/**
 * The readings the tables hold for one character, a character above U+FFFF looked up whole (the
 * character file can add such keys); none when they hold none, where `getCharPinyin` would hand
 * back the character itself.
 */
export function readingsOfCharacter(char: string): readonly string[] {
  return charPinyinMap().get(char) ?? [];
}

/** Whether the text is exactly one character above U+FFFF: a surrogate pair. */
export function isSupplementaryCharacter(text: string): boolean {
  return text.length === 2 && /^[\uD800-\uDBFF][\uDC00-\uDFFF]$/.test(text);
}
