// The search history as chips, newest first: a tap searches the entry again, the cross deletes it.

import type { ReactNode } from 'react';
import styles from './HistoryChips.module.css';

/**
 * The component holds no state and does not sort: entries appear in the order given, and both
 * callbacks receive the entry's text.
 */
export interface HistoryChipsProps {
  entries: readonly string[];
  onTap: (entry: string) => void;
  onDelete: (entry: string) => void;
}

/**
 * The text is also the React key, so entries must be distinct. Label and cross are sibling
 * buttons, not nested ones, so a click on the cross does not reach `onTap` as well.
 */
export function HistoryChips({ entries, onTap, onDelete }: HistoryChipsProps): ReactNode {
  return (
    <div className={styles.wrap} data-testid="history-chips">
      {entries.map((entry) => (
        <span key={entry} className={styles.chip} data-entry={entry}>
          <button type="button" className={styles.label} onClick={() => onTap(entry)}>
            {entry}
          </button>
          <button type="button" className={styles.delete} aria-label={`删除 ${entry}`} onClick={() => onDelete(entry)}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" fill="currentColor" />
            </svg>
          </button>
        </span>
      ))}
    </div>
  );
}
