// The scrolling columns of choices that the index screens share: a vertical switch of 23-high
// segments, labels black on white, the chosen one red.

import type { ReactNode } from 'react';
import { h, sp, w } from '../runtime/screenUnits';
import { SegmentedSwitch, type ContentAlignment } from '../ui/SegmentedSwitch';
import type { Argb } from '../ui/color';
import styles from './IndexScreens.module.css';

export const chosenColor: Argb = 0xfff44336;
export const grey: Argb = 0xff9e9e9e;
export const black: Argb = 0xff000000;

export const arialStack = `Arial, 'Liberation Sans', 'Noto Sans CJK SC', sans-serif`;

/**
 * The labels also set the number of segments and their heights, and onSelected reports a position
 * in that same list, so the caller must read the index against the labels it passed.
 */
export interface IndexToggleColumnProps {
  labels: readonly string[];
  /** −1: none chosen. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  /** Design width units. */
  width: number;
  fontFamily: string;
  alignment?: ContentAlignment;
  testId?: string;
}

/**
 * With no labels the div is still rendered at its full width but holds no switch, so the column
 * keeps its place in the layout. The width goes through w() twice, for the div and for the
 * smallest segment width, so that even short labels fill the column.
 */
export function IndexToggleColumn(p: IndexToggleColumnProps): ReactNode {
  return (
    <div className={styles.column} style={{ width: w(p.width), fontFamily: p.fontFamily }} data-testid={p.testId}>
      {p.labels.length > 0 && (
        <SegmentedSwitch
          vertical
          segmentCount={p.labels.length}
          labels={p.labels}
          dividerColor={grey}
          activeColors={[chosenColor]}
          inactiveTextColor={black}
          fontSize={sp(18)}
          selectedIndex={p.selectedIndex}
          onSelected={p.onSelected}
          contentAlignment={p.alignment}
          segmentHeights={p.labels.map(() => h(23))}
          cornerRadius={1}
          minSegmentWidth={w(p.width)}
        />
      )}
    </div>
  );
}
