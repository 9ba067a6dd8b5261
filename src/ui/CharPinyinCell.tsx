// One character with one syllable over it. A character that comes without a syllable shows its
// own main reading; when it has several, a long press shows and copies the next one.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { cssLength, type Length } from './cssLength';
import { debugPrint } from '../platform/log';
import { PointerGestures } from '../runtime/pointerGestures';
import { clipboard } from '../platform/clipboard';
import { kaiFontStack, pinyinFontStack } from './elementFonts';
import styles from './CharPinyinCell.module.css';

export interface CharPinyinCellProps {
  /** One UTF-16 unit as the rows cut it. */
  text: string;
  /** The syllable to show; empty when none is given. */
  pinyin: string;
  showPinyin: boolean;
  /** The character's size; the pinyin line takes a third of it. */
  fontSize: Length;
}

/** What the upper line shows. */
export function getShowPinyin(cell: { text: string; pinyin: string; showPinyin: boolean }, pinyinList: readonly string[], index: number): string {
  if (!cell.showPinyin) return ' ';
  if (cell.pinyin !== '') return cell.pinyin;
  if (pinyinList.length >= 2) return pinyinList[index];
  if (pinyinList.length === 1) return PinyinUtil.instance.getPinyin(cell.text)[0];
  return ' ';
}

export function CharPinyinCell(props: CharPinyinCellProps): ReactNode {
  // A cell given its syllable never reads nor cycles its own: the light form, which matters
  // when a text of thousands of cells is drawn at once.
  return props.pinyin !== '' ? <GivenPinyinCell {...props} /> : <OwnPinyinCell {...props} />;
}

function GivenPinyinCell({ text, pinyin, showPinyin, fontSize }: CharPinyinCellProps): ReactNode {
  return <CellBody text={text} shown={showPinyin ? pinyin : undefined} size={cssLength(fontSize)} />;
}

function OwnPinyinCell({ text, pinyin, showPinyin, fontSize }: CharPinyinCellProps): ReactNode {
  // Taken once, when the cell is first shown at its place.
  const [pinyinList] = useState(() => PinyinUtil.instance.getPinyin(text));
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const pressable = pinyinList.length >= 2 && pinyin === '';

  const nextPinyin = () => {
    const next = (indexRef.current + 1) % pinyinList.length;
    indexRef.current = next;
    setIndex(next);
    const reading = pinyinList[next];
    // The clipboard takes no empty text.
    if (reading === '') return;
    clipboard()
      .setText(reading)
      .then(() => debugPrint(`复制拼音成功：${reading}`))
      .catch(() => {
        // nothing is shown for a refused copy
      });
  };

  const gestures = useRef<PointerGestures | null>(null);
  gestures.current ??= new PointerGestures({});
  gestures.current.handlers = { onLongPress: nextPinyin };
  useEffect(() => () => gestures.current?.dispose(), []);

  const handlers = pressable
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          gestures.current!.down({ pointerId: e.pointerId, pointerType: e.pointerType, button: e.button, x: e.clientX, y: e.clientY });
        },
        onPointerMove: (e: React.PointerEvent) => gestures.current!.move({ pointerId: e.pointerId, pointerType: e.pointerType, x: e.clientX, y: e.clientY }),
        onPointerUp: (e: React.PointerEvent) => gestures.current!.up({ pointerId: e.pointerId, pointerType: e.pointerType, x: e.clientX, y: e.clientY }),
        onPointerCancel: () => gestures.current!.cancel(),
        onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
      }
    : undefined;
  const shown = showPinyin ? getShowPinyin({ text, pinyin, showPinyin }, pinyinList, index) : undefined;
  return <CellBody text={text} shown={shown} size={cssLength(fontSize)} pressable={pressable} handlers={handlers} />;
}

interface CellBodyProps {
  text: string;
  /** The upper line; undefined leaves it out, taking no room. */
  shown: string | undefined;
  size: string;
  pressable?: boolean;
  handlers?: React.HTMLAttributes<HTMLDivElement>;
}

function CellBody({ text, shown, size, pressable = false, handlers }: CellBodyProps): ReactNode {
  return (
    <div className={pressable ? `${styles.cell} ${styles.pressable}` : styles.cell} data-pressable={pressable || undefined} {...handlers}>
      {shown !== undefined ? (
        <span className={styles.pinyin} style={{ fontFamily: pinyinFontStack, fontSize: `calc(${size} / 3)` }} data-role="pinyin">
          {shown}
        </span>
      ) : null}
      <span className={styles.char} style={{ fontFamily: kaiFontStack, fontSize: size }} data-role="char">
        {text}
      </span>
    </div>
  );
}
