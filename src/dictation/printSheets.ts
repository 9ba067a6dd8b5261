// The dictation sheets the favourites, lesson and notebook screens print. pdf-lib and the fonts
// are fetched only here, when a sheet is printed. One sheet at a time: a press while another is
// being built or is with the print dialog does nothing.
import { consoleLog, debugPrint, errorText } from '../platform/log';
import { a4PrintFormat, printer } from '../platform/print';
import { showToast } from '../state/toast';
import { blankWordCells, lessonItemCells, maskedWordCells, type SheetWord } from './sheetCells';
import { oneSheetAtATime } from './printGuard';

/** Shown when the sheet cannot be made (a font or grid image that does not load). */
export const sheetFailedText = '生成pdf文件失败，请稍后重试';

/** Hands the document to the print dialog; its layout callback gives the same bytes for any format. */
export async function printDocument(save: () => Promise<Uint8Array>): Promise<boolean> {
  let bytes: Promise<Uint8Array> | undefined;
  return printer().layoutPdf({
    name: 'Document',
    format: a4PrintFormat,
    dynamicLayout: true,
    usePrinterSettings: false,
    layout: () => (bytes ??= save()),
  });
}

/** Builds the sheet and prints it; a sheet that cannot be built says so and changes nothing. */
async function buildAndPrint(title: string, cells: () => Promise<SheetWord[]>): Promise<void> {
  let save: () => Promise<Uint8Array>;
  try {
    const { buildPrintSheetTheme } = await import('./sheetDocument');
    const doc = await buildPrintSheetTheme(title, [await cells()]);
    const bytes = await doc.save();
    save = () => Promise.resolve(bytes);
    consoleLog('生成pdf文件成功');
  } catch (err) {
    debugPrint(`printSheet: ${errorText(err)}`);
    showToast(sheetFailedText);
    return;
  }
  try {
    await printDocument(save);
  } catch (err) {
    // the dialog's own failure: nothing was printed and there is nothing to tell
    debugPrint(`printSheet: ${errorText(err)}`);
  }
}

const producers = {
  printFavouriteChars: (characters: readonly string[]) => buildAndPrint('《收藏夹汉字》', () => Promise.all(characters.map(maskedWordCells))),
  printFavouriteWords: (words: readonly string[]) => buildAndPrint('《收藏夹词语》', () => Promise.resolve(words.map(blankWordCells))),
  printLessonTable: (title: string, items: readonly string[]) => buildAndPrint(`《${title}》`, () => Promise.all(items.map(lessonItemCells))),
};

/** The producers for a caller that already holds the one-sheet guard (it fetched this module meanwhile). */
export const heldSheetPrints: Readonly<typeof producers> = producers;

export function printFavouriteChars(characters: readonly string[]): Promise<void> {
  return oneSheetAtATime(() => producers.printFavouriteChars(characters));
}

export function printFavouriteWords(words: readonly string[]): Promise<void> {
  return oneSheetAtATime(() => producers.printFavouriteWords(words));
}

export function printLessonTable(title: string, items: readonly string[]): Promise<void> {
  return oneSheetAtATime(() => producers.printLessonTable(title, items));
}
