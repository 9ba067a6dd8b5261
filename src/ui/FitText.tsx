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

export function FitText({ children, mode = 'scaleDown', textStyle, fill = true, className, style }: FitTextProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const apply = () => {
      const s = fitScale(mode, text.offsetWidth, text.offsetHeight, box.clientWidth, box.clientHeight);
      text.style.transform = s === 1 ? '' : `scale(${s})`;
    };
    if (typeof ResizeObserver === 'undefined') {
      apply();
      return;
    }
    // the observer's first call comes after the frame's layout and before its paint: measuring
    // here would lay the whole new screen out inside the commit, one long task with it
    const ro = new ResizeObserver(apply);
    ro.observe(box);
    ro.observe(text);
    return () => ro.disconnect();
  }, [mode, children]);

  return (
    <div ref={boxRef} className={[styles.box, fill ? styles.fill : '', className ?? ''].join(' ')} style={style}>
      <span ref={textRef} className={styles.text} style={textStyle}>
        {children}
      </span>
    </div>
  );
}
