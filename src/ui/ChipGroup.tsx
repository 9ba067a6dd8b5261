// A single-choice group of chip buttons with its controller: the chosen chip stays chosen for
// as long as the controller lives; choosing the chosen one again still reports it.

import type { CSSProperties, ReactNode } from 'react';
import { Rx } from '../runtime/Rx';
import { useRx } from '../runtime/react';
import styles from './ChipGroup.module.css';

export class ChipGroupController {
  /** Index of the chosen chip; -1 while none is. */
  readonly selectedIndex = new Rx(-1);
  readonly disabled = new Set<number>();

  select(index: number): void {
    if (!this.disabled.has(index)) this.selectedIndex.value = index;
  }
}

export interface ChipGroupProps {
  controller: ChipGroupController;
  buttons: readonly string[];
  onSelected: (value: string, index: number) => void;
  chipStyle?: CSSProperties;
  selectedStyle?: CSSProperties;
  textStyle?: CSSProperties;
  className?: string;
}

export function ChipGroup({ controller, buttons, onSelected, chipStyle, selectedStyle, textStyle, className }: ChipGroupProps): ReactNode {
  const selected = useRx(controller.selectedIndex);
  return (
    <div className={className ? `${styles.group} ${className}` : styles.group} role="radiogroup">
      {buttons.map((b, i) => (
        <button
          key={`${i}:${b}`}
          type="button"
          role="radio"
          aria-checked={i === selected}
          disabled={controller.disabled.has(i)}
          className={styles.chip}
          style={i === selected ? { ...chipStyle, ...selectedStyle } : chipStyle}
          onClick={() => {
            controller.select(i);
            onSelected(b, i);
          }}
        >
          <span style={textStyle}>{b}</span>
        </button>
      ))}
    </div>
  );
}
