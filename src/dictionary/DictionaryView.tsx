// The character detail screen: a strip of the items, sideways pages, and on the page the stroke
// animation, the base table, the heart, example words, readings with their explanations and the
// classical meanings. Each region rebuilds on its own id of DictionaryLogic.

import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { registry } from '../runtime/registry';
import type { RouteArgs } from '../runtime/navigator';
import { useRouteConstruct, useUpdate } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import type { Logic } from '../runtime/Logic';
import { consoleLog } from '../platform/log';
import { assets } from '../platform/assets';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { getAllExampleWords } from '../pinyin/exampleWords';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { AudioUtil } from '../state/AudioUtil';
import { AppBar } from '../ui/AppBar';
import { FitText } from '../ui/FitText';
import { useBuildOnDemand } from '../ui/useBuildOnDemand';
import { FavoriteIcon } from '../ui/icons';
import { kaiFontStack, pinyinFontStack } from '../ui/elementFonts';
import { charOfItem, DictionaryLogic, DictionaryTag } from './DictionaryLogic';
import { StrokeOrderPanel } from './StrokeOrderPanel';
import { toggleMarkChar } from './markChar';
import { showWordPinyinPopup, WordPinyinCardHost } from './WordPinyinCard';
import styles from './DictionaryView.module.css';

export function buildDictionaryView(args: RouteArgs): ReactNode {
  const items = Array.isArray(args.items) ? args.items.filter((i): i is string => typeof i === 'string') : [];
  const asked = typeof args.selectedIndex === 'number' && Number.isInteger(args.selectedIndex) ? args.selectedIndex : 0;
  // a caller's slip shows the nearest item rather than an empty page
  const selectedIndex = Math.min(Math.max(asked, 0), Math.max(items.length - 1, 0));
  return <DictionaryView items={items} selectedIndex={selectedIndex} />;
}

/** The number of times `id` was signalled: a region's build count. */
function useRebuilds(logic: Logic, id: string): number {
  const [n, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => logic.addListener(id, bump), [logic, id]);
  return n;
}

export function DictionaryView({ items, selectedIndex }: { items: string[]; selectedIndex: number }): ReactNode {
  const logic = useRouteConstruct(() => registry.put(new DictionaryLogic()));
  const stripRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // once per route: a second mount must not count as a new look-up
    if (logic.built) return;
    logic.built = true;
    consoleLog(`DictionaryView:build ${JSON.stringify(items)} ${selectedIndex}`);
    logic.setItems(items);
    if (items.length === 0) return;
    void logic.showChar(selectedIndex);
    // the strip's cells come with its next build: it scrolls once they are there
    logic.stripStart = Math.max(0, logic.currentIndex - 3);
    scrollPagesTo(pagesRef.current, logic.currentIndex, 'instant');
  }, [logic, items, selectedIndex]);

  const onStripTap = (i: number) => {
    void logic.showChar(i);
    scrollPagesTo(pagesRef.current, i, 'smooth');
  };

  // a page change is known once the sideways scroll has settled on a page
  useEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = el.clientWidth;
      if (width <= 0) return;
      const i = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - i * width) > 2 || i === logic.currentIndex || i < 0 || i >= logic.items.length) return;
      void logic.showChar(i);
      scrollStripTo(stripRef.current, i, 'center');
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // a hidden route loses its scroll offsets: shown again (or resized) it stays on the shown item
    let width = el.clientWidth;
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      scrollPagesTo(el, logic.currentIndex, 'instant');
    });
    ro?.observe(el);
    return () => {
      clearTimeout(timer);
      ro?.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [logic]);

  return (
    <div className={styles.screen}>
      <AppBar
        title="字典详情"
        onBack={() => logic.back()}
        actions={
          <button type="button" className={styles.iconButton} aria-label="我的收藏" onClick={() => logic.openMarkCharList()}>
            <FavoriteIcon size={24} color="#2196f3" />
          </button>
        }
      />
      <div className={styles.body}>
        {items.length >= 2 ? <CharStrip logic={logic} stripRef={stripRef} onTap={onStripTap} /> : <div style={{ height: w(5) }} />}
        <div ref={pagesRef} className={styles.pages} data-testid="dictionary-pages">
          {items.map((_, i) => (
            <PageSlot key={i} logic={logic} index={i} />
          ))}
        </div>
      </div>
      <WordPinyinCardHost />
    </div>
  );
}

function scrollStripTo(strip: HTMLElement | null, index: number, at: 'start' | 'center'): void {
  const cell = strip?.children[index] as HTMLElement | undefined;
  if (!strip || !cell) return;
  // the cell's place in the strip's scrolled content, whatever box the strip is laid out in
  const offset = cell.getBoundingClientRect().left - strip.getBoundingClientRect().left - strip.clientLeft + strip.scrollLeft;
  const left = at === 'start' ? offset : offset - (strip.clientWidth - cell.offsetWidth) / 2;
  strip.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
}

function scrollPagesTo(pages: HTMLElement | null, index: number, behavior: ScrollBehavior): void {
  if (!pages || index < 0) return;
  pages.scrollTo({ left: index * pages.clientWidth, behavior });
}

function CharStrip({ logic, stripRef, onTap }: { logic: DictionaryLogic; stripRef: React.RefObject<HTMLDivElement | null>; onTap: (i: number) => void }): ReactNode {
  useUpdate(logic, DictionaryTag.charList);
  useLayoutEffect(() => {
    const start = logic.stripStart;
    const strip = stripRef.current;
    if (start === undefined || !strip || strip.children.length <= start) return;
    logic.stripStart = undefined;
    scrollStripTo(strip, start, 'start');
  });
  return (
    <div ref={stripRef} className={styles.strip} data-testid="char-strip">
      {logic.items.map((item, i) => {
        const current = i === logic.currentIndex;
        return (
          <button
            key={i}
            type="button"
            className={current ? `${styles.stripCell} ${styles.stripCurrent}` : styles.stripCell}
            aria-current={current || undefined}
            onClick={() => onTap(i)}
          >
            {/* fitted by CSS: a card's hundreds of cells open without measuring each */}
            <span className={styles.stripChar} style={{ fontFamily: kaiFontStack, '--size': sp(current ? 50 : 25) } as CSSProperties}>
              {charOfItem(item)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** One sideways page. Only the page in view carries the content, so its sound plays once. */
function PageSlot({ logic, index }: { logic: DictionaryLogic; index: number }): ReactNode {
  useUpdate(logic, DictionaryTag.charList);
  return <div className={styles.page}>{index === logic.currentIndex ? <CharPage logic={logic} /> : null}</div>;
}

function CharPage({ logic }: { logic: DictionaryLogic }): ReactNode {
  return (
    <div className={styles.pageScroll} data-testid="char-page">
      <section className={styles.topCard}>
        <div className={styles.left}>
          <StrokeRegion logic={logic} />
          <div className={styles.baseRow}>
            <BaseTable logic={logic} />
            <Heart logic={logic} />
          </div>
        </div>
        <ExampleWords logic={logic} />
      </section>
      <section className={styles.card}>
        <div className={styles.cardHeader}>基础释义</div>
        <ReadingTabs logic={logic} />
        <Explanations logic={logic} />
      </section>
      <AncientCard logic={logic} />
    </div>
  );
}

function StrokeRegion({ logic }: { logic: DictionaryLogic }): ReactNode {
  // each rebuild of the region is a new panel, which starts its animation over
  const builds = useRebuilds(logic, DictionaryTag.charStroke);
  const json = logic.currentStrokeJson;
  return (
    <div className={styles.strokeBox} data-testid="stroke-region">
      <img className={styles.tian} src={assets().url('assets/image/bg_tian.svg')} alt="" draggable={false} />
      {json ? (
        <div className={styles.strokeOver}>
          <StrokeOrderPanel key={builds} strokeJson={json} size={180} strokeColor={0xff333333} backgroundColor={0x00000000} />
        </div>
      ) : (
        <FitText className={styles.plainChar} textStyle={{ fontFamily: kaiFontStack, fontSize: sp(180) }}>
          {logic.currentChar}
        </FitText>
      )}
    </div>
  );
}

function BaseTable({ logic }: { logic: DictionaryLogic }): ReactNode {
  useUpdate(logic, DictionaryTag.charBase);
  const b = logic.charBase;
  const char = logic.currentChar;
  const cells = [` 字级: ${b?.Level ?? '-'}`, ` 部首: ${b?.BuShou ?? '-'}`, ` 笔画: ${b?.BiHuaTotal ?? '-'}`, ` 繁体: ${char ? PinyinUtil.instance.toTraditional(char) : ''}`];
  return (
    <div className={styles.baseTable} data-testid="base-table">
      {cells.map((c) => (
        <span key={c.slice(0, 4)} className={styles.baseCell}>
          {c}
        </span>
      ))}
    </div>
  );
}

function Heart({ logic }: { logic: DictionaryLogic }): ReactNode {
  const app = registry.find(AppLogic);
  useUpdate(app, AppUpdate.markChar);
  const marked = app.markCharList.includes(logic.currentChar);
  return (
    <button
      type="button"
      className={marked ? `${styles.heart} ${styles.heartOn}` : styles.heart}
      aria-label={marked ? '取消收藏' : '收藏'}
      aria-pressed={marked}
      data-testid="char-heart"
      onClick={() => void toggleMarkChar(logic.currentChar, marked)}
    >
      {marked ? (
        <FavoriteIcon size={w(30)} color="#f44336" />
      ) : (
        <svg viewBox="0 0 24 24" width={w(30)} height={w(30)} aria-hidden="true">
          <path
            d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z"
            fill="#2196f3"
          />
        </svg>
      )}
    </button>
  );
}

/** Chips built at first: more than the column shows. */
const chipBatch = 12;

function ExampleWords({ logic }: { logic: DictionaryLogic }): ReactNode {
  useUpdate(logic, DictionaryTag.charWords);
  const reading = logic.selectedReading;
  const ex = logic.charExplain;
  const shown = ex !== null && ex.Char !== '' && ex.Explain.length > 0 && reading !== undefined && ex.Explain.some((e) => e.Py === reading);
  const char = logic.currentChar;
  const [found, setFound] = useState<{ key: string; words: string[] }>({ key: '', words: [] });
  const key = shown ? `${char}|${reading}` : '';
  useEffect(() => {
    if (!shown) return;
    let live = true;
    // the example words arrive after the start; the chips show once they are here
    void getAllExampleWords(char, undefined, reading).then((words) => live && setFound({ key, words }));
    return () => {
      live = false;
    };
  }, [shown, char, reading, key]);
  const words = shown && found.key === key ? found.words : [];
  // a character such as 不 has hundreds of words: the chips are built as they come into view
  const { count, rootRef, markerRef } = useBuildOnDemand(words, words.length, chipBatch);
  return (
    <div ref={rootRef} className={styles.words} data-testid="example-words" data-words={words.length}>
      <WordChips logic={logic} words={words} count={count} />
      {count < words.length ? <div ref={markerRef} className={styles.wordsMore} /> : null}
    </div>
  );
}

// A tab tap rebuilds the region; the chips it has built stay as they are while the words do.
const WordChips = memo(function WordChips({ logic, words, count }: { logic: DictionaryLogic; words: readonly string[]; count: number }): ReactNode {
  return words.slice(0, count).map((word) => (
    <button key={word} type="button" className={styles.wordChip} onClick={() => void showWordPinyinPopup(word, logic)}>
      {/* fitted without measuring: a Kai character is one em wide */}
      <span className={styles.wordText} style={{ fontFamily: kaiFontStack, '--chars': Array.from(word).length } as CSSProperties}>
        {word}
      </span>
    </button>
  ));
});

function ReadingTabs({ logic }: { logic: DictionaryLogic }): ReactNode {
  useUpdate(logic, DictionaryTag.charPinyin);
  // the selection lives in the controller; the tab list follows it until the region rebuilds
  const selected = useUpdateValue(logic, DictionaryTag.charExplain, () => logic.readingIndex);
  const readings = logic.readingsOfCurrentChar;
  const util = PinyinUtil.instance;
  return (
    <div className={styles.tabs} role="tablist" data-testid="reading-tabs">
      {readings.map((r, i) => (
        <button
          key={`${i}${r}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          style={{ fontFamily: pinyinFontStack, fontSize: sp(20) }}
          onClick={() => {
            consoleLog(`index: ${i}`);
            logic.selectReading(i);
          }}
        >
          {util.toneNumberToMark(r)}
        </button>
      ))}
    </div>
  );
}

/** A value read again whenever `id` is signalled. */
function useUpdateValue<T>(logic: Logic, id: string, read: () => T): T {
  useUpdate(logic, id);
  return read();
}

function Explanations({ logic }: { logic: DictionaryLogic }): ReactNode {
  useUpdate(logic, DictionaryTag.charExplain);
  const reading = logic.selectedReading;
  useEffect(() => {
    // every build of the region sounds the selected reading: each page change and tab change,
    // counted by the controller so a page that mounts late still sounds it once
    if (logic.soundedBuild === logic.explainBuilds) return;
    logic.soundedBuild = logic.explainBuilds;
    // a missing sound never reaches the screen
    if (reading !== undefined) AudioUtil.instance.playAudio(`sound/pinyin/${PinyinUtil.instance.toneMarkToNumber(reading)}.mp3`).catch(() => undefined);
  });
  const entry = reading === undefined ? undefined : logic.charExplain?.Explain.find((e) => e.Py === reading);
  return (
    <div className={styles.cardBody} data-testid="explanations">
      {entry?.Ex.map((ex, i) => (
        <div key={i} className={styles.line}>
          <div className={styles.meaning}>{ex[0] ?? ''}</div>
          {ex[1] ? <div className={styles.example}>{ex[1]}</div> : null}
        </div>
      ))}
    </div>
  );
}

function AncientCard({ logic }: { logic: DictionaryLogic }): ReactNode {
  useUpdate(logic, DictionaryTag.charAncient);
  const a = logic.charAncient;
  if (!a || a.Ancient.length === 0) return null;
  return (
    <section className={styles.card} data-testid="ancient-card">
      <div className={styles.cardHeader}>古汉语释义</div>
      <div className={styles.cardBody}>
        {a.Ancient.map((item, n) => (
          <div key={n} className={styles.line}>
            <div className={styles.meaning}>{`${n + 1}、${item.Ex}`}</div>
            {item.Eg.map((eg, k) => (
              <div key={k} className={styles.example}>
                {eg.replaceAll('@', '——')}
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

