import type { ReactNode } from 'react';
import type { RouteArgs } from '../runtime/navigator';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRouteConstruct } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import type { Classical, ClassicalBody } from '../records/classical';
import { ScreenshotController } from '../platform/capture';
import { devLog, errorText } from '../platform/log';
import { AppBar } from '../ui/AppBar';
import { AppExpansionTile } from '../ui/AppExpansionTile';
import { showImageDialog } from '../ui/showImageDialog';
import { CaptureButton, Flow, OneRow, PinyinText, PinyinToggle, readerArg, SectionBox } from './ReaderParts';
import { dynastyAuthorLine, sectionLines, translationBlocks } from './readerText';
import styles from './Reader.module.css';

const red = 0xfff44336;

export class ClassicalLogic extends Logic {}

/** The classical-text reader's own state: the text, the pinyin flag and the capture handle. */
export class ClassicalView {
  readonly screenshotController = new ScreenshotController();
  readonly showPinyin = new Rx(false);

  constructor(readonly classical: Classical) {}

  toggleShowPinyin(): void {
    this.showPinyin.value = !this.showPinyin.value;
  }

  /** Captures the text and shows the image; a failure opens nothing and goes to the log. */
  showScreenshot(): void {
    this.screenshotController
      .capture()
      .then((bytes) => {
        if (!bytes) throw new Error('the content is not laid out');
        showImageDialog(bytes);
      })
      .catch((err: unknown) => devLog(errorText(err)));
  }
}

export function buildClassicalView(args: RouteArgs): ReactNode {
  const classical = readerArg<Classical>(args, 'classical', '/classicalView');
  registry.put(new ClassicalLogic());
  return <ClassicalScreen classical={classical} />;
}

/** The section as prose: its parts flow on from the start of the header, whatever their lengths. */
function SectionLines({ view, body }: { view: ClassicalView; body: ClassicalBody }): ReactNode {
  const whole = body.Section.split('|').length === 1;
  return (
    <div className={styles.section}>
      {whole ? (
        <PinyinText text={body.Section} showPinyin={view.showPinyin} fontSize={w(22)} />
      ) : (
        <Flow>
          {sectionLines(body.Section).map((part, i) => (
            <PinyinText key={i} text={part} showPinyin={view.showPinyin} fontSize={w(25)} />
          ))}
        </Flow>
      )}
    </div>
  );
}

function ClassicalScreen({ classical }: { classical: Classical }): ReactNode {
  const view = useRouteConstruct(() => new ClassicalView(classical));
  return (
    <>
      <AppBar title="文言文欣赏" actions={<PinyinToggle size={w(22)} onPress={() => view.toggleShowPinyin()} />} />
      <CaptureButton onPress={() => view.showScreenshot()} />
      <main className={`${styles.body} ${styles.classical}`}>
        <div ref={view.screenshotController.attach} className={styles.content} data-testid="reader-content">
          <section className={styles.card}>
            <OneRow align="center">
              <PinyinText text={classical.Title} showPinyin={view.showPinyin} fontSize={sp(30)} />
            </OneRow>
            <p className={styles.byline} style={{ fontSize: sp(18) }}>
              {dynastyAuthorLine(classical.Dynasty, classical.Author)}
            </p>
            {classical.Body.map((b, i) => (
              <div key={i} className={styles.lazy}>
              <AppExpansionTile title={<SectionLines view={view} body={b} />} openTextColor={red} openIconColor={red} closedIconColor={red}>
                <SectionBox body={b} />
              </AppExpansionTile>
              </div>
            ))}
          </section>
          <div style={{ height: w(1) }} />
          <section className={styles.card}>
            <h2 className={styles.cardHeader} style={{ fontSize: sp(25) }}>
              全文翻译
            </h2>
            <hr className={styles.rule} />
            <div className={styles.cardText} data-testid="translation">
              <Flow>
                {translationBlocks(classical.Body).map((block, i) => (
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
