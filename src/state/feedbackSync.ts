// Feedback of the signed-in user: marking answers seen and sending a new question.

import { feedbackReadAction, feedbackSubmitAction } from '../net/actions/feedback';
import { sendIgnoringReply, sendScreenAction, thrownErrorText } from '../net/senders';
import type { Feedback } from '../records/feedback';
import { showToast } from './toast';

export interface FeedbackState {
  feedbackList: Feedback[];
  update(ids?: readonly string[]): void;
}

export const qqTooLargeText = 'QQ号码过长，请检查后重新输入';

/**
 * The QQ number of the typed text: 0 when empty or not a number; undefined when it is a number
 * too large to send exactly.
 */
export function readQQ(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Marks every unseen answer seen; tells the server only when one changed. */
export async function feedbackRead(state: FeedbackState): Promise<void> {
  let changed = false;
  for (const f of state.feedbackList) {
    if (f.Status === 1) {
      f.Status = 2;
      changed = true;
    }
  }
  if (!changed) return;
  await sendIgnoringReply(feedbackReadAction, {});
  state.update(['Feedback']);
}

/**
 * Sends a question; true once the server took it (the list then holds the server's copy).
 * Every failure shows its toast and yields false, so the caller can keep the text.
 */
export async function feedbackSubmit(state: FeedbackState, question: string, qqText: string): Promise<boolean> {
  const qq = readQQ(qqText);
  if (qq === undefined) {
    showToast(qqTooLargeText);
    return false;
  }
  let ok = false;
  await sendScreenAction(
    feedbackSubmitAction,
    { Question: question, QQ: qq },
    (reply) => {
      ok = true;
      showToast('提交成功');
      state.feedbackList = reply.FeedbackList;
      state.update(['Feedback']);
    },
    showToast,
    { onError: (e) => showToast(thrownErrorText(e)) },
  );
  return ok;
}
