// The literacy test: pages of 48 characters; the pupil marks the known ones by tap or slide and
// submits each page; a long press adds or removes a favourite without asking anything.

import { createRef, useEffect, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { Updates, useRx } from '../runtime/react';
import { frameSize, screenUnits } from '../runtime/screenUnits';
import { windowSize } from '../platform/windowSize';
import { devLog, errorText } from '../platform/log';
import { AppBar } from '../ui/AppBar';
import { DragSelectGrid } from '../ui/DragSelectGrid';
import type { DragSelectGridState } from '../ui/DragSelectGridState';
import { DragSelectGridController } from '../ui/dragSelection';
import { SelectableCharTile } from '../ui/SelectableTiles';
import { preloadFaces } from '../ui/fontPreload';
import { kaiFontFamily } from '../ui/theme';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { ConfigUtil } from '../state/ConfigUtil';
import { CharCountTest } from './charCountTest';
import type { CharBase } from '../records/charBase';
import styles from './CharCountTestView.module.css';

export class CharCountTestLogic extends Logic {}

export class CharCountTestView {
  readonly gridKey = createRef<DragSelectGridState>();
  readonly gridController = new DragSelectGridController();
  /** Largest cell width, in width units. */
  readonly cellExtent = 60;
  readonly test: CharCountTest;

  constructor(charBaseList: readonly Pick<CharBase, 'Char'>[] = ConfigUtil.instance.charBaseList) {
    registry.put(new CharCountTestLogic());
    this.test = new CharCountTest(charBaseList);
  }

  get page() {
    return this.test.page;
  }
  get chars() {
    return this.test.chars;
  }
  get total() {
    return this.test.total;
  }

  submitPage(): void {
    const n = this.gridKey.current?.selection.size ?? this.gridController.value.selectedIndexes.size;
    this.test.submit(n, () => this.gridController.clear());
  }

  toggleMarkChar(index: number): void {
    const c = this.chars.value[index];
    if (c === undefined) return;
    const app = registry.find(AppLogic);
    const isMark = !app.markCharList.includes(c);
    // not awaited: the heart follows when the server has taken the change
    app.markChar(c, isMark).then(
      (reply) => {
        if (reply !== '') devLog(`markChar ${c}: ${reply}`);
      },
      (err: unknown) => devLog(`markChar ${c}: ${errorText(err)}`),
    );
    app.update([AppUpdate.markChar]);
  }
}

export function buildCharCountTestView(): ReactNode {
  const view = new CharCountTestView();
  return <CharCountTestPage view={view} />;
}

function TotalTitle({ view }: { view: CharCountTestView }): ReactNode {
  const total = useRx(view.total);
  return <span className={styles.total}>总识字量 {total}</span>;
}

function PageLabel({ view }: { view: CharCountTestView }): ReactNode {
  const page = useRx(view.page);
  return (
    <button type="button" className={styles.pageLabel}>
      {page + 1}/{view.test.pageCount} 页
    </button>
  );
}

/** Pages whose face slices are asked for before they are turned to. */
const pagesAhead = 2;

function PageArea({ view }: { view: CharCountTestView }): ReactNode {
  const page = useRx(view.page);
  const chars = useRx(view.chars);
  // A slice of the Kai face that arrives lays every tile out again: asked for while the page
  // before is up, it does not arrive in the middle of the turn that needs it.
  useEffect(() => {
    preloadFaces(kaiFontFamily, [...chars, ...view.test.charsAhead(pagesAhead)].join(''));
  }, [view, page, chars]);
  if (!view.test.available) {
    return <div className={styles.message}>汉字表未能加载，暂时无法测试。</div>;
  }
  const units = screenUnits(...frame());
  return (
    <Updates logic={registry.find(AppLogic)} id={AppUpdate.markChar}>
      {() => (
        <DragSelectGrid
          ref={view.gridKey}
          controller={view.gridController}
          itemCount={view.test.itemCount}
          gridLayout={{ maxCrossAxisExtent: units.w(view.cellExtent) }}
          itemBuilder={(i, selected) => <SelectableCharTile text={view.chars.value[i] ?? ''} selected={selected} />}
          onItemLongPress={(i) => view.toggleMarkChar(i)}
        />
      )}
    </Updates>
  );
}

function frame(): [number, number] {
  const s = windowSize();
  const f = frameSize(s.width, s.height);
  return [f.width, f.height];
}

function CharCountTestPage({ view }: { view: CharCountTestView }): ReactNode {
  return (
    <>
      <AppBar title={<TotalTitle view={view} />} actions={<PageLabel view={view} />} />
      <main className={styles.body}>
        <div className={styles.pageArea} data-testid="char-count-grid">
          <PageArea view={view} />
        </div>
        <div className={styles.submitRow}>
          <button type="button" className={styles.submit} onClick={() => view.submitPage()}>
            提交本页结果
          </button>
        </div>
        <div className={styles.help}>
          <div className={styles.helpTitle}>操作说明:</div>
          <div>{'        1、短按汉字，可以改变汉字的颜色，绿色表示认识，白色表示不认识。另外还可以通过滑动的方式进行快速选择。'}</div>
          <div>{'        2、长按汉字，可以进行收藏和取消收藏操作。'}</div>
        </div>
      </main>
    </>
  );
}
