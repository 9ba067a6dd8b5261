// What the server stores of a user's texts: the same kinds of values the app's own screens make.

import { Codes } from './codes';
import { refuse } from './action';
import { PinyinUtil } from '../../src/pinyin/PinyinUtil';

// controls, format characters (bidirectional overrides, zero-width joiners), lone surrogates,
// private use and line or paragraph separators: no word or dictation item holds them, and an
// override would show a list or a printed sheet in another order than it is stored
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

/** Refuses a text that is blank, hides characters or is longer than `max` UTF-16 units. */
export function checkItem(value: string, field: string, max: number, blankText?: string): string {
  if (value.trim() === '') refuse(blankText === undefined ? { code: Codes.badValue.code, error: `${Codes.badValue.error}: ${field}` } : { code: Codes.badValue.code, error: blankText });
  if (value.length > max || HIDDEN.test(value)) refuse(Codes.badValue, field);
  return value;
}

/** Refuses anything but one Han character (or "〇"), by the app's own character test. */
export function checkHanChar(value: string, field: string): string {
  if (!PinyinUtil.instance.isChinese(value)) refuse(Codes.badValue, field);
  return value;
}
