// Text drawn at its own size and then scaled as a whole to its box, keeping its proportions:
// "scaleDown" only shrinks it, "contain" also enlarges it to fill the box as far as its shape allows.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { pairObserver } from './pairObserver';
import styles from './FitText.module.css';

export type FitMode = 'scaleDown' | 'contain';

export interface FitTextProps {
  children: ReactNode;
  mode?: FitMode;
  /** Style of the text itself (font, size, colour). */
  textStyle?: CSSProperties;
  /** The box fills its parent unless told otherwise. */
  fill?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The factor that fits a `w` × `h` text into a `bw` × `bh` box. */
export function fitScale(mode: FitMode, w: number, h: number, bw: number, bh: number): number {
  if (!(w > 0) || !(h > 0)) return 1;
  const s = Math.min(bw / w, bh / h);
  if (!Number.isFinite(s)) return 1;
  return mode === 'scaleDown' ? Math.min(1, s) : s;
}

/** A FitText on screen: its box and its text, and how it scales. */
interface Fit {
  box: HTMLElement;
  inner: HTMLElement;
  mode: FitMode;
}

const measure = (f: Fit) => fitScale(f.mode, f.inner.offsetWidth, f.inner.offsetHeight, f.box.clientWidth, f.box.clientHeight);

// one observer for every FitText: every size is read before any scale is written
const watchFit = pairObserver<Fit>((due) => {
  const fits = [...due.keys()];
  const scales = fits.map(measure);
  fits.forEach((f, i) => applyScale(f.inner, scales[i]));
});

function applyScale(text: HTMLElement, s: number): void {
  text.style.transform = s === 1 ? '' : `scale(${s})`;
}

/** Fits the text to its box now and whenever either changes size; returns the stop. */
function watch(fit: Fit): () => void {
  if (typeof ResizeObserver === 'undefined') {
    applyScale(fit.inner, measure(fit));
    return () => {};
  }
  // measured in the observer's call, not here: here would lay the whole new screen out inside
  // the commit, one long task with it
  return watchFit(fit);
}

export function FitText({ children, mode = 'scaleDown', textStyle, fill = true, className, style }: FitTextProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    return watch({ box, inner: text, mode });
  }, [mode, children]);

  return (
    <div ref={boxRef} className={[styles.box, fill ? styles.fill : '', className ?? ''].join(' ')} style={style}>
      <span ref={textRef} className={styles.text} style={textStyle}>
        {children}
      </span>
    </div>
  );
}
