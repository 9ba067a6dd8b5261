// The form's red and green bars at the bottom of the screen: 4 s, a tap or a downward swipe
// dismisses. The call returns at once.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Rx } from '../../runtime/Rx';
import { useRx } from '../../runtime/react';
import { durations, barCurve } from './loginAnimation';
import { LoginMessages } from './LoginAuth';
import { useAnimations, useController } from './animatedElements';
import styles from './login.module.css';

export interface Flushbar {
  id: number;
  kind: 'error' | 'success';
  title: string;
  message: string;
}

let next = 1;
export const currentFlushbar = new Rx<Flushbar | undefined>(undefined);

export function showErrorFlushbar(message: string): void {
  currentFlushbar.value = { id: next++, kind: 'error', title: LoginMessages.flushbarTitleError, message };
}

export function showSuccessFlushbar(message: string): void {
  currentFlushbar.value = { id: next++, kind: 'success', title: LoginMessages.flushbarTitleSuccess, message };
}

const errorPath = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';
const checkPath = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

export function FlushbarHost(): ReactNode {
  const bar = useRx(currentFlushbar);
  return bar ? <Bar key={bar.id} bar={bar} /> : null;
}

function Bar({ bar }: { bar: Flushbar }): ReactNode {
  const show = useController(durations.bar);
  useAnimations(show);
  const [leaving, setLeaving] = useState(false);
  const startY = useRef<number | undefined>(undefined);
  const leave = () => {
    if (leaving) return;
    setLeaving(true);
    void show.reverse().then(() => {
      if (currentFlushbar.value?.id === bar.id) currentFlushbar.value = undefined;
    });
  };
  useEffect(() => {
    void show.forward();
    const timer = setTimeout(leave, durations.barShown);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const t = barCurve(show.value);
  return (
    <div
      className={styles.flushbar}
      data-kind={bar.kind}
      role="alert"
      style={{ transform: `translateY(${(1 - t) * 100}%)` }}
      onClick={leave}
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        if (startY.current !== undefined && Math.abs(e.clientY - startY.current) > 30) leave();
        startY.current = undefined;
      }}
    >
      <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true" className={styles.flushbarIcon}>
        <path d={bar.kind === 'error' ? errorPath : checkPath} fill="#fff" />
      </svg>
      <div className={styles.flushbarText}>
        <div className={styles.flushbarTitle}>{bar.title}</div>
        <div className={styles.flushbarMessage}>{bar.message}</div>
      </div>
    </div>
  );
}
