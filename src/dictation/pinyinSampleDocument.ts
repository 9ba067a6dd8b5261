// The print test page's sheet: the 103 sample words with the syllable the reading tables give
// every character, each character shown in its box.
import { rgb } from 'pdf-lib';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import type { PageFormat } from '../platform/print';
import type { SheetWord } from './sheetCells';
import { flowWords, newPageFlow, newSheetDocument, type PageFlow } from './sheetDocument';
import { loadSlicesFor } from './kaiSlices';
import { SheetFace } from './sheetFace';
import type { SvgShapes } from './svgShapes';
import { sampleWords } from './printPdfSamples';

export interface SampleResources {
  /** "assets/image/bg_tian.svg", drawn in red. */
  readonly tianGridImage: SvgShapes;
  /** The Kai face's slices for the sample words (slice index → WOFF2 bytes). */
  readonly kaitiFont: ReadonlyMap<number, Uint8Array>;
}

const red = rgb(244 / 255, 67 / 255, 54 / 255);

function sampleWord(w: string): SheetWord {
  const u = PinyinUtil.instance;
  const p = u.getPinyin(w);
  const cells = [];
  for (let i = 0; i < w.length; i++) cells.push({ text: w[i], pinyin: u.toneNumberToMark(p[i] ?? '') });
  return cells;
}

/** The page content: one wrap of every sample word, in order. */
export function buildPinyinSamplePage(flow: PageFlow, style: Parameters<typeof flowWords>[2]): void {
  flowWords(flow, sampleWords.map(sampleWord), style);
}

export async function buildPinyinSampleDocument(format: PageFormat, resources: SampleResources): Promise<Uint8Array> {
  // the syllables follow the readings found online, so their letters may need a slice more
  const syllables = await loadSlicesFor(sampleWords.flatMap((w) => sampleWord(w).map((c) => c.pinyin)).join(''));
  const doc = await newSheetDocument();
  const face = await SheetFace.embed(doc, new Map([...resources.kaitiFont, ...syllables]));
  const flow = newPageFlow(doc, format, { left: 0, right: 0, top: 0 });
  const grid = resources.tianGridImage;
  buildPinyinSamplePage(flow, { pinyinFont: face, charFont: face, charSize: 'fit', grid, gridJoined: grid, gridColour: red });
  return doc.save();
}
