// The pinyin service: readings of a character, pinyin of a text by longest-phrase segmentation,
// tone forms, syllable parts and simplified/traditional conversion. One instance per process.
// Texts are handled per UTF-16 unit: a character outside the basic plane is two units here.
// Pure module: no React, no DOM.
import { consoleLog } from '../platform/log';
import { charPinyinMap, wordPinyinMap } from './readingTables';
import { toneMarkMap, toneMarkToBase, toneMarkToNumber, toneNumberToMark } from './toneForms';
import { syllablePartsTable } from './syllableParts';
import { toSimplified, toTraditional } from './scriptConversion';

const HAN_PATTERN = '^[\\u{4E00}-\\u{9FFF}\\u{3400}-\\u{4DBF}\\u{F900}-\\u{FAFF}\\u{00020000}-\\u{0002EBEF}]$';
const LONGEST_PHRASE = 6;

export class PinyinUtil {
  private static current: PinyinUtil | undefined;

  /** The single instance, created on first use. */
  static get instance(): PinyinUtil {
    return (PinyinUtil.current ??= new PinyinUtil());
  }

  /** Test hook: the next use creates (and logs) a new instance. */
  static resetInstance(): void {
    PinyinUtil.current = undefined;
  }

  /** Exactly one Han character, as a whole text; in Unicode mode a surrogate pair is one character. */
  readonly hanRegExp: RegExp;

  private constructor() {
    this.hanRegExp = new RegExp(HAN_PATTERN, 'u');
    consoleLog('----------->PinyinUtil._internal()');
  }

  /**
   * All readings of a one-unit text (trimmed), else one syllable per unit. The caller owns the
   * list. A single character with blanks around it is no key, so it comes back whole.
   */
  getPinyin(text: string): string[] {
    if (text.length === 0) return [''];
    if (text.trim().length === 1) return [...this.getCharPinyin(text)];
    return this.segmentPinyin(text);
  }

  /**
   * Greedy longest match from the left: phrases of 6 down to 2 units, else the unit's main
   * reading, else the unit itself. A phrase advances by its length, whatever it stores.
   */
  segmentPinyin(text: string): string[] {
    const words = wordPinyinMap();
    const chars = charPinyinMap();
    const n = text.length;
    // one element per unit with well-formed tables; a phrase stored with more or fewer
    // syllables than units grows or shortens it
    const out: string[] = new Array<string>(n);
    let k = 0;
    let i = 0;
    next: while (i < n) {
      const code = text.charCodeAt(i);
      // only the window lengths of phrases that begin with this unit can match, and of those
      // only windows whose second and last units fit some phrase: no window text otherwise
      const windows = words.windowMask(code);
      if (windows !== 0 && i + 1 < n) {
        const second = text.charCodeAt(i + 1);
        for (let w = Math.min(LONGEST_PHRASE, n - i); w >= 2; w--) {
          if ((windows & (1 << w)) === 0 || !words.mayHave(w, code, second, text.charCodeAt(i + w - 1))) continue;
          const syllables = words.get(text.slice(i, i + w));
          if (syllables !== undefined) {
            for (let s = 0; s < syllables.length; s++) out[k++] = syllables[s];
            i += w;
            continue next;
          }
        }
      }
      out[k++] = chars.mainReading(code) ?? text[i];
      i++;
    }
    out.length = k;
    return out;
  }

  /** The table's own list (callers must not change it), or a new list holding the argument. */
  getCharPinyin(char: string): readonly string[] {
    return charPinyinMap().get(char) ?? [char];
  }

  isPolyphonic(char: string): boolean {
    const readings = charPinyinMap().get(char);
    return readings !== undefined && readings.length > 1;
  }

  /** True when the whole text is "〇" or exactly one Han character. */
  isChinese(text: string): boolean {
    return text === '\u3007' || this.hanRegExp.test(text);
  }

  /**
   * Adds or replaces one phrase entry from "key=syl,syl": the line is trimmed, the key is the text
   * before the first "=", the readings the text up to a second "=". A line without "=" is refused.
   */
  addWordPinyinLine(line: string): void {
    const pieces = line.trim().split('=');
    if (pieces.length < 2) throw new RangeError(`addWordPinyinLine: no "=" in ${JSON.stringify(line)}`);
    wordPinyinMap().set(pieces[0], pieces[1].split(','));
  }

  get toneMarkMap(): ReadonlyMap<string, readonly string[]> {
    return toneMarkMap();
  }

  toneNumberToMark(text: string): string {
    return toneNumberToMark(text);
  }

  toneMarkToNumber(text: string): string {
    return toneMarkToNumber(text);
  }

  toneMarkToBase(text: string): string {
    return toneMarkToBase(text);
  }

  get syllablePartsTable(): ReadonlyMap<string, readonly string[]> {
    return syllablePartsTable();
  }

  toSimplified(text: string): string {
    return toSimplified(text);
  }

  toTraditional(text: string): string {
    return toTraditional(text);
  }
}
