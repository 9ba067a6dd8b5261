// A line group of the annotation screens: the cells of one line, flowing and wrapping within
// the line's own width; and the flow that holds the groups, short lines sharing a row.

import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Rx } from '../runtime/Rx';
import { useRx } from '../runtime/react';
import { CharPinyinCell } from '../ui/CharPinyinCell';
import { sp } from '../runtime/screenUnits';
import type { LineCell } from './pinyinLines';
import styles from './PinyinLineGroup.module.css';

const cellSize = sp(20);

/** Cells of about 20 font units across fill a row of the box 17 at a time, about 36 units high. */
function estimate(cells: number): { width: string; height: string } {
  const perRow = 17;
  const rows = Math.max(1, Math.ceil(cells / perRow));
  return { width: `calc(var(--fu) * ${Math.min(cells, perRow) * 20})`, height: `calc(var(--fu) * ${rows * 36})` };
}

function placeholderSize(cells: number): string {
  const { width, height } = estimate(cells);
  return `auto ${width} auto ${height}`;
}

export const PinyinLineGroup = memo(function PinyinLineGroup({ cells }: { cells: readonly LineCell[] }): ReactNode {
  // Groups out of view are neither laid out nor painted until they scroll in: a pasted chapter
  // shows at once.
  return (
    <div className={styles.group} data-line="" style={{ contentVisibility: 'auto', containIntrinsicSize: placeholderSize(cells.length) }}>
      {cells.map((c, i) => (
        <CharPinyinCell key={i} text={c.text} pinyin={c.pinyin} showPinyin fontSize={cellSize} />
      ))}
    </div>
  );
});

export function PinyinLineFlow({ children, centred = false }: { children: ReactNode; centred?: boolean }): ReactNode {
  return <div className={centred ? `${styles.flow} ${styles.centred}` : styles.flow}>{children}</div>;
}

/** Where lines built on demand watch for the view, and the switch that builds them all (a capture). */
export class LazyLines {
  readonly root: RefObject<HTMLElement | null> = { current: null };
  readonly all = new Rx(false);
}

export const LazyLinesContext = createContext<LazyLines | undefined>(undefined);

/**
 * A line built when it comes near the view, or once every line is wanted: a pasted chapter
 * shows its first lines at once and the rest as they scroll in. Until then a box of about its
 * size keeps its place.
 */
export function LazyLine({ line, build }: { line: string; build: (line: string) => ReactNode }): ReactNode {
  const lazy = useContext(LazyLinesContext) ?? eager;
  const all = useRx(lazy.all);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (near || all || !el) return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
      root: lazy.root.current,
      rootMargin: '300px 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [near, all, lazy]);
  const built = useMemo(() => (near || all ? build(line) : null), [near, all, line, build]);
  if (built !== null) return built;
  return <div ref={ref} className={styles.group} style={estimate(line.length)} data-placeholder="" />;
}

const eager = Object.assign(new LazyLines(), { all: new Rx(true) });
