// The three favourites lists (characters, polyphonic characters, words): a row per entry with its
// pinyin, tap to look it up, delete with an animated removal, share the list as an image.

import { Fragment, memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useUpdate } from '../runtime/react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { designHeight } from '../runtime/screenUnits';
import { debugPrint } from '../platform/log';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { AppBar } from '../ui/AppBar';
import { FitText } from '../ui/FitText';
import { pinyinFontStack } from '../ui/elementFonts';
import { kaiFontFamily } from '../ui/theme';
import { showDialog } from '../ui/dialogs/showDialog';
import { ScreenshotController } from '../platform/capture';
import { logShareError, shareImageToSession } from '../state/share';
import { useRowWindow } from './rowWindow';
import styles from './MarkListView.module.css';

export class MarkCharListLogic extends Logic {}
export class MarkPolyphonicListLogic extends Logic {}
export class MarkWordListLogic extends Logic {}

type Kind = 'char' | 'polyphonic' | 'word';

interface ListKind {
  logic: () => Logic;
  title: string;
  list: (app: AppLogic) => string[];
  /** The row's look: entry width, pinyin weight and margin. */
  rowClass: string;
  mark: (app: AppLogic, item: string) => Promise<string>;
}

const kinds: Record<Kind, ListKind> = {
  char: {
    logic: () => new MarkCharListLogic(),
    title: '汉字收藏夹',
    list: (a) => a.markCharList,
    rowClass: styles.charRow,
    mark: (a, e) => a.markChar(e, false),
  },
  polyphonic: {
    logic: () => new MarkPolyphonicListLogic(),
    title: '多音字收藏夹',
    list: (a) => a.markPolyphonicList,
    rowClass: styles.polyphonicRow,
    mark: (a, e) => a.markPolyphonic(e, false),
  },
  word: {
    logic: () => new MarkWordListLogic(),
    title: '词语收藏夹',
    list: (a) => a.markWordList,
    rowClass: styles.wordRow,
    mark: (a, e) => a.markWord(e, false),
  },
};

/** The removal animation's length (the list's default). */
export const removalMs = 300;

export const deleteQuestion = (e: string) => `确认要将『${e}』从收藏夹中删除吗？`;

/**
 * Asks, then removes the favourite on the server. The row goes at once; the list is redrawn from
 * the app's list when the reply comes, so a refused delete brings the row back, whatever the delay.
 */
async function confirmDelete(kind: Kind, app: AppLogic, e: string, index: number, rows: RowsControl): Promise<void> {
  const yes = await showDialog({
    name: '/deleteFavouriteDialog',
    content: deleteQuestion(e),
    actions: [
      { label: '取消', value: false },
      { label: '删除', value: true },
    ],
  });
  if (yes !== true) return;
  if (kind === 'polyphonic') debugPrint(`index: ${index}`);
  rows.remove(index, e);
  void kinds[kind].mark(app, e).then((text) => {
    // a refusal is not shown: the entry stays in the list and its row comes back
    if (text !== '') debugPrint(`delete ${e}: ${text}`);
    rows.settled(e);
  });
}

export function confirmDeleteCharFavourite(e: string, index: number, rows: RowsControl): Promise<void> {
  return confirmDelete('char', registry.find(AppLogic), e, index, rows);
}
export function confirmDeletePolyphonicFavourite(e: string, index: number, rows: RowsControl): Promise<void> {
  return confirmDelete('polyphonic', registry.find(AppLogic), e, index, rows);
}
export function confirmDeleteWordFavourite(e: string, index: number, rows: RowsControl): Promise<void> {
  return confirmDelete('word', registry.find(AppLogic), e, index, rows);
}

const deleters: Record<Kind, (e: string, i: number, rows: RowsControl) => Promise<void>> = {
  char: confirmDeleteCharFavourite,
  polyphonic: confirmDeletePolyphonicFavourite,
  word: confirmDeleteWordFavourite,
};

export interface RowsControl {
  /** Row `index` (of the rows shown) holding `entry` is deleted: it animates out and stays hidden. */
  remove(index: number, entry: string): void;
  /** The server answered the delete of `entry`: the rows follow the app's list again. */
  settled(entry: string): void;
}

/**
 * The rows shown: the live list without the entries whose delete awaits its reply. A successful
 * reply takes every equal entry out of the live list, so every equal row is hidden meanwhile.
 */
export function shownEntries(live: readonly string[], pending: readonly string[]): string[] {
  if (pending.length === 0) return [...live];
  const hidden = new Set(pending);
  return live.filter((e) => !hidden.has(e));
}

function open(kind: Kind): ReactNode {
  registry.put(kinds[kind].logic());
  return <MarkListView kind={kind} app={registry.find(AppLogic)} />;
}

export const buildMarkCharListView = (): ReactNode => open('char');
export const buildMarkPolyphonicListView = (): ReactNode => open('polyphonic');
export const buildMarkWordListView = (): ReactNode => open('word');

interface Ghost {
  key: number;
  index: number;
  entry: string;
}

const updateIds: Record<Kind, string> = { char: AppUpdate.markChar, polyphonic: AppUpdate.markPolyphonic, word: AppUpdate.markWord };

/** The distance from one row to the next: the row and the thin line above it. */
function rowPitch(list: HTMLElement | null): number | undefined {
  const [a, b] = list?.querySelectorAll<HTMLElement>('[data-row]') ?? [];
  if (!a) return undefined;
  if (b) return b.getBoundingClientRect().top - a.getBoundingClientRect().top;
  return a.getBoundingClientRect().height + (parseFloat(getComputedStyle(a).marginTop) || 0);
}

// the fonts of every row, set once on the list
const areaStyle = { '--row-kai': kaiFontFamily, '--row-pinyin': pinyinFontStack } as CSSProperties;

// A row and the thin line above it are 55 width units and a pixel (the style sheet's rows): what
// the spacers stand for until a row is measured.
const designPitch = 'calc(var(--wu) * 55 + 1px)';
/** The rows the list shows under the 30-unit app bar at the design size: built before it is measured. */
const screenRows = Math.ceil((designHeight - 30) / 56);

function MarkListView({ kind, app }: { kind: Kind; app: AppLogic }): ReactNode {
  const k = kinds[kind];
  // the rows follow the app's list: its own deletes and changes made elsewhere
  useUpdate(app, updateIds[kind]);
  const [pending, setPending] = useState<readonly string[]>([]);
  const [ghosts, setGhosts] = useState<Ghost[]>([]);
  const [capture] = useState(() => new ScreenshotController({ visiblePart: true }));
  // while the list is captured it holds only the rows in view: the picture shows no others, and
  // each row copied costs the capture more than the screen
  const [capturing, setCapturing] = useState(false);
  capture.beforeCapture = async () => flushSync(() => setCapturing(true));
  const share = () =>
    void capture
      .capture(20)
      .finally(() => setCapturing(false))
      .then(shareImageToSession)
      .catch(logShareError);
  const body = useRef<HTMLDivElement | null>(null);
  const nextKey = useRef(1);
  const rows: RowsControl = {
    remove(index, entry) {
      setPending((p) => [...p, entry]);
      const g = { key: nextKey.current++, index, entry };
      setGhosts((gs) => [...gs, g]);
      setTimeout(() => setGhosts((gs) => gs.filter((x) => x.key !== g.key)), removalMs);
    },
    settled(entry) {
      setPending((p) => {
        const i = p.indexOf(entry);
        return i < 0 ? p : [...p.slice(0, i), ...p.slice(i + 1)];
      });
    },
  };
  const live = k.list(app);
  const shown = shownEntries(live, pending);
  const { first, last, pitch } = useRowWindow(body, shown.length, () => rowPitch(body.current), screenRows, capturing);
  // the rows keep their handlers from one render to the next, so only rows whose entry changed build again
  const latest = useRef({ live, rows });
  latest.current = { live, rows };
  const [handlers] = useState(() => ({
    tap(e: string) {
      const l = latest.current.live;
      if (kind === 'word') void app.searchDictionary(e);
      else appNavigator.open('/dictionaryView', { items: [...l], selectedIndex: l.indexOf(e) });
    },
    remove(e: string, i: number) {
      void deleters[kind](e, i, latest.current.rows);
    },
  }));
  const items: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    items.push(<Row key={`r${i}`} kind={kind} entry={shown[i]} index={i} onTap={handlers.tap} onDelete={handlers.remove} />);
  }
  for (const g of ghosts) {
    if (g.index < first || g.index > last) continue;
    items.splice(g.index - first, 0, <Removing key={`g${g.key}`} kind={kind} entry={g.entry} />);
  }
  return (
    <div className={styles.screen}>
      <AppBar
        title={k.title}
        actions={
          <button type="button" className={styles.share} aria-label="分享" onClick={share}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path
                fill="#2196f3"
                d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z"
              />
            </svg>
          </button>
        }
      />
      {/* the list area as captured: what it shows, as on the screen */}
      <div
        ref={(el) => {
          body.current = el;
          capture.bind(el);
        }}
        className={styles.body}
        data-testid="favourites"
        data-rows={shown.length}
      >
        <div className={styles.area} style={areaStyle}>
          <div style={{ height: first * pitch }} />
          {items}
          <div style={{ height: pitch ? (shown.length - last) * pitch : `calc(${designPitch} * ${shown.length - last})` }} />
        </div>
      </div>
    </div>
  );
}

interface RowProps {
  kind: Kind;
  entry: string;
  index?: number;
  onTap?: (entry: string) => void;
  onDelete?: (entry: string, index: number) => void;
}

const Row = memo(function Row({ kind, entry, index = -1, onTap, onDelete }: RowProps): ReactNode {
  const pinyin = PinyinUtil.instance.getPinyin(entry);
  // the looks come from the style sheet: a row sets no style of its own
  return (
    <div className={`${styles.row} ${kinds[kind].rowClass}`} role="listitem" data-row={onTap ? '' : undefined} onClick={onTap && (() => onTap(entry))}>
      <div className={styles.entry}>
        <FitText>{entry}</FitText>
      </div>
      <div className={styles.pinyinBox}>
        {pinyin.map((p, i) => (
          <Fragment key={i}>
            {i > 0 && <span className={styles.divider} />}
            <span className={styles.pinyin}>{p}</span>
          </Fragment>
        ))}
      </div>
      <span className={styles.flex} />
      <button
        type="button"
        className={styles.delete}
        aria-label={`删除${entry}`}
        onClick={(ev) => {
          ev.stopPropagation();
          onDelete?.(entry, index);
        }}
      >
        <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
          <path fill="#f44336" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
        </svg>
      </button>
    </div>
  );
});

/** The deleted row, shrinking towards the centre of its right edge. */
function Removing({ kind, entry }: { kind: Kind; entry: string }): ReactNode {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setGone(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div className={styles.removing} data-gone={gone ? 'true' : undefined} style={{ transitionDuration: `${removalMs}ms` }} aria-hidden="true">
      <Row kind={kind} entry={entry} />
    </div>
  );
}

