// The dictation notebook's add and remove as the result screen uses them.

import { markDictationAction } from '../net/actions/marks';
import { sendSyncAction } from '../net/senders';
import type { AppLogic } from '../state/AppLogic';

/** Adds (true) or removes (false) a notebook entry on the server, then in the app: "" or the error text. */
export function markDictation(app: AppLogic, item: string, isMark: boolean): Promise<string> {
  return sendSyncAction(markDictationAction, { Item: item, IsMark: isMark }, () => {
    app.markDictationList = app.markDictationList.filter((e) => e.I !== item);
    if (isMark) app.markDictationList.unshift({ I: item, C: 0, T1: Math.floor(Date.now() / 1000), T2: 0 });
  });
}
