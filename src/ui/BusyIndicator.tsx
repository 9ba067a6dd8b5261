// The busy indicator of an online wait: a spinner over the screen that is waiting, shown only
// while that screen is the one in view. It takes no taps, so Back and the screen stay usable.

import type { ReactNode } from 'react';
import { useRx } from '../runtime/react';
import { appNavigator } from '../runtime/appNavigator';
import { busyRoutes } from '../state/routeWait';
import styles from './BusyIndicator.module.css';

export function BusyIndicatorHost(): ReactNode {
  const busy = useRx(busyRoutes);
  const stack = useRx(appNavigator.stack);
  const top = stack[stack.length - 1];
  if (!top || !busy.includes(top.id)) return null;
  return (
    <div className={styles.host}>
      <div className={styles.spinner} role="progressbar" aria-label="加载中" data-testid="busy-indicator" />
    </div>
  );
}
