// The 字典 tab: the title, a field that opens the search screen, the four index buttons and the
// search history. A chip searches its text online.

import { useEffect, type ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { useRouteConstruct, useUpdate } from '../runtime/react';
import { consoleLog } from '../platform/log';
import { StorageUtil } from '../state/StorageUtil';
import { searchDictionary } from '../state/dictionarySearch';
import { FitText } from '../ui/FitText';
import { HomeLogic } from './HomeLogic';
import { HistoryChips } from './HistoryChips';
import { deleteHistoryChip, searchHistoryUpdate } from './searchHistory';
import { searchHint } from './searchInput';
import { SearchIcon } from './SearchIcon';
import { checkAgreePolicy } from '../ui/agreement';
import styles from './HomeView.module.css';
import { afterPaint } from '../runtime/nextTask';

const indexRows: readonly (readonly [string, string])[][] = [
  [
    ['按 拼 音 查', '/indexPinyinView'],
    ['按 音 节 查', '/pinyinView'],
  ],
  [
    ['按 部 首 查', '/indexBushouView'],
    ['按 笔 画 查', '/indexBihuaView'],
  ],
];

/** Every character the tab draws before any history: what its first frame needs of the faces. */
export const homeViewText = `Lexaro${searchHint}${indexRows.flat().map(([label]) => label).join('')}`;

export function buildHomeView(): ReactNode {
  return <HomeView />;
}

export function HomeView(): ReactNode {
  const logic = useRouteConstruct(() => registry.put(new HomeLogic()));
  consoleLog('=====> HomeView:build()');

  // after the first frame, as often as the page's state is made; in a task of its own, so the
  // dialog is laid out in a frame after the one that shows the main screen
  useEffect(() => afterPaint(() => void checkAgreePolicy()), []);

  const openSearchBar = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    appNavigator.open('/searchBarView');
  };

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Lexaro</h1>
      <button type="button" className={styles.field} onClick={openSearchBar} data-testid="home-search-field">
        <span className={styles.hint}>{searchHint}</span>
        <SearchIcon className={styles.fieldIcon} />
      </button>
      {indexRows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map(([label, route]) => (
            <button key={route} type="button" className={styles.indexButton} onClick={() => appNavigator.open(route)}>
              <FitText textStyle={{ color: '#fff', fontSize: 'calc(var(--fu) * 22)' }}>{label}</FitText>
            </button>
          ))}
        </div>
      ))}
      <div className={styles.gap} />
      <HomeHistory logic={logic} />
    </div>
  );
}

function HomeHistory({ logic }: { logic: HomeLogic }): ReactNode {
  const storage = registry.find(StorageUtil);
  useUpdate(storage, searchHistoryUpdate);
  return (
    <HistoryChips
      entries={storage.searchHistoryList.read()}
      onTap={(entry) => void searchDictionary('homeChip', entry)}
      onDelete={(entry) => deleteHistoryChip(entry, logic)}
    />
  );
}
