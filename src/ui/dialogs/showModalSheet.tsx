// A modal bottom sheet over the dimmed screen: a tap on the dimmed part or Back closes it.

import type { ReactNode } from 'react';
import { appNavigator } from '../../runtime/appNavigator';
import styles from './showModalSheet.module.css';

/** Shows the sheet that `build` makes, given its own closing; returns the closing. */
export function showModalSheet(name: string, build: (close: () => void) => ReactNode): () => void {
  const close = () => {
    appNavigator.closePopup(id);
  };
  const id = appNavigator.showPopup('sheet', name, () => (
    <div className={styles.scrim} onClick={close}>
      <div className={styles.sheet} role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        {build(close)}
      </div>
    </div>
  ));
  return close;
}
