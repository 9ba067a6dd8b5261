// A line group of the result screen: the cells of one line, flowing and wrapping within
// the line's own width; and the flow that holds the groups, short lines sharing a row.

import { memo, type ReactNode } from 'react';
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
