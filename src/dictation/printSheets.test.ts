/*
 * Runs the print producers end to end, with in-memory assets, test font slices and a recording
 * printer in place of the real ones, and checks what reaches the print dialog. Most tests look at
 * the recorded job, the log lines and the toast. The last group writes the recorded bytes to disk
 * and lets the poppler command-line tools, which must be installed, read them back independently
 * of pdf-lib. Assets, printer, slices and toast are shared module state, so they are set anew
 * before each test, while the reading tables are injected once for the whole run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { injectReadingTables, resetReadingTables } from '../pinyin/readingTables';
import { setAssets, type MemoryAssets } from '../platform/assets';
import { addLogSink } from '../platform/log';
import { RecordingPrinter, setPrinter, type PrintJob } from '../platform/print';
import { currentNotification, dismissNotification } from '../state/toast';
import { printFavouriteChars, printFavouriteWords, printLessonTable, sheetFailedText } from './printSheets';
import { sheetBusy } from './printGuard';
import { setKaiSlicesForTests, sliceOf, type KaiSlice } from './kaiSlices';
import { sheetTestAssets, testKaiSlices, useSheetTestSlices, type TestSlices } from './sheetTestAssets';

let assets: MemoryAssets;
let slices: TestSlices;
let printer: RecordingPrinter;
let lines: string[];
let stopLog: () => void;

beforeAll(() => {
  // With so small a word list the expected sheets can be worked out by hand: 山 finds 高山, 水 finds
  // 山水 and 河 finds 河水.
  injectReadingTables({
    charPinyinMap: new Map([
      ['高', ['gāo']],
      ['山', ['shān']],
      ['水', ['shuǐ']],
      ['河', ['hé']],
      ['鑫', ['xīn']],
    ]),
    wordPinyinMap: new Map(),
    exampleWordList: ['高山', '山水', '河水'],
    exampleWordIndex: new Map(),
  });
});
afterAll(() => resetReadingTables());

beforeEach(() => {
  // Some tests delete assets or spoil slices, so each one starts from new copies. The toast is
  // cleared too, because several tests assert that none is showing.
  assets = sheetTestAssets();
  setAssets(assets);
  slices = useSheetTestSlices();
  printer = new RecordingPrinter();
  setPrinter(printer);
  lines = [];
  stopLog = addLogSink((_, line) => lines.push(line));
  dismissNotification();
});
afterEach(() => stopLog());

describe('the producers hand one A4 sheet to the print dialog', () => {
  it.each([
    ['printFavouriteChars', () => printFavouriteChars(['山', '水']), '《收藏夹汉字》'],
    ['printFavouriteWords', () => printFavouriteWords(['山水', '河水']), '《收藏夹词语》'],
    ['printLessonTable', () => printLessonTable('第1课 山水', ['山', '河水']), '《第1课 山水》'],
    ['printLessonTable (notebook)', () => printLessonTable('听写本', ['水']), '《听写本》'],
  ])('%s', async (_, print, title) => {
    await print();
    expect(printer.jobs).toHaveLength(1);
    const job = printer.jobs[0];
    expect(job).toMatchObject({ name: 'Document', dynamicLayout: true, usePrinterSettings: false });
    // A4 in points: 210 mm / 25.4 × 72 = 595.2756 and 297 mm gives 841.8898. The margins are 20
    // mm, which is 56.6929.
    expect(job.format.width).toBeCloseTo(595.2756, 3);
    expect(job.format.height).toBeCloseTo(841.8898, 3);
    for (const m of [job.format.marginTop, job.format.marginBottom, job.format.marginLeft, job.format.marginRight]) expect(m).toBeCloseTo(56.6929, 3);
    const doc = await PDFDocument.load(job.bytes);
    expect(doc.getTitle()).toBe(title);
    expect(doc.getPageCount()).toBe(1);
    expect(lines).toContain('生成pdf文件成功');
    expect(currentNotification.value).toBeUndefined();
  });
});

describe('the face comes in slices', () => {
  it('asks only for the slices of what the sheet draws: the title, the syllables, the characters left in', async () => {
    // a table with a slice of its own for each of these characters, so that each shows in what is asked
    const own = Array.from('收藏夹汉字高山水');
    // Slice 0 stays, and the eight characters get indexes 1 (收) to 8 (水). Each borrows the url of
    // the test slice that really holds it, so the fetched font still has the glyph and the sheet
    // can be built.
    const table: KaiSlice[] = [
      testKaiSlices[0],
      ...own.map((ch, i) => {
        const cp = ch.codePointAt(0)!;
        return { index: i + 1, url: testKaiSlices[sliceOf(cp, testKaiSlices)!].url, ranges: [[cp, cp] as const] };
      }),
    ];
    setKaiSlicesForTests(table);
    // 山 → 高山 with 山 blank; 水 → 山水 with 水 blank
    await printFavouriteChars(['山', '水']);
    expect(printer.jobs).toHaveLength(1);
    const slice = (ch: string) => own.indexOf(ch) + 1;
    // Duplicates and order of fetching are dropped, since only the set of slices matters. The
    // expected set is 0 to 7: 高 and 山 are each drawn once as the visible half of a word, while 水
    // is only ever blank, so slice 8 must not be asked for.
    expect([...new Set(slices.asked)].sort((a, b) => a - b)).toEqual([0, ...Array.from('收藏夹汉字高山', slice)]);
    expect(slices.asked).not.toContain(slice('水'));
  });

  it('fetches a slice once for several sheets', async () => {
    await printFavouriteWords(['山水']);
    await printFavouriteWords(['河水']);
    expect(printer.jobs).toHaveLength(2);
    expect(slices.asked).toEqual([...new Set(slices.asked)]);
  });
});

describe('one sheet at a time', () => {
  it('ignores presses while a sheet is in hand, shows it is busy, and takes the next one after', async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is set before anything can call it. Until then
    // the fake dialog below stays open and the first sheet keeps the guard.
    const held = new Promise<void>((r) => (release = r));
    const seen: boolean[] = [];
    setPrinter({
      async layoutPdf(job: PrintJob) {
        seen.push(sheetBusy.value);
        await job.layout(job.format);
        await held;
        return true;
      },
    });
    const first = printFavouriteWords(['山水']);
    // Holds without any await, because the guard sets the flag before its first suspension. A
    // second press in the same tick therefore already finds it busy.
    expect(sheetBusy.value).toBe(true);
    // These must settle while the first sheet is still held. If presses were queued instead of
    // ignored, this await would never end, as release comes after it.
    await Promise.all([printFavouriteWords(['河水']), printLessonTable('听写本', ['水'])]);
    release();
    await first;
    expect(seen).toEqual([true]);
    expect(sheetBusy.value).toBe(false);
    await printFavouriteWords(['河水']);
    expect(seen).toEqual([true, true]);
  });

  it('is free again after a sheet that could not be built', async () => {
    slices.spoilt.set(0, new Error('offline'));
    await printFavouriteWords(['山水']);
    expect(sheetBusy.value).toBe(false);
    // The retry needs slice 0 to load again, so this also shows that a failed fetch is not
    // remembered.
    slices.spoilt.clear();
    await printFavouriteWords(['山水']);
    expect(printer.jobs).toHaveLength(1);
  });
});

describe('a sheet that cannot be built', () => {
  // Each case breaks the build at a different point, and all must end in the same toast. 高 is
  // spoilt because printing 山 draws 高山 with only 高 visible.
  it.each([
    ['a slice of the face that does not load', () => slices.spoilt.set(sliceOf('高'.codePointAt(0)!)!, new Error('Unable to load font slice (404)'))],
    ['a slice that is no font', () => slices.spoilt.set(0, new TextEncoder().encode('not a font'))],
    ['a missing grid image', () => assets.data.delete('assets/image/bg_tian_print_right.svg')],
    ['a grid image without shapes', () => assets.put('assets/image/bg_tian_print.svg', '<svg viewBox="0 0 100 100"></svg>')],
  ])('%s: a toast, no print job, no success line', async (_, spoil) => {
    spoil();
    // The producer swallows the failure after telling the user, so callers need no catch of their
    // own.
    await expect(printFavouriteChars(['山'])).resolves.toBeUndefined();
    expect(printer.jobs).toHaveLength(0);
    expect(currentNotification.value?.message).toBe(sheetFailedText);
    expect(lines).not.toContain('生成pdf文件成功');
  });
});

// an 8-bit grey or RGB PNG, as pdftoppm writes it, to rows of grey values
function greyRows(png: Buffer): { width: number; rows: Uint8Array[] } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, so its data
  // begins at byte 16: width, height, bit depth at 24, colour type at 25.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect(png[24]).toBe(8);
  // Colour type 0 is grey with one byte a pixel, 2 is RGB with three. Palette or alpha images give
  // undefined and fail here rather than being misread below.
  const bpp = ({ 0: 1, 2: 3 } as Record<number, number>)[png[25]];
  expect(bpp).toBeDefined();
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    // The 12 are the chunk's length, type and CRC fields, 4 bytes each. IDAT chunks are pieces of
    // one zlib stream, so they are joined before inflating.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rows: Uint8Array[] = [];
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // Every row is preceded by one byte naming its filter, hence the step of stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      // The neighbours to the left, above and above left, already unfiltered; outside the image
      // they count as 0.
      const a = x >= bpp ? out[x - bpp] : 0;
      const b = prev[x];
      const c = x >= bpp ? prev[x - bpp] : 0;
      const p = a + b - c;
      // Paeth takes the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10,
      // b = 20, c = 15 the estimate is 15, so c is taken.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The array is indexed by filter type: none, sub, up, average, Paeth. Sums wrap at a byte,
      // so 250 + 10 gives 4.
      out[x] = (line[x] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
    // The darkest channel stands for an RGB pixel, so coloured ink counts as dark: (244, 67, 54)
    // becomes 54.
    rows.push(bpp === 1 ? out : Uint8Array.from({ length: width }, (_, x) => Math.min(out[x * 3], out[x * 3 + 1], out[x * 3 + 2])));
    // The next row's filter refers to the raw unfiltered bytes, not to the grey values just
    // stored.
    prev = out;
  }
  return { width, rows };
}

describe('poppler reads the sheet', () => {
  let dir: string;
  let pdf: string;
  beforeAll(async () => {
    // This hook runs before the file's beforeEach, which then installs another printer for each
    // test. It therefore sets up its own and keeps the two jobs from it.
    const a = sheetTestAssets();
    setAssets(a);
    useSheetTestSlices();
    const p = new RecordingPrinter();
    setPrinter(p);
    // 山 → 高山 (山 blank), 河 → 河水 (河 blank), the word 山水 (both blank)
    await printFavouriteChars(['山', '河']);
    await printFavouriteWords(['山水']);
    dir = mkdtempSync(path.join(tmpdir(), 'lexaro-sheet-'));
    pdf = path.join(dir, 'chars.pdf');
    writeFileSync(pdf, p.jobs[0].bytes);
    writeFileSync(path.join(dir, 'words.pdf'), p.jobs[1].bytes);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('pdfinfo: one A4 page', () => {
    const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Page size:\s+595\.276 x 841\.89 pts \(A4\)$/m);
  });

  it('pdffonts: every font is embedded, one slice of the Kai face each', () => {
    // The first two lines are the column headings and the rule under them.
    const rows = execFileSync('pdffonts', [pdf], { encoding: 'utf8' }).trim().split('\n').slice(2);
    expect(rows.length).toBeGreaterThan(1);
    // The first yes is the embedded column and the last the Unicode map, which text extraction
    // relies on.
    for (const row of rows) expect(row).toMatch(/^LXGWWenKai-\S+\s+CID TrueType\s+Identity-H\s+yes\s+\S+\s+yes\s/);
  });

  it('pdftotext: the title, the syllables and the unmasked characters, not the masked ones', () => {
    const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' });
    expect(text).toContain('《收藏夹汉字》');
    for (const s of ['gāo', 'shān', 'hé', 'shuǐ']) expect(text).toContain(s);
    expect(text).toContain('高');
    expect(text).toContain('水');
    // A blanked character must be absent from the document's text, not merely invisible on the
    // page.
    expect(text.replace('《收藏夹汉字》', '')).not.toMatch(/[山河]/);
    const words = execFileSync('pdftotext', [path.join(dir, 'words.pdf'), '-'], { encoding: 'utf8' });
    expect(words).toContain('《收藏夹词语》');
    expect(words.replace('《收藏夹词语》', '')).not.toMatch(/[山水]/);
  });

  it('pdftoppm: the PNG shows the grids', () => {
    // At 72 dpi one pixel is one point, so the layout's measurements serve directly as pixel
    // positions.
    execFileSync('pdftoppm', ['-png', '-gray', '-r', '72', '-singlefile', pdf, path.join(dir, 'page')]);
    const { width, rows } = greyRows(readFileSync(path.join(dir, 'page.png')));
    // A4 at one pixel a point, rounded up
    expect(width).toBe(596);
    expect(rows).toHaveLength(842);
    // the boxes sit 15 points in; their top at 45 + 29.6 (title) + 80 + 11.84 (syllable) + 1 from the top
    const top = Math.ceil(45 + 29.6 + 80 + 11.84 + 1);
    const dark = (x: number, y: number) => rows[y][x] < 160;
    // Counts dark pixels in the 33 rows below the top edge, enough to tell a solid line (over 30)
    // from a dashed one (11 to 29).
    const column = (x: number) => Array.from({ length: 33 }, (_, i) => dark(x, top + 1 + i)).filter(Boolean).length;
    // the solid left border of the first box, the dashed middle line, and no ink between the words
    expect(column(15)).toBeGreaterThan(30);
    expect(column(15 + 17)).toBeGreaterThan(10);
    expect(column(15 + 17)).toBeLessThan(30);
    expect(column(15 + 70 + 10)).toBe(0);
    // the border's top edge runs the width of the word
    const edge = (y: number) => Array.from({ length: 68 }, (_, i) => dark(16 + i, y)).filter(Boolean).length;
    // The border may be rasterised onto any of these three rows, so the best of them counts, out
    // of 68 columns.
    expect(Math.max(edge(top - 2), edge(top - 1), edge(top))).toBeGreaterThan(60);
    // and the dashed middle line across it
    const middle = edge(top + 17);
    expect(middle).toBeGreaterThan(20);
    expect(middle).toBeLessThan(60);
  });
});
