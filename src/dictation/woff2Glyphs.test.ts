/*
 * Checks the lazy glyph reader against fontkit's own decoding of the same slice. Both start from
 * one font's decompressed data, and each glyph is flattened by a helper before the comparison, so
 * a failure names the glyph that differs.
 */
import { describe, expect, it } from 'vitest';
import * as fontkit from 'fontkit';
import { lazyWoff2Glyphs, type Woff2Glyph } from './woff2Glyphs';
import { sliceBytes, testKaiSlices } from './sheetTestAssets';

interface Internals {
  stream: { buffer: Uint8Array };
  directory: { tables: { glyf: { offset: number } } };
  _decompress(): void;
  _transformGlyfTable(): void;
  _transformedGlyphs: Woff2Glyph[];
}

/**
 * A component's `pos` is left out of the comparison; a glyph with neither points nor components
 * counts as empty.
 */
const plain = (g: Woff2Glyph) =>
  'points' in g
    ? { n: g.numberOfContours, points: g.points.map((p) => [p.x, p.y, p.onCurve, p.endContour]) }
    : 'components' in g
      ? { n: g.numberOfContours, components: g.components.map((c) => [c.glyphID, c.dx, c.dy, c.scaleX, c.scaleY, c.scale01, c.scale10]) }
      : { n: 0 };

describe('glyphs of a WOFF2 slice decoded one by one', () => {
  it.each([
    ['Latin, punctuation and tone letters (with composite glyphs)', 0],
    ['a slice of common Han characters', 1],
    ['the last slice', testKaiSlices.length - 1],
  ])("match fontkit's whole-table decoding: %s", (_, index) => {
    const font = fontkit.create(Buffer.from(sliceBytes(testKaiSlices[index]))) as unknown as Internals;
    // Must come first: the lazy reader needs the decompressed bytes and the glyph table's offset
    // within them.
    font._decompress();
    const lazy = lazyWoff2Glyphs(font.stream.buffer, font.directory.tables.glyf.offset);
    font._transformGlyfTable();
    const whole = font._transformedGlyphs;
    expect(lazy.length).toBe(whole.length);
    // read back to front: each glyph's place comes from the one pass, not from the glyphs before it
    for (let g = whole.length - 1; g >= 0; g--) expect(plain(lazy[g]), `glyph ${g}`).toEqual(plain(whole[g]));
    expect(lazy[whole.length]).toBeUndefined();
    // Proves the first slice really reaches the composite branch.
    if (index === 0) expect(whole.some((g) => g.numberOfContours < 0)).toBe(true);
  });
});
