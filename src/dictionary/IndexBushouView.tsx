// 按部首查: the radical's stroke count, then the radical, then cards by remaining strokes.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { Updates } from '../runtime/react';
import { AppBar } from '../ui/AppBar';
import { IndexBushouLogic } from './IndexBushouLogic';
import { arialStack, IndexToggleColumn } from './IndexToggleColumn';
import { CharGroupList } from './CharGroupList';
import styles from './IndexScreens.module.css';

export const bushouSource = '按部首查';
const yaheiStack = `'微软雅黑', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif`;

export function buildIndexBushouView(): ReactNode {
  const logic = registry.put(new IndexBushouLogic());
  return <IndexBushouView logic={logic} />;
}

function IndexBushouView({ logic }: { logic: IndexBushouLogic }): ReactNode {
  return (
    <>
      <AppBar title="按部首查" />
      <div className={styles.screen}>
        <IndexToggleColumn
          labels={logic.strokeLabels}
          selectedIndex={-1}
          onSelected={(i) => logic.selectRadicalStrokeCount(i)}
          width={60}
          fontFamily={arialStack}
          testId="index-first-column"
        />
        <Updates logic={logic} id={logic.radicalListId}>
          {() => (
            <IndexToggleColumn
              labels={logic.strokeIndex === -1 ? [] : logic.radicals}
              selectedIndex={-1}
              onSelected={(i) => logic.selectRadical(i)}
              width={60}
              fontFamily={yaheiStack}
              testId="index-second-column"
            />
          )}
        </Updates>
        <div className={styles.blueRule} />
        <Updates logic={logic} id={logic.charListId}>
          {() => <CharGroupList groups={logic.buildBushouCharList()} columnCount={5} source={bushouSource} />}
        </Updates>
      </div>
    </>
  );
}
