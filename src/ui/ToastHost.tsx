/*
 * Renders whatever notification is current and lets the user dismiss it. `ToastHost` subscribes to
 * the shared value and chooses between a plain notice, which offers no way to dismiss it, and a
 * `ToastCard` that can be swiped away. Cards of kind `error` have no close button but can still be
 * swiped. The card keeps just the drag in its own state; removal goes through
 * `dismissNotification` with the notification's id, after which the host renders again from the
 * shared value.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useRx } from '../runtime/react';
import { currentNotification, dismissNotification, type Notification } from '../state/toast';
import styles from './ToastHost.module.css';

/** How far a toast must be swiped sideways to go. */
export const swipeDismissPx = 60;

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
      <ToastCard key={n.id} n={n} />
    </div>
  );
}

/**
 * The host keys this card by the notification's id, so a new toast mounts a fresh card and does
 * not inherit a half-finished swipe.
 */
function ToastCard({ n }: { n: Notification }): ReactNode {
  // The x at which the press began; undefined means no drag is under way, so moves and releases
  // are ignored. A ref suffices because the value is never rendered.
  const start = useRef<number | undefined>(undefined);
  const [dx, setDx] = useState(0);
  // Settles a swipe by total distance: −70 dismisses, 30 sets `dx` to 0 and the card returns to
  // its place.
  const end = (e: PointerEvent) => {
    if (start.current === undefined) return;
    const moved = e.clientX - start.current;
    start.current = undefined;
    if (Math.abs(moved) >= swipeDismissPx) dismissNotification(n.id);
    else setDx(0);
  };
  // The card fades as it moves: 80 px gives an opacity of 0.6, and from 160 px on it stays at 0.2.
  return (
    <div
      className={n.kind === 'error' ? styles.errorCard : styles.card}
      data-testid="toast"
      style={dx === 0 ? undefined : { transform: `translateX(${dx}px)`, opacity: Math.max(0.2, 1 - Math.abs(dx) / 200) }}
      onPointerDown={(e) => {
        // A press on the close button must not start a drag, since capturing the pointer on the
        // card could take the click away from the button.
        if ((e.target as HTMLElement).closest('button')) return;
        start.current = e.clientX;
        // Capture keeps move and release events coming to the card when the pointer leaves it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== undefined) setDx(e.clientX - start.current);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled gesture puts the card back however far it had moved.
        start.current = undefined;
        setDx(0);
      }}
    >
      <span className={n.kind === 'error' ? styles.errorTitle : styles.title}>{n.message}</span>
      {n.kind !== 'error' && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => dismissNotification(n.id)}>
          ✕
        </button>
      )}
    </div>
  );
}
