// The print test page: loads reading lines for polyphonic words, looks further candidates up on
// online dictionary A, and prints the sample sheet so the printed pinyin can be checked.
import { fetchOnlinePage, onlineDictionaryAAddress, readOnlinePinyinA, type OnlinePinyinA } from '../net/onlineDictionary';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { charPinyinMap, wordPinyinMap } from '../pinyin/readingTables';
import { consoleLog, debugPrint, devLog, errorText } from '../platform/log';
import { a4PrintFormat, printer, type PageFormat } from '../platform/print';
import { Logic } from '../runtime/Logic';
import { Global } from '../state/Global';
import { showToast } from '../state/toast';
import { builtInReadingLines, furtherReadingLines, sampleWords } from './printPdfSamples';
import { sheetFailedText } from './printSheets';
import type { SvgShapes } from './svgShapes';
import { loadSlicesFor } from './kaiSlices';
import { oneSheetAtATime } from './printGuard';

/** A word's readings on online dictionary A ("yín háng"); fails when the page cannot be fetched. */
export type OnlineReading = (word: string) => Promise<OnlinePinyinA>;

/** A page with a status other than 200 is skipped like one without "基础释义". */
export const onlineReadingA: OnlineReading = async (word) => {
  const page = await fetchOnlinePage(onlineDictionaryAAddress(Global.onlineDictionaryAUrl, word));
  return page.status === 200 ? readOnlinePinyinA(page.text) : { kind: 'skip' };
};

/** Looked up: a word with 子, or with a polyphonic character and no entry of its own. */
export function isLookupCandidate(w: string): boolean {
  if (w.includes('子')) return true;
  if (wordPinyinMap().has(w)) return false;
  for (let i = 0; i < w.length; i++) {
    const readings = charPinyinMap().get(w[i]);
    if (readings && readings.length > 1) return true;
  }
  return false;
}

export class PrintPdfLogic extends Logic {
  tianGridImage: SvgShapes | undefined;
  /** The Kai face's slices holding the sample words. */
  kaitiFont: ReadonlyMap<number, Uint8Array> | undefined;
  #loaded: Promise<void> | undefined;

  constructor(private readonly onlineReading: OnlineReading = onlineReadingA) {
    super();
  }

  override onInit(): void {
    // a failure shows when the button is pressed
    this.#ensureLoaded().catch((err: unknown) => debugPrint(`PrintPdfLogic: ${errorText(err)}`));
  }

  /** Loads the grid and the font once; after a failure the next press tries again. */
  #ensureLoaded(): Promise<void> {
    this.#loaded ??= this.#load().catch((err: unknown) => {
      this.#loaded = undefined;
      throw err;
    });
    return this.#loaded;
  }

  async #load(): Promise<void> {
    const { loadSvgShapes } = await import('./sheetDocument');
    const [grid, font] = await Promise.all([loadSvgShapes('assets/image/bg_tian.svg'), loadSlicesFor(sampleWords.join(''))]);
    this.tianGridImage = grid;
    this.kaitiFont = font;
  }

  /** The print dialog's layout callback. */
  async layoutPinyinSampleDocument(format: PageFormat): Promise<Uint8Array> {
    await this.#ensureLoaded();
    const { buildPinyinSampleDocument } = await import('./pinyinSampleDocument');
    return buildPinyinSampleDocument(format, { tianGridImage: this.tianGridImage!, kaitiFont: this.kaitiFont! });
  }

  /** The button's action; a press while a sheet is in hand does nothing. */
  printPinyinSamples(): Promise<void> {
    return oneSheetAtATime(() => this.#printPinyinSamples());
  }

  async #printPinyinSamples(): Promise<void> {
    const u = PinyinUtil.instance;
    for (const line of builtInReadingLines) u.addWordPinyinLine(line);
    for (const line of furtherReadingLines) u.addWordPinyinLine(line);

    const found: string[] = [];
    for (const w of sampleWords) {
      if (!isLookupCandidate(w)) continue;
      try {
        const page = await this.onlineReading(w);
        if (page.kind === 'skip') continue;
        for (const p of page.readings) {
          const line = `${w}=${p.replace(/ /g, ',')}`;
          consoleLog(line);
          found.push(line);
        }
        if (page.error !== null) throw new Error(page.error);
      } catch {
        consoleLog(`${w}: [${u.getPinyin(w).join(', ')}]`);
      }
    }
    devLog(JSON.stringify(found));
    for (const line of found) u.addWordPinyinLine(line);

    // the sheet is laid out once, for the first format the dialog asks
    let bytes: Promise<Uint8Array> | undefined;
    try {
      bytes = this.layoutPinyinSampleDocument(a4PrintFormat);
      await bytes;
    } catch (err) {
      debugPrint(`printPinyinSamples: ${errorText(err)}`);
      showToast(sheetFailedText);
      return;
    }
    try {
      await printer().layoutPdf({
        name: 'Document',
        format: a4PrintFormat,
        dynamicLayout: true,
        usePrinterSettings: false,
        layout: (format) => (format === a4PrintFormat ? bytes! : this.layoutPinyinSampleDocument(format)),
      });
    } catch (err) {
      debugPrint(`printPinyinSamples: ${errorText(err)}`);
    }
  }
}
