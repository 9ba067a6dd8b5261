// The selection look shared by the grid's tiles: white at full size when not selected, green at
// 90 % when selected, 200 ms between them. The scale follows the ease curve, the colour does not.
// Frames are painted straight onto the box, so a running animation re-renders nothing.

import { useLayoutEffect, useRef, type RefObject } from 'react';
import { AnimationController } from '../runtime/animationController';
import { Curves } from '../runtime/curves';
import { cssColor, lerpColor, type Argb } from './color';

export const selectDuration = 200;
export const unselectedColor: Argb = 0xffffffff;
export const selectedColor: Argb = 0xff4caf50;
export const selectedScale = 0.9;

export function selectScale(value: number): number {
  return 1 + (selectedScale - 1) * Curves.ease(value);
}

export function selectColor(value: number): Argb {
  return lerpColor(unselectedColor, selectedColor, value);
}

export function paintSelection(el: HTMLElement | null, value: number): void {
  if (!el) return;
  el.style.backgroundColor = cssColor(selectColor(value));
  const s = selectScale(value);
  el.style.transform = s === 1 ? 'none' : `scale(${s})`;
}

/**
 * Drives the box of a tile: it starts at the first build's state without animating, runs towards
 * each new state from where it stands, and stops for good when the tile goes.
 */
export function useSelectAnimation(selected: boolean): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationController | null>(null);
  anim.current ??= new AnimationController({ duration: selectDuration, value: selected ? 1 : 0 });
  const shown = useRef(selected);

  useLayoutEffect(() => {
    const c = anim.current!;
    paintSelection(box.current, c.value);
    const off = c.addListener(() => paintSelection(box.current, c.value));
    return () => {
      off();
      c.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const c = anim.current!;
    void (selected ? c.forward() : c.reverse());
  }, [selected]);

  return box;
}
