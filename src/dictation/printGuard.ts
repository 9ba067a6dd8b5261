// One sheet at a time: a print action pressed while a sheet is being built or is with the print
// dialog does nothing, and the print buttons show the work in hand.
import { Rx } from '../runtime/Rx';
import { debugPrint, errorText } from '../platform/log';
import { charPinyinMap, exampleWordIndex, exampleWordList, loadExampleWords, loadReadingTables, wordPinyinMap } from '../pinyin/readingTables';
import { whenIdle } from '../runtime/nextTask';
import { prestartSliceWorkers } from './sliceWorkers';

/** True from the press until the print dialog has finished. */
export const sheetBusy = new Rx(false);

/** Runs the job unless another is running; the press that finds one running is ignored. */
export async function oneSheetAtATime(job: () => Promise<void>): Promise<void> {
  if (sheetBusy.value) return;
  sheetBusy.value = true;
  try {
    await job();
  } finally {
    sheetBusy.value = false;
  }
}

let warmed: Promise<unknown> | undefined;

// The tables a sheet's cells read, built from their modules at first use: each is a long task,
// so each gets an idle moment of its own rather than all falling on the press.
const sheetTables = [charPinyinMap, wordPinyinMap, exampleWordList, exampleWordIndex];

function buildInIdleTime(builds: readonly (() => unknown)[]): void {
  const [first, ...rest] = builds;
  if (!first) return;
  whenIdle(() => {
    try {
      first();
    } catch (err) {
      // the press builds it again and meets the failure there
      debugPrint(`warmUpSheets: ${errorText(err)}`);
      return;
    }
    buildInIdleTime(rest);
  }, 2000);
}

/**
 * Fetches, while the user is still choosing, what the first sheet needs besides its font slices:
 * the PDF writer and the example words, the workers that unpack the font slices, and builds the
 * reading and example-word tables in idle time. Called where printing is the next step (the choosing screens, the notebook's opened
 * actions); a failure is left for the press to meet again.
 */
export function warmUpSheets(): void {
  warmed ??= Promise.all([import('./sheetDocument'), loadExampleWords(), loadReadingTables()]).then(
    () => {
      prestartSliceWorkers();
      buildInIdleTime(sheetTables);
    },
    (err: unknown) => {
      warmed = undefined;
      debugPrint(`warmUpSheets: ${errorText(err)}`);
    },
  );
}
