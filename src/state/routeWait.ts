// A wait on the network that belongs to the screen that started it: after a short while that
// screen shows a busy indicator, and once the answer is in the caller can tell whether the
// screen is still there to take it.

import { Rx } from '../runtime/Rx';
import { appNavigator } from '../runtime/appNavigator';
import type { ActiveRoute } from '../runtime/navigator';

/** A wait shorter than this shows nothing, so a quick answer does not flicker. */
export const busyIndicatorDelayMs = 300;

/** Ids of the routes that show the busy indicator, once per wait of theirs. */
export const busyRoutes = new Rx<readonly string[]>([]);

export interface RouteWait {
  /** The screen that started the wait has left the route stack. */
  readonly gone: boolean;
  /** The answer is in (or the wait failed): the indicator goes. Safe to call twice. */
  end(): void;
}

export interface RouteStack {
  readonly current: ActiveRoute<unknown> | undefined;
  readonly stack: { readonly value: readonly ActiveRoute<unknown>[] };
}

/** Starts a wait for the route on top now. */
export function startRouteWait(navigator: RouteStack = appNavigator, delayMs = busyIndicatorDelayMs): RouteWait {
  const id = navigator.current?.id;
  const onStack = () => id !== undefined && navigator.stack.value.some((r) => r.id === id);
  let ended = false;
  let shown = false;
  const timer = setTimeout(() => {
    if (ended || !onStack()) return;
    shown = true;
    busyRoutes.value = [...busyRoutes.value, id!];
  }, delayMs);
  return {
    get gone() {
      return !onStack();
    },
    end() {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      if (!shown) return;
      const list = [...busyRoutes.value];
      list.splice(list.indexOf(id!), 1);
      busyRoutes.value = list;
    },
  };
}
