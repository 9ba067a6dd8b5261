/*
 * Follows the one current notification and draws nothing while there is none. A notice becomes an
 * alert box without a button; anything else becomes a polite status card whose close button
 * dismisses it by id. Both are keyed by that id, so a new notification gets a fresh element even
 * when its text repeats.
 */
import type { ReactNode } from 'react';
import { useRx } from './runtime/react';
import { currentNotification, dismissNotification } from './toast';
import styles from './ToastHost.module.css';

/** Shows the current notification above every page. */
export function ToastHost(): ReactNode {
  const n = useRx(currentNotification);
  if (!n) return null;
  if (n.kind === 'notice') {
    return (
      <div className={styles.noticeHost} role="alert">
        <div className={styles.notice} key={n.id} data-testid="notice">
          {n.message}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.host} role="status" aria-live="polite">
      <div className={styles.card} key={n.id} data-testid="toast">
        <span className={styles.title}>{n.message}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => dismissNotification(n.id)}>
          ✕
        </button>
      </div>
    </div>
  );
}
