// A screen under another route is hidden with display: none, which loses a scroller's offset.
// This keeps the offset while it is hidden and puts it back when the screen shows again.

import { useEffect, type RefObject } from 'react';

export function useKeptScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let kept = el.scrollTop;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (el.clientHeight > 0) kept = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined') return () => el.removeEventListener('scroll', onScroll);
    const ro = new ResizeObserver(() => {
      const now = el.clientHeight > 0;
      if (now && !shown && el.scrollTop !== kept) el.scrollTop = kept;
      shown = now;
    });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, [ref]);
}
