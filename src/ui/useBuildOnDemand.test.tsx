// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useBuildOnDemand } from './useBuildOnDemand';

/** An IntersectionObserver the test drives: `near()` tells every live one its marker came near. */
class FakeObserver {
  /**
   * Observers join on construction and leave on disconnect, so the size of this set shows whether
   * the hook cleaned up after itself.
   */
  static live = new Set<FakeObserver>();
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.live.add(this);
  }
  observe(t: Element): void {
    this.targets.push(t);
  }
  disconnect(): void {
    FakeObserver.live.delete(this);
  }
  /**
   * The loop runs over a copy: a callback sets state, and the hook then disconnects this observer
   * and may create another, which must wait for the next call.
   */
  static near(): void {
    for (const o of [...FakeObserver.live]) o.callback(o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), o as unknown as IntersectionObserver);
  }
}

/**
 * Kept so that each test can swap the global, or remove it as the last one does, without affecting
 * the next.
 */
const realObserver = globalThis.IntersectionObserver;
beforeEach(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  // Unmounting comes first so the hook's own disconnect runs while the fake is still in place.
  cleanup();
  FakeObserver.live.clear();
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = realObserver;
});

/**
 * Follows the hook's contract: the marker is rendered only while entries remain, and the batch is
 * 5. The words array itself names the list, so its identity, not its content, decides when
 * building starts over.
 */
function List({ words }: { words: string[] }) {
  const { count, rootRef, markerRef } = useBuildOnDemand(words, words.length, 5);
  return (
    <div ref={rootRef} data-testid="root">
      {words.slice(0, count).map((w) => (
        <button key={w}>{w}</button>
      ))}
      {count < words.length ? <div ref={markerRef} data-testid="marker" /> : null}
    </div>
  );
}

const many = (n: number, tag = 'w') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
const built = (c: HTMLElement) => c.querySelectorAll('button').length;

describe('building a long list on demand', () => {
  it('builds one batch, the next whenever its marker comes near the scrolling box, and stops at the end', () => {
    const { container, getByTestId } = render(<List words={many(12)} />);
    expect(built(container)).toBe(5);
    const [observer] = FakeObserver.live;
    expect(observer.options.root).toBe(getByTestId('root'));
    expect(observer.targets).toEqual([getByTestId('marker')]);
    // Each round adds a batch and is capped at the total: 5, then 10, then min(12, 15) = 12. With
    // nothing left, the marker goes and the effect creates no new observer.
    act(() => FakeObserver.near());
    expect(built(container)).toBe(10);
    act(() => FakeObserver.near());
    expect(built(container)).toBe(12);
    expect(container.querySelector('[data-testid="marker"]')).toBeNull();
    expect(FakeObserver.live.size).toBe(0);
  });

  it('starts a new list again with one batch, and a short list needs no marker', () => {
    const { container, rerender } = render(<List words={many(30)} />);
    act(() => FakeObserver.near());
    expect(built(container)).toBe(10);
    // A new array no longer matches the list stored with the count of 10, so the hook falls back
    // to one batch of 5 in that same render.
    rerender(<List words={many(30, 'v')} />);
    expect(built(container)).toBe(5);
    expect(container.querySelector('button')?.textContent).toBe('v0');
    // Three entries are fewer than a batch, so the count is min(3, 5) = 3. The old observer is
    // disconnected by the effect's cleanup and none replaces it.
    rerender(<List words={many(3)} />);
    expect(built(container)).toBe(3);
    expect(FakeObserver.live.size).toBe(0);
  });

  it('leaves no observer behind when the list goes', () => {
    const { unmount } = render(<List words={many(30)} />);
    expect(FakeObserver.live.size).toBe(1);
    unmount();
    expect(FakeObserver.live.size).toBe(0);
  });

  it('builds everything where the browser cannot tell what is near', () => {
    // The hook tests with typeof on each render, so a global set to undefined counts as absent and
    // the count becomes the total.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = undefined;
    const { container } = render(<List words={many(30)} />);
    expect(built(container)).toBe(30);
  });
});
