// The scrolling list of result cards of an index screen. Like a phone's lazy list it builds the
// cards as they come near the view: a stroke count can give a thousand characters, and the
// first screen must show at once. The cards further down stand as empty boxes of their
// estimated height until then.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CharGroupCard } from '../ui/CharGroupCard';
import type { CharGroup } from './indexGroups';
import styles from './IndexScreens.module.css';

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

/** The card's height as the shared card lays it out, in the list's width (cqw). */
function estimatedHeight(cells: number, columns: number): string {
  const rows = Math.ceil(cells / columns);
  const cell = `((100cqw - var(--wu) * 14 - 2px - var(--wu) * ${5 * (columns - 1)}) / ${columns})`;
  return `calc(var(--wu) * ${30 + 5 + 10 + 5 + Math.max(0, rows - 1) * 5} + 1px + ${rows} * ${cell})`;
}

export function CharGroupList({ groups, columnCount, source }: { groups: readonly CharGroup[]; columnCount: number; source: string }): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<{ groups: readonly CharGroup[]; upTo: Set<number> }>({ groups, upTo: new Set() });
  // a new narrowing starts again from the top
  const shown = built.groups === groups ? built.upTo : new Set<number>();
  const eager = eagerCardCount(groups);

  useEffect(() => {
    const root = list.current;
    if (!root) return;
    root.scrollTop = 0;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt({ groups, upTo: new Set(groups.keys()) });
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.card));
        if (near.length === 0) return;
        for (const e of entries) if (e.isIntersecting) io.unobserve(e.target);
        setBuilt((b) => {
          const upTo = new Set(b.groups === groups ? b.upTo : []);
          for (const i of near) upTo.add(i);
          return { groups, upTo };
        });
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const el of root.querySelectorAll<HTMLElement>('[data-pending]')) io.observe(el);
    return () => io.disconnect();
  }, [groups]);

  return (
    <div ref={list} className={styles.cards} data-testid="index-cards">
      {groups.map((g, i) =>
        i < eager || shown.has(i) ? (
          <div key={i} data-card={i} data-card-title={g.title}>
            <CharGroupCard title={g.title} items={g.items} columnCount={columnCount} source={source} />
          </div>
        ) : (
          <div
            key={i}
            data-card={i}
            data-card-title={g.title}
            data-pending=""
            className={styles.pendingCard}
            style={{ height: estimatedHeight(g.items.length, columnCount) }}
          />
        ),
      )}
    </div>
  );
}
