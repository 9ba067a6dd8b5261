// "我的反馈": the user's questions with the maker's answers; opening it marks the answers seen.

import { useEffect, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { Updates } from '../runtime/react';
import { AppLogic } from '../state/AppLogic';
import type { Feedback } from '../records/feedback';
import { AppBar } from '../ui/AppBar';
import { AddIcon } from '../ui/icons';
import { formatSecondsTime } from './formatSecondsTime';
import styles from './FeedbackListView.module.css';

/**
 * Shows AppLogic's feedbackList as cards and calls app.feedbackRead() once the screen is mounted.
 * The list belongs to AppLogic, so this class stays empty, and the Updates block redraws the cards
 * on the "Feedback" id.
 */
export class FeedbackListLogic extends Logic {}

export function buildFeedbackListView(): ReactNode {
  registry.put(new FeedbackListLogic());
  return <FeedbackListView app={registry.find(AppLogic)} />;
}

/**
 * Put before question and answer alike. HTML collapses ordinary leading spaces unless the
 * element's white-space style keeps them, so the indent depends on the text class.
 */
const indent = '       ';

/**
 * A Status other than 0 counts as answered, so an answer stays visible when its Status goes from 1
 * to 2.
 */
function FeedbackCard({ item }: { item: Feedback }): ReactNode {
  const answered = item.Status !== 0;
  return (
    <article className={answered ? styles.answered : styles.card} data-status={item.Status}>
      <div className={styles.time}>{formatSecondsTime(item.SubmitTime, 'yyyy-MM-dd HH:mm:ss')}</div>
      <hr className={styles.divider} />
      <div className={styles.text}>{indent + item.Question}</div>
      {answered && (
        <>
          <hr className={styles.divider} />
          <div className={styles.text}>{indent + item.Answer}</div>
        </>
      )}
    </article>
  );
}

export function FeedbackListView({ app }: { app: AppLogic }): ReactNode {
  // Runs after the first render and again only for another app object; the promise is not awaited,
  // so the cards show meanwhile.
  useEffect(() => {
    void app.feedbackRead();
  }, [app]);
  // The index in each card's key keeps keys distinct even if two items share an Id.
  return (
    <>
      <AppBar
        title="我的反馈"
        actions={
          <button type="button" className={styles.add} aria-label="提交反馈" onClick={() => appNavigator.open('/feedbackSubmitView')}>
            <AddIcon size="calc(var(--wu) * 24)" />
          </button>
        }
      />
      <main className={styles.body}>
        <Updates logic={app} id="Feedback">
          {() =>
            app.feedbackList.length === 0 ? (
              <p className={styles.empty}>请点击右上角加号按钮提交反馈</p>
            ) : (
              app.feedbackList.map((item, i) => <FeedbackCard key={`${item.Id}-${i}`} item={item} />)
            )
          }
        </Updates>
      </main>
    </>
  );
}
