import type { ReactNode } from 'react';
import type { RouteArgs } from '../runtime/navigator';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRouteConstruct } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import type { Poem, PoemBody } from '../records/poem';
import { ScreenshotController } from '../platform/capture';
import { devLog } from '../platform/log';
import { AppBar } from '../ui/AppBar';
import { AppExpansionTile } from '../ui/AppExpansionTile';
import { showImageDialog } from '../ui/showImageDialog';
import { CaptureButton, Flow, OneRow, PinyinText, PinyinToggle, readerArg, SectionBox } from './ReaderParts';
import { appreciationBlocks, dynastyAuthorLine, hasUnevenLines, sectionLines } from './readerText';
import styles from './Reader.module.css';

const red = 0xfff44336;

export class PoemLogic extends Logic {}

/** The poem reader's own state: the poem, its line rule, the pinyin flag and the capture handle. */
export class PoemView {
  /** Lines of more than one length are set flush left; all alike, centred. */
  readonly unevenLines: boolean;
  readonly showPinyin = new Rx(false);
  readonly screenshotController = new ScreenshotController();

  constructor(readonly poem: Poem) {
    this.unevenLines = hasUnevenLines(poem.Body);
  }

  toggleShowPinyin(): void {
    this.showPinyin.value = !this.showPinyin.value;
    devLog(`logic.showPinyin: ${this.showPinyin.value}`);
  }

  /** Captures the poem and shows the image; a capture that fails or gives nothing shows nothing. */
  showScreenshot(): void {
    this.screenshotController
      .capture()
      .then((bytes) => {
        if (bytes) showImageDialog(bytes);
      })
      .catch(() => {});
  }
}

export function buildPoemView(args: RouteArgs): ReactNode {
  const poem = readerArg<Poem>(args, 'poem', '/poemView');
  registry.put(new PoemLogic());
  return <PoemScreen poem={poem} />;
}

function SectionLines({ view, body }: { view: PoemView; body: PoemBody }): ReactNode {
  const parts = body.Section.split('|');
  if (parts.length === 1) {
    return (
      <OneRow align="center">
        <PinyinText text={body.Section} showPinyin={view.showPinyin} fontSize={w(25)} />
      </OneRow>
    );
  }
  return (
    <div className={styles.lines}>
      {sectionLines(body.Section).map((line, i) => (
        <OneRow key={i} align={view.unevenLines ? 'left' : 'center'}>
          <PinyinText text={line} showPinyin={view.showPinyin} fontSize={w(25)} />
        </OneRow>
      ))}
    </div>
  );
}

function PoemScreen({ poem }: { poem: Poem }): ReactNode {
  const view = useRouteConstruct(() => new PoemView(poem));
  return (
    <>
      <AppBar title="诗词欣赏" actions={<PinyinToggle size={sp(18)} onPress={() => view.toggleShowPinyin()} />} />
      <CaptureButton onPress={() => view.showScreenshot()} />
      <main className={styles.body}>
        <div ref={view.screenshotController.attach} className={styles.content} data-testid="reader-content">
          <section className={styles.card}>
            <OneRow align="center">
              <PinyinText text={poem.Title} showPinyin={view.showPinyin} fontSize={sp(30)} />
            </OneRow>
            <p className={styles.byline} style={{ fontSize: sp(18) }}>
              {dynastyAuthorLine(poem.Dynasty, poem.Author)}
            </p>
            {poem.Body.map((b, i) => (
              <div key={i} className={styles.lazy}>
              <AppExpansionTile title={<SectionLines view={view} body={b} />} openTextColor={red} openIconColor={red}>
                <SectionBox body={b} />
              </AppExpansionTile>
              </div>
            ))}
          </section>
          <div style={{ height: w(1) }} />
          <section className={styles.card}>
            <h2 className={styles.cardHeader} style={{ fontSize: sp(25) }}>
              赏析
            </h2>
            <div className={styles.cardText}>
              <Flow>
                {appreciationBlocks(poem.ExplainDeep).map((block, i) => (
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
