/*
 * Checks the two pure steps that pick a capture's fonts: reading a unicode-range value into number
 * pairs, and testing those pairs against the text's code points.
 */
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange, rangesHold } from './captureFonts';

describe('which faces a capture inlines', () => {
  // Parts that do not parse are dropped without a throw: zz is no hex, and 50-40 ends before it
  // starts.
  it.each([
    ['U+4E00-4E05,U+5C71', [[0x4e00, 0x4e05], [0x5c71, 0x5c71]]],
    ['u+20-7e, U+3000', [[0x20, 0x7e], [0x3000, 0x3000]]],
    ['U+4??', [[0x400, 0x4ff]]],
    ['', []],
    ['U+zz, U+50-40', []],
  ])('%j reads as %j', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  it.each([
    ['a slice holding one character of the text', [[0x5c71, 0x5c71]], '高山', true],
    ['a slice holding none of them', [[0x4e00, 0x4e05]], '高山', false],
    ['a face without a range', [], '高山', true],
    ['any face, for a text of nothing', [[0x20, 0x7e]], '', false],
  ])('%s: %s', (_, ranges, text, held) => {
    expect(rangesHold(ranges as [number, number][], new Set(Array.from(text, (c) => c.codePointAt(0)!)))).toBe(held);
  });
});
