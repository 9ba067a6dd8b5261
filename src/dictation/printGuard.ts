// One sheet at a time: a print action pressed while a sheet is being built or is with the print
// dialog does nothing, and the print buttons show the work in hand.
import { Rx } from '../runtime/Rx';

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
