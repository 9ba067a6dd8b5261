// Pieces shared by the poem and the classical-text readers.

import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { StagedBuild } from '../runtime/stagedBuild';
import { sp, w } from '../runtime/screenUnits';
import type { TextBody, TextNote } from '../records/textRecords';
import { PinyinTextWrap } from '../ui/PinyinTextWrap';
import type { Length } from '../ui/cssLength';
import { ScreenshotIcon } from '../ui/icons';
import { pairObserver } from '../ui/pairObserver';
import styles from './ReaderParts.module.css';

/** A reader's record argument, checked for the fields the page reads. */
export function readerArg<T extends { Title: string; Body: TextBody[] }>(args: Readonly<Record<string, unknown>>, name: string, route: string): T {
  const v = args[name] as { Title?: unknown; Author?: unknown; Dynasty?: unknown; Body?: unknown } | undefined;
  if (!v || typeof v !== 'object' || typeof v.Title !== 'string' || typeof v.Author !== 'string' || typeof v.Dynasty !== 'string' || !Array.isArray(v.Body)) {
    throw new TypeError(`${route}: "${name}" must be a record`);
  }
  return v as unknown as T;
}

/** The page's staged build; a text outside one is built at once. */
export const ReaderStage = createContext<StagedBuild | undefined>(undefined);

/**
 * A text of character cells, each with its pinyin line. The lines are always there: the page
 * shows or hides all of them by one attribute (see Reader.module.css), so the toggle rebuilds
 * nothing. A text past the first screen is built when the page's stages reach it.
 */
export const PinyinText = memo(function PinyinText({ text, fontSize }: { text: string; fontSize: Length }): ReactNode {
  const stage = useContext(ReaderStage);
  const [built, setBuilt] = useState(() => !stage || stage.admit(text.length));
  useEffect(() => {
    if (built || !stage) return;
    return stage.wait(text.length, () => setBuilt(true));
  }, [built, stage, text]);
  return built ? <PinyinTextWrap text={text} showPinyin fontSize={fontSize} /> : <div data-pending="" />;
});

interface RowFit {
  readonly box: HTMLElement;
  readonly inner: HTMLElement;
  boxWidth: number;
  innerWidth: number;
  innerHeight: number;
  scale: number;
  height: string;
}

/** The factor that fits a row of natural width `inner` into `box`: shrink only. */
export function rowScale(inner: number, box: number): number {
  return inner > box && box > 0 ? box / inner : 1;
}

// one observer for every row, sized from its reports: reading a row's size after writing the one
// before would lay the page out again for each of a hundred rows
const observeRow = pairObserver<RowFit>((due) => {
  for (const [f, entries] of due) {
    for (const e of entries) {
      const border = e.borderBoxSize?.[0];
      if (e.target === f.box) f.boxWidth = e.contentRect.width;
      else {
        f.innerWidth = border ? border.inlineSize : e.contentRect.width;
        f.innerHeight = border ? border.blockSize : e.contentRect.height;
      }
    }
    applyRowFit(f);
  }
});

/** Writes only on a change: a long poem has a hundred rows, each write costs a layout. */
function applyRowFit(f: RowFit): void {
  const s = rowScale(f.innerWidth, f.boxWidth);
  // the shrunk row takes the height it shows
  const height = s === 1 ? '' : `${f.innerHeight * s}px`;
  if (s !== f.scale) {
    f.scale = s;
    f.inner.style.transform = s === 1 ? '' : `scale(${s})`;
  }
  if (height !== f.height) {
    f.height = height;
    f.box.style.height = height;
  }
}

/** Keeps its content on one row, shrunk as a whole to the width when wider; never enlarged. */
export function OneRow({ align, children }: { align: 'center' | 'left'; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const fit: RowFit = { box: b, inner: i, boxWidth: 0, innerWidth: 0, innerHeight: 0, scale: 1, height: '' };
    if (typeof ResizeObserver === 'undefined') {
      fit.boxWidth = b.clientWidth;
      fit.innerWidth = i.offsetWidth;
      fit.innerHeight = i.offsetHeight;
      applyRowFit(fit);
      return;
    }
    // the observer's first report comes after layout and before paint, all rows in one go
    return observeRow(fit);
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
