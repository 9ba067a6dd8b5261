import type { ReactNode } from 'react';
import { appNavigator } from '../runtime/appNavigator';
import styles from './AppBar.module.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shows the back arrow; by default when there is a route to go back to. */
  back?: boolean;
  actions?: ReactNode;
  /** Title size in font units (22 by the theme). */
  titleSize?: number;
  /** What the back arrow does; closing the route by default. */
  onBack?: () => void;
}

/** The app bar of the theme: white, flat, 30 height units, black title at 22 font units. */
export function AppBar({ title, back, actions, titleSize, onBack }: AppBarProps): ReactNode {
  const showBack = back ?? appNavigator.stack.value.length > 1;
  return (
    <header className={styles.bar}>
      {showBack ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => (onBack ? onBack() : appNavigator.close())}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
          </svg>
        </button>
      ) : (
        <span className={styles.spacer} />
      )}
      <h1 className={styles.title} style={titleSize === undefined ? undefined : { fontSize: `calc(var(--fu) * ${titleSize})` }}>
        {title}
      </h1>
      <span className={styles.actions}>{actions}</span>
    </header>
  );
}
