// Pieces shared by the poem and the classical-text readers.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Rx } from '../runtime/Rx';
import { useRx } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import type { TextBody, TextNote } from '../records/textRecords';
import { PinyinTextWrap } from '../ui/PinyinTextWrap';
import type { Length } from '../ui/cssLength';
import { ScreenshotIcon } from '../ui/icons';
import styles from './ReaderParts.module.css';

/** A reader's record argument, checked for the fields the page reads. */
export function readerArg<T extends { Title: string; Body: TextBody[] }>(args: Readonly<Record<string, unknown>>, name: string, route: string): T {
  const v = args[name] as { Title?: unknown; Author?: unknown; Dynasty?: unknown; Body?: unknown } | undefined;
  if (!v || typeof v !== 'object' || typeof v.Title !== 'string' || typeof v.Author !== 'string' || typeof v.Dynasty !== 'string' || !Array.isArray(v.Body)) {
    throw new TypeError(`${route}: "${name}" must be a record`);
  }
  return v as unknown as T;
}

/** A text of character cells whose pinyin line follows the screen's flag; only it rebuilds. */
export function PinyinText({ text, showPinyin, fontSize }: { text: string; showPinyin: Rx<boolean>; fontSize: Length }): ReactNode {
  return <PinyinTextWrap text={text} showPinyin={useRx(showPinyin)} fontSize={fontSize} />;
}

/** Keeps its content on one row, shrunk as a whole to the width when wider; never enlarged. */
export function OneRow({ align, children }: { align: 'center' | 'left'; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    let scale = 1;
    const apply = () => {
      const bw = b.clientWidth;
      const iw = i.offsetWidth;
      const s = iw > bw && bw > 0 ? bw / iw : 1;
      // writes only on a change: a long poem has a hundred rows, each write costs a layout
      if (s === scale && s === 1) return;
      scale = s;
      i.style.transform = s === 1 ? '' : `scale(${s})`;
      // the shrunk row takes the height it shows
      b.style.height = s === 1 ? '' : `${i.offsetHeight * s}px`;
    };
    // The observer's first report comes after layout and before paint, all rows in one go.
    if (typeof ResizeObserver === 'undefined') {
      apply();
      return;
    }
    const ro = new ResizeObserver(apply);
    ro.observe(b);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.oneRow} data-align={align}>
      <div ref={inner} className={styles.oneRowInner}>
        {children}
      </div>
    </div>
  );
}

/** Blocks side by side while they fit, a new row for one that does not, rows 10 units apart. */
export function Flow({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.flow}>{children}</div>;
}

/** "【term】" in bold, directly followed by its explanation. */
export function NoteLine({ note, spaceAfter }: { note: TextNote; spaceAfter?: boolean }): ReactNode {
  return (
    <p className={styles.note} style={{ fontSize: sp(18), marginBottom: spaceAfter ? w(5) : undefined }}>
      <b>【{note.K}】</b>
      {note.V}
    </p>
  );
}

/** What an expanded section shows: its notes, a gap, its explanation; also when all are empty. */
export function SectionBox({ body, noteSpace }: { body: TextBody; noteSpace?: boolean }): ReactNode {
  return (
    <div className={styles.sectionBox} data-testid="section-box">
      {body.Note.map((n, i) => (
        <NoteLine key={i} note={n} spaceAfter={noteSpace} />
      ))}
      <div style={{ height: w(25) }} />
      <p className={styles.explain} style={{ fontSize: sp(20) }}>
        {body.Explain}
      </p>
    </div>
  );
}

/** The app-bar action that shows or hides every pinyin line. */
export function PinyinToggle({ size, onPress }: { size: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className={styles.toggle} style={{ fontSize: size }} aria-label="拼音" onClick={onPress}>
      ㊟
    </button>
  );
}

/** The floating button that captures the page. */
export function CaptureButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button type="button" className={styles.fab} aria-label="截图" onClick={onPress}>
      <ScreenshotIcon size={24} color="#f44336" />
    </button>
  );
}
