// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { FitText } from './FitText';

/** A resize observer the test calls by hand, as the browser would after a layout. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
  }
}

/** Reports every element it was given to whichever observer watched it. */
function resize(...els: Element[]): void {
  for (const o of FakeObserver.all) {
    const entries = els.filter((el) => o.targets.has(el)).map((target) => ({ target }) as unknown as ResizeObserverEntry);
    if (entries.length > 0) o.callback(entries);
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('FitText on a screen with many of them', () => {
  // the text's size, then its box's
  const sizes = { a: [200, 50, 100, 100], b: [40, 20, 100, 100] } as const;
  const log: string[] = [];

  /** Gives each FitText its sizes, and notes every read of a size with the scales written by then. */
  function sized(container: HTMLElement): Record<'a' | 'b', HTMLElement> {
    const texts = Object.fromEntries([...container.querySelectorAll<HTMLElement>('span')].map((t) => [t.textContent!, t])) as Record<'a' | 'b', HTMLElement>;
    for (const key of ['a', 'b'] as const) {
      const text = texts[key];
      const [tw, th, bw, bh] = sizes[key];
      const size = (el: HTMLElement, name: string, v: number) =>
        Object.defineProperty(el, name, {
          configurable: true,
          get: () => {
            log.push(`read ${key}: ${texts.a.style.transform}|${texts.b.style.transform}`);
            return v;
          },
        });
      size(text, 'offsetWidth', tw);
      size(text, 'offsetHeight', th);
      size(text.parentElement!, 'clientWidth', bw);
      size(text.parentElement!, 'clientHeight', bh);
    }
    return texts;
  }

  it('fits each text to its own box, reading every size before writing any scale, and forgets one that is gone', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const { container, rerender } = render(
      <>
        <FitText key="a">a</FitText>
        <FitText key="b" mode="contain">
          b
        </FitText>
      </>,
    );
    const { a, b } = sized(container);
    resize(a, a.parentElement!, b, b.parentElement!);
    expect([a.style.transform, b.style.transform]).toEqual(['scale(0.5)', 'scale(2.5)']);
    // every size read while no scale was written: a write between two reads would lay the page
    // out once per FitText
    expect(log).toHaveLength(8);
    expect(log.every((l) => l.endsWith(': |'))).toBe(true);

    rerender(
      <>
        <FitText key="b" mode="contain">
          b
        </FitText>
      </>,
    );
    log.length = 0;
    resize(a, a.parentElement!, b);
    expect(log.map((l) => l.slice(0, 6))).toEqual(['read b', 'read b', 'read b', 'read b']);
    expect([a.style.transform, b.style.transform]).toEqual(['scale(0.5)', 'scale(2.5)']);
  });

});
