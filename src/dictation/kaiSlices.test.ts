import { afterEach, describe, expect, it } from 'vitest';
import { loadSlicesFor, parseKaiSlices, setSliceLoaderForTests, sliceOf, slicesFor, type KaiSlice } from './kaiSlices';
import { testKaiSlices, useSheetTestSlices } from './sheetTestAssets';

// Passing undefined restores the fetching loader and also empties the map of loaded slices, so
// bytes or failures from one case can't answer the next.
afterEach(() => setSliceLoaderForTests(undefined));

/**
 * The rules differ on purpose: quote style, a leading "./", a blank after a comma, and ranges out
 * of order. The last one names a file that `urls` lacks.
 */
const css = `
/* two rules, as the generator writes them */
@font-face {
  font-family: 'FangZhengKaiTi';
  src: url('./kai-00.woff2') format('woff2');
  unicode-range: U+20-7E,U+3000-3019;
}
@font-face {
  font-family: 'FangZhengKaiTi';
  src: url("kai-01.woff2") format('woff2');
  unicode-range: U+5C71, U+6C34,U+4E00-4E05;
}
@font-face { font-family: 'FangZhengKaiTi'; src: url('./gone.woff2'); unicode-range: U+9AD8; }
`;
const urls: Record<string, string> = { 'kai-00.woff2': '/_app/kai-00-a1.woff2', 'kai-01.woff2': '/_app/kai-01-b2.woff2' };
const slices = parseKaiSlices(css, (f) => urls[f]);

describe('the slice table', () => {
  it('reads each rule with its address and sorted ranges, skipping a file the build does not have', () => {
    expect(slices).toEqual<KaiSlice[]>([
      { index: 0, url: '/_app/kai-00-a1.woff2', ranges: [[0x20, 0x7e], [0x3000, 0x3019]] },
      { index: 1, url: '/_app/kai-01-b2.woff2', ranges: [[0x4e00, 0x4e05], [0x5c71, 0x5c71], [0x6c34, 0x6c34]] },
    ]);
  });

  // The cases sit on range edges: 丅 is U+4E05, the last of U+4E00-4E05, and 丆 is one past it.
  // U+001F lies just below the first start, so the search stops at range 0 and must still refuse
  // it.
  it.each([
    ['a', 0],
    ['《', 0],
    ['山', 1],
    ['一', 1],
    ['丅', 1],
    ['丆', undefined],
    ['高', undefined],
    ['\u001f', undefined],
  ])('%s is in slice %s', (ch, slice) => {
    expect(sliceOf(ch.codePointAt(0)!, slices)).toBe(slice);
  });

  it('gives a text its slices once each, the first always among them', () => {
    expect(slicesFor('山水山', slices)).toEqual([0, 1]);
    expect(slicesFor('', slices)).toEqual([0]);
    expect(slicesFor('高', slices)).toEqual([0]);
  });

  it('holds every character of the repository face once, the common ones in the small slices', () => {
    expect(testKaiSlices.length).toBeGreaterThan(10);
    const all = testKaiSlices.flatMap((s) => s.ranges.map(([a, b]) => [a, b, s.index] as const)).sort((x, y) => x[0] - y[0]);
    // Sorted by start, each range must begin after the previous one ends. The lookup tests a
    // single range per code point, so an overlap would hide one of the two owners.
    for (let i = 1; i < all.length; i++) expect(all[i][0], `U+${all[i][0].toString(16)}`).toBeGreaterThan(all[i - 1][1]);
    for (const ch of '山水高行看参森绿ā《') expect(sliceOf(ch.codePointAt(0)!, testKaiSlices), ch).toBeDefined();
    expect(slicesFor('āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü', testKaiSlices)).toEqual([0]);
  });
});

describe('loading slices', () => {
  it('asks for a slice once, however many sheets need it', async () => {
    const t = useSheetTestSlices();
    const first = await loadSlicesFor('山水');
    const again = await loadSlicesFor('水山');
    expect([...first.keys()]).toEqual([...again.keys()]);
    // Both texts need the same slices, so `asked` equals the first call's keys only if the second
    // call asked for nothing.
    expect(t.asked).toEqual([...first.keys()]);
    expect(first.get(0)?.length).toBeGreaterThan(1000);
  });

  it('asks again for a slice that failed to load', async () => {
    const t = useSheetTestSlices();
    const shan = sliceOf('山'.codePointAt(0)!)!;
    t.spoilt.set(shan, new Error('offline'));
    await expect(loadSlicesFor('山')).rejects.toThrow('offline');
    t.spoilt.delete(shan);
    // Two slices: the one holding 山 and slice 0, which every text gets.
    await expect(loadSlicesFor('山')).resolves.toHaveProperty('size', 2);
    expect(t.asked.filter((i) => i === shan)).toHaveLength(2);
    // the first slice loaded fine and is not asked again
    expect(t.asked.filter((i) => i === 0)).toHaveLength(1);
  });
});
