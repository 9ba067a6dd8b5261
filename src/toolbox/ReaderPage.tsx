// The page both readers share: app bar with the pinyin toggle, the capture button, and the
// captured content of two cards (the text with its section tiles; the closing blocks).

import type { ReactNode } from 'react';
import type { Rx } from '../runtime/Rx';
import { sp, w } from '../runtime/screenUnits';
import type { TextBody } from '../records/textRecords';
import type { ScreenshotController } from '../platform/capture';
import { AppBar } from '../ui/AppBar';
import { AppExpansionTile } from '../ui/AppExpansionTile';
import { CaptureButton, Flow, OneRow, PinyinText, PinyinToggle, SectionBox } from './ReaderParts';
import { dynastyAuthorLine } from './readerText';
import styles from './Reader.module.css';

const red = 0xfff44336;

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
  return (
    <>
      <AppBar title={p.barTitle} actions={<PinyinToggle size={p.toggleSize} onPress={() => view.toggleShowPinyin()} />} />
      <CaptureButton onPress={() => view.showScreenshot()} />
      <main className={p.classical ? `${styles.body} ${styles.classical}` : styles.body}>
        <div ref={view.screenshotController.bind} className={styles.content} data-testid="reader-content">
          <section className={styles.card}>
            <div className={styles.title}>
              <OneRow align="center">
                <PinyinText text={record.Title} showPinyin={view.showPinyin} fontSize={sp(30)} />
              </OneRow>
            </div>
            <p className={styles.byline} style={{ fontSize: sp(18) }}>
              {dynastyAuthorLine(record.Dynasty, record.Author)}
            </p>
            {record.Body.map((b, i) => (
              <div key={i} className={styles.lazy}>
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
                  <PinyinText key={i} text={block} showPinyin={view.showPinyin} fontSize={w(20)} />
                ))}
              </Flow>
            </div>
          </section>
        </div>
      </main>
    </>
  );
}
