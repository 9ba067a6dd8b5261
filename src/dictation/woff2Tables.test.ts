/*
 * Checks the standalone WOFF2 unpacking against fontkit's, then what the adapter does once it is
 * given the result. Slices come from the repository's font files, chosen by a character they hold.
 * The remaining cases feed in bytes or Brotli results that must yield undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import decompress from 'brotli/decompress.js';
import { fontkitAdapter, giveUnpackedTables, tablesPacked } from './fontkitAdapter';
import { sliceBytesFor, testKaiSlices } from './sheetTestAssets';
import { setKaiSlicesForTests } from './kaiSlices';
import { unpackWoff2, woff2Stream, type BrotliDecompress } from './woff2Tables';

// Needed before any test runs, since `sliceBytesFor` looks the character up in the slices set
// here.
setKaiSlicesForTests(testKaiSlices);

interface Font {
  unitsPerEm: number;
  stream: { buffer: Uint8Array };
  _decompress(): void;
  createSubset(): { includeGlyph(g: unknown): number; encode(): Uint8Array };
  glyphForCodePoint(cp: number): unknown;
}

/** The subset of `text` fontkit writes from a font of these bytes (a copy: the adapter keeps what it read per bytes). */
function subsetBytes(bytes: Uint8Array, text: string, tables?: Uint8Array): Uint8Array {
  const own = bytes.slice();
  // The tables go to the same `own` object that `create` receives next, before the font is read.
  if (tables) giveUnpackedTables(own, tables);
  const font = fontkitAdapter.create(own) as unknown as Font;
  const subset = font.createSubset();
  for (const ch of text) subset.includeGlyph(font.glyphForCodePoint(ch.codePointAt(0)!));
  return subset.encode();
}

const brotli = decompress as BrotliDecompress;

describe('the unpacked tables of a WOFF2 slice', () => {
  it.each([
    ['Latin and tone letters, some glyphs made of parts', 'aāǜ《'],
    ['Han characters', '山水'],
    ['Han characters of another slice', '鼻'],
  ])('are the tables fontkit unpacks itself, and give the same subset: %s', (_, text) => {
    const bytes = sliceBytesFor(text);
    const tables = unpackWoff2(bytes, brotli)!;
    const own = fontkitAdapter.create(bytes.slice()) as unknown as Font;
    // No tables were given for these bytes, so fontkit unpacks them itself and its buffer serves
    // as the reference.
    own._decompress();
    expect(tables).toEqual(own.stream.buffer);
    expect(subsetBytes(bytes, text, tables)).toEqual(subsetBytes(bytes, text));
  });

  it('once handed over, leave nothing to unpack, and Brotli is not asked again', () => {
    const bytes = sliceBytesFor('山').slice();
    expect(tablesPacked(bytes)).toBe(true);
    let calls = 0;
    const tables = unpackWoff2(bytes, (c, n) => (calls++, brotli(c, n)))!;
    giveUnpackedTables(bytes, tables);
    expect(tablesPacked(bytes)).toBe(false);
    expect((fontkitAdapter.create(bytes) as unknown as Font).unitsPerEm).toBe(1000);
    expect(calls).toBe(1);
  });

  // Each case stops at a different check: 64 bytes pass the length test but lack the signature,
  // 200 bytes end before the compressed stream does, and 48 bytes are exactly a header with no
  // table directory after it.
  it.each([
    ['a TrueType file', () => new Uint8Array([0, 1, 0, 0, ...new Array(60).fill(0)])],
    ['a file cut short', () => sliceBytesFor('山').slice(0, 200)],
    ['a header only', () => sliceBytesFor('山').slice(0, 48)],
  ])('are none for %s', (_, bytes) => {
    expect(woff2Stream(bytes())).toBeUndefined();
    expect(unpackWoff2(bytes(), brotli)).toBeUndefined();
  });

  it('are none where the stream unpacks to less than the directory says', () => {
    // With a directory size of n, an output of n - 1 bytes fails the `out.length >= stream.size`
    // test.
    expect(unpackWoff2(sliceBytesFor('山'), (c, n) => brotli(c, n)!.subarray(0, n - 1))).toBeUndefined();
    expect(unpackWoff2(sliceBytesFor('山'), () => null)).toBeUndefined();
  });
});
