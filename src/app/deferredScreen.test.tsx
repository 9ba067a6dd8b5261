// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { Logic } from '../runtime/Logic';
import { RouteStackView } from '../runtime/react';
import type { RouteArgs } from '../runtime/navigator';
import { addLogSink } from '../platform/log';
import { deferredScreen, fetchWhenIdle, reloadPageText, screenFailedText, type PageBuilder } from './deferredScreen';
import { RecordingPageReload, setPageReload } from '../platform/pageReload';

/**
 * Its registration shows whether the screen has been built, and its route shows which one owns it.
 */
class LaterLogic extends Logic {}

// a screen module that arrives when the test says so
function chunk() {
  // Both are assigned only when load runs, so settling before a fetch has begun would throw. Each
  // further load replaces them, and they then settle the newest promise.
  let arrive!: (b: PageBuilder) => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<PageBuilder>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const builder: PageBuilder = (args: RouteArgs) => {
    registry.put(new LaterLogic());
    return <main>later {String(args.n ?? '')}</main>;
  };
  // The wrappers look up arrive and fail when called; returning the variables directly would hand
  // out undefined, as load has not run yet.
  return { load, builder, arrive: (b = builder) => arrive(b), fail: (e: Error) => fail(e) };
}

const lines: string[] = [];
let off: () => void;
beforeEach(() => {
  registry.scheduleFrame = () => {};
  lines.length = 0;
  off = addLogSink((_c, l) => lines.push(l));
});
afterEach(() => {
  off();
  cleanup();
  appNavigator.reset();
  registry.reset();
});

/** The fetch starts after the frame that shows what is already here. */
const afterPaint = () => act(async () => void (await new Promise((r) => setTimeout(r, 60))));

/**
 * Opens /mainView before rendering, so closing /later in a test still leaves a route underneath.
 */
function routes(build: PageBuilder) {
  appNavigator.setRoutes([
    { name: '/mainView', build: () => <main>main</main> },
    { name: '/later', build },
  ]);
  appNavigator.open('/mainView');
  render(<RouteStackView navigator={appNavigator} />);
}

describe('a deferred screen', () => {
  it('opened before its chunk is here: built on arrival inside its route, with the arguments, and released with it', async () => {
    const c = chunk();
    const screenDef = deferredScreen(c.load, (b) => b);
    routes(screenDef.build);
    act(() => void appNavigator.open('/later', { n: 7 }));
    await afterPaint();
    expect(screen.queryByText('later 7')).toBeNull();
    expect(registry.isRegistered(LaterLogic)).toBe(false);
    await act(async () => c.arrive());
    expect(screen.getByText('later 7')).toBeTruthy();
    // The builder ran well after the route opened, yet its controller must belong to that route,
    // or the close below would not release it.
    expect(registry.routeOf(LaterLogic)).toBe(appNavigator.current?.id);
    act(() => void appNavigator.close());
    expect(registry.isRegistered(LaterLogic)).toBe(false);
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('once here, builds in the same step as its route', async () => {
    const c = chunk();
    const screenDef = deferredScreen(c.load, (b) => b);
    const fetched = screenDef.fetch();
    // Works without a wait because fetch calls load synchronously, which sets arrive.
    c.arrive();
    await fetched;
    routes(screenDef.build);
    act(() => void appNavigator.open('/later', { n: 1 }));
    expect(screen.getByText('later 1')).toBeTruthy();
    expect(registry.routeOf(LaterLogic)).toBe(appNavigator.current?.id);
  });

  it('closed before its chunk arrives: nothing is built', async () => {
    const c = chunk();
    const screenDef = deferredScreen(c.load, (b) => b);
    routes(screenDef.build);
    act(() => void appNavigator.open('/later'));
    await afterPaint();
    act(() => void appNavigator.close());
    await act(async () => c.arrive());
    expect(registry.isRegistered(LaterLogic)).toBe(false);
  });

  it('closed before the frame that shows it: nothing is fetched', async () => {
    const c = chunk();
    const screenDef = deferredScreen(c.load, (b) => b);
    routes(screenDef.build);
    act(() => void appNavigator.open('/later'));
    // Closes while the animation frames are still pending; start then finds live false and returns
    // before fetching.
    act(() => void appNavigator.close());
    await afterPaint();
    expect(c.load).not.toHaveBeenCalled();
  });

  it('whose fetch gives a module without the screen (another chunk fetched again): the failure message, not a blank screen', async () => {
    const c = chunk();
    // This pick accepts only c.builder, so the other function delivered below becomes undefined,
    // which deferredScreen turns into a rejected fetch.
    const screenDef = deferredScreen(c.load, (m: PageBuilder) => (m === c.builder ? m : (undefined as unknown as PageBuilder)));
    routes(screenDef.build);
    act(() => void appNavigator.open('/later'));
    await afterPaint();
    await act(async () => c.arrive((() => null) as PageBuilder));
    expect(lines).toContain('screen chunk: TypeError: the screen chunk holds no screen');
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView', '/screenFailedDialog']);
  });

  // Each row holds the case's name, the button to press and the expected reloads: 取消 answers false
  // and gives 0, the reload button answers true and gives 1.
  it.each([
    ['cancelled', '取消', 0],
    ['answered with a reload', reloadPageText, 1],
  ])('whose chunk fails: a log line, the route closed and a message offering a reload (%s); the next open fetches again', async (_how, button, reloads) => {
    const reload = new RecordingPageReload();
    setPageReload(reload);
    try {
      const c = chunk();
      const screenDef = deferredScreen(c.load, (b) => b);
      routes(screenDef.build);
      act(() => void appNavigator.open('/later'));
      await afterPaint();
      await act(async () => c.fail(new Error('offline')));
      expect(lines).toContain('screen chunk: Error: offline');
      expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView', '/screenFailedDialog']);
      expect(screen.getByText(screenFailedText)).toBeTruthy();
      await act(async () => screen.getByRole('button', { name: button }).click());
      expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView']);
      expect(reload.count).toBe(reloads);
      act(() => void appNavigator.open('/later', { n: 2 }));
      await afterPaint();
      // One load per opening: the failure cleared the stored promise, so the second opening starts
      // a new fetch instead of getting the old rejection.
      expect(c.load).toHaveBeenCalledTimes(2);
      await act(async () => c.arrive());
      expect(screen.getByText('later 2')).toBeTruthy();
    } finally {
      // Done in finally so that a failed expectation does not leave the recording reload in place
      // for later tests.
      setPageReload(undefined);
    }
  });

  it('is fetched once when the page is idle, however many ask', async () => {
    const c = chunk();
    const screenDef = deferredScreen(c.load, (b) => b);
    // The same screen is listed twice; its second fetch returns the promise already stored, so
    // load is not called again.
    fetchWhenIdle([screenDef, screenDef]);
    expect(c.load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(c.load).toHaveBeenCalledTimes(1));
  });

  it('fetches the screens one idle period after another, in their order', async () => {
    const chunks = [chunk(), chunk(), chunk()];
    // None of these chunks ever arrives, so reaching the third shows that the chain moves on
    // without waiting for a fetch to settle.
    fetchWhenIdle(chunks.map((c) => deferredScreen(c.load, (b) => b)));
    expect(chunks[0].load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(chunks.map((c) => c.load.mock.calls.length)).toEqual([1, 1, 1]));
    // Vitest numbers calls across all mocks with one counter, so the three values can be compared;
    // the sorted copy equals the original only if the loads ran in list order.
    const order = chunks.map((c) => c.load.mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});
