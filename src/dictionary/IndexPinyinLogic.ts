// The pinyin index: the initial, then the toneless syllable.

import { Logic } from '../runtime/Logic';
import { timeUuid } from '../runtime/timeUuid';
import { consoleLog } from '../platform/log';
import { ConfigUtil } from '../state/ConfigUtil';
import { basesOf, charWithPinyin, pinyinGroups, pinyinLetters, type CharGroup } from './indexGroups';

export class IndexPinyinLogic extends Logic {
  readonly letters = pinyinLetters;
  bases: string[] = [];
  letterIndex = -1;
  baseIndex = -1;
  /**
   * The view hands these two ids on as updateId, and update announces the same ids, so both sides
   * must use the values of one instance.
   */
  readonly tagCharList = timeUuid();
  readonly tagSecondItem = timeUuid();

  override onInit(): void {
    super.onInit();
    consoleLog(`tagCharList: ${this.tagCharList}`);
    consoleLog(`tagSecondItem: ${this.tagSecondItem}`);
  }

  selectLetter(i: number): void {
    // Choosing the same letter again keeps the chosen syllable and its cards.
    if (i === this.letterIndex) return;
    this.letterIndex = i;
    // The old index pointed into the previous letter's bases. Left at 3, it would make
    // buildPinyinCharList take the fourth syllable of the new letter.
    this.baseIndex = -1;
    // a letter the data lacks shows no syllables rather than the previous letter's
    const letter = this.letters[i];
    this.bases = letter === undefined ? [] : basesOf(ConfigUtil.instance.indexPinyinList, letter);
    this.update([this.tagSecondItem, this.tagCharList]);
  }

  selectBase(i: number): void {
    consoleLog(`index: ${i}`);
    if (i === this.baseIndex) return;
    this.baseIndex = i;
    this.update([this.tagCharList]);
  }

  charWithPinyin(char: string, pinyin: string): string {
    return charWithPinyin(char, pinyin);
  }

  buildPinyinCharList(): CharGroup[] {
    // An index of -1, or one past the end of bases, gives undefined and so an empty card list.
    const base = this.baseIndex >= 0 ? this.bases[this.baseIndex] : undefined;
    return base === undefined ? [] : pinyinGroups(ConfigUtil.instance.indexPinyinList, base);
  }
}
