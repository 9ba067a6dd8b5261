// 按拼音查: the initial, then the toneless syllable, then one card per tone form.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { Updates } from '../runtime/react';
import { AppBar } from '../ui/AppBar';
import { pinyinFontStack } from '../ui/elementFonts';
import { IndexPinyinLogic } from './IndexPinyinLogic';
import { IndexToggleColumn } from './IndexToggleColumn';
import { CharGroupList } from './CharGroupList';
import styles from './IndexScreens.module.css';

export const pinyinSource = '按拼音查';

export function buildIndexPinyinView(): ReactNode {
  const logic = registry.put(new IndexPinyinLogic());
  return <IndexPinyinView logic={logic} />;
}

function IndexPinyinView({ logic }: { logic: IndexPinyinLogic }): ReactNode {
  return (
    <>
      <AppBar title="按拼音查" />
      <div className={styles.screen}>
        <IndexToggleColumn
          labels={logic.letters}
          selectedIndex={-1}
          onSelected={(i) => logic.selectLetter(i)}
          width={60}
          fontFamily={pinyinFontStack}
          testId="index-first-column"
        />
        <Updates logic={logic} id={logic.tagSecondItem}>
          {() => (
            <IndexToggleColumn
              labels={logic.letterIndex === -1 ? [] : logic.bases}
              selectedIndex={-1}
              onSelected={(i) => logic.selectBase(i)}
              width={80}
              fontFamily={pinyinFontStack}
              alignment="start"
              testId="index-second-column"
            />
          )}
        </Updates>
        <Updates logic={logic} id={logic.tagCharList}>
          {() => <CharGroupList groups={logic.buildPinyinCharList()} columnCount={4} source={pinyinSource} />}
        </Updates>
      </div>
    </>
  );
}
