// "提交反馈": a question of 10 to 100 characters and an optional QQ number. The screen keeps the
// text until the server has taken it, so a failed send loses nothing.

import { useState, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { useRoute, useRx } from '../runtime/react';
import { AppLogic } from '../state/AppLogic';
import { showToast } from '../state/toast';
import { readQQ, qqTooLargeText } from '../state/feedbackSync';
import { AppBar } from '../ui/AppBar';
import styles from './FeedbackSubmitView.module.css';

export const feedbackLengthText = '反馈信息请控制在10~100个字之间';

export class FeedbackSubmitLogic extends Logic {
  /** One question in flight at a time. */
  readonly sending = new Rx(false);

  /**
   * Checks and sends; true when the server took it (the screen may close). Refusals show their
   * toast and keep the screen as it is.
   */
  async checkAndSubmitFeedback(app: AppLogic, feedbackText: string, qqText: string): Promise<boolean> {
    if (this.sending.value) return false;
    const question = feedbackText.trim();
    const qq = qqText.trim();
    if (question.length < 10 || question.length > 100) {
      showToast(feedbackLengthText);
      return false;
    }
    if (readQQ(qq) === undefined) {
      showToast(qqTooLargeText);
      return false;
    }
    this.sending.value = true;
    try {
      return await app.feedbackSubmit(question, qq);
    } finally {
      this.sending.value = false;
    }
  }
}

export function buildFeedbackSubmitView(): ReactNode {
  const logic = registry.put(new FeedbackSubmitLogic());
  return <FeedbackSubmitView logic={logic} app={registry.find(AppLogic)} />;
}

export function FeedbackSubmitView({ logic, app }: { logic: FeedbackSubmitLogic; app: AppLogic }): ReactNode {
  const route = useRoute();
  const [feedback, setFeedback] = useState('');
  const [qq, setQQ] = useState('');
  const sending = useRx(logic.sending);
  const submit = async () => {
    if (!(await logic.checkAndSubmitFeedback(app, feedback, qq))) return;
    // back to the list, unless the user has left this screen already
    if (appNavigator.current?.id === route?.routeId) appNavigator.close();
  };
  return (
    <>
      <AppBar title="提交反馈" />
      <main className={styles.body}>
        <label className={styles.field}>
          <textarea
            className={styles.feedback}
            placeholder="请输入您的反馈。(10~100个字)"
            maxLength={100}
            rows={1}
            value={feedback}
            onChange={(e) => setFeedback(e.target.value.slice(0, 100))}
          />
          <span className={styles.counter}>{feedback.length}/100</span>
        </label>
        <label className={styles.field}>
          <input
            className={styles.qq}
            placeholder="请在此输入您的QQ。(选填)"
            inputMode="numeric"
            maxLength={20}
            value={qq}
            onChange={(e) => setQQ(e.target.value.replace(/[^0-9]/g, '').slice(0, 20))}
          />
          <span className={styles.counter}>{qq.length}/20</span>
        </label>
        <button type="button" className={styles.submit} aria-busy={sending} onClick={() => void submit()}>
          提交
        </button>
      </main>
    </>
  );
}
