// Text drawn at its own size and then scaled as a whole to its box, keeping its proportions:
// "scaleDown" only shrinks it, "contain" also enlarges it to fill the box as far as its shape allows.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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
  text: HTMLElement;
  mode: FitMode;
}

// One observer for every FitText: its call reads every size first and then writes every scale.
// With an observer each, the scale one wrote would make the next one's read lay the page out
// again, once per FitText (a list of them paid that once per row).
const fits = new Map<Element, Fit>();
let observer: ResizeObserver | undefined;

function fitAll(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Fit>();
  for (const e of entries) {
    const fit = fits.get(e.target);
    if (fit) due.add(fit);
  }
  const scales = [...due].map((f) => fitScale(f.mode, f.text.offsetWidth, f.text.offsetHeight, f.box.clientWidth, f.box.clientHeight));
  [...due].forEach((f, i) => applyScale(f.text, scales[i]));
}

function applyScale(text: HTMLElement, s: number): void {
  text.style.transform = s === 1 ? '' : `scale(${s})`;
}

/** Fits the text to its box now and whenever either changes size; returns the stop. */
function watch(fit: Fit): () => void {
  if (typeof ResizeObserver === 'undefined') {
    applyScale(fit.text, fitScale(fit.mode, fit.text.offsetWidth, fit.text.offsetHeight, fit.box.clientWidth, fit.box.clientHeight));
    return () => {};
  }
  // the observer's first call comes after the frame's layout and before its paint: measuring
  // here would lay the whole new screen out inside the commit, one long task with it
  observer ??= new ResizeObserver(fitAll);
  fits.set(fit.box, fit);
  fits.set(fit.text, fit);
  observer.observe(fit.box);
  observer.observe(fit.text);
  return () => {
    observer?.unobserve(fit.box);
    observer?.unobserve(fit.text);
    if (fits.get(fit.box) === fit) fits.delete(fit.box);
    if (fits.get(fit.text) === fit) fits.delete(fit.text);
  };
}

export function FitText({ children, mode = 'scaleDown', textStyle, fill = true, className, style }: FitTextProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    return watch({ box, text, mode });
  }, [mode, children]);

  return (
    <div ref={boxRef} className={[styles.box, fill ? styles.fill : '', className ?? ''].join(' ')} style={style}>
      <span ref={textRef} className={styles.text} style={textStyle}>
        {children}
      </span>
    </div>
  );
}
