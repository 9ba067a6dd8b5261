// A titled grid of large characters coloured by how they are read and how common they are;
// tapping one opens the character screen with the whole group as its strip of neighbours.

import { memo, useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import { StorageUtil } from '../state/StorageUtil';
import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import { analytics } from '../platform/analytics';
import { cssColor, type Argb } from './color';
import { kaiFontStack, pinyinFontStack } from './elementFonts';
import styles from './CharGroupCard.module.css';

export interface CharGroupCardProps {
  title: string;
  /** Characters, or "<character>_<reading>". */
  items: readonly string[];
  columnCount: number;
  /** The look-up that made the card, for the analytics event. */
  source?: string;
  /** Builds only the first cells (a card built over several frames); all when undefined. */
  cellLimit?: number;
}

export const polyphonicColor: Argb = 0xff40c4ff;
export const commonColor: Argb = 0xff000000;
// faint beside the common ones, yet readable: 3.4:1 against the white card
export const rareColor: Argb = 0x73000000;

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

/** Rows of a card laid out as one block. */
export const cellBlockRows = 2;

/** About how many ems a title takes: a Han character one, a letter, digit or blank about 0.6. */
export function titleEms(title: string): number {
  let ems = 0;
  for (const ch of title) ems += /[\u2e80-\u9fff\uf900-\ufaff\u{20000}-\u{2ebef}]/u.test(ch) ? 1 : 0.6;
  return Math.max(1, ems);
}

interface CellBlockProps {
  items: readonly string[];
  /** The block's cells: items[start] up to items[end - 1]. */
  start: number;
  end: number;
  columns: number;
}

// a card that grows by a block rebuilds only that block, not every cell it already has
const CellBlock = memo(function CellBlock({ items, start, end, columns }: CellBlockProps): ReactNode {
  const grid = useRef<HTMLDivElement>(null);
  // laid out in the task that adds it, not in the next frame on top of that frame's paint: and a
  // card's last block, skipped at once as the card completes far from the view, is not left to be
  // laid out in the frame the card scrolls back in
  useLayoutEffect(() => {
    grid.current?.lastElementChild?.getBoundingClientRect();
  }, [end]);
  const cells: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    const char = itemChar(item);
    cells.push(
      // sized from the card's width through CSS: no measuring per cell, cards of hundreds of cells
      // stay quick; the character is the cell's own line, no box of its own to build and lay out
      <div key={i} className={styles.cell} role="button" data-item={item} style={{ color: cssColor(cellColor(char)) }}>
        {char}
      </div>,
    );
  }
  return (
    // columns of the tile's fixed width: a new block's grid sizes no track from its cells
    <div ref={grid} className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, var(--tile))` }}>
      {cells}
    </div>
  );
});

export function CharGroupCard({ title, items, columnCount, source, cellLimit }: CharGroupCardProps): ReactNode {
  // one handler for the card's cells: a card of sixty cells is built without sixty closures
  const onTap = (e: MouseEvent) => {
    const item = (e.target as Element).closest?.('[data-item]')?.getAttribute('data-item');
    if (item != null) onCellTap({ items, source }, item);
  };
  const columns = Math.max(1, columnCount);
  const shown = cellLimit === undefined ? items.length : Math.min(items.length, cellLimit);
  const perBlock = columns * cellBlockRows;
  // rows in blocks of their own: cells added to a card lay out only the block they go into
  const blocks: ReactNode[] = [];
  for (let start = 0; start < shown; start += perBlock) {
    blocks.push(<CellBlock key={start} items={items} start={start} end={Math.min(shown, start + perBlock)} columns={columns} />);
  }
  return (
    <section className={styles.card} style={{ '--cols': columns } as CSSProperties}>
      {/* shrunk to the band by CSS when long: measuring it would lay the new card out at once */}
      <div className={styles.header} style={{ fontFamily: pinyinFontStack, '--title-ems': titleEms(title) } as CSSProperties}>
        <span className={styles.title}>{title}</span>
      </div>
      {/* the cells inherit one font from here: a face resolved per cell made each new cell
          look its font up again, the most of a new block's layout on a slow phone */}
      <div className={styles.body} style={{ fontFamily: kaiFontStack }} onClick={onTap}>
        {blocks}
      </div>
    </section>
  );
}
