import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as fontkit from 'fontkit';
import { encodeSimpleGlyph, fontkitAdapter } from './fontkitAdapter';
import { sliceBytesFor, testKaiSlices } from './sheetTestAssets';
import { setKaiSlicesForTests } from './kaiSlices';

setKaiSlicesForTests(testKaiSlices);

type Glyph = fontkit.Glyph & { _getContours(): { x: number; y: number; onCurve: boolean }[][] };

/** The subset fontkit writes for these characters, read back. */
function subsetOf(bytes: Uint8Array, text: string): { font: fontkit.Font; ids: number[] } {
  const font = fontkitAdapter.create(bytes) as unknown as fontkit.Font;
  const subset = font.createSubset();
  // the typings say boolean; fontkit gives the id in the subset
  const ids = Array.from(text, (ch) => subset.includeGlyph(font.glyphForCodePoint(ch.codePointAt(0)!)) as unknown as number);
  return { font: fontkit.create(Buffer.from(subset.encode())) as fontkit.Font, ids };
}

const outline = (g: fontkit.Glyph) => (g as Glyph)._getContours().map((c) => c.map((p) => [p.x, p.y, p.onCurve]));

describe('subsets of the WOFF2 slices', () => {
  it.each([
    ['Han characters', '山水高'],
    ['tone letters, some made of parts', 'āǎǜü'],
    ['punctuation and a blank', '《》 '],
  ])('keep the outlines and advances of %s', (_, text) => {
    const source = fontkit.create(Buffer.from(sliceBytesFor(text))) as fontkit.Font;
    const { font, ids } = subsetOf(sliceBytesFor(text), text);
    Array.from(text).forEach((ch, i) => {
      const before = source.glyphForCodePoint(ch.codePointAt(0)!);
      const after = font.getGlyph(ids[i]);
      expect(outline(after), ch).toEqual(outline(before));
      expect(after.advanceWidth, ch).toBe(before.advanceWidth);
      expect(after.bbox, ch).toMatchObject({ minX: before.bbox.minX, maxY: before.bbox.maxY });
    });
  });

  it('leaves TrueType files to fontkit as they are', () => {
    const ttf = readFileSync('/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf');
    const { font, ids } = subsetOf(ttf, '山');
    expect(outline(font.getGlyph(ids[0]))).toEqual(outline((fontkit.create(ttf) as fontkit.Font).glyphForCodePoint(0x5c71)));
  });
});

describe('encodeSimpleGlyph', () => {
  it('writes an empty glyph as no bytes', () => {
    expect(encodeSimpleGlyph([])).toHaveLength(0);
  });

  it('writes short, repeated and long moves, padded to four bytes', () => {
    const contour = [
      { x: 0, y: 0, onCurve: true },
      { x: 0, y: 300, onCurve: false },
      { x: -255, y: 300, onCurve: true },
      { x: 700, y: -1000, onCurve: true },
    ];
    const bytes = encodeSimpleGlyph([contour, [{ x: 10, y: 10, onCurve: true }]]);
    expect(bytes.length % 4).toBe(0);
    const v = new DataView(bytes.buffer);
    // contours, then the box
    expect([0, 2, 4, 6, 8].map((at) => v.getInt16(at))).toEqual([2, -255, -1000, 700, 300]);
    // the last point of each contour, no instructions
    expect([v.getUint16(10), v.getUint16(12), v.getUint16(14)]).toEqual([3, 4, 0]);
    // flags: on / x same / y same; off, x same, y long; on, x short negative, y same; on, both long (twice)
    expect([...bytes.subarray(16, 21)]).toEqual([1 | 16 | 32, 16, 1 | 2 | 32, 1, 1]);
    // x moves: −255 short, 955 and −690 long; then y moves: 300, −1300 and 1010, all long
    expect([...bytes.subarray(21)]).toEqual([255, 0x03, 0xbb, 0xfd, 0x4e, 0x01, 0x2c, 0xfa, 0xec, 0x03, 0xf2]);
  });
});
