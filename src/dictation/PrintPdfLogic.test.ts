/*
 * Runs PrintPdfLogic from its sample words to the finished PDF, with a recording printer, test
 * assets and font slices in place of the real ones. The reading tables, assets, printer and
 * notification are shared module state, so each test starts by setting them afresh. Most tests go
 * through run, which builds the logic, initialises it and prints once; those that need two presses
 * on one instance do these steps themselves. Results are read from the printer's jobs, the
 * captured log lines, the word readings map and the current notification.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetReadingTables, wordPinyinMap } from '../pinyin/readingTables';
import { setAssets } from '../platform/assets';
import { addLogSink } from '../platform/log';
import { RecordingPrinter, a4PrintFormat, setPrinter } from '../platform/print';
import { currentNotification, dismissNotification } from '../state/toast';
import { PrintPdfLogic, isLookupCandidate, type OnlineReading } from './PrintPdfLogic';
import { builtInReadingLines, furtherReadingLines, sampleWords } from './printPdfSamples';
import { sheetFailedText } from './printSheets';
import { sheetBusy } from './printGuard';
import { sheetTestAssets, useSheetTestSlices, type TestSlices } from './sheetTestAssets';
import { readPages } from './sheetTestPdf';

let printer: RecordingPrinter;
let slices: TestSlices;
/**
 * Filled by the log sink during a test; the readings chosen for a word are checked through these
 * lines.
 */
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  // Readings found by a lookup go into a shared map, so without the reset 笛子 could keep an entry
  // from an earlier test.
  resetReadingTables();
  setAssets(sheetTestAssets());
  slices = useSheetTestSlices();
  printer = new RecordingPrinter();
  setPrinter(printer);
  lines = [];
  stopLog = addLogSink((_, line) => lines.push(line));
  // Clears a message left by an earlier test, which could otherwise pass for this one's failure
  // notice.
  dismissNotification();
});
afterEach(() => {
  stopLog();
  resetReadingTables();
});

async function run(lookup?: OnlineReading): Promise<{ asked: string[] }> {
  const asked: string[] = [];
  // With a lookup given, a wrapper notes each word before passing it on; with none, the logic gets
  // undefined and asked stays empty.
  const logic = new PrintPdfLogic(
    lookup &&
      ((w) => {
        asked.push(w);
        return lookup(w);
      }),
  );
  logic.onInit();
  await logic.printPinyinSamples();
  return { asked };
}

describe('the sample data', () => {
  it('has 95 reading lines, 3 further ones and 103 sample words', () => {
    expect(builtInReadingLines).toHaveLength(95);
    expect(furtherReadingLines).toHaveLength(3);
    expect(sampleWords).toHaveLength(103);
    expect(sampleWords.filter((w) => w === '飞翔')).toHaveLength(2);
    for (const line of [...builtInReadingLines, ...furtherReadingLines]) {
      // Each line reads word=syllables, with one syllable per character: 笛子=dí,zi has two of each.
      // The line itself is passed as the message, so a failure names it.
      const [word, syllables] = line.split('=');
      expect(syllables.split(','), line).toHaveLength(word.length);
    }
  });
});

describe('printPinyinSamples', () => {
  it('loads the reading lines, the later ones winning', async () => {
    await run();
    expect(wordPinyinMap().get('空调')).toEqual(['kōng', 'tiáo']);
    expect(wordPinyinMap().get('风筝')).toEqual(['fēng', 'zheng']);
    expect(wordPinyinMap().get('一条缝')).toEqual(['yī', 'tiáo', 'fèng']);
  });

  it('looks up the words with 子 and the polyphonic words without an entry, and adds what it finds', async () => {
    // Only 笛子 gets an answer; skip leaves the other words without an online reading.
    const { asked } = await run((w) => Promise.resolve(w === '笛子' ? { kind: 'read', readings: ['dí zi'], error: null } : { kind: 'skip' }));
    expect(asked).toContain('笛子');
    // given an entry by the reading lines
    expect(asked).not.toContain('茂盛');
    // Compares the whole array, so order and repeats count too. The filter runs after printing,
    // when 笛子 already has its entry, and must still pick it.
    expect(asked).toEqual(sampleWords.filter(isLookupCandidate));
    expect(wordPinyinMap().get('笛子')).toEqual(['dí', 'zi']);
    expect(lines).toContain('笛子=dí,zi');
    expect(lines).toContain('["笛子=dí,zi"]');
    expect(printer.jobs).toHaveLength(1);
  });

  it('a page that fails after some readings keeps them and prints the word with its own readings', async () => {
    // Readings and an error arrive together. The page's zǐ must reach the map, while the printed
    // word falls back to its own zi, hence the two differing log lines.
    await run((w) =>
      Promise.resolve(w === '笛子' ? { kind: 'read', readings: ['dí zǐ'], error: 'ciyuData: expected an object' } : { kind: 'skip' }),
    );
    expect(lines).toContain('笛子=dí,zǐ');
    expect(lines).toContain('笛子: [dí, zi]');
    expect(wordPinyinMap().get('笛子')).toEqual(['dí', 'zǐ']);
  });

  it('without the online dictionary prints each candidate with its own readings and still offers the sheet', async () => {
    await run();
    expect(lines).toContain('笛子: [dí, zi]');
    expect(lines).toContain('百花齐放: [bǎi, huā, qí, fàng]');
    // The list of found readings, logged empty here because there was no lookup.
    expect(lines).toContain('[]');
    expect(printer.jobs).toHaveLength(1);
    expect(printer.jobs[0]).toMatchObject({ name: 'Document', format: a4PrintFormat, dynamicLayout: true, usePrinterSettings: false });
  });

  it('prints every sample word with each character in its box, 飞翔 twice', async () => {
    await run();
    const pages = await readPages(printer.jobs[0].bytes);
    // One cell per character: the two 飞翔 add 4 cells, and so 4 clips and 8 texts, to the totals
    // below.
    const cells = sampleWords.reduce((n, w) => n + w.length, 0);
    expect(pages.reduce((n, p) => n + p.clips.length, 0)).toBe(cells);
    // a syllable and a character for every cell, and no title
    expect(pages.reduce((n, p) => n + p.texts.length, 0)).toBe(2 * cells);
    // 5 points in from the page's edge
    expect(pages[0].clips[0].x).toBe(5);
    for (const p of pages) for (const g of p.grids) expect(g.scale).toBeCloseTo(0.35, 6);
    const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-sample-'));
    try {
      writeFileSync(path.join(dir, 'sample.pdf'), printer.jobs[0].bytes);
      // Needs the pdftotext command on the machine; the dash sends the text to standard output.
      // Reading the file with an outside tool shows that the characters can be extracted, not just
      // that they were drawn.
      const text = execFileSync('pdftotext', [path.join(dir, 'sample.pdf'), '-'], { encoding: 'utf8' });
      expect(text.match(/飞/g)).toHaveLength(2);
      for (const s of ['zhù', 'zuò', 'yuān', 'yāng']) expect(text).toContain(s);
    } finally {
      // In finally, so the folder goes even when an expectation above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says so when the face cannot load, and prints nothing', async () => {
    // Makes loading slice 0 fail. The print call must still resolve, with the failure told by the
    // notification.
    slices.spoilt.set(0, new Error('offline'));
    await run();
    expect(printer.jobs).toHaveLength(0);
    expect(currentNotification.value?.message).toBe(sheetFailedText);
  });

  it('tries the face again on the next press once it failed', async () => {
    slices.spoilt.set(0, new Error('offline'));
    // One instance for both presses, which run would not give: the second press has to succeed
    // after the first failed on the same object.
    const logic = new PrintPdfLogic();
    logic.onInit();
    await logic.printPinyinSamples();
    expect(printer.jobs).toHaveLength(0);
    slices.spoilt.clear();
    await logic.printPinyinSamples();
    expect(printer.jobs).toHaveLength(1);
  });

  it('takes one press at a time', async () => {
    const logic = new PrintPdfLogic();
    logic.onInit();
    // Not awaited, so the second press falls while the first is under way; the busy flag must be
    // up as soon as the call returns its promise.
    const first = logic.printPinyinSamples();
    expect(sheetBusy.value).toBe(true);
    await logic.printPinyinSamples();
    await first;
    expect(printer.jobs).toHaveLength(1);
    expect(sheetBusy.value).toBe(false);
  });
});
