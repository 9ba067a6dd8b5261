import { afterEach, describe, expect, it, vi } from 'vitest';
import { pairObserver } from './pairObserver';

// records what is observed; `fire` reports the given elements as the browser would, in one call
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {}
  fire(els: Element[]) {
    this.callback(els.filter((el) => this.targets.has(el)).map((target) => ({ target }) as unknown as ResizeObserverEntry));
  }
}

const el = (name: string) => ({ name }) as unknown as Element;

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
});

describe('pairObserver', () => {
  it('watches every pair through one observer and hands each changed pair over once, with its own entries', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const calls: { pair: string; targets: Element[] }[][] = [];
    const watch = pairObserver<{ box: Element; inner: Element; name: string }>((due) =>
      calls.push([...due].map(([p, entries]) => ({ pair: p.name, targets: entries.map((e) => e.target) }))),
    );
    const a = { box: el('a-box'), inner: el('a-inner'), name: 'a' };
    const b = { box: el('b-box'), inner: el('b-inner'), name: 'b' };
    watch(a);
    const stopB = watch(b);
    expect(FakeObserver.all).toHaveLength(1);
    const [observer] = FakeObserver.all;

    observer.fire([a.box, b.inner, a.inner]);
    expect(calls).toEqual([[{ pair: 'a', targets: [a.box, a.inner] }, { pair: 'b', targets: [b.inner] }]]);

    // a stopped pair is no longer reported, and a call with nothing of ours is not passed on
    stopB();
    observer.fire([b.box, b.inner]);
    expect(calls).toHaveLength(1);
  });

  it('leaves an element to the newer pair that took it when the older one stops', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const seen: string[] = [];
    const watch = pairObserver<{ box: Element; inner: Element; name: string }>((due) => seen.push(...[...due.keys()].map((p) => p.name)));
    const box = el('box');
    const stopOld = watch({ box, inner: el('old-inner'), name: 'old' });
    watch({ box, inner: el('new-inner'), name: 'new' });
    stopOld();
    // the fake forgets the box on the old stop, as the browser does: watched again, it reports the newer pair
    FakeObserver.all[0].observe(box);
    FakeObserver.all[0].fire([box]);
    expect(seen).toEqual(['new']);
  });
});
