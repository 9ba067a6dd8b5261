// The radical and pinyin index screens: a column of fixed labels, a column that the first choice
// fills, and the cards of the second choice.

import type { ReactNode } from 'react';
import { Updates } from '../runtime/react';
import type { Logic } from '../runtime/Logic';
import { AppBar } from '../ui/AppBar';
import type { ContentAlignment } from '../ui/SegmentedSwitch';
import type { CharGroup } from './indexGroups';
import { IndexToggleColumn } from './IndexToggleColumn';
import { CharGroupList } from './CharGroupList';
import styles from './IndexScreens.module.css';

interface ColumnSpec {
  width: number;
  fontFamily: string;
  alignment?: ContentAlignment;
  onSelected: (i: number) => void;
}

export interface TwoStepIndexProps {
  title: string;
  logic: Logic;
  first: ColumnSpec & { labels: readonly string[] };
  /** Rebuilt on its update id; no labels until the first choice. */
  second: ColumnSpec & { updateId: string; labels: () => readonly string[] };
  /** The blue rule between the second column and the cards. */
  rule?: boolean;
  cards: { updateId: string; build: () => CharGroup[]; columnCount: number; source: string };
}

export function TwoStepIndex({ title, logic, first, second, rule, cards }: TwoStepIndexProps): ReactNode {
  return (
    <>
      <AppBar title={title} />
      <div className={styles.screen}>
        <IndexToggleColumn {...first} selectedIndex={-1} testId="index-first-column" />
        <Updates logic={logic} id={second.updateId}>
          {() => <IndexToggleColumn {...second} labels={second.labels()} selectedIndex={-1} testId="index-second-column" />}
        </Updates>
        {rule && <div className={styles.blueRule} />}
        <Updates logic={logic} id={cards.updateId}>
          {() => <CharGroupList groups={cards.build()} columnCount={cards.columnCount} source={cards.source} />}
        </Updates>
      </div>
    </>
  );
}
