// The page both readers share: app bar with the pinyin toggle, the capture button, and the
// captured content of two cards (the text with its section tiles; the closing blocks).

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Rx } from '../runtime/Rx';
import { StagedBuild, paintDone } from '../runtime/stagedBuild';
import { sp, w } from '../runtime/screenUnits';
import type { TextBody } from '../records/textRecords';
import type { ScreenshotController } from '../platform/capture';
import { AppBar } from '../ui/AppBar';
import { AppExpansionTile } from '../ui/AppExpansionTile';
import { CaptureButton, Flow, OneRow, PinyinText, PinyinToggle, ReaderStage, SectionBox } from './ReaderParts';
import { dynastyAuthorLine } from './readerText';
import styles from './Reader.module.css';

const red = 0xfff44336;

// Units of text built before the first paint: more than a phone's screen shows at the readers'
// sizes, pinyin or not; the rest follows in steps of a frame each.
export const firstScreenUnits = 300;
export const unitsPerStep = 80;

export interface ReaderPageProps {
  barTitle: string;
  toggleSize: string;
  record: { Title: string; Dynasty: string; Author: string; Body: TextBody[] };
  view: { showPinyin: Rx<boolean>; screenshotController: ScreenshotController; toggleShowPinyin(): void; showScreenshot(): void };
  /** The header of a section's tile. */
  sectionLines: (body: TextBody) => ReactNode;
  /** The classical text paints the tile's closed arrow red too. */
  closedIconColor?: number;
  closingTitle: string;
  /** A white rule under the closing card's title. */
  closingRule?: boolean;
  closingBlocks: readonly string[];
  classical?: boolean;
}

export function ReaderPage(p: ReaderPageProps): ReactNode {
  const { view, record } = p;
  const [stage] = useState(() => new StagedBuild({ first: firstScreenUnits, chunk: unitsPerStep }));
  const main = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = main.current;
    const controller = view.screenshotController;
    // the capture draws the page whole, the parts not yet built too
    controller.beforeCapture = () => {
      stage.finish();
      return paintDone();
    };
    // every pinyin line is in the page; one attribute shows or hides them all
    const show = () => el?.toggleAttribute('data-pinyin', view.showPinyin.value);
    show();
    const off = view.showPinyin.subscribe(show);
    return () => {
      off();
      controller.beforeCapture = undefined;
    };
  }, [view, stage]);
  useEffect(() => {
    const el = main.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Sections more than a quarter screen away are neither styled nor laid out, built or not: the
    // browser's own margin for lazy content holds a whole poem, which a pinyin toggle would then
    // lay out whole. Their rows are fitted when they come near.
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) (e.target as HTMLElement).toggleAttribute('data-far', !e.isIntersecting);
      },
      { root: el, rootMargin: '25% 0px' },
    );
    for (const s of el.querySelectorAll('[data-section]')) io.observe(s);
    return () => io.disconnect();
  }, []);
  return (
    <ReaderStage.Provider value={stage}>
      <AppBar title={p.barTitle} actions={<PinyinToggle size={p.toggleSize} onPress={() => view.toggleShowPinyin()} />} />
      <CaptureButton onPress={() => view.showScreenshot()} />
      <main ref={main} className={p.classical ? `${styles.body} ${styles.classical}` : styles.body}>
        <div ref={view.screenshotController.bind} className={styles.content} data-testid="reader-content">
          <section className={styles.card}>
            <div className={styles.title}>
              <OneRow align="center">
                <PinyinText text={record.Title} fontSize={sp(30)} />
              </OneRow>
            </div>
            <p className={styles.byline} style={{ fontSize: sp(18) }}>
              {dynastyAuthorLine(record.Dynasty, record.Author)}
            </p>
            {record.Body.map((b, i) => (
              <div key={i} className={styles.lazy} data-section="">
                <AppExpansionTile title={p.sectionLines(b)} openTextColor={red} openIconColor={red} closedIconColor={p.closedIconColor ?? 0xff000000}>
                  <SectionBox body={b} noteSpace={p.classical} />
                </AppExpansionTile>
              </div>
            ))}
          </section>
          <div style={{ height: w(1) }} />
          <section className={styles.card}>
            <h2 className={styles.cardHeader} style={{ fontSize: sp(25) }}>
              {p.closingTitle}
            </h2>
            {p.closingRule ? <hr className={styles.rule} /> : null}
            <div className={styles.cardText} data-testid="closing-blocks">
              <Flow>
                {p.closingBlocks.map((block, i) => (
                  <PinyinText key={i} text={block} fontSize={w(20)} />
                ))}
              </Flow>
            </div>
          </section>
        </div>
      </main>
    </ReaderStage.Provider>
  );
}
