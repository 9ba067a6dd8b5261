/*
 * Draws one classical text as a reader screen with optional pinyin, a screenshot and a closing
 * translation. The route's build function takes the text out of the arguments, registers the logic
 * and renders the screen, which constructs the view state and hands it to the shared reader page.
 * That page calls back for the lines of a section, while the pinyin flag and the capture handle
 * both live in the view object.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '../runtime/navigator';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRouteConstruct } from '../runtime/react';
import { w } from '../runtime/screenUnits';
import type { Classical, ClassicalBody } from '../records/classical';
import { ScreenshotController } from '../platform/capture';
import { devLog, errorText } from '../platform/log';
import { showImageDialog } from '../ui/dialogs/showImageDialog';
import { Flow, PinyinText, readerArg } from './ReaderParts';
import { ReaderPage } from './ReaderPage';
import { sectionLines, translationBlocks } from './readerText';
import styles from './Reader.module.css';

const red = 0xfff44336;

/**
 * Holds no state; what changes on the screen is kept in ClassicalView.
 */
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
    // Nothing waits for this chain. The catch stands last, so it covers an error from opening the
    // dialog as well as one from the capture.
    this.screenshotController
      .capture()
      .then((bytes) => showImageDialog(bytes))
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
  // A section without a bar splits into exactly one part, and so does an empty one. It is then
  // drawn as a single text at w(22); with 'a|b' there are two parts, each its own text at w(25)
  // inside one Flow.
  const whole = body.Section.split('|').length === 1;
  return (
    <div className={styles.section}>
      {whole ? (
        <PinyinText text={body.Section} fontSize={w(22)} />
      ) : (
        <Flow>
          {sectionLines(body.Section).map((part, i) => (
            <PinyinText key={i} text={part} fontSize={w(25)} />
          ))}
        </Flow>
      )}
    </div>
  );
}

function ClassicalScreen({ classical }: { classical: Classical }): ReactNode {
  // The constructor is passed as a function, so the hook decides when the view is made; the flag
  // and the capture handle belong to that one object.
  const view = useRouteConstruct(() => new ClassicalView(classical));
  return (
    <ReaderPage
      barTitle="文言文欣赏"
      toggleSize={w(22)}
      record={classical}
      view={view}
      sectionLines={(b) => <SectionLines view={view} body={b} />}
      closedIconColor={red}
      closingTitle="全文翻译"
      closingRule
      closingBlocks={translationBlocks(classical.Body)}
      classical
    />
  );
}
