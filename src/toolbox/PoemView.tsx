/*
 * Draws one poem as a reader screen, line by line, with optional pinyin, a screenshot and a
 * closing appreciation. The build function reads the poem from the route arguments and registers
 * the logic; the screen then constructs the view state. The alignment is decided once from the
 * whole body and shared by the sections with several lines, which the common reader page draws
 * through a callback.
 */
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
import { showImageDialog } from '../ui/dialogs/showImageDialog';
import { OneRow, PinyinText, readerArg } from './ReaderParts';
import { ReaderPage } from './ReaderPage';
import { appreciationBlocks, hasUnevenLines, sectionLines } from './readerText';
import styles from './Reader.module.css';

export class PoemLogic extends Logic {}

/** The poem reader's own state: the poem, its line rule, the pinyin flag and the capture handle. */
export class PoemView {
  /** Lines of more than one length are set flush left; all alike, centred. */
  readonly unevenLines: boolean;
  /**
   * Off at the start, so the poem opens without pinyin.
   */
  readonly showPinyin = new Rx(false);
  readonly screenshotController = new ScreenshotController();

  /**
   * The body is examined here once rather than at each render, so the result belongs to this poem
   * and would not follow a later change of its body.
   */
  constructor(readonly poem: Poem) {
    this.unevenLines = hasUnevenLines(poem.Body);
  }

  toggleShowPinyin(): void {
    this.showPinyin.value = !this.showPinyin.value;
    // Read back after the assignment, so the log shows the new state.
    devLog(`logic.showPinyin: ${this.showPinyin.value}`);
  }

  /** Captures the poem and shows the image; a capture that fails or gives nothing shows nothing. */
  showScreenshot(): void {
    // The catch at the end also takes in an error from opening the dialog. It is silent, unlike
    // the one in the classical reader, which logs.
    this.screenshotController
      .capture()
      .then((bytes) => showImageDialog(bytes))
      .catch(() => {});
  }
}

export function buildPoemView(args: RouteArgs): ReactNode {
  const poem = readerArg<Poem>(args, 'poem', '/poemView');
  registry.put(new PoemLogic());
  return <PoemScreen poem={poem} />;
}

function SectionLines({ view, body }: { view: PoemView; body: PoemBody }): ReactNode {
  // The bar separates lines. A section without one is a single row and is centred whatever
  // unevenLines says; 'a|b' goes on to the rows below, which follow the flag.
  const parts = body.Section.split('|');
  if (parts.length === 1) {
    return (
      <OneRow align="center">
        <PinyinText text={body.Section} fontSize={w(25)} />
      </OneRow>
    );
  }
  return (
    <div className={styles.lines}>
      {sectionLines(body.Section).map((line, i) => (
        <OneRow key={i} align={view.unevenLines ? 'left' : 'center'}>
          <PinyinText text={line} fontSize={w(25)} />
        </OneRow>
      ))}
    </div>
  );
}

function PoemScreen({ poem }: { poem: Poem }): ReactNode {
  // Handing over a function leaves it to the hook when the view is made; its flag and alignment
  // then serve the whole screen.
  const view = useRouteConstruct(() => new PoemView(poem));
  return (
    <ReaderPage
      barTitle="诗词欣赏"
      toggleSize={sp(18)}
      record={poem}
      view={view}
      sectionLines={(b) => <SectionLines view={view} body={b} />}
      closingTitle="赏析"
      closingBlocks={appreciationBlocks(poem.ExplainDeep)}
    />
  );
}
