/*
 * Shows the polyphonic characters of one school term as cards, with a picker to change the term
 * and hearts to mark favourites. The view object holds the term index as an observable; title and
 * content subscribe to it, so choosing a term redraws both. The picker's scroll request is made
 * before its sheet exists and is kept until the rows are mounted. Hearts read their state from
 * AppLogic but send changes through an account object passed in from outside, which lets tests
 * replace it.
 */
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRouteConstruct, useRx, useUpdate } from '../runtime/react';
import { appNavigator } from '../runtime/appNavigator';
import { ScrollController } from '../runtime/scrollController';
import { Curves } from '../runtime/curves';
import { h, sp, w } from '../runtime/screenUnits';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { assets } from '../platform/assets';
import { devLog, errorText } from '../platform/log';
import { AppBar } from '../ui/AppBar';
import { CharGroupCard } from '../ui/CharGroupCard';
import { FitText } from '../ui/FitText';
import { ChevronRightIcon, FavoriteBorderIcon, FavoriteIcon } from '../ui/icons';
import { dividerBuilder } from '../ui/dividerBuilder';
import { kaiFontStack, pinyinFontStack } from '../ui/elementFonts';
import { showModalSheet } from '../ui/dialogs/showModalSheet';
import { requireLogin } from '../ui/requireLogin';
import { polyphonicTermChars, termCardChars, termNames, termOtherChars } from './polyphonicSets';
import styles from './PolyphonicListView.module.css';

export class PolyphonicListLogic extends Logic {}

/** What the hearts need of the account. */
export interface PolyphonicMarks {
  /**
   * A false answer ends the toggle before any request is sent.
   */
  requireLogin(): Promise<boolean>;
  /**
   * isMark is the wanted state, not the current one. The returned text is only logged.
   */
  markPolyphonic(item: string, isMark: boolean): Promise<string>;
}

/** A list scrolled to an item by its index: the items register their rows under their indexes. */
export class IndexedScrollController extends ScrollController {
  /**
   * Filled and emptied by the rows' ref callbacks, so it holds the elements that are mounted now.
   */
  readonly #rows = new Map<number, HTMLElement>();
  /**
   * The one index still waiting; a newer request replaces it.
   */
  #pending: number | undefined;

  constructor(readonly rowHeightHint: string) {
    super();
  }

  /**
   * React calls a ref with null when the element goes away, and also between renders when the
   * callback is a new function, as it is in the picker. The row is then removed and registered
   * again.
   */
  register(index: number, el: HTMLElement | null): void {
    if (el) this.#rows.set(index, el);
    else this.#rows.delete(index);
  }

  /** Brings the row to the top edge, animated; waits for the rows when they are not there yet. */
  scrollToIndex(index: number): void {
    // Stored first and then tried at once, so the same call works whether the list is already
    // mounted or comes later.
    this.#pending = index;
    this.flush();
  }

  /** Runs a waiting request once the list and its rows exist. */
  flush(): void {
    const index = this.#pending;
    // Without a position the list is not attached yet; the request stays stored for the next
    // flush.
    if (index === undefined || !this.hasPosition) return;
    // Cleared before the row is looked up, so a request is used once and a later flush does not
    // scroll again.
    this.#pending = undefined;
    // an index before the first row leaves the list at its top
    if (index < 0) return;
    const row = this.#rows.get(index);
    if (!row) return;
    // offsetTop counts from the nearest positioned ancestor, so it is the right scroll offset only
    // while the list element is that ancestor.
    void this.animateTo(row.offsetTop, 300, Curves.ease);
  }
}

/** The graded list's own state: the term shown, the picker's scrolling, the character actions. */
export class PolyphonicListView {
  /**
   * An index into the terms, counted from 0. The names, the card characters and the other
   * characters are all looked up with it.
   */
  readonly termIndex = new Rx(0);
  readonly scrollController = new IndexedScrollController(w(40));
  readonly termNames = termNames;
  /**
   * Set while a picker opened from here waits for a choice.
   */
  #closeSheet: (() => void) | undefined;

  constructor(private readonly marks: PolyphonicMarks) {}

  /** The card characters of the current term, in the term's order. */
  get chars(): string[] {
    // Looked up at each read, so it follows termIndex and needs no refreshing.
    return termCardChars(this.termIndex.value);
  }

  otherPolyphonicChars(term: number): string[] {
    return termOtherChars(term);
  }

  /** Opens the character screen over the current term's card characters. */
  openChar(c: string): void {
    // Copied so that the character screen gets a list of its own. The index is looked up in that
    // copy, so c should be a card character of the current term; for another one indexOf gives -1.
    const items = [...this.chars];
    appNavigator.open('/dictionaryView', { items, selectedIndex: items.indexOf(c) });
  }

  /** Asks for a sign-in when needed, then marks or unmarks; the outcome goes to the log only. */
  async toggleMarkPolyphonic(c: string, marked: boolean): Promise<void> {
    // The request must wait for this answer; whoever declines to sign in leaves without a request
    // or a log line.
    if (!(await this.marks.requireLogin())) return;
    // Sends the opposite of the state passed in: an unmarked character (false) goes out as true. A
    // rejection passes to the caller.
    const result = await this.marks.markPolyphonic(c, !marked);
    devLog(result);
  }

  showTermPicker(): void {
    // Asks for the row six above the current one, so that the current term is seen with others
    // before it. Term 11 puts row 5 at the top; term 3 gives -3, which leaves the list at its top.
    // The sheet is not mounted yet, so the request waits for the picker's effect.
    this.scrollController.scrollToIndex(this.termIndex.value - 6);
    this.#closeSheet = showModalSheet('/termPicker', () => <TermPicker view={this} />);
  }

  onTermSelected(i: number): void {
    // Works without an open sheet too, as the close handle is optional. It is dropped after use,
    // so the next choice does not close the same sheet again.
    this.termIndex.value = i;
    this.#closeSheet?.();
    this.#closeSheet = undefined;
  }
}

const red = '#f44336';
const blue = '#2196f3';

function TermPicker({ view }: { view: PolyphonicListView }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // Read without subscribing: a choice closes the sheet, so the highlighted row need not move.
  const current = view.termIndex.value;
  // Effects run after the refs are set, so the rows are registered by now. Attaching has to come
  // before the flush, which does nothing without a position.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    view.scrollController.attach(el);
    view.scrollController.flush();
    return () => view.scrollController.detach(el);
  }, [view]);
  return (
    <div ref={list} className={styles.picker} style={{ height: h(600) }} data-testid="term-picker">
      {polyphonicTermChars.map((_, i) => (
        <Fragment key={i}>
          {i > 0 ? dividerBuilder(i - 1) : null}
          <div
            ref={(el) => view.scrollController.register(i, el)}
            className={styles.termTile}
            role="button"
            data-current={i === current || undefined}
            style={{ background: i === current ? '#009688' : '#fff' }}
            onClick={() => view.onTermSelected(i)}
          >
            <span style={{ fontSize: sp(20) }}>{view.termNames[i]}</span>
            <ChevronRightIcon size={24} color={red} />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

function MarkButton({ view, c }: { view: PolyphonicListView; c: string }): ReactNode {
  const app = registry.find(AppLogic);
  // Subscribed under the markPolyphonic id, so the heart is redrawn when AppLogic announces a
  // change of marks. The click itself changes nothing on the screen.
  useUpdate(app, AppUpdate.markPolyphonic);
  const marked = app.markPolyphonicList.includes(c);
  const press = () => {
    // Passes the state that was drawn, so the request is the opposite of what the user saw. The
    // catch turns a failed request into a log line instead of an unhandled rejection.
    view.toggleMarkPolyphonic(c, marked).catch((err: unknown) => devLog(errorText(err)));
  };
  return (
    <button type="button" className={styles.heart} aria-label={marked ? '取消收藏' : '收藏'} aria-pressed={marked} onClick={press}>
      {marked ? (
        <FavoriteIcon size="100%" color={red} style={{ filter: `drop-shadow(0 0 3px ${red})` }} />
      ) : (
        <FavoriteBorderIcon size="100%" color={blue} />
      )}
    </button>
  );
}

function Readings({ view, c }: { view: PolyphonicListView; c: string }): ReactNode {
  // The first reading stands alone in a wider box and each further one follows a divider: three
  // readings give three boxes and two dividers.
  const r = PinyinUtil.instance.getPinyin(c);
  return (
    <div
      className={styles.readings}
      role="button"
      data-testid="readings"
      style={{ fontFamily: pinyinFontStack, fontSize: sp(14) }}
      onClick={(e) => {
        // The card around it has the same click action; without this stop one click would open the
        // character screen twice.
        e.stopPropagation();
        view.openChar(c);
      }}
    >
      <span className={styles.reading} style={{ width: w(55) }}>
        {r[0]}
      </span>
      {r.slice(1).map((p, k) => (
        <Fragment key={k}>
          <span className={styles.readingDivider} style={{ marginBlock: h(8) }} />
          <span className={styles.reading} style={{ width: w(50) }}>
            {p}
          </span>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The whole card opens its character, so the inner parts with clicks of their own stop them from
 * bubbling. For the heart the box around it does this, which keeps marking from also opening the
 * screen.
 */
function Card({ view, c }: { view: PolyphonicListView; c: string }): ReactNode {
  // Used as a mask, so the image supplies only the shape of the grid and the colour comes from the
  // element's styling.
  const tian = `url("${assets().url('assets/image/bg_tian.svg')}")`;
  return (
    <div className={styles.card} role="button" data-char={c} style={{ paddingBlock: h(3) }} onClick={() => view.openChar(c)}>
      <div className={styles.charBox}>
        <span className={styles.tian} style={{ maskImage: tian, WebkitMaskImage: tian }} />
        <FitText mode="scaleDown" textStyle={{ fontFamily: kaiFontStack, fontSize: sp(300), color: '#000' }}>
          {c}
        </FitText>
      </div>
      <Readings view={view} c={c} />
      <span className={styles.spacer} />
      <span onClick={(e) => e.stopPropagation()} className={styles.heartBox}>
        <MarkButton view={view} c={c} />
      </span>
    </div>
  );
}

function Content({ view }: { view: PolyphonicListView }): ReactNode {
  // This subscription is what changes the cards after a choice. Both lists below are taken from
  // the same t, so they belong to one term.
  const t = useRx(view.termIndex);
  // The characters serve as keys for the cards, so they must not repeat within a term.
  const chars = termCardChars(t);
  return (
    <div className={styles.content}>
      {chars.map((c) => (
        <Card key={c} view={view} c={c} />
      ))}
      <div style={{ height: h(10) }} />
      <CharGroupCard title="其它不常用多音字" items={view.otherPolyphonicChars(t)} columnCount={8} />
    </div>
  );
}

function TermTitle({ view }: { view: PolyphonicListView }): ReactNode {
  // Subscribes separately from the content, because the title sits in the app bar outside it.
  const t = useRx(view.termIndex);
  return (
    <button type="button" className={styles.termTitle} style={{ fontSize: sp(20) }} onClick={() => view.showTermPicker()}>
      {`${view.termNames[t]} ▾`}
    </button>
  );
}

export function PolyphonicListScreen({ marks }: { marks: PolyphonicMarks }): ReactNode {
  // The view outlives single renders, so the chosen term and the scroll controller are kept while
  // the screen is redrawn.
  const view = useRouteConstruct(() => new PolyphonicListView(marks));
  return (
    <>
      <AppBar
        title={<TermTitle view={view} />}
        actions={
          <button type="button" className={styles.favourites} aria-label="多音字收藏夹" onClick={() => appNavigator.open('/markPolyphonicListView')}>
            <FavoriteIcon size="100%" color={blue} style={{ filter: `drop-shadow(0 0 3px ${blue})` }} />
          </button>
        }
      />
      <main className={styles.body}>
        <Content view={view} />
      </main>
    </>
  );
}

/** The hearts' account: the sign-in question, then the server's favourites through AppLogic. */
export const accountMarks: PolyphonicMarks = {
  requireLogin,
  // AppLogic is looked up at the time of the call, so it need not be registered yet when this
  // module loads.
  markPolyphonic: (item, isMark) => registry.find(AppLogic).markPolyphonic(item, isMark),
};

/**
 * Called without an argument it uses the real account; another PolyphonicMarks can be passed in
 * its place.
 */
export function buildPolyphonicListView(marks: PolyphonicMarks = accountMarks): ReactNode {
  registry.put(new PolyphonicListLogic());
  return <PolyphonicListScreen marks={marks} />;
}
