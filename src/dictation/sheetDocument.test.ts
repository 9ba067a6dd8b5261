/*
 * These tests build real sheets, save them to PDF bytes and read the drawn texts, clips and grids
 * back, so they check what ends up on the page. PDF coordinates rise from the bottom edge, so
 * distances from the top are taken as the page height minus y. Expected positions are worked out
 * from the layout's point sizes and from metrics that fontkit reads on its own. The wrapping rule
 * is also tested directly, without a PDF.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fontkit from 'fontkit';
import { injectReadingTables, resetReadingTables } from '../pinyin/readingTables';
import { blankWordCells, maskedWordCells } from './sheetCells';
import { buildPrintSheetTheme, sheetLayout, wrapLines } from './sheetDocument';
import { sliceBytesFor, useSheetTestAssets } from './sheetTestAssets';
import { readPages, type PageDrawing } from './sheetTestPdf';

// Runs before the nested beforeAll below, which already looks up example words and builds a sheet.
beforeAll(() => {
  useSheetTestAssets();
  injectReadingTables({
    charPinyinMap: new Map([
      ['高', ['gāo']],
      ['山', ['shān']],
      ['水', ['shuǐ']],
      ['看', ['kàn', 'kān']],
      ['鑫', ['xīn']],
    ]),
    wordPinyinMap: new Map(),
    exampleWordList: ['高山', '山水', '看看'],
    exampleWordIndex: new Map(),
  });
});
afterAll(() => resetReadingTables());

// metrics read from the face's slice of the text itself, to check the positions against
function metrics(text: string) {
  const font = fontkit.create(Buffer.from(sliceBytesFor(text))) as fontkit.Font;
  // The descent is a negative number in the font, so subtracting it adds the depth below the
  // baseline.
  const lineHeight = (size: number) => ((font.ascent - font.descent) / font.unitsPerEm) * size;
  const ascent = (size: number) => (font.ascent / font.unitsPerEm) * size;
  const width = (text: string, size: number) => (font.layout(text).advanceWidth / font.unitsPerEm) * size;
  return { lineHeight, ascent, width };
}

/**
 * The words become the sheet's only row, so the 80-point gap occurs once, under the title.
 */
async function sheet(title: string, words: Parameters<typeof buildPrintSheetTheme>[1][number]): Promise<PageDrawing[]> {
  const doc = await buildPrintSheetTheme(title, [words]);
  return readPages(await doc.save());
}

/**
 * Three digits mean a difference under 0.0005 points.
 */
const near = (a: number, b: number) => expect(a).toBeCloseTo(b, 3);

describe('the sheet layout', () => {
  let pages: PageDrawing[];
  const title = '《收藏夹汉字》';
  beforeAll(async () => {
    // 山 → 高山 (second box blank), 看 → 看看 (both blank), 山水 as a word (both blank)
    pages = await sheet(title, [await maskedWordCells('山'), await maskedWordCells('看'), blankWordCells('山水')]);
  });

  it('is one A4 page', () => {
    // 210 mm × 72 / 25.4 = 595.2756 points, and 297 mm gives 841.8898.
    expect(pages).toHaveLength(1);
    near(pages[0].width, 595.2756);
    near(pages[0].height, 841.8898);
  });

  it('has a centred red bold title of 25 points in the Kai face, 45 points below the top edge', () => {
    const runs = pages[0].texts.filter((r) => r.size === sheetLayout.titleSize);
    // the brackets, 收藏夹 and 汉字 sit in slices of their own
    expect(runs.reduce((n, r) => n + r.glyphs, 0)).toBe(title.length);
    for (const r of runs) {
      expect(r.font).toMatch(/LXGWWenKai/);
      expect(r.bold).toBe(true);
      expect(r.colour).toEqual([244, 67, 54]);
      // 5 is the page margin and 40 the block's top padding; the ascent then leads from the line's
      // top to its baseline.
      near(pages[0].height - r.y, 5 + 40 + metrics('《').ascent(25));
    }
    // Measured one character at a time, because each may come from a different slice and so from a
    // different font.
    const width = Array.from(title).reduce((sum, ch) => sum + metrics(ch).width(ch, 25), 0);
    near(runs[0].x + width / 2, 595.2756 / 2);
    // each run starts where the one before it ends
    for (let i = 1; i < runs.length; i++) expect(runs[i].x).toBeGreaterThan(runs[i - 1].x);
  });

  it('draws 35-point boxes that touch within a word, 19 points between words, from 15 points in', () => {
    const boxes = pages[0].clips;
    expect(boxes).toHaveLength(6);
    for (const b of boxes) expect([b.width, b.height]).toEqual([35, 35]);
    // 15 is the 5-point margin plus 10 of padding. The next box touches at 15 + 35 = 50, and the
    // next word starts at 50 + 35 + 19 = 104.
    expect(boxes.map((b) => b.x)).toEqual([15, 50, 104, 139, 193, 228]);
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
  });

  it('puts the boxes 80 points under the title line, below the syllable and 1 point of space', () => {
    const face = metrics('a');
    const boxTop = 45 + face.lineHeight(25) + 80 + face.lineHeight(10) + 1;
    // A clip's y is its bottom edge, so the box height of 35 comes off too.
    near(pages[0].height - pages[0].clips[0].y - 35, boxTop);
  });

  it('prints every syllable in green at 10 points and only the unmasked characters at 28 points in black', () => {
    const runs = pages[0].texts;
    const syllables = runs.filter((r) => r.size === 10);
    // The masked characters keep their syllables, so there is one for each of the six boxes.
    expect(syllables).toHaveLength(6);
    for (const s of syllables) expect(s.colour).toEqual([76, 175, 80]);
    const chars = runs.filter((r) => r.size === 28);
    // 高 of 高山; 看看 and 山水 are all blank
    expect(chars).toHaveLength(1);
    expect(chars[0].colour).toEqual([0, 0, 0]);
    expect(chars[0].font).toMatch(/Regular/);
    expect(chars[0].bold).toBe(false);
    // centred in the first box
    near(chars[0].x, 15 + (35 - metrics('高').width('高', 28)) / 2);
  });

  it('draws a grid in every box at the scale of the 100-unit image', () => {
    const grids = pages[0].grids;
    // two shapes per image: the border and the dashed cross
    expect(grids).toHaveLength(12);
    // 35 points / 100 units = 0.35.
    for (const g of grids) expect(g.scale).toBeCloseTo(0.35, 6);
    expect([...new Set(grids.map((g) => g.x))]).toEqual([15, 50, 104, 139, 193, 228]);
  });
});

describe('sheets of other lengths', () => {
  it('shows only the title when no item has an example word', async () => {
    // The empty word is filtered out before wrapping, so no line is placed after the title.
    const [page, ...more] = await sheet('《收藏夹汉字》', [await maskedWordCells('鑫')]);
    expect(more).toHaveLength(0);
    expect(page.texts.every((t) => t.size === sheetLayout.titleSize)).toBe(true);
    expect(page.clips).toHaveLength(0);
  });

  it('breaks a title too long for the line into centred lines', async () => {
    const long = `《${'山水'.repeat(15)}》`;
    const [page] = await sheet(long, [blankWordCells('山水')]);
    const runs = page.texts.filter((t) => t.size === 25);
    const ys = [...new Set(runs.map((t) => t.y))];
    const glyphsOn = (y: number) => runs.filter((t) => t.y === y).reduce((n, t) => n + t.glyphs, 0);
    // The title has 32 characters of 25 points: 22 take 550 of the 565.28-point line, a 23rd would
    // need 575, and 10 are left over.
    expect(ys.map(glyphsOn)).toEqual([22, 10]);
    const face = metrics('《');
    near(ys[0] - ys[1], face.lineHeight(25));
    const secondLine = Array.from(long.slice(22)).reduce((sum, ch) => sum + metrics(ch).width(ch, 25), 0);
    near(Math.min(...runs.filter((t) => t.y === ys[1]).map((t) => t.x)) + secondLine / 2, 595.2756 / 2);
    // the row keeps its 80 points below the last title line
    near(page.height - page.clips[0].y - 35, 45 + 2 * face.lineHeight(25) + 80 + face.lineHeight(10) + 1);
  });

  it('goes on to a second page rather than losing words', async () => {
    // Six words fit a line (6 × 70 + 5 × 19 = 515), so these make 20 lines, each over 36 points
    // high with 18 between, more than one page holds.
    const words = Array.from({ length: 120 }, () => blankWordCells('山水'));
    const pages = await sheet('《长》', words);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.reduce((n, p) => n + p.clips.length, 0)).toBe(240);
    // 5 is the bottom margin, which a line must not cross.
    for (const p of pages) for (const b of p.clips) expect(b.y).toBeGreaterThanOrEqual(5);
    // the next page starts at the top of its block again
    const firstBaseline = Math.max(...pages[1].texts.map((t) => t.y));
    // The gap added before the page break is discarded when the new page resets its position, so
    // the first syllable line starts at 45.
    near(pages[1].height - firstBaseline, 5 + 40 + metrics('a').ascent(10));
  });
});

describe('a word wider than the line', () => {
  it('wraps its own cells, still touching, inside the page', async () => {
    const [page] = await sheet('《长》', [blankWordCells('山'.repeat(20))]);
    const xs = page.clips.map((b) => b.x);
    // 16 boxes of 35 fit the 565-point line
    expect(xs).toEqual([...Array.from({ length: 16 }, (_, i) => 15 + 35 * i), 15, 50, 85, 120]);
    const ys = [...new Set(page.clips.map((b) => b.y))];
    expect(ys).toHaveLength(2);
    // Lines inside one word follow each other without the 18 points that separate lines of words.
    near(ys[0] - ys[1], metrics('a').lineHeight(10) + 1 + 35);
  });
});

describe('wrapLines', () => {
  const w = (...widths: number[]) => widths.map((width) => ({ width }));
  it.each([
    [w(), 100, []],
    [w(40, 40), 100, [[40, 40]]],
    [w(40, 41, 10), 100, [[40, 41], [10]]],
    // exactly full with the spacing
    [w(45, 45), 100, [[45, 45]]],
    [w(45, 46), 100, [[45], [46]]],
    // wider than the line: alone on its own line
    [w(150, 10), 100, [[150], [10]]],
  ])('%j in %d', (items, width, lines) => {
    // The spacing of 10 counts only between items: 45 + 10 + 45 = 100 still fits, while 45 + 10 +
    // 46 = 101 breaks.
    expect(wrapLines(items, width, 10).map((l) => l.map((i) => i.width))).toEqual(lines);
  });
});
