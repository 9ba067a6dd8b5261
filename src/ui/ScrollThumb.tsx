// A draggable scroll thumb beside a scroller: a blue-grey bar whose place follows the offset and
// whose drag moves it; it fades while the list rests and shows while it moves or is held.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from '../runtime/scrollController';
import { w } from '../runtime/screenUnits';
import styles from './ScrollThumb.module.css';

/** The thumb's top as a fraction of the free track (0 at the top, 1 at the bottom). */
export function thumbFraction(offset: number, maxExtent: number): number {
  return maxExtent > 0 ? Math.min(1, Math.max(0, offset / maxExtent)) : 0;
}

export function ScrollThumb({ controller, height = 48 }: { controller: ScrollController; height?: number }): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const [, bump] = useState(0);
  const [active, setActive] = useState(false);
  const drag = useRef<{ y: number; offset: number } | undefined>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = controller.addListener(() => {
      bump((n) => n + 1);
      setActive(true);
      clearTimeout(timer);
      timer = setTimeout(() => drag.current === undefined && setActive(false), 1000);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [controller]);
  const max = controller.maxScrollExtent;
  if (max <= 0) return <div className={styles.track} style={{ width: w(20) }} />;
  const trackHeight = track.current?.clientHeight ?? 0;
  const thumbPx = Math.min(trackHeight, height);
  const top = thumbFraction(controller.offset, max) * Math.max(0, trackHeight - thumbPx);
  return (
    <div ref={track} className={styles.track} style={{ width: w(20) }}>
      <div
        className={styles.thumb}
        data-active={active ? 'true' : undefined}
        style={{ top, height: thumbPx }}
        role="scrollbar"
        aria-valuenow={Math.round(thumbFraction(controller.offset, max) * 100)}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, offset: controller.offset };
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setActive(true);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const free = Math.max(1, trackHeight - thumbPx);
          controller.jumpTo(Math.min(max, Math.max(0, d.offset + ((e.clientY - d.y) / free) * max)));
        }}
        onPointerUp={() => {
          drag.current = undefined;
          setActive(false);
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          setActive(false);
        }}
      />
    </div>
  );
}
