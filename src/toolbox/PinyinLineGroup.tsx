// A line group of the annotation screens: the cells of one line, flowing and wrapping within
// the line's own width; and the flow that holds the groups, short lines sharing a row.

import { memo, type ReactNode } from 'react';
import { CharPinyinCell } from '../ui/CharPinyinCell';
import { sp } from '../runtime/screenUnits';
import type { LineCell } from './pinyinLines';
import styles from './PinyinLineGroup.module.css';

const cellSize = sp(20);

export const PinyinLineGroup = memo(function PinyinLineGroup({ cells }: { cells: readonly LineCell[] }): ReactNode {
  return (
    <div className={styles.group} data-line="">
      {cells.map((c, i) => (
        <CharPinyinCell key={i} text={c.text} pinyin={c.pinyin} showPinyin fontSize={cellSize} />
      ))}
    </div>
  );
});

export function PinyinLineFlow({ children, centred = false }: { children: ReactNode; centred?: boolean }): ReactNode {
  return <div className={centred ? `${styles.flow} ${styles.centred}` : styles.flow}>{children}</div>;
}
