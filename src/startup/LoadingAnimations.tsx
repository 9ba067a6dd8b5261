// The splash screen's loading animations: 21 entries of 20 kinds (the first kind stands twice),
// drawn at a given size with the colours of each entry.

import type { CSSProperties, ReactNode } from 'react';
import styles from './LoadingAnimations.module.css';

const green = '#2cb64f';

interface Entry {
  /**
   * Also the class name looked up in the stylesheet module, so a new kind needs a class of the
   * same name there.
   */
  readonly kind: string;
  /** Number of animated parts. */
  readonly parts: number;
  /**
   * Needs at least one colour, since the first stands in for a missing second or third; a fourth
   * would not be read.
   */
  readonly colors: readonly string[];
  /** Extra sizes as fractions of the size (the orbit's ring and dot). */
  readonly ring?: number;
  readonly dot?: number;
}

export const loadingEntries: readonly Entry[] = [
  { kind: 'rotatingCircle', parts: 1, colors: [green] },
  { kind: 'rotatingCircle', parts: 1, colors: [green] },
  { kind: 'ring', parts: 1, colors: [green, 'rgba(0, 0, 0, 0.1)'] },
  { kind: 'dualDots', parts: 2, colors: ['#1a1a3f', '#ea3799'] },
  { kind: 'pulse', parts: 1, colors: [green] },
  { kind: 'doubleBounce', parts: 2, colors: [green] },
  { kind: 'wave', parts: 5, colors: [green] },
  { kind: 'threeBounce', parts: 3, colors: [green] },
  { kind: 'cubeGrid', parts: 9, colors: [green] },
  { kind: 'tripleRing', parts: 3, colors: [green, '#000000', '#9c27b0'] },
  { kind: 'fadingCircle', parts: 12, colors: [green] },
  { kind: 'foldingCube', parts: 4, colors: [green] },
  { kind: 'swapDots', parts: 2, colors: ['#0063dc', '#ff0084'] },
  { kind: 'chasingDots', parts: 2, colors: [green] },
  { kind: 'wanderingCubes', parts: 2, colors: [green] },
  { kind: 'squareSpin', parts: 1, colors: [green] },
  { kind: 'hourGlass', parts: 1, colors: [green] },
  { kind: 'pianoWave', parts: 5, colors: [green] },
  { kind: 'orbit', parts: 1, colors: [green], ring: 1 / 1.3, dot: 1 / 8 },
  { kind: 'dancingSquare', parts: 1, colors: [green] },
  { kind: 'ripple', parts: 2, colors: [green] },
];

/** One entry, each of the 21 with equal chance. */
export function pickLoadingEntry(random: () => number = Math.random): number {
  // With 21 entries, 0.5 gives floor(10.5) = 10, the fadingCircle. Math.random stays below 1, but
  // a passed-in source returning exactly 1 would give 21, which the minimum brings back to 20, the
  // last entry.
  return Math.min(loadingEntries.length - 1, Math.floor(random() * loadingEntries.length));
}

export function LoadingAnimation({ index, size }: { index: number; size: string }): ReactNode {
  // An index outside the list falls back to the first entry instead of failing on undefined.
  const e = loadingEntries[index] ?? loadingEntries[0];
  // The entry reaches the stylesheet as custom properties. For the two-colour dualDots, --c2
  // repeats '#1a1a3f'. The cast is needed because CSSProperties does not declare custom property
  // names.
  const style = {
    width: size,
    height: size,
    '--c0': e.colors[0],
    '--c1': e.colors[1] ?? e.colors[0],
    '--c2': e.colors[2] ?? e.colors[0],
    '--ring': String(e.ring ?? 1),
    '--dot': String(e.dot ?? 0.125),
  } as CSSProperties;
  // Each part carries its position from 0 in --i, so the stylesheet can tell the parts apart; a
  // wave gets 0 to 4.
  return (
    <div className={`${styles.box} ${styles[e.kind]}`} style={style} data-loading={e.kind} aria-label="加载中" role="img">
      {Array.from({ length: e.parts }, (_, i) => (
        <span key={i} className={styles.part} style={{ '--i': i } as CSSProperties} />
      ))}
    </div>
  );
}
