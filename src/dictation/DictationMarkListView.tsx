// "/dictationMarkCharListView" and "/dictationMarkWordListView": pick favourites on the drag
// grid, then dictate or print them in grid order.

import { createRef, useEffect, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { Updates } from '../runtime/react';
import { ScrollController } from '../runtime/scrollController';
import { w } from '../runtime/screenUnits';
import { AppLogic } from '../state/AppLogic';
import { showToast } from '../state/toast';
import { AppBar } from '../ui/AppBar';
import { ScrollThumb } from '../ui/ScrollThumb';
import { DragSelectGrid } from '../ui/DragSelectGrid';
import type { DragSelectGridState } from '../ui/DragSelectGridState';
import { DragSelectGridController, GridSelection } from '../ui/dragSelection';
import { SelectableCharGridTile, SelectableWordTile } from '../ui/SelectableTiles';
import { buildCharItems, buildWordItems, itemsAt } from './favouriteItems';
import { printFavouriteChars, printFavouriteWords } from './printSheets';
import { PrintSpinner, printBusyClass, usePrintBusy } from './PrintBusy';
import { warmUpSheets } from './printGuard';
import styles from './DictationMarkListView.module.css';

/**
 * Lets the user pick favourites in a drag grid and sends the chosen ones to the dictation route or
 * to printing. One view object per opening holds the grid's ref, its selection controller and its
 * scroll controller; the buttons act through that object, and the grid is given the same
 * controllers. A selection is a set of indices, so it has meaning only against the current order
 * of the list, which is rebuilt from the app state on each use. The grid is drawn again when the
 * app logic updates the id for its kind.
 */
export class DictationMarkCharListLogic extends Logic {}
export class DictationMarkWordListLogic extends Logic {}

type Kind = 'char' | 'word';

export class DictationMarkListView {
  /**
   * Null until the grid has mounted, which is why calls through it use `?.`.
   */
  readonly gridKey = createRef<DragSelectGridState>();
  readonly selection = new DragSelectGridController();
  /**
   * Shared by the grid and the scroll thumb beside it.
   */
  readonly scroll = new ScrollController();

  constructor(
    readonly kind: Kind,
    readonly appLogic: AppLogic,
  ) {}

  /** Derived afresh for every use, never kept. */
  items(): string[] {
    return this.kind === 'char' ? buildCharItems(this.appLogic.markCharList) : buildWordItems(this.appLogic.markWordList);
  }

  /**
   * Prefers the mounted grid's own selection and falls back to the controller's value while the
   * ref is null. The indices are sorted before lookup, so picking 5 and then 2 gives item 2 first.
   */
  #selected(): string[] {
    const state = this.gridKey.current;
    const indices = state ? state.selection.toSortedList() : this.selection.value.selectedIndexes.toSortedList();
    return itemsAt(this.items(), indices);
  }

  /**
   * Selects by position: three items give the indices 0, 1 and 2, and an empty list gives an empty
   * selection. The grid is then told to rebuild.
   */
  selectAllItems(): void {
    this.selection.value = new GridSelection(this.items().map((_, i) => i));
    this.gridKey.current?.rebuild();
  }

  clearSelectedItems(): void {
    this.selection.value = GridSelection.empty;
    this.gridKey.current?.rebuild();
    this.selection.clear();
    this.gridKey.current?.syncBackEntry();
  }

  /**
   * The items must be read before the selection is cleared, because `#selected` reads that same
   * selection.
   */
  startSelectedDictation(): void {
    const items = this.#selected();
    if (items.length === 0) {
      showToast('请至少选择一项，再开始听写');
      return;
    }
    this.selection.clear();
    this.gridKey.current?.syncBackEntry();
    appNavigator.open('/dictationView', { items });
  }

  /** Prints a sheet of the chosen items; the selection stays. */
  async print(): Promise<void> {
    const items = this.#selected();
    if (items.length === 0) {
      showToast('请至少选择一项，再开始打印');
      return;
    }
    await (this.kind === 'char' ? printFavouriteChars(items) : printFavouriteWords(items));
  }
}

/**
 * The view is built here and not in the component, so a render of the screen keeps its selection
 * and scroll position; another call starts with new ones.
 */
function open(kind: Kind): ReactNode {
  registry.put(kind === 'char' ? new DictationMarkCharListLogic() : new DictationMarkWordListLogic());
  return <DictationMarkListScreen view={new DictationMarkListView(kind, registry.find(AppLogic))} />;
}

export const buildDictationMarkCharListView = (): ReactNode => open('char');
export const buildDictationMarkWordListView = (): ReactNode => open('word');

/**
 * `props` is spread before `onClick`, so the print handler wins over a handler of that name in it.
 */
function PrintButton({ view }: { view: DictationMarkListView }): ReactNode {
  const { busy, props } = usePrintBusy();
  return (
    <button type="button" className={`${styles.red} ${busy ? printBusyClass : ''}`} {...props} onClick={() => void view.print()}>
      {busy && <PrintSpinner />}
      打印默写
    </button>
  );
}

function DictationMarkListScreen({ view }: { view: DictationMarkListView }): ReactNode {
  const char = view.kind === 'char';
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Tile = char ? SelectableCharGridTile : SelectableWordTile;
  // a dictation or a sheet is what this screen is for
  useEffect(() => warmUpSheets(), []);
  return (
    <div className={styles.screen}>
      <AppBar title={<span style={{ color: '#f44336', fontWeight: 700 }}>请选择要听写的项</span>} />
      <div className={styles.buttons} style={{ height: w(80) }}>
        <button type="button" onClick={() => view.selectAllItems()}>
          全选
        </button>
        <button type="button" onClick={() => view.clearSelectedItems()}>
          清空
        </button>
        <button type="button" className={styles.red} onClick={() => view.startSelectedDictation()}>
          开始听写
        </button>
        <PrintButton view={view} />
      </div>
      <div className={styles.gridArea}>
        <div className={styles.grid}>
        <Updates logic={view.appLogic} id={char ? 'MarkChar' : 'MarkWord'}>
          {() => {
            // Read once per update, so `itemCount` and `itemBuilder` use the same list and an
            // index below the count has an item.
            const items = view.items();
            return (
              <DragSelectGrid
                ref={view.gridKey}
                itemCount={items.length}
                itemBuilder={(i, selected) => <Tile text={items[i]} selected={selected} />}
                gridLayout={{ crossAxisCount: char ? 6 : 5 }}
                controller={view.selection}
                scrollController={view.scroll}
              />
            );
          }}
        </Updates>
        </div>
        <ScrollThumb controller={view.scroll} />
      </div>
    </div>
  );
}
