// The form's red and green bars at the bottom of the screen: 4 s, a tap or a downward swipe
// dismisses. The call returns at once. A bar belongs to the form that showed it and goes with it:
// a login screen opened later never shows an old one.

import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Rx } from '../../runtime/Rx';
import { useRx } from '../../runtime/react';
import { durations, barCurve } from './loginAnimation';
import { LoginMessages } from './LoginAuth';
import { useController, useDraw } from './animatedElements';
import styles from './login.module.css';

export interface Flushbar {
  id: number;
  kind: 'error' | 'success';
  title: string;
  message: string;
}

/** The bar of one form: the newest replaces the one showing. */
export class FormFlushbars {
  readonly current = new Rx<Flushbar | undefined>(undefined);
  #next = 1;

  show(kind: Flushbar['kind'], message: string): void {
    const title = kind === 'error' ? LoginMessages.flushbarTitleError : LoginMessages.flushbarTitleSuccess;
    this.current.value = { id: this.#next++, kind, title, message };
  }

  /** Takes the bar away once it has left, unless a newer one has replaced it. */
  gone(id: number): void {
    if (this.current.value?.id === id) this.current.value = undefined;
  }
}

const FlushbarContext = createContext<FormFlushbars | undefined>(undefined);

/** The bars of the form around the caller. */
export function useFormFlushbars(): FormFlushbars {
  const bars = useContext(FlushbarContext);
  if (!bars) throw new Error('useFormFlushbars outside a FlushbarScope');
  return bars;
}

export function showErrorFlushbar(bars: FormFlushbars, message: string): void {
  bars.show('error', message);
}

export function showSuccessFlushbar(bars: FormFlushbars, message: string): void {
  bars.show('success', message);
}

/** Gives its children a bar of their own, drawn over them at the bottom. */
export function FlushbarScope({ children }: { children: ReactNode }): ReactNode {
  const [bars] = useState(() => new FormFlushbars());
  return (
    <FlushbarContext.Provider value={bars}>
      {children}
      <FlushbarHost bars={bars} />
    </FlushbarContext.Provider>
  );
}

const errorPath = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';
const checkPath = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

function FlushbarHost({ bars }: { bars: FormFlushbars }): ReactNode {
  const bar = useRx(bars.current);
  return bar ? <Bar key={bar.id} bar={bar} onGone={() => bars.gone(bar.id)} /> : null;
}

function Bar({ bar, onGone }: { bar: Flushbar; onGone: () => void }): ReactNode {
  const show = useController(durations.bar);
  const box = useRef<HTMLDivElement>(null);
  useDraw([show], () => {
    if (box.current) box.current.style.transform = `translateY(${(1 - barCurve(show.value)) * 100}%)`;
  });
  const [leaving, setLeaving] = useState(false);
  const startY = useRef<number | undefined>(undefined);
  const leave = () => {
    if (leaving) return;
    setLeaving(true);
    void show.reverse().then(onGone);
  };
  useEffect(() => {
    void show.forward();
    const timer = setTimeout(leave, durations.barShown);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={box}
      className={styles.flushbar}
      data-kind={bar.kind}
      role="alert"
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
