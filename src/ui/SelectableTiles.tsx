// The tiles of the drag-to-select grid: one character or word that shows whether it is selected.
// They react to no touch themselves: every gesture belongs to the grid.

import { memo, type ReactNode } from 'react';
import { FitText } from './FitText';
import { FavoriteIcon } from './icons';
import { useSelectAnimation } from './selectAnimation';
import { sp } from '../runtime/screenUnits';
import { registry } from '../runtime/registry';
import { useUpdate } from '../runtime/react';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import styles from './SelectableTiles.module.css';

export interface SelectableTileProps {
  text: string;
  selected: boolean;
}

export const tianGridUrl = `${import.meta.env.BASE_URL}assets/image/bg_tian.svg`;

/** The literacy test's tile: a raised card, the character in Kai, a red heart on a favourite. */
export const SelectableCharTile = memo(function SelectableCharTile({ text, selected }: SelectableTileProps): ReactNode {
  const box = useSelectAnimation(selected);
  // The heart follows the favourites whenever they change, as the host's rebuild on "MarkChar" would.
  const app = registry.find(AppLogic);
  useUpdate(app, AppUpdate.markChar);
  const marked = app.markCharList.includes(text);
  return (
    <div className={styles.tile} data-selected={selected || undefined}>
      <div className={styles.card}>
        <div ref={box} className={styles.box}>
          <FitText className={`${styles.charPad} ${styles.kai}`} textStyle={{ fontSize: sp(300) }}>
            {text}
          </FitText>
          {marked ? <FavoriteIcon size={15} color="#f44336" className={styles.heart} /> : null}
        </div>
      </div>
    </div>
  );
});

/** A favourite character on the writing grid. */
export const SelectableCharGridTile = memo(function SelectableCharGridTile({ text, selected }: SelectableTileProps): ReactNode {
  const box = useSelectAnimation(selected);
  return (
    <div className={styles.tile} data-selected={selected || undefined}>
      <div ref={box} className={styles.box}>
        <div className={styles.tian} style={{ maskImage: `url("${tianGridUrl}")`, WebkitMaskImage: `url("${tianGridUrl}")` }} />
        <FitText className={styles.gridText} textStyle={{ fontSize: sp(50) }}>
          {text}
        </FitText>
      </div>
    </div>
  );
});

/** A favourite word in a thin grey frame. */
export const SelectableWordTile = memo(function SelectableWordTile({ text, selected }: SelectableTileProps): ReactNode {
  const box = useSelectAnimation(selected);
  return (
    <div className={styles.tile} data-selected={selected || undefined}>
      <div ref={box} className={styles.box}>
        <div className={styles.wordFrame} />
        <FitText className={styles.wordText} textStyle={{ fontSize: sp(30) }}>
          {text}
        </FitText>
      </div>
    </div>
  );
});
