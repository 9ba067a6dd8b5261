// The dictation notebook (the 听写本 tab and "/markDictationListView"): the signed-in user's
// entries with their counts and days, the handwriting kept from earlier results, ticking, adding,
// deleting, and dictating or printing the ticked ones.

import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { Updates, useRx, useUpdate } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import type { MarkDictation } from '../records/markDictation';
import { AppLogic } from '../state/AppLogic';
import { StorageUtil } from '../state/StorageUtil';
import { showToast } from '../state/toast';
import { kaiFontFamily } from '../ui/theme';
import { showDialog } from '../ui/dialogs/showDialog';
import { edgeBlanks, formatDaysAgo, handwritingFor, toggled, validateNotebookEntry } from './notebook';
import { paintBytes } from '../records/handwritingDictation';
import { CellImage } from './CellImage';
import { PrintSpinner, printBusyClass, usePrintBusy } from './PrintBusy';
import { oneSheetAtATime, warmUpSheets } from './printGuard';
import { useVariableWindow } from './rowWindow';
import styles from './MarkDictationListView.module.css';

/**
 * Holds no state of its own: building the screen puts one in the registry, while the ticks live in
 * MarkDictationListView and the entries in AppLogic.
 */
export class MarkDictationListLogic extends Logic {}

/**
 * Keeps the ticks and carries out what the buttons ask for; the components below draw its values
 * and call its methods. Entries are read from AppLogic at each use. Ticks are kept as item texts,
 * not row numbers, so they stay with their items when a row is added or deleted above them.
 */
export class MarkDictationListView {
  /**
   * Replace the array, never change it in place: selectionSet caches by array identity, so an
   * array altered in place would go on answering from its old set.
   */
  readonly selection = new Rx<readonly string[]>([]);
  readonly selectAll = new Rx(false);

  constructor(readonly appLogic: AppLogic) {}

  setSelectAll(on: boolean): void {
    this.selectAll.value = on;
    // Takes the items as the notebook stands at this press, in its order; entries added later are
    // not taken in by it. Switching off clears the ticks made one by one as well.
    this.selection.value = on ? this.appLogic.markDictationList.map((e) => e.I) : [];
  }

  toggleNotebookSelection(item: string): void {
    this.selection.value = toggled(this.selection.value, item);
  }

  startNotebookDictation(): void {
    // The dictation view is handed an array of its own, apart from the one the ticks are drawn
    // from.
    const items = [...this.selection.value];
    if (items.length === 0) {
      showToast('请先勾选要听写的字词');
      return;
    }
    appNavigator.open('/dictationView', { items });
  }

  async printNotebookSelection(): Promise<void> {
    // Copied before the chunk is fetched, so ticks changed while it loads do not alter the sheet.
    const items = [...this.selection.value];
    if (items.length === 0) {
      showToast('请先勾选要打印的字词');
      return;
    }
    // the sheets and their PDF writer come in a chunk of their own, fetched when first printed;
    // the press counts as the one sheet in hand from the start
    await oneSheetAtATime(async () => {
      const { heldSheetPrints } = await import('./printSheets');
      await heldSheetPrints.printLessonTable('听写本', items);
    });
  }

  async addNotebookEntry(): Promise<void> {
    const { showTextInputDialog } = await import('../ui/dialogs/TextInputDialog');
    const values = await showTextInputDialog({
      name: '/addNotebookEntryDialog',
      title: '添加一个汉字或词语',
      fields: [{}],
      confirmLabel: '添加',
      // Reads the list when the check runs, so the text is held against the notebook as it then
      // is, not as it was when the dialog opened.
      validate: ([text]) => validateNotebookEntry(text, this.appLogic.markDictationList),
    });
    // A dialog left without confirming gives no values, and the notebook stays as it is.
    if (!values) return;
    // The flag true puts the item in; deleteNotebookEntry passes false to take it out. The update
    // comes after the await, so the title's count and the rows are drawn from the list this call
    // leaves behind.
    await this.appLogic.markDictation(values[0], true);
    this.appLogic.update(['MarkDictationList']);
  }

  async deleteNotebookEntry(entry: MarkDictation): Promise<void> {
    const yes = await showDialog({
      name: '/deleteNotebookEntryDialog',
      content: `确认要将『${entry.I}』从听写本中删除吗？`,
      actions: [
        { label: '取消', value: false },
        { label: '删除', value: true },
      ],
    });
    // Compared with true itself, so any answer other than the delete button's keeps the entry.
    if (yes !== true) return;
    await this.appLogic.markDictation(entry.I, false);
    this.appLogic.update(['MarkDictationList']);
  }
}

export function buildMarkDictationListView(): ReactNode {
  registry.put(new MarkDictationListLogic());
  // A new view for each build, so the ticks start empty whenever the screen is built. AppLogic is
  // looked up rather than made, which lets the entries outlast the screen.
  return <NotebookScreen view={new MarkDictationListView(registry.find(AppLogic))} />;
}

function NotebookScreen({ view }: { view: MarkDictationListView }): ReactNode {
  const app = view.appLogic;
  // Must stay above the signed-out return: React needs the same hooks in the same order on each
  // render, whether or not a user is signed in.
  useUpdate(app);
  if (app.userId === 0) {
    return (
      <div className={styles.signedOut}>
        <div style={{ fontSize: w(20) }}>该功能需要登录之后才能使用</div>
        <button type="button" className={styles.goLogin} onClick={() => appNavigator.open('/phoneLoginView')}>
          现在去登录
        </button>
      </div>
    );
  }
  // The title and the rows sit in separate Updates under one id, so a single update of
  // 'MarkDictationList' redraws both and the bar's buttons are left out of it.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <SelectAllBox view={view} />
        <Updates logic={app} id="MarkDictationList">
          {() => <h1 className={styles.title}>{`听写本(${app.markDictationList.length})`}</h1>}
        </Updates>
        <button type="button" className={styles.add} aria-label="添加" onClick={() => void view.addNotebookEntry()}>
          <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
            <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
          </svg>
        </button>
      </header>
      <Updates logic={app} id="MarkDictationList">
        {() => <EntryList view={view} entries={app.markDictationList} />}
      </Updates>
      <Fab view={view} />
    </div>
  );
}

function SelectAllBox({ view }: { view: MarkDictationListView }): ReactNode {
  const on = useRx(view.selectAll);
  // The box shows the stored value, not its own: a click goes through setSelectAll, and the new
  // value comes back through useRx.
  return <input type="checkbox" className={styles.selectAll} aria-label="全选" checked={on} onChange={(e) => view.setSelectAll(e.target.checked)} />;
}

/** The rows, built as they come into view: a long notebook opens and ticks as quickly as a short one. */
function EntryList({ view, entries }: { view: MarkDictationListView; entries: readonly MarkDictation[] }): ReactNode {
  const body = useRef<HTMLDivElement | null>(null);
  // Cards differ in height with the handwriting they hold, so the window works from measured
  // heights, with cardEstimate standing in for cards not measured yet.
  const { first, last, above, below, measure } = useVariableWindow(body, entries.length, cardEstimate);
  const cards: ReactNode[] = [];
  // The range leaves out its end: first 10 and last 18 build cards 10 to 17. The key joins row
  // number and text, so equal texts in two rows still get distinct keys, and a row that comes to
  // hold another item is built anew.
  for (let i = first; i < last; i++) {
    const e = entries[i];
    // the counts come as values: a finished dictation changes them in the entry itself
    cards.push(
      <div key={`${i}:${e.I}`} ref={measure(i)} data-row={i} className={styles.cardRow}>
        <EntryCard view={view} entry={e} count={e.C} added={e.T1} dictated={e.T2} />
      </div>,
    );
  }
  // The spacers take the room of the cards not built, so the content keeps about the height of the
  // full list while scrolling. The lower one adds 96 pixels of free space after the last card.
  return (
    <div ref={body} className={styles.body}>
      <div style={{ height: above }} />
      {cards}
      <div style={{ height: below + 96 }} />
    </div>
  );
}

/** A card's height before any was measured: the header, the counts line and the margins. */
const cardEstimate = 92;

// membership of the selection, one set for each selection value, shared by every card
const selectionSets = new WeakMap<readonly string[], ReadonlySet<string>>();
/**
 * The first card to ask builds the set and the others reuse it: with 200 ticks, 30 cards cost one
 * pass over the array instead of 30 searches through it. The weak map lets a set go once its array
 * is no longer used.
 */
function selectionSet(selection: readonly string[]): ReadonlySet<string> {
  let set = selectionSets.get(selection);
  if (!set) selectionSets.set(selection, (set = new Set(selection)));
  return set;
}

/** Whether the item is ticked; only the part that shows it re-renders, and only when its own tick changes. */
function useTicked(view: MarkDictationListView, item: string): boolean {
  // Kept the same between renders, since React would otherwise unsubscribe and subscribe again
  // each time the component renders.
  const subscribe = useCallback((cb: () => void) => view.selection.subscribe(cb), [view]);
  // The snapshot is a plain boolean, which React compares with the last one: ticking 山 changes the
  // answer for 山 from false to true, while 水 still gets false and is not rendered again.
  return useSyncExternalStore(subscribe, () => selectionSet(view.selection.value).has(item));
}

const kai = { fontFamily: kaiFontFamily, fontSize: sp(18) };
const value = { color: '#f44336', fontWeight: 700 };

interface EntryCardProps {
  view: MarkDictationListView;
  entry: MarkDictation;
  count: number;
  added: number;
  dictated: number;
}

/**
 * memo compares the props one by one. If a dictation raises the count from 2 to 3 inside the same
 * entry object, the entry prop looks unchanged and only the differing count prop gets the card
 * redrawn, so any further changing value shown here needs a prop of its own.
 */
const EntryCard = memo(function EntryCard({ view, entry, count, added, dictated }: EntryCardProps): ReactNode {
  return (
    <div className={styles.card} role="listitem" onClick={() => view.toggleNotebookSelection(entry.I)}>
      <div className={styles.header}>
        <TickMark view={view} item={entry.I} />
        <span className={styles.flex} />
        <span className={styles.label} style={{ ...kai, color: '#000', marginRight: w(10) }}>
          {'  加入时间: '}
          <span style={value}>{formatDaysAgo(added)}</span>
        </span>
      </div>
      <div className={styles.line} style={kai}>
        <span className={styles.label}>
          {'  听写次数: '}
          <span style={value}>{String(count)}</span>
        </span>
        <span className={styles.flex} />
        <span className={styles.label}>
          {'  最近听写: '}
          <span style={value}>{formatDaysAgo(dictated)}</span>
        </span>
        <button
          type="button"
          className={styles.delete}
          aria-label={`删除${entry.I}`}
          onClick={(e) => {
            // The whole card is a click target for ticking; without this, pressing delete would
            // also flip the entry's tick.
            e.stopPropagation();
            void view.deleteNotebookEntry(entry);
          }}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path fill="#2196f3" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
          </svg>
        </button>
      </div>
      <Updates logic={view.appLogic}>{() => <HandwritingHistory item={entry.I} />}</Updates>
    </div>
  );
});

/** The card's mark and its item: what a tick redraws, the rest of the card staying as it is. */
function TickMark({ view, item }: { view: MarkDictationListView; item: string }): ReactNode {
  const selected = useTicked(view, item);
  return (
    <>
      <button
        type="button"
        className={styles.mark}
        aria-label={selected ? `取消勾选${item}` : `勾选${item}`}
        aria-pressed={selected}
        onClick={(e) => {
          // The card's own click handler toggles too: if the event bubbled up to it, one press
          // would toggle twice and leave the tick as it was.
          e.stopPropagation();
          view.toggleNotebookSelection(item);
        }}
      >
        <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
          {selected ? (
            <path fill="#f44336" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
          ) : (
            <path fill="#fff" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
          )}
        </svg>
      </button>
      <span className={styles.item} data-testid="item" style={{ fontSize: sp(30), color: selected ? '#f44336' : '#fff', fontWeight: selected ? 700 : 400 }}>
        <ItemText text={item} />
      </span>
    </>
  );
}

/** The item as stored, its blanks at either end underlined so that "山 " does not pass for "山". */
function ItemText({ text }: { text: string }): ReactNode {
  // For "山 " the trailing part is the one blank and the body is "山"; only the blank gets the
  // underline, and the three parts together still read as the stored text.
  const { lead, body, trail } = edgeBlanks(text);
  if (lead === '' && trail === '') return text;
  return (
    <>
      {lead && <span className={styles.blank} data-blank="">{lead}</span>}
      {body}
      {trail && <span className={styles.blank} data-blank="">{trail}</span>}
    </>
  );
}

/** The strip of handwriting kept for the item. */
function HandwritingHistory({ item }: { item: string }): ReactNode {
  // Read from storage on each render, so a redraw by the Updates around this strip picks up
  // handwriting stored since the last one.
  const stored = registry.find(StorageUtil).handwritingDictationList.read();
  const records = handwritingFor(item, stored);
  // Without records the card gets no strip at all, rather than an empty one.
  if (records.length === 0) return null;
  return (
    <div className={styles.history}>
      {records.map((r, i) => (
        <div key={i} className={styles.historyRow}>
          {r.PaintList.map((p, j) => (
            <PaintCell key={j} first={j === 0} paint={p} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** A kept character on the red grid; a text that is no picture shows the empty box. */
function PaintCell({ first, paint }: { first: boolean; paint: string }): ReactNode {
  // Decoded again only when the text changes, as the Updates around the strip can redraw it often
  // with the same pictures.
  const bytes = useMemo(() => {
    if (paint === '') return undefined;
    try {
      // Decoding may throw on a text that holds no picture. Caught here, it costs this one cell
      // its image; thrown during rendering, it would take the surrounding screen down with it.
      return paintBytes(paint);
    } catch {
      return undefined;
    }
  }, [paint]);
  return <CellImage first={first} tint="red" bytes={bytes} className={styles.cell} />;
}

function Fab({ view }: { view: MarkDictationListView }): ReactNode {
  const [open, setOpen] = useState(false);
  // Follows the shared sheetBusy value, so the button looks busy during any sheet that holds the
  // guard, not just one started here.
  const { busy, props } = usePrintBusy();
  return (
    <div className={styles.fab}>
      {open && (
        <>
          <button type="button" className={`${styles.fabAction} ${busy ? printBusyClass : ''}`} {...props} onClick={() => void view.printNotebookSelection()}>
            {busy && <PrintSpinner />}
            打印
          </button>
          <button type="button" className={styles.fabAction} onClick={() => view.startNotebookDictation()}>
            听写
          </button>
        </>
      )}
      <button
        type="button"
        className={styles.fabMain}
        aria-label={open ? '收起' : '展开'}
        aria-expanded={open}
        onClick={() => {
          // Runs on opening only, ahead of a possible press on print; open still has its old value
          // here, since the flip comes on the next line.
          if (!open) warmUpSheets();
          setOpen((o) => !o);
        }}
      >
        {open ? '×' : '+'}
      </button>
    </div>
  );
}
