// The scrolling list of result cards of an index screen. Like a phone's lazy list it builds the
// cards as they come near the view: a stroke count can give a thousand characters, and the
// first screen must show at once. The cards further down stand as empty boxes of their exact
// height until then, and a card that comes near is built a block of rows a frame, so
// a fling through the list never waits on a card of sixty cells at once; while the screen is
// idle the cards below are built ahead the same way.

import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { CharGroupCard, cellBlockRows, itemChar } from '../ui/CharGroupCard';
import { preloadFaces } from '../ui/fontPreload';
import { kaiFontFamily } from '../ui/theme';
import type { CharGroup } from './indexGroups';
import styles from './IndexScreens.module.css';

/** The idle time a block built ahead needs. */
const idleBlockMs = 10;

/** Cells built at once before the first paint: more than a screen holds. */
const eagerCells = 150;

/** How many leading cards are built at once: at least one, then while they stay under the cap. */
export function eagerCardCount(groups: readonly CharGroup[], cap = eagerCells): number {
  let cells = 0;
  let n = 0;
  while (n < groups.length && (n === 0 || cells + groups[n].items.length <= cap)) {
    cells += groups[n].items.length;
    n++;
  }
  return n;
}

/**
 * The next frame's build: `budget` more cells for the cards that came near and are not complete,
 * in list order; null when none of them needs any.
 */
export function nextBuild(built: readonly number[], sizes: readonly number[], near: ReadonlySet<number>, budget: number): number[] | null {
  const next = [...built];
  let left = budget;
  for (let i = 0; i < sizes.length && left > 0; i++) {
    if (!near.has(i) || next[i] >= sizes[i]) continue;
    const add = Math.min(left, sizes[i] - next[i]);
    next[i] += add;
    left -= add;
  }
  return left === budget ? null : next;
}

/** The card's height as the shared card lays it out, in the list's width (cqw). */
function estimatedHeight(cells: number, columns: number): string {
  const rows = Math.ceil(cells / columns);
  const cell = `((100cqw - var(--wu) * 14 - 2px - var(--wu) * ${5 * (columns - 1)}) / ${columns})`;
  // the title band, the body's padding, the gaps between rows and its bottom border
  return `calc(var(--wu) * ${30 + 5 + 10 + Math.max(0, rows - 1) * 5} + 1px + ${rows} * ${cell})`;
}

interface Built {
  readonly groups: readonly CharGroup[];
  /** Cells built of each card. */
  readonly cells: readonly number[];
  readonly near: ReadonlySet<number>;
}

function startBuild(groups: readonly CharGroup[]): Built {
  const eager = eagerCardCount(groups);
  return { groups, cells: groups.map((g, i) => (i < eager ? g.items.length : 0)), near: new Set() };
}

export function CharGroupList({ groups, columnCount, source }: { groups: readonly CharGroup[]; columnCount: number; source: string }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<Built>(() => startBuild(groups));
  // a new narrowing starts again from the top
  const state = built.groups === groups ? built : startBuild(groups);

  useEffect(() => {
    const root = list.current;
    if (!root) return;
    root.scrollTop = 0;
    // the idle build-ahead starts from this narrowing even when no card below comes near
    setBuilt((b) => (b.groups === groups ? b : startBuild(groups)));
    preloadFaces(kaiFontFamily, groups.map((g) => g.items.map(itemChar).join('')).join(''));
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt({ groups, cells: groups.map((g) => g.items.length), near: new Set(groups.keys()) });
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.card));
        if (near.length === 0) return;
        for (const e of entries) if (e.isIntersecting) io.unobserve(e.target);
        setBuilt((b) => {
          const cur = b.groups === groups ? b : startBuild(groups);
          return { ...cur, near: new Set([...cur.near, ...near]) };
        });
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const el of root.querySelectorAll<HTMLElement>('[data-pending]')) io.observe(el);
    return () => io.disconnect();
  }, [groups]);

  // the cards that came near grow a block of rows a frame until they are complete; with none of
  // them waiting, the cards below grow a block at a time in the screen's idle time, so that a
  // later fling finds the list built
  useEffect(() => {
    if (built.groups !== groups) return;
    const sizes = groups.map((g) => g.items.length);
    // rows a frame adds to the cards that came near: fewer a frame is no quicker, as a frame that
    // adds any pays most of its cost in the layout and paint it starts
    const block = columnCount * cellBlockRows;
    const next = nextBuild(built.cells, sizes, built.near, block);
    const grow = (cells: number[]) => setBuilt((b) => (b === built ? { ...b, cells } : b));
    if (next) {
      const frame = requestAnimationFrame(() => grow(next));
      return () => cancelAnimationFrame(frame);
    }
    const ahead = nextBuild(built.cells, sizes, new Set(groups.keys()), block);
    if (!ahead || typeof requestIdleCallback === 'undefined') return;
    let idle = 0;
    const onIdle = (deadline: IdleDeadline) => {
      // a block takes a few milliseconds on a slow phone: only a roomy idle period takes one
      if (deadline.timeRemaining() >= idleBlockMs) grow(ahead);
      else idle = requestIdleCallback(onIdle);
    };
    idle = requestIdleCallback(onIdle);
    return () => cancelIdleCallback(idle);
  }, [built, groups, columnCount]);

  return (
    <div ref={list} className={styles.cards} data-testid="index-cards">
      {groups.map((g, i) => (
        <CardSlot key={i} index={i} group={g} cells={state.cells[i]} columnCount={columnCount} source={source} />
      ))}
    </div>
  );
}

interface CardSlotProps {
  index: number;
  group: CharGroup;
  cells: number;
  columnCount: number;
  source: string;
}

// a frame's growth rebuilds only the slot of the card that grew
const CardSlot = memo(function CardSlot({ index, group, cells, columnCount, source }: CardSlotProps): ReactNode {
  const complete = cells >= group.items.length;
  return (
    <div
      data-card={index}
      data-card-title={group.title}
      data-pending={complete ? undefined : ''}
      className={complete ? `${styles.cardSlot} ${styles.completeSlot}` : `${styles.cardSlot} ${styles.pendingSlot}`}
      // until it is complete the card keeps the box it will fill; once complete, the same box
      // stands for it while it is far from the view
      style={complete ? { containIntrinsicSize: `auto ${estimatedHeight(group.items.length, columnCount)}` } : { height: estimatedHeight(group.items.length, columnCount) }}
    >
      {cells > 0 ? <CharGroupCard title={group.title} items={group.items} columnCount={columnCount} source={source} cellLimit={complete ? undefined : cells} /> : null}
    </div>
  );
});
