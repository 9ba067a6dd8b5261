// Pinyin annotation of any text: what the user types is shown below, every character with its
// reading above it, and can be shared as an image.
//
// A pasted chapter is tens of thousands of cells, so the box does not hand them all to the
// browser: the layout (which cell goes in which row, where each line group stands) is kept here
// and redone only where a keystroke changed the text, and the box builds the rows in view. The
// shared image is drawn from the same layout, in steps.

import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRxAfterPaint } from '../runtime/react';
import { holdBackgroundWork } from '../runtime/nextTask';
import { consoleLog } from '../platform/log';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { AppBar } from '../ui/AppBar';
import { CharPinyinCell } from '../ui/CharPinyinCell';
import { ShareIcon } from '../ui/icons';
import { sp } from '../runtime/screenUnits';
import { logShareError, shareImageToSession } from '../state/share';
import { showToast } from '../state/toast';
import { lineCells, type LineCell } from './pinyinLines';
import { AnnotationLayout, type PlacedLine } from './annotationLayout';
import { drawAnnotation, ImageTooLarge, measureCell, type DrawMetrics, type ImageFrame } from './annotationImage';
import styles from './AttachPhoneticView.module.css';

export class AttachPhoneticLogic extends Logic {
  /** The field's text; nothing replaces the holder. */
  readonly textController = new Rx({ text: '' });
  readonly text = new Rx('');
}

const readingOf = (unit: string) => PinyinUtil.instance.getCharPinyin(unit)[0];

/** The cells of one line, its readings written to the developer log. */
export function buildPinyinLine(line: string): { cells: LineCell[]; aligned: boolean } {
  const entries = PinyinUtil.instance.getPinyin(line);
  consoleLog(`${JSON.stringify(entries)}`);
  return { cells: lineCells(line, entries, readingOf), aligned: line.length === 1 || entries.length === line.length };
}

/** The cells of a piece of a line that a keystroke changed, read as the whole line reads it. */
function buildPinyinPiece(piece: string): LineCell[] | undefined {
  const entries = PinyinUtil.instance.segmentPinyin(piece);
  if (entries.length !== piece.length) return undefined;
  consoleLog(`${JSON.stringify(entries)}`);
  return lineCells(piece, entries, readingOf);
}

/** The line groups of a whole text, laid out for cells of these sizes in a box this wide. */
export function layoutPinyinLines(text: string, metrics: DrawMetrics, width: number): AnnotationLayout {
  const layout = new AnnotationLayout(buildPinyinLine, buildPinyinPiece, metrics, width);
  layout.update(text);
  return layout;
}

/** The annotated content as the box shows it: what a capture draws. */
interface Shown {
  readonly layout: AnnotationLayout;
  readonly metrics: DrawMetrics;
  readonly frame: ImageFrame;
}

/** The capture handle of the annotation screen: an image of the whole annotated content. */
export class AnnotationCapture {
  shown: Shown | undefined;
  /** How the image is made (tests put their own). */
  draw: (shown: Shown, pixelRatio: number) => Promise<Uint8Array> = (s, ratio) => drawAnnotation(s.layout, s.metrics, s.frame, ratio);

  async capture(delayMs = 20, pixelRatio = globalThis.devicePixelRatio ?? 1): Promise<Uint8Array> {
    await new Promise((r) => setTimeout(r, delayMs));
    const shown = this.shown;
    if (!shown) throw new Error('nothing to capture: the content is not shown');
    return this.draw(shown, pixelRatio);
  }
}

export class AttachPhoneticView {
  readonly logic = registry.put(new AttachPhoneticLogic());
  readonly screenshotController = new AnnotationCapture();

  onTextChanged(text: string): void {
    this.logic.textController.value = { text };
    this.logic.text.value = text;
  }

  shareResultImage(): void {
    // not awaited: a second press starts a second capture
    this.screenshotController
      .capture(20)
      .then((bytes) => shareImageToSession(bytes))
      .catch((err: unknown) => {
        // an image shrunk to the canvas limit would be unreadable: say so instead
        if (err instanceof ImageTooLarge) showToast('内容过长，无法生成图片');
        logShareError(err);
      });
  }
}

export function buildAttachPhoneticView(): ReactNode {
  return <AttachPhoneticPage view={new AttachPhoneticView()} />;
}

const cellSize = sp(20);

interface RowProps {
  cells: readonly LineCell[];
  top: number;
  /** The row's cells as text: the row is built again only when it changes. */
  signature: string;
}

const Row = memo(
  function Row({ cells, top }: RowProps): ReactNode {
    return (
      <div className={styles.row} style={{ top }}>
        {cells.map((c, i) => (
          <CharPinyinCell key={i} text={c.text} pinyin={c.pinyin} showPinyin fontSize={cellSize} />
        ))}
      </div>
    );
  },
  (a, b) => a.signature === b.signature && a.top === b.top,
);

function LineGroup({ placed, firstRow, lastRow, rowHeight }: { placed: PlacedLine; firstRow: number; lastRow: number; rowHeight: number }): ReactNode {
  const l = placed.layout;
  const rows: ReactNode[] = [];
  for (let r = firstRow; r <= lastRow; r++) {
    const start = l.rowStarts[r];
    const cells = l.cells.slice(start, r + 1 < l.rowStarts.length ? l.rowStarts[r + 1] : l.cells.length);
    let signature = '';
    for (const c of cells) signature += c.text + c.pinyin + '\u0000';
    rows.push(<Row key={r} cells={cells} top={r * rowHeight} signature={signature} />);
  }
  return (
    <div className={styles.group} data-line="" style={{ left: placed.x, top: placed.y, width: l.width, height: l.height }}>
      {rows}
    </div>
  );
}

interface Sizes {
  readonly metrics: DrawMetrics;
  /** The box's inner width. */
  readonly width: number;
}

/** Rows this far above and below the box's view are built too, so a scroll finds them ready. */
const overscan = 0.5;

function ResultBox({ view }: { view: AttachPhoneticView }): ReactNode {
  // The field paints the keystroke first; the box is built once that frame is out, and a burst
  // of keystrokes is annotated once.
  const text = useRxAfterPaint(view.logic.text);
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const layoutRef = useRef<{ layout: AnnotationLayout; sizes: Sizes } | null>(null);
  const shownFrame = useRef<ImageFrame>({ width: 0, left: 0 });
  const [sizes, setSizes] = useState<Sizes | null>(null);
  const [seen, setSeen] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const b = box.current;
    const c = content.current;
    const cell = probe.current?.firstElementChild as HTMLElement | null;
    if (!b || !c || !cell) return;
    let frame = 0;
    const measure = () => {
      const metrics = measureCell(cell);
      setSizes({ metrics, width: c.clientWidth });
      // the image is as wide as the screen, the flow where the screen has it
      const page = (b.closest('[data-route]') ?? document.documentElement).getBoundingClientRect();
      shownFrame.current = { width: page.width, left: c.getBoundingClientRect().left - page.left };
      setSeen({ top: b.scrollTop, height: b.clientHeight });
    };
    measure();
    // the pinyin face may still be on its way: its widths count once it is here
    void document.fonts?.load(getComputedStyle(cell.querySelector('[data-role="pinyin"]')!).font, 'zhōng').then(measure, () => {});
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    ro?.observe(b);
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setSeen({ top: b.scrollTop, height: b.clientHeight });
      });
    };
    b.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro?.disconnect();
      b.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
      view.screenshotController.shown = undefined;
    };
  }, [view]);

  // The layout follows the text from keystroke to keystroke; new sizes lay it out again.
  let layout: AnnotationLayout | null = null;
  if (sizes) {
    const kept = layoutRef.current;
    if (!kept) layoutRef.current = { layout: layoutPinyinLines(text, sizes.metrics, sizes.width), sizes };
    else if (kept.sizes !== sizes) {
      kept.layout.resize(sizes.metrics, sizes.width);
      kept.sizes = sizes;
    }
    layout = layoutRef.current!.layout;
    layout.update(text);
    view.screenshotController.shown = { layout, metrics: sizes.metrics, frame: shownFrame.current };
  }
  const margin = seen.height * overscan;
  const groups = layout ? layout.visible(seen.top - margin, seen.top + seen.height + margin) : [];
  return (
    <div ref={box} className={styles.resultBox} data-testid="attach-result">
      <div ref={probe} className={styles.probe} aria-hidden>
        <CharPinyinCell text="中" pinyin="zhōng" showPinyin fontSize={cellSize} />
      </div>
      <div ref={content} className={styles.capture} style={{ height: layout?.height ?? 0 }} data-length={text.length}>
        {groups.map((g) => (
          <LineGroup key={g.index} placed={g.line} firstRow={g.firstRow} lastRow={g.lastRow} rowHeight={layout!.rowHeight} />
        ))}
      </div>
    </div>
  );
}

/**
 * Editing events of the field that React is kept out of. React listens at the root for every
 * event, and its dispatch (with the selection it reads back on every selectionchange once a field
 * has focus) costs a slow phone a few milliseconds of each keystroke's frame; nothing above the
 * field listens to these.
 */
export const fieldOwnEvents = [
  'beforeinput',
  'textInput',
  'input',
  'change',
  'keydown',
  'keypress',
  'keyup',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'select',
  'selectionchange',
  'focusin',
  'focusout',
] as const;

/** How long typing must pause before the page's background work (screens fetched ahead) goes on. */
export const typingPauseMs = 1500;

/**
 * Holds the page's background work back from a keystroke until typing pauses: a screen's chunk
 * taken in between keystrokes lands in the frame of the next one. Each keystroke only notes its
 * time; the timer looks again when it fires.
 */
export class TypingHold {
  #release: (() => void) | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #last = 0;
  readonly #now: () => number;

  constructor(now: () => number = () => performance.now()) {
    this.#now = now;
  }

  typed(): void {
    this.#last = this.#now();
    this.#release ??= holdBackgroundWork();
    if (this.#timer === undefined) this.#arm(typingPauseMs);
  }

  #arm(ms: number): void {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      const left = this.#last + typingPauseMs - this.#now();
      if (left > 0) this.#arm(left);
      else this.end();
    }, ms);
  }

  /** Lets background work go on now. */
  end(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#release?.();
    this.#release = undefined;
  }
}

/**
 * The field keeps its own text: a keystroke renders nothing before the browser paints it, and
 * reaches the screen's state through the field's own listener, not React's. A text put in the
 * holder from elsewhere is written into the field.
 */
function Field({ view }: { view: AttachPhoneticView }): ReactNode {
  const field = useRef<HTMLTextAreaElement>(null);
  // what the field itself last reported: its own keystrokes need no reading back of a long text
  const typed = useRef<string | undefined>(undefined);
  const holder = view.logic.textController;
  useEffect(() => {
    const follow = () => {
      const text = holder.value.text;
      if (text === typed.current) return;
      typed.current = undefined;
      const f = field.current;
      if (f && f.value !== text) f.value = text;
    };
    follow();
    return holder.subscribe(follow);
  }, [holder]);
  useEffect(() => {
    const f = field.current;
    if (!f) return;
    const doc = f.ownerDocument;
    const hold = new TypingHold();
    // caught on the way down at the document, before React's root sees them
    const own = (e: Event) => {
      if (e.target !== f) return;
      e.stopPropagation();
      if (e.type !== 'input' && e.type !== 'change') return;
      const text = f.value;
      if (text === typed.current) return;
      hold.typed();
      typed.current = text;
      view.onTextChanged(text);
    };
    for (const type of fieldOwnEvents) doc.addEventListener(type, own, true);
    return () => {
      for (const type of fieldOwnEvents) doc.removeEventListener(type, own, true);
      hold.end();
    };
  }, [view]);
  return (
    <textarea
      ref={field}
      className={styles.field}
      defaultValue={holder.value.text}
      rows={15}
      inputMode="text"
      placeholder="请在这里输入要加拼音的文本。"
    />
  );
}

function AttachPhoneticPage({ view }: { view: AttachPhoneticView }): ReactNode {
  return (
    <>
      <AppBar
        title="加注拼音"
        actions={
          <button type="button" className={styles.share} aria-label="分享" onClick={() => view.shareResultImage()}>
            <ShareIcon size={24} color="#2196f3" />
          </button>
        }
      />
      <main className={styles.body}>
        <Field view={view} />
        <div className={styles.results}>
          <ResultBox view={view} />
        </div>
      </main>
    </>
  );
}
