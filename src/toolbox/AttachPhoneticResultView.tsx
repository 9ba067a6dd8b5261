// The annotation of a text given by whoever opens the screen, alone on a white page.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import type { RouteArgs } from '../runtime/navigator';
import { ScreenshotController } from '../platform/capture';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { AppBar } from '../ui/AppBar';
import { annotationLines, lineCells } from './pinyinLines';
import { PinyinLineFlow, PinyinLineGroup } from './PinyinLineGroup';
import styles from './AttachPhoneticView.module.css';

export class AttachPhoneticResultLogic extends Logic {}

/**
 * The line is read as a whole with getPinyin, while the third argument looks up a single unit and
 * takes the first of its readings, so a unit with several readings contributes just one by that
 * path.
 */
function buildPinyinLine(line: string): ReactNode {
  const pinyin = PinyinUtil.instance;
  return <PinyinLineGroup cells={lineCells(line, pinyin.getPinyin(line), (u) => pinyin.getCharPinyin(u)[0])} />;
}

/**
 * Each line gets its own group inside one centred flow. The wrapping span exists to carry the key;
 * display: contents gives it no box of its own, so the flow lays out the groups as if they were
 * its direct children.
 */
function layoutPinyinLines(text: string): ReactNode {
  return (
    <PinyinLineFlow centred>
      {annotationLines(text).map((line, i) => (
        <span key={i} style={{ display: 'contents' }}>
          {buildPinyinLine(line)}
        </span>
      ))}
    </PinyinLineFlow>
  );
}

export function buildAttachPhoneticResultView(args: RouteArgs): ReactNode {
  registry.put(new AttachPhoneticResultLogic());
  const screenshotController = new ScreenshotController();
  // every opener passes it; without one the page stays empty rather than failing
  const text = typeof args.text === 'string' ? args.text : '';
  return (
    <>
      <AppBar title="加注拼音" />
      <main className={styles.resultPage}>
        <div ref={screenshotController.bind}>{layoutPinyinLines(text)}</div>
      </main>
    </>
  );
}
