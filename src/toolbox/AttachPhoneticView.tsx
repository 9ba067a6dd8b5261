// Pinyin annotation of any text: what the user types is shown below, every character with its
// reading above it, and can be shared as an image.

import { useMemo, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRx } from '../runtime/react';
import { consoleLog } from '../platform/log';
import { ScreenshotController } from '../platform/capture';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { AppBar } from '../ui/AppBar';
import { ShareIcon } from '../ui/icons';
import { logShareError, shareImageToSession } from '../state/share';
import { annotationLines, lineCells } from './pinyinLines';
import { LazyLine, LazyLines, LazyLinesContext, PinyinLineFlow, PinyinLineGroup } from './PinyinLineGroup';
import styles from './AttachPhoneticView.module.css';

export class AttachPhoneticLogic extends Logic {
  /** The field's text; nothing replaces the holder. */
  readonly textController = new Rx({ text: '' });
  readonly text = new Rx('');
}

export function buildPinyinLine(line: string): ReactNode {
  const pinyin = PinyinUtil.instance;
  const entries = pinyin.getPinyin(line);
  consoleLog(`${JSON.stringify(entries)}`);
  return <PinyinLineGroup cells={lineCells(line, entries, (u) => pinyin.getCharPinyin(u)[0])} />;
}

/** Cells built at once, more than the box shows; later lines are built as they come near. */
const eagerCells = 400;

export function layoutPinyinLines(text: string): ReactNode {
  let cells = 0;
  return (
    <PinyinLineFlow>
      {annotationLines(text).map((line, i) => {
        const now = cells < eagerCells;
        cells += line.length;
        return now ? <LineOf key={i} line={line} /> : <LazyLine key={i} line={line} build={buildPinyinLine} />;
      })}
    </PinyinLineFlow>
  );
}

/** A line is rebuilt only when its own text changed. */
function LineOf({ line }: { line: string }): ReactNode {
  return useMemo(() => buildPinyinLine(line), [line]);
}

export class AttachPhoneticView {
  readonly logic = registry.put(new AttachPhoneticLogic());
  readonly screenshotController = new ScreenshotController();
  readonly lazyLines = new LazyLines();

  onTextChanged(text: string): void {
    this.logic.textController.value = { text };
    this.logic.text.value = text;
  }

  shareResultImage(): void {
    // the image holds every line, also those not built yet
    this.lazyLines.all.value = true;
    // not awaited: a second press starts a second capture
    this.screenshotController
      .capture(20)
      .then((bytes) => shareImageToSession(bytes))
      .catch(logShareError);
  }
}

export function buildAttachPhoneticView(): ReactNode {
  return <AttachPhoneticPage view={new AttachPhoneticView()} />;
}

function ResultBox({ view }: { view: AttachPhoneticView }): ReactNode {
  const text = useRx(view.logic.text);
  return (
    <div ref={(el) => void (view.lazyLines.root.current = el)} className={styles.resultBox} data-testid="attach-result">
      <div ref={view.screenshotController.bind} className={styles.capture}>
        <LazyLinesContext value={view.lazyLines}>{layoutPinyinLines(text)}</LazyLinesContext>
      </div>
    </div>
  );
}

function AttachPhoneticPage({ view }: { view: AttachPhoneticView }): ReactNode {
  const value = useRx(view.logic.textController);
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
        <textarea
          className={styles.field}
          value={value.text}
          rows={15}
          inputMode="text"
          placeholder="请在这里输入要加拼音的文本。"
          onChange={(e) => view.onTextChanged(e.target.value)}
        />
        <div className={styles.results}>
          <ResultBox view={view} />
        </div>
      </main>
    </>
  );
}
