// A titled grid of large characters coloured by how they are read and how common they are;
// tapping one opens the character screen with the whole group as its strip of neighbours.

import type { ReactNode } from 'react';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import { StorageUtil } from '../state/StorageUtil';
import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import { sp } from '../runtime/screenUnits';
import { analytics } from '../platform/analytics';
import { cssColor, type Argb } from './color';
import { FitText } from './FitText';
import { kaiFontStack, pinyinFontStack } from './elementFonts';
import styles from './CharGroupCard.module.css';

export interface CharGroupCardProps {
  title: string;
  /** Characters, or "<character>_<reading>". */
  items: readonly string[];
  columnCount: number;
  /** The look-up that made the card, for the analytics event. */
  source?: string;
}

export const polyphonicColor: Argb = 0xff40c4ff;
export const commonColor: Argb = 0xff000000;
export const rareColor: Argb = 0x32000000;

/** The character of an item: the part before its first "_". */
export function itemChar(item: string): string {
  const i = item.indexOf('_');
  return i === -1 ? item : item.slice(0, i);
}

/** The "Level" of the character's record, 0 without one. */
export function levelOf(char: string): number {
  return ConfigUtil.instance.levelOf(char);
}

export function cellColor(char: string): Argb {
  if (PinyinUtil.instance.isPolyphonic(char)) return polyphonicColor;
  return levelOf(char) < 2 ? commonColor : rareColor;
}

export function onCellTap(card: Pick<CharGroupCardProps, 'items' | 'source'>, item: string): void {
  registry.find(StorageUtil).addSearchHistory(itemChar(item));
  if (card.source !== undefined) analytics().onEvent('dictionary_type', { type: card.source });
  appNavigator.open('/dictionaryView', { items: card.items, selectedIndex: card.items.indexOf(item) });
}

export function CharGroupCard({ title, items, columnCount, source }: CharGroupCardProps): ReactNode {
  const buildCell = (item: string, i: number) => {
    const char = itemChar(item);
    return (
      <div key={i} className={styles.cell} role="button" data-item={item} onClick={() => onCellTap({ items, source }, item)}>
        <FitText mode="contain" textStyle={{ fontFamily: kaiFontStack, fontSize: sp(30), color: cssColor(cellColor(char)) }}>
          {char}
        </FitText>
      </div>
    );
  };
  return (
    <section className={styles.card}>
      <FitText className={styles.header} textStyle={{ fontFamily: pinyinFontStack, fontSize: sp(20) }} fill={false}>
        {title}
      </FitText>
      <div className={styles.body}>
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${Math.max(1, columnCount)}, minmax(0, 1fr))` }}>
          {items.map(buildCell)}
        </div>
      </div>
    </section>
  );
}
