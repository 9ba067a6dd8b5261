// The browser window's size, for the phone frame.

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export function windowSize(): WindowSize {
  const w = globalThis.window;
  // Where there is no window, as in Node, a fixed size is returned instead of failing.
  return w ? { width: w.innerWidth, height: w.innerHeight } : { width: 360, height: 690 };
}

export function onWindowResize(listener: () => void): () => void {
  const w = globalThis.window;
  if (!w) return () => {};
  w.addEventListener('resize', listener);
  // Removal works by function identity, so it needs the same `listener` object.
  return () => w.removeEventListener('resize', listener);
}
