// One sheet at a time: a print action pressed while a sheet is being built or is with the print
// dialog does nothing, and the print buttons show the work in hand.
import { Rx } from '../runtime/Rx';
import { debugPrint, errorText } from '../platform/log';
import { loadExampleWords } from '../pinyin/readingTables';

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

/**
 * Fetches, while the user is still choosing, what the first sheet needs besides its font slices:
 * the PDF writer and the example words. Called where printing is the next step (the choosing
 * screens, the notebook's opened actions); a failure is left for the press to meet again.
 */
export function warmUpSheets(): void {
  warmed ??= Promise.all([import('./sheetDocument'), loadExampleWords()]).catch((err: unknown) => {
    warmed = undefined;
    debugPrint(`warmUpSheets: ${errorText(err)}`);
  });
}
