// Screens the first screen never shows come in chunks of their own, so the start fetches only what
// it draws. Each chunk is fetched once the main screen is up, or when its route opens first; from
// then on the screen builds like any other, in the same step as its route.

import { useEffect, useState, type ReactNode } from 'react';
import type { RouteArgs } from '../runtime/navigator';
import { useRoute, useRouteConstruct } from '../runtime/react';
import { appNavigator } from '../runtime/appNavigator';
import { showDialog } from '../ui/dialogs/showDialog';
import { devLog, errorText } from '../platform/log';
import { whenStill } from '../runtime/nextTask';
import { importAgain } from '../platform/moduleImport';
import { pageReload } from '../platform/pageReload';

export type PageBuilder = (args: RouteArgs) => ReactNode;

/** Shown when a screen's code cannot be fetched (offline, or a new build replaced it). */
export const screenFailedText = '页面加载失败，请检查网络后重试';
/** The action that loads the whole page afresh, for what trying again cannot mend. */
export const reloadPageText = '重新加载';

export interface DeferredScreen {
  /** The route's builder: the screen itself once fetched, until then a stand-in that builds it on arrival. */
  readonly build: PageBuilder;
  /** Fetches the screen's chunk; every call returns the same promise until one fails. */
  fetch(): Promise<PageBuilder>;
}

/** A screen built by `pick` from the module `load` fetches; a failed fetch is tried again under a fresh address. */
export function deferredScreen<M>(load: () => Promise<M>, pick: (module: M) => PageBuilder): DeferredScreen {
  let builder: PageBuilder | undefined;
  let loading: Promise<PageBuilder> | undefined;
  const fetch = (): Promise<PageBuilder> =>
    (loading ??= importAgain(load)
      .then((m) => {
        const b = pick(m);
        // a module fetched again is the one the failure named, which for a screen that fetches
        // several may not be the screen's own: that counts as a failed fetch, not a blank screen
        if (typeof b !== 'function') throw new TypeError('the screen chunk holds no screen');
        return b;
      })
      .then(
      (b) => (builder = b),
      (err: unknown) => {
        // a failed fetch may succeed when the route opens again
        loading = undefined;
        throw err;
      },
    ));
  return {
    fetch,
    build: (args) => (builder ? builder(args) : <Arriving fetch={fetch} args={args} />),
  };
}

function Arriving({ fetch, args }: { fetch: () => Promise<PageBuilder>; args: RouteArgs }): ReactNode {
  const [builder, setBuilder] = useState<PageBuilder | undefined>(undefined);
  const route = useRoute();
  useEffect(() => {
    let live = true;
    // after the frame that shows what is already here: a hidden tab's chunk never holds up the
    // main screen's first paint
    const start = () => {
      if (!live) return;
      fetch().then(
        (b) => {
          if (live) setBuilder(() => b);
        },
        (err: unknown) => {
          devLog(`screen chunk: ${errorText(err)}`);
          // not a blank page: go back and say so; opening the route again fetches again, and a
          // reload mends what that cannot (a shared chunk the browser keeps as failed)
          if (!live) return;
          if (route && appNavigator.current?.id === route.routeId) appNavigator.close();
          void showDialog({
            name: '/screenFailedDialog',
            content: screenFailedText,
            actions: [
              { label: '取消', value: false },
              { label: reloadPageText, value: true },
            ],
          }).then((reload) => {
            if (reload === true) pageReload().reload();
          });
        },
      );
    };
    const raf = globalThis.requestAnimationFrame;
    if (raf) raf(() => raf(start));
    else setTimeout(start, 0);
    return () => {
      live = false;
    };
  }, [fetch]);
  return builder ? <Built builder={builder} args={args} /> : null;
}

// built inside its route, as the navigator would have: its controllers go with the route
function Built({ builder, args }: { builder: PageBuilder; args: RouteArgs }): ReactNode {
  return useRouteConstruct(() => builder(args));
}

/**
 * Fetches the given screens while the page is idle, so they are here before anyone opens them:
 * one per idle period, since asking for each screen's chunks and styles costs the page too, and
 * never while the screen moves.
 */
export function fetchWhenIdle(screens: readonly DeferredScreen[]): void {
  const next = (i: number) => {
    if (i >= screens.length) return;
    screens[i].fetch().catch((err: unknown) => devLog(`screen chunk: ${errorText(err)}`));
    whenStill(() => next(i + 1), 2000);
  };
  whenStill(() => next(0), 2000);
}
