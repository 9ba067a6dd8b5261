// The values behind the drag-to-select grid: the selection shared with the host, the tracker of
// a slide's range and the auto-scroll request. Pure: no React, no DOM.

import { consoleLog } from '../platform/log';

/** A read-only view of a set of item indices; it shows the set as it changes. */
export class SelectionIndexSet implements Iterable<number> {
  readonly #set: ReadonlySet<number>;

  constructor(set: ReadonlySet<number>) {
    this.#set = set;
  }

  get size(): number {
    return this.#set.size;
  }

  has(index: number): boolean {
    return this.#set.has(index);
  }

  [Symbol.iterator](): Iterator<number> {
    return this.#set.values();
  }

  /** The indices in ascending order. */
  toSortedList(): number[] {
    return [...this.#set].sort((a, b) => a - b);
  }
}

/** A set of selected indices; two selections are equal when they hold the same indices. */
export class GridSelection {
  static readonly empty = new GridSelection(new Set());

  readonly selectedIndexes: SelectionIndexSet;

  constructor(indexes: ReadonlySet<number> | Iterable<number>) {
    this.selectedIndexes = new SelectionIndexSet(indexes instanceof Set ? indexes : new Set(indexes));
  }

  equals(other: GridSelection): boolean {
    return sameIndices(this.selectedIndexes, other.selectedIndexes);
  }
}

export function sameIndices(a: { size: number; has(i: number): boolean } & Iterable<number>, b: { size: number; has(i: number): boolean }): boolean {
  if (a.size !== b.size) return false;
  for (const i of a) if (!b.has(i)) return false;
  return true;
}

/** Holds the selection shared by a grid and its host; a change notifies every listener at once. */
export class DragSelectGridController {
  #value: GridSelection = GridSelection.empty;
  readonly #listeners = new Set<() => void>();

  get value(): GridSelection {
    return this.#value;
  }

  set value(next: GridSelection) {
    if (next.equals(this.#value)) return;
    this.#value = next;
    for (const l of [...this.#listeners]) l();
  }

  /** Empties the selection and returns it. */
  clear(): GridSelection {
    this.value = GridSelection.empty;
    return this.#value;
  }

  addListener(l: () => void): void {
    this.#listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.#listeners.delete(l);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** The selection with the range of the slide in progress, flipped against the slide-start snapshot. */
export class SelectionTracker {
  startIndex = -1;
  endIndex = -1;
  /** In insertion order. */
  readonly selection = new Set<number>();
  snapshot = new Set<number>();

  get active(): boolean {
    return this.startIndex !== -1 && this.endIndex !== -1;
  }

  /** The snapshot with every index from start to end flipped. */
  recompute(): void {
    const low = Math.min(this.startIndex, this.endIndex);
    const high = Math.max(this.startIndex, this.endIndex);
    consoleLog(`-->minIndex: ${low}   maxIndex:${high}`);
    const copy = new Set(this.snapshot);
    for (let i = low; i <= high; i++) {
      if (!copy.has(i)) {
        copy.add(i);
        consoleLog(`-->add: ${i}`);
      } else {
        consoleLog(`-->remove: ${i}`);
        copy.delete(i);
      }
    }
    this.selection.clear();
    for (const i of copy) this.selection.add(i);
  }

  /** Ends a range (settling the selection once more); the snapshot stays. */
  reset(): void {
    if (this.active) this.recompute();
    this.startIndex = -1;
    this.endIndex = -1;
  }

  flip(index: number): void {
    if (this.selection.has(index)) this.selection.delete(index);
    else this.selection.add(index);
  }

  replace(indices: Iterable<number>): void {
    this.selection.clear();
    for (const i of indices) this.selection.add(i);
  }
}

export enum AutoScrollDirection {
  /** Towards the end of the scroll range. */
  forward = 'forward',
  /** Towards offset 0. */
  backward = 'backward',
}

export function autoScrollDirectionText(d: AutoScrollDirection): string {
  return `AutoScrollDirection.${d}`;
}

/** What the grid is to do about scrolling by itself; `glideDone` is consumed in place. */
export class AutoScrollRequest {
  constructor(
    readonly active: boolean,
    readonly direction: AutoScrollDirection | undefined,
    public glideDone: boolean,
  ) {}

  static initial(): AutoScrollRequest {
    return new AutoScrollRequest(false, undefined, true);
  }

  static scroll(direction: AutoScrollDirection): AutoScrollRequest {
    return new AutoScrollRequest(true, direction, true);
  }

  equals(other: AutoScrollRequest): boolean {
    return this.active === other.active && this.direction === other.direction && this.glideDone === other.glideDone;
  }
}
