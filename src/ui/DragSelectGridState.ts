// The state of a drag-to-select grid: taps flip one item, a slide flips the run of indices from
// its first item to the one under the finger against the selection at the slide's start, bands
// at the top and bottom edge scroll on by themselves, and a route-local Back entry clears the
// selection before the screen is left. No React, no DOM: the view reports gestures, mounted
// items and its first frame, and rebuilds when asked.

import { consoleLog } from '../platform/log';
import { Curves } from '../runtime/curves';
import {
  AutoScrollDirection,
  AutoScrollRequest,
  DragSelectGridController,
  GridSelection,
  SelectionIndexSet,
  SelectionTracker,
  sameIndices,
} from './dragSelection';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A mounted item: its index and its box in the grid's own coordinates. */
export interface ItemElement {
  readonly index: number;
  rect(): Rect | undefined;
}

/** The scroll position the grid drives. */
export interface ScrollPosition {
  readonly hasPosition: boolean;
  readonly offset: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, duration: number, curve: (t: number) => number): Promise<void>;
  addListener(l: () => void): () => void;
}

/** Route-local back entries. */
export interface BackEntries {
  addLocalBack(routeId: string, onBack: () => void): () => void;
}

export interface GridConfig {
  readonly controller: DragSelectGridController;
  readonly scrollController: ScrollPosition | undefined;
  readonly onItemLongPress?: (index: number) => void;
}

/** Height of each auto-scroll band, logical pixels. */
export const hotspotHeight = 64;
const glideDistance = 100;
const glideDuration = 300;
/** Milliseconds per logical pixel of the constant-speed scroll (500 pixels per second). */
const msPerPixel = 2;

export class DragSelectGridState {
  autoScroll = AutoScrollRequest.initial();
  gridHeight: number | undefined;
  gridWidth: number | undefined;
  readonly itemElements = new Set<ItemElement>();
  readonly tracker = new SelectionTracker();
  lastDragPoint: Point | undefined;
  backEntry: (() => void) | undefined;
  /** The host's view of the live selection. */
  readonly selection: SelectionIndexSet;
  config: GridConfig;

  readonly #rebuild: () => void;
  readonly #routeId: () => string | undefined;
  readonly #back: BackEntries;
  #listenedController: DragSelectGridController | undefined;
  #unlistenScroll: (() => void) | undefined;
  #disposed = false;
  readonly #onControllerChange = () => this.#controllerChanged();

  constructor(options: { config: GridConfig; rebuild: () => void; routeId: () => string | undefined; back: BackEntries }) {
    this.config = options.config;
    this.#rebuild = options.rebuild;
    this.#routeId = options.routeId;
    this.#back = options.back;
    this.selection = new SelectionIndexSet(this.tracker.selection);
  }

  /** Has the items redrawn (the host changed the controller's value). */
  rebuild(): void {
    if (!this.#disposed) this.#rebuild();
  }

  /** Once, when the grid is first inserted: start from what the host's controller holds. */
  start(): void {
    const c = this.config.controller;
    this.#listenedController = c;
    c.addListener(this.#onControllerChange);
    this.tracker.reset();
    this.tracker.replace(c.value.selectedIndexes);
  }

  /** After the first frame: the grid's size, and the scroll position to follow. */
  firstFrame(size: { width: number; height: number }): void {
    if (this.#disposed || this.gridHeight !== undefined) return;
    this.gridHeight = size.height;
    this.gridWidth = size.width;
    const sc = this.config.scrollController;
    if (sc?.hasPosition) this.#unlistenScroll = sc.addListener(() => this.#onScroll());
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listenedController?.removeListener(this.#onControllerChange);
    this.#unlistenScroll?.();
    this.#unlistenScroll = undefined;
    // A Back entry left on the route would swallow one Back for a grid that is gone.
    this.backEntry?.();
    this.backEntry = undefined;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  addItem(item: ItemElement): void {
    this.itemElements.add(item);
  }

  removeItem(item: ItemElement): void {
    this.itemElements.delete(item);
  }

  /** The index of the first mounted item whose box holds the point (left and top edges in, right and bottom out), or −1. */
  hitTest(p: Point): number {
    for (const item of [...this.itemElements]) {
      const r = item.rect();
      if (!r) continue;
      if (p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height) return item.index;
    }
    return -1;
  }

  onTap(p: Point): void {
    if (this.#disposed) return;
    const index = this.hitTest(p);
    if (index === -1) return;
    this.tracker.flip(index);
    this.#rebuild();
    this.#notifyOwner();
    this.syncBackEntry();
  }

  onLongPress(p: Point): void {
    if (this.#disposed) return;
    const index = this.hitTest(p);
    const cb = this.config.onItemLongPress;
    if (index === -1 || !cb) return;
    cb(index);
    this.#rebuild();
  }

  onSlideStart(p: Point): void {
    if (this.#disposed) return;
    const index = this.hitTest(p);
    if (index === -1) return;
    const t = this.tracker;
    t.snapshot = new Set(t.selection);
    t.startIndex = index;
    t.endIndex = index;
    t.recompute();
    this.#rebuild();
    this.#notifyOwner();
    this.syncBackEntry();
  }

  onSlideStep(p: Point): void {
    if (this.#disposed) return;
    const t = this.tracker;
    if (!t.active) return;
    this.lastDragPoint = p;
    const index = this.hitTest(p);
    consoleLog(`==>dragIndex: ${index}  [${t.startIndex},${t.endIndex}]`);
    if (index !== -1 && index !== t.endIndex) {
      consoleLog(`==>index: ${index}  [${t.startIndex},${t.endIndex}]`);
      t.endIndex = index;
      t.recompute();
      this.#rebuild();
      this.#notifyOwner();
    }
    this.#hotspot(p);
  }

  onSlideEnd(): void {
    if (this.#disposed) return;
    this.tracker.reset();
    this.#rebuild();
    this.#requestStop();
  }

  /** Run at the start of every build: keeps scrolling, or glides once after a stop. */
  autoScrollStep(): void {
    const r = this.autoScroll;
    if (!r.active && r.glideDone) return;
    const sc = this.config.scrollController;
    if (!sc?.hasPosition || r.direction === undefined) return;
    const offset = sc.offset;
    const max = sc.maxScrollExtent;
    const forward = r.direction === AutoScrollDirection.forward;
    if (forward ? !(offset < max) : !(offset > 0)) return;
    if (!r.glideDone) {
      r.glideDone = true;
      void sc.animateTo(forward ? offset + glideDistance : offset - glideDistance, glideDuration, Curves.easeOut);
    } else if (r.active) {
      const target = forward ? max : 0;
      void sc.animateTo(target, Math.trunc(msPerPixel * Math.abs(target - offset)), Curves.linear);
    }
  }

  /** Registers a Back entry while anything is selected, and removes it once nothing is. */
  syncBackEntry(): void {
    if (this.#disposed) return;
    const routeId = this.#routeId();
    if (routeId === undefined) return;
    if (this.tracker.selection.size === 0) {
      const remove = this.backEntry;
      if (remove) {
        remove();
        this.#onBackEntryRemoved();
      }
    } else if (!this.backEntry) {
      this.backEntry = this.#back.addLocalBack(routeId, () => this.#onBackEntryRemoved());
    }
  }

  #onBackEntryRemoved(): void {
    if (this.#disposed) return;
    this.tracker.reset();
    this.tracker.selection.clear();
    this.#rebuild();
    this.#notifyOwner();
    this.backEntry = undefined;
  }

  #hotspot(p: Point): void {
    const h = this.gridHeight;
    const w = this.gridWidth;
    const inside = h !== undefined && w !== undefined && p.y >= 0 && p.y <= h && p.x >= 0 && p.x <= w;
    if (inside && p.y <= hotspotHeight) this.#request(AutoScrollRequest.scroll(AutoScrollDirection.backward));
    else if (inside && p.y > h - hotspotHeight) this.#request(AutoScrollRequest.scroll(AutoScrollDirection.forward));
    else this.#requestStop();
  }

  #requestStop(): void {
    if (!this.autoScroll.active) return;
    this.#request(new AutoScrollRequest(false, this.autoScroll.direction, false));
  }

  #request(next: AutoScrollRequest): void {
    if (next.equals(this.autoScroll)) return;
    this.autoScroll = next;
    this.#rebuild();
  }

  #notifyOwner(): void {
    this.config.controller.value = new GridSelection(new Set(this.tracker.selection));
  }

  #controllerChanged(): void {
    if (this.#disposed) return;
    const held = this.#listenedController?.value.selectedIndexes;
    if (!held || sameIndices(held, this.tracker.selection)) return;
    this.tracker.reset();
    this.tracker.replace(held);
  }

  #onScroll(): void {
    if (this.lastDragPoint) this.onSlideStep(this.lastDragPoint);
  }
}
