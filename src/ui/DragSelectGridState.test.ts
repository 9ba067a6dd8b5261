/*
 * Drives the grid's selection state without any DOM: items are computed rectangles, scrolling is a
 * recording fake, and Back goes through a real Navigator with two routes. The setup function wires
 * these together, and each test feeds points to the gesture methods and reads the selection, the
 * controller, the Back entries or the recorded movements. Rebuild requests only set a flag, so a
 * test must call flush before it can see an auto-scroll movement. The expected numbers rest on
 * square 60 px cells in 6 columns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DragSelectGridState, type ItemElement, type ScrollPosition } from './DragSelectGridState';
import { AutoScrollDirection, AutoScrollRequest, DragSelectGridController, GridSelection, autoScrollDirectionText } from './dragSelection';
import { Navigator } from '../runtime/navigator';
import { Registry } from '../runtime/registry';
import { Curves } from '../runtime/curves';
import { addLogSink } from '../platform/log';

// The grid prints every step; keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, which puts
  // console.log back.
  return () => vi.restoreAllMocks();
});

/**
 * Cells are square and have no gaps, so item i starts at x = (i % 6) * 60 and the grid is 360
 * wide.
 */
const cell = 60;
const columns = 6;

/**
 * Records animations instead of running them. Tests move it themselves: setting offset directly is
 * silent, while scrollTo also tells the listeners.
 */
class FakeScroll implements ScrollPosition {
  hasPosition = true;
  offset = 0;
  maxScrollExtent: number;
  readonly moves: { to: number; duration: number; curve: (t: number) => number }[] = [];
  readonly #listeners = new Set<() => void>();
  constructor(max: number) {
    this.maxScrollExtent = max;
  }
  animateTo(to: number, duration: number, curve: (t: number) => number): Promise<void> {
    // Resolves at once and leaves offset alone, so a recorded run does not change where the next
    // one starts.
    this.moves.push({ to, duration, curve });
    return Promise.resolve();
  }
  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
  scrollTo(offset: number): void {
    this.offset = offset;
    // Loops over a copy, so a listener may add or remove listeners while being called.
    for (const l of [...this.#listeners]) l();
  }
}

interface Harness {
  state: DragSelectGridState;
  controller: DragSelectGridController;
  scroll: FakeScroll;
  nav: Navigator<string>;
  routeId: string;
  /** Runs a pending build: the auto-scroll step, as the view does after each rebuild. */
  flush(): void;
  /**
   * Counts only the flushes that found a rebuild waiting.
   */
  builds: number;
  /** The centre of item `i` in grid coordinates. */
  at(i: number, dx?: number, dy?: number): { x: number; y: number };
}

/**
 * The defaults give 48 items in 8 rows, 480 px high, which exactly fills the height and leaves
 * nothing to scroll. Tests that need scrolling pass a larger item count and a max.
 */
function setup(options: { itemCount?: number; height?: number; max?: number; longPress?: (i: number) => void; selected?: number[] } = {}): Harness {
  const itemCount = options.itemCount ?? 48;
  const height = options.height ?? 480;
  const reg = new Registry();
  reg.scheduleFrame = () => {};
  const nav = new Navigator<string>(reg);
  nav.setRoutes([
    { name: '/home', build: () => 'home' },
    { name: '/grid', build: () => 'grid' },
  ]);
  nav.open('/home');
  // Opened on top of /home, so a Back that is not taken by the grid shows up as a return to /home.
  nav.open('/grid');
  const routeId = nav.current!.id;
  const controller = new DragSelectGridController();
  // Set before the state is created, so the grid starts from this selection rather than receiving
  // it as a change.
  if (options.selected) controller.value = new GridSelection(options.selected);
  const scroll = new FakeScroll(options.max ?? 0);
  let dirty = false;
  const h: Harness = {
    controller,
    scroll,
    nav,
    routeId,
    builds: 0,
    state: new DragSelectGridState({
      config: { controller, scrollController: scroll, onItemLongPress: options.longPress },
      // Several requests before a flush collapse into one build.
      rebuild: () => {
        dirty = true;
      },
      routeId: () => routeId,
      back: nav,
    }),
    flush() {
      if (!dirty) return;
      // Cleared before the step, so a rebuild asked for during the step stays pending for the next
      // flush.
      dirty = false;
      h.builds++;
      h.state.autoScrollStep();
    },
    // Item 13 has its centre at x 90, y 150 while the offset is 0. Subtracting the offset turns
    // the content position into a point in the visible grid, so y can be negative for an item
    // scrolled away.
    at: (i, dx = cell / 2, dy = cell / 2) => ({
      x: (i % columns) * cell + dx,
      y: Math.floor(i / columns) * cell + dy - scroll.offset,
    }),
  };
  for (let i = 0; i < itemCount; i++) {
    const item: ItemElement = {
      index: i,
      // Reads the offset on each call, as a mounted item's rectangle would follow the scrolling.
      rect: () => ({ left: (i % columns) * cell, top: Math.floor(i / columns) * cell - scroll.offset, width: cell, height: cell }),
    };
    h.state.addItem(item);
  }
  h.state.start();
  h.state.firstFrame({ width: columns * cell, height });
  return h;
}

const sorted = (h: Harness) => h.state.selection.toSortedList();
/**
 * The owner's copy in the controller; the helper above reads the grid's own selection. The two
 * have to agree after each gesture.
 */
const held = (h: Harness) => h.controller.value.selectedIndexes.toSortedList();

describe('slide selection against the slide-start snapshot', () => {
  it('from {5}: 3→7, back to 5, back to 3, on to 1, and lifting keeps the last', () => {
    const h = setup();
    h.state.onTap(h.at(5));
    h.state.onSlideStart(h.at(3));
    // Each step flips the whole range from 3 to the current item against the starting {5}, not
    // against the previous step. At 7 the range 3 to 7 adds 3, 4, 6, 7 and drops 5; back at 3 only
    // 3 is flipped and 5 returns; at 1 the range turns round to 1 to 3.
    const steps: [number, number[]][] = [
      [4, [3, 4, 5]],
      [7, [3, 4, 6, 7]],
      [5, [3, 4]],
      [3, [3, 5]],
      [1, [1, 2, 3, 5]],
    ];
    for (const [to, expected] of steps) {
      h.state.onSlideStep(h.at(to));
      expect(sorted(h), `at ${to}`).toEqual(expected);
      expect(held(h), `owner at ${to}`).toEqual(expected);
    }
    h.state.onSlideEnd();
    expect(sorted(h)).toEqual([1, 2, 3, 5]);
    expect(h.state.tracker.active).toBe(false);
  });

  // The range follows the index, not a rectangle: from row 0, column 4 to row 2, column 1 it takes
  // all of row 1, ten items in total.
  it('a slide across rows takes in the rest of each row between', () => {
    const h = setup();
    h.state.onSlideStart(h.at(4));
    h.state.onSlideStep(h.at(13));
    expect(sorted(h)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it.each([
    ['a slide that starts and ends on one item flips it alone', [], 8, [8]],
    ['a slide that starts on a selected item deselects it at once', [8, 9], 8, [9]],
  ])('%s', (_name, before, item, after) => {
    const h = setup({ selected: before });
    h.state.onSlideStart(h.at(item));
    expect(sorted(h)).toEqual(after);
    // Still inside the same item, so the range stays one item long and there is no second flip
    // back.
    h.state.onSlideStep(h.at(item, 10, 10));
    h.state.onSlideEnd();
    expect(sorted(h)).toEqual(after);
  });

  it('a slide started below the last item selects nothing, scrolls nothing and leaves the selection', () => {
    const h = setup({ itemCount: 20, height: 480, max: 200, selected: [2, 3] });
    const onChange = vi.fn();
    h.controller.addListener(onChange);
    // 20 items fill 4 rows ending at y 240, so y 260 lies under the last row and the slide begins
    // on no item.
    const below = { x: 100, y: 4 * cell + 20 };
    h.state.onSlideStart(below);
    h.state.onSlideStep({ x: 100, y: 470 }); // in the bottom band
    h.flush();
    h.state.onSlideEnd();
    h.flush();
    expect(sorted(h)).toEqual([2, 3]);
    expect(h.scroll.moves).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(h.nav.localBackCount(h.routeId)).toBe(0);
  });

  it('a step over no item keeps the range', () => {
    const h = setup({ itemCount: 10 });
    h.state.onSlideStart(h.at(1));
    h.state.onSlideStep(h.at(3));
    // 10 items end at y 120, so y 300 hits nothing; the end stays at 3 instead of being reset.
    h.state.onSlideStep({ x: 100, y: 300 });
    expect(sorted(h)).toEqual([1, 2, 3]);
    expect(h.state.tracker.endIndex).toBe(3);
  });

  it('prints the range and each flip', () => {
    const lines: string[] = [];
    const off = addLogSink((_c, l) => lines.push(l));
    const h = setup({ selected: [5] });
    h.state.onSlideStart(h.at(4));
    h.state.onSlideStep(h.at(6));
    h.state.onSlideStep({ x: -5, y: -5 });
    off();
    // The range is printed as it was before the step, and each growth lists the flips of the whole
    // range again, which is why 4 appears twice and the preselected 5 is removed. A point over no
    // item prints only its drag line with -1.
    expect(lines).toEqual([
      '-->minIndex: 4   maxIndex:4',
      '-->add: 4',
      '==>dragIndex: 6  [4,4]',
      '==>index: 6  [4,4]',
      '-->minIndex: 4   maxIndex:6',
      '-->add: 4',
      '-->remove: 5',
      '-->add: 6',
      '==>dragIndex: -1  [4,6]',
    ]);
  });
});

// Left and top edges belong to an item, right and bottom edges do not. So no point falls in two
// neighbours, and x 360 or y 480, where the 6 columns and 8 rows end, is outside.
describe('hit test', () => {
  it.each([
    ['the shared edge of two items belongs to the right one', { x: 60, y: 30 }, 1],
    ['the shared edge of two rows belongs to the lower one', { x: 30, y: 60 }, 6],
    ['the top-left corner belongs to the first item', { x: 0, y: 0 }, 0],
    ['just inside the right edge', { x: 59.999, y: 59.999 }, 0],
    ['the right edge of the last column is outside', { x: 360, y: 30 }, -1],
    ['the bottom edge of the last row is outside', { x: 30, y: 480 }, -1],
    ['left of the grid', { x: -0.001, y: 30 }, -1],
  ])('%s', (_name, point, index) => {
    expect(setup().state.hitTest(point)).toBe(index);
  });
});

describe('tap and long press', () => {
  it('a tap flips its item, notifies the owner and keeps a Back entry while anything is selected', () => {
    const h = setup();
    const onChange = vi.fn();
    h.controller.addListener(onChange);
    h.state.onTap(h.at(2));
    h.state.onTap(h.at(9));
    expect(sorted(h)).toEqual([2, 9]);
    // Two selected items share one Back entry; it goes only when the last of them is deselected.
    expect(h.nav.localBackCount(h.routeId)).toBe(1);
    h.state.onTap(h.at(2));
    h.state.onTap(h.at(9));
    expect(sorted(h)).toEqual([]);
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(h.nav.localBackCount(h.routeId)).toBe(0);
    // with the entry gone, Back leaves the screen
    h.nav.close();
    expect(h.nav.currentName).toBe('/home');
  });

  it('a tap outside every item does nothing', () => {
    const h = setup({ itemCount: 3 });
    const onChange = vi.fn();
    h.controller.addListener(onChange);
    // Three items cover x up to 180 and y up to 60, so this point is over none of them.
    h.state.onTap({ x: 300, y: 300 });
    expect(sorted(h)).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a long press goes to the host and never flips the item; without a host callback it does nothing', () => {
    const pressed: number[] = [];
    const h = setup({ longPress: (i) => pressed.push(i), selected: [4] });
    h.state.onLongPress(h.at(4));
    // Lies outside the 360 by 480 grid, so the host must not hear about it.
    h.state.onLongPress({ x: 500, y: 500 });
    expect(pressed).toEqual([4]);
    expect(sorted(h)).toEqual([4]);
    const bare = setup({ selected: [4] });
    bare.state.onLongPress(bare.at(4));
    bare.flush();
    // Without a host callback the long press must not even ask for a rebuild.
    expect(bare.builds).toBe(0);
    expect(sorted(bare)).toEqual([4]);
  });
});

describe('Back', () => {
  it('with items selected, Back clears the selection, tells the owner, and keeps the screen', () => {
    const h = setup();
    h.state.onSlideStart(h.at(0));
    h.state.onSlideStep(h.at(3));
    expect(h.nav.localBackCount(h.routeId)).toBe(1);
    const seen: number[][] = [];
    // Reads the controller inside the listener, which shows that it is already empty when the
    // owner is told, and that the owner is told once.
    h.controller.addListener(() => seen.push(held(h)));
    h.nav.close(); // Back in the middle of the slide
    expect(h.nav.currentName).toBe('/grid');
    expect(sorted(h)).toEqual([]);
    expect(seen).toEqual([[]]);
    expect(h.state.tracker.active).toBe(false);
    expect(h.state.backEntry).toBeUndefined();
    h.nav.close();
    expect(h.nav.currentName).toBe('/home');
  });

  it('a host that empties the controller and syncs removes the entry', () => {
    const h = setup();
    h.state.onTap(h.at(1));
    h.controller.clear();
    expect(sorted(h)).toEqual([]);
    // Emptying the controller clears the grid at once but leaves the Back entry; it is
    // syncBackEntry that removes it. A host that skips the call would have one Back press used up
    // by the old entry.
    expect(h.nav.localBackCount(h.routeId)).toBe(1);
    h.state.syncBackEntry();
    expect(h.nav.localBackCount(h.routeId)).toBe(0);
  });

  it('without a route around the grid nothing is registered', () => {
    const controller = new DragSelectGridController();
    const back = { addLocalBack: vi.fn(() => () => {}) };
    // Built without the harness, with neither a route nor a scroll controller, so a tap has to
    // work without both.
    const state = new DragSelectGridState({ config: { controller, scrollController: undefined }, rebuild: () => {}, routeId: () => undefined, back });
    state.addItem({ index: 0, rect: () => ({ left: 0, top: 0, width: 10, height: 10 }) });
    state.start();
    state.onTap({ x: 1, y: 1 });
    expect(state.selection.size).toBe(1);
    expect(back.addLocalBack).not.toHaveBeenCalled();
  });

  it('a grid that goes away takes its Back entry with it', () => {
    const h = setup();
    h.state.onTap(h.at(1));
    h.state.dispose();
    expect(h.nav.localBackCount(h.routeId)).toBe(0);
    // Disposal also unsubscribes from the controller, which may outlive the grid.
    expect(h.controller.listenerCount).toBe(0);
  });
});

describe('controller', () => {
  it('an equal value notifies nobody; clear with nothing selected changes nothing', () => {
    const c = new DragSelectGridController();
    const spy = vi.fn();
    c.addListener(spy);
    c.value = new GridSelection([]);
    expect(c.clear()).toBe(GridSelection.empty);
    c.value = new GridSelection([3, 1]);
    // Selections compare by content and not by order, so {1, 3} equals {3, 1} and only the first
    // of the two assignments notifies.
    c.value = new GridSelection([1, 3]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a grid starts with what the controller holds; a different value replaces the selection and ends a range', () => {
    const h = setup({ selected: [7] });
    expect(sorted(h)).toEqual([7]);
    h.state.onSlideStart(h.at(0));
    h.state.onSlideStep(h.at(2));
    // The owner replaces the selection in mid-slide. Were the range to stay active, the next step
    // would bring the old snapshot back over the new value.
    h.controller.value = new GridSelection([10, 11]);
    expect(sorted(h)).toEqual([10, 11]);
    expect(h.state.tracker.active).toBe(false);
    // the slide goes on, but no range is active any more
    h.state.onSlideStep(h.at(4));
    expect(sorted(h)).toEqual([10, 11]);
  });
});

describe('auto-scroll', () => {
  let h: Harness;
  beforeEach(() => {
    // 120 items make 20 rows, 1200 px of content; less the 480 px in view this leaves a largest
    // offset of 720.
    h = setup({ itemCount: 120, height: 480, max: 720 });
  });

  it('a finger resting 30 px above the bottom edge scrolls to the end at 2 ms a pixel, and the run follows', () => {
    h.state.onSlideStart(h.at(0));
    h.state.onSlideStep({ x: 30, y: 450 });
    h.flush();
    expect(h.state.autoScroll.direction).toBe(AutoScrollDirection.forward);
    // 720 px remain from offset 0, and at 2 ms a pixel that takes 1440 ms.
    expect(h.scroll.moves).toEqual([{ to: 720, duration: 1440, curve: Curves.linear }]);
    // more movement inside the band issues no new request
    h.state.onSlideStep({ x: 31, y: 452 });
    h.flush();
    expect(h.scroll.moves).toHaveLength(1);
    // the grid scrolls under the resting finger: the range grows, and the rebuild restarts the run from the new offset
    h.scroll.scrollTo(100.6);
    expect(h.state.tracker.endIndex).toBe(h.state.hitTest({ x: 31, y: 452 }));
    expect(sorted(h).length).toBeGreaterThan(48);
    h.flush();
    // 619.4 px remain from offset 100.6; the duration comes out as the whole number 1238.
    expect(h.scroll.moves[1]).toEqual({ to: 720, duration: 1238, curve: Curves.linear });
  });

  it('moving up into the middle stops with one 100 px glide; so does leaving past the bottom edge', () => {
    // One point is in the middle between the bands, the other is 1 px past the bottom edge; both
    // must end the run in the same way.
    for (const leave of [{ x: 30, y: 240 }, { x: 30, y: 481 }]) {
      const g = setup({ itemCount: 120, height: 480, max: 720 });
      g.state.onSlideStart(g.at(0));
      g.state.onSlideStep({ x: 30, y: 450 });
      g.flush();
      g.scroll.offset = 200;
      g.state.onSlideStep(leave);
      g.flush();
      // The glide goes on in the direction of the run, 100 px from the current offset of 200. The
      // first recorded move is the run itself and is sliced off.
      expect(g.scroll.moves.slice(1)).toEqual([{ to: 300, duration: 300, curve: Curves.easeOut }]);
      // once only
      g.state.onSlideStep({ x: 30, y: 250 });
      g.state.onSlideEnd();
      g.flush();
      g.state.rebuild();
      g.flush();
      expect(g.scroll.moves).toHaveLength(2);
    }
  });

  it('the top band scrolls backward to offset 0; the slide end glides back 100', () => {
    h.scroll.offset = 300;
    // At offset 300 this point of item 40 is at y 70, just under the top band. The step to y 64
    // then enters it, since the band includes its edge.
    h.state.onSlideStart(h.at(40, 10, 10));
    h.state.onSlideStep({ x: 30, y: 64 });
    h.flush();
    // Going back 300 px at 2 ms a pixel takes 600 ms.
    expect(h.scroll.moves).toEqual([{ to: 0, duration: 600, curve: Curves.linear }]);
    h.scroll.offset = 250;
    h.state.onSlideEnd();
    h.flush();
    expect(h.scroll.moves[1]).toEqual({ to: 150, duration: 300, curve: Curves.easeOut });
  });

  it('a glide that cannot run at the end of the range waits for a build that can move', () => {
    h.state.onSlideStart(h.at(0));
    h.state.onSlideStep({ x: 30, y: 470 });
    h.flush();
    h.scroll.offset = 720;
    h.state.onSlideEnd();
    h.flush();
    expect(h.scroll.moves).toHaveLength(1);
    // At offset 720 there is no room forward, so the glide stays owed; once the offset is 600, the
    // next build runs it to 700.
    expect(h.state.autoScroll.glideDone).toBe(false);
    h.scroll.offset = 600;
    h.state.rebuild();
    h.flush();
    expect(h.scroll.moves[1]).toEqual({ to: 700, duration: 300, curve: Curves.easeOut });
    expect(h.state.autoScroll.glideDone).toBe(true);
  });

  it('a grid that cannot scroll starts no movement and no glide', () => {
    const g = setup({ itemCount: 48, height: 480, max: 0 });
    // Both bands are entered in turn and the slide is ended, so forward, backward and glide are
    // each tried against a range of 0.
    g.state.onSlideStart(g.at(0));
    g.state.onSlideStep({ x: 30, y: 470 });
    g.flush();
    g.state.onSlideStep({ x: 30, y: 10 });
    g.flush();
    g.state.onSlideEnd();
    g.flush();
    expect(g.scroll.moves).toEqual([]);
  });

  it('in a grid under 128 px high the top band wins where the bands overlap', () => {
    const g = setup({ itemCount: 120, height: 100, max: 500 });
    g.scroll.offset = 200;
    g.state.onSlideStart(g.at(0, 10, 10));
    // Each band is 64 px deep, so in a height of 100 the top one reaches down to y 64 and the
    // bottom one starts at 36. y 50 is in both and scrolls backward; y 70 is only in the bottom
    // one.
    g.state.onSlideStep({ x: 10, y: 50 });
    expect(g.state.autoScroll.direction).toBe(AutoScrollDirection.backward);
    g.state.onSlideStep({ x: 10, y: 70 });
    expect(g.state.autoScroll.direction).toBe(AutoScrollDirection.forward);
  });

  it('requests compare by value, and a stop while inactive changes nothing', () => {
    expect(AutoScrollRequest.scroll(AutoScrollDirection.forward).equals(new AutoScrollRequest(true, AutoScrollDirection.forward, true))).toBe(true);
    expect(AutoScrollRequest.initial().equals(new AutoScrollRequest(false, undefined, false))).toBe(false);
    expect(autoScrollDirectionText(AutoScrollDirection.backward)).toBe('AutoScrollDirection.backward');
    // Kept to compare by identity: a slide through the middle must leave the very same request
    // object, not just an equal one. The start at y 30 is inside the top band, yet starting there
    // requests no scrolling.
    const before = h.state.autoScroll;
    h.state.onSlideStart(h.at(0));
    h.state.onSlideStep({ x: 30, y: 240 });
    h.state.onSlideEnd();
    expect(h.state.autoScroll).toBe(before);
  });
});
