// The tiles of the drag-to-select grid: one character or word that shows whether it is selected.
// They react to no touch themselves: every gesture belongs to the grid.

import { memo, useLayoutEffect, type ReactNode } from 'react';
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

/** The size a character is set at before it is fitted to its pad. */
const charTileSize = 300;

// A character of the Kai face is sized by its pad itself (container units): as large as its
// measured box, `charTileSize` wide and one line high in the face, fits in the pad. Measured once
// for every tile, again when a face arrives, instead of setting each tile at `charTileSize` and
// scaling it down after a measurement of its own: a page of 48 then costs one style pass.
let kaiBoxMeasured = false;

function measureKaiBox(): void {
  const doc = globalThis.document;
  if (!doc?.body) return;
  const probe = doc.createElement('span');
  probe.className = `${styles.kai} ${styles.charText}`;
  probe.style.cssText = `position:absolute;visibility:hidden;font-size:${charTileSize}px`;
  probe.textContent = '国';
  doc.body.append(probe);
  const w = probe.offsetWidth / charTileSize;
  const h = probe.offsetHeight / charTileSize;
  probe.remove();
  if (!(w > 0) || !(h > 0)) return;
  // a face of another kind arriving changes nothing here: no style pass for the whole page
  const root = doc.documentElement.style;
  if (root.getPropertyValue('--kai-char-w') !== String(w)) root.setProperty('--kai-char-w', String(w));
  if (root.getPropertyValue('--kai-char-h') !== String(h)) root.setProperty('--kai-char-h', String(h));
}

function useKaiBox(): void {
  useLayoutEffect(() => {
    if (kaiBoxMeasured) return;
    kaiBoxMeasured = true;
    measureKaiBox();
    globalThis.document?.fonts?.addEventListener?.('loadingdone', measureKaiBox);
  }, []);
}

/** The literacy test's tile: a raised card, the character in Kai, a red heart on a favourite. */
export const SelectableCharTile = memo(function SelectableCharTile({ text, selected }: SelectableTileProps): ReactNode {
  useKaiBox();
  const box = useSelectAnimation(selected);
  // The heart follows the favourites whenever they change, as the host's rebuild on "MarkChar" would.
  const app = registry.find(AppLogic);
  useUpdate(app, AppUpdate.markChar);
  const marked = app.markCharList.includes(text);
  return (
    <div className={styles.tile} data-selected={selected || undefined}>
      <div className={styles.card}>
        <div ref={box} className={styles.box}>
          <div className={`${styles.charPad} ${styles.charFit} ${styles.kai}`}>
            <span className={styles.charText}>{text}</span>
          </div>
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
