// React bindings of the runtime: observable values, update ids, routes and the route stack view.

import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Rx } from './Rx';
import { afterPaint } from './nextTask';
import type { Logic } from './Logic';
import type { ActiveRoute, Navigator, RouteArgs } from './navigator';
import { registry } from './registry';
import styles from './routes.module.css';

export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    (cb) => rx.subscribe(cb),
    () => rx.value,
    () => rx.value,
  );
}

/**
 * The value of `rx`, read again at most once a frame: for a value that may change many times a
 * frame (download progress), whose every change would be a render of its own.
 */
export function useRxPerFrame<T>(rx: Rx<T>): T {
  const [value, setValue] = useState(rx.value);
  useEffect(() => {
    const raf = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
    let pending: ReturnType<typeof setTimeout> | number | undefined;
    const read = () => {
      pending = undefined;
      setValue(rx.value);
    };
    const off = rx.subscribe(() => {
      pending ??= raf ? raf(read) : setTimeout(read, 16);
    });
    // a change between the render and the subscription
    setValue(rx.value);
    return () => {
      off();
      if (pending !== undefined) {
        if (raf) cancelAnimationFrame(pending as number);
        else clearTimeout(pending);
      }
    };
  }, [rx]);
  return value;
}

/**
 * The value of `rx` as it was when the frame after its last change had been painted: for a part
 * that is slow to build and follows something faster (an annotation under the field typed in),
 * which would otherwise hold back the frame that shows the keystroke. A burst of changes builds
 * the part once.
 */
export function useRxAfterPaint<T>(rx: Rx<T>): T {
  const [value, setValue] = useState(rx.value);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const off = rx.subscribe(() => {
      // the part is built behind whatever else the page has to do then
      cancel ??= afterPaint(
        () => {
          cancel = undefined;
          setValue(rx.value);
        },
        { background: true },
      );
    });
    // a change between the render and the subscription
    setValue(rx.value);
    return () => {
      off();
      cancel?.();
    };
  }, [rx]);
  return value;
}

/** Re-renders the calling part whenever `logic` signals `id` (or signals without an id when `id` is undefined). */
export function useUpdate(logic: Logic, id?: string): void {
  // a signal between building and listening still rebuilds: the revision read while building is
  // compared again once listening starts
  const subscribe = useCallback((cb: () => void) => logic.addListener(id, cb), [logic, id]);
  const revision = () => logic.revision(id);
  useSyncExternalStore(subscribe, revision, revision);
}

/** A part rebuilt on an update id of a controller. */
export function Updates({ logic, id, children }: { logic: Logic; id?: string; children: () => ReactNode }): ReactNode {
  useUpdate(logic, id);
  return children();
}

export interface RouteScopeValue {
  readonly routeId: string;
  readonly name: string;
  readonly args: RouteArgs;
}

const RouteContext = createContext<RouteScopeValue | undefined>(undefined);

export function useRoute(): RouteScopeValue | undefined {
  return useContext(RouteContext);
}

/**
 * Constructs a screen's state once, when its element first mounts: puts and first finds inside
 * tie their instances to the enclosing route.
 */
export function useRouteConstruct<T>(construct: () => T): T {
  const route = useRoute();
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) {
    ref.current = { value: route ? registry.buildRoute(route.routeId, construct) : construct() };
  }
  return ref.current.value;
}

export function RouteStackView({ navigator }: { navigator: Navigator<ReactNode> }): ReactNode {
  const stack = useRx(navigator.stack);
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <>
      {stack.map((r, i) => (
        <RouteLayer key={r.id} route={r} hidden={r.kind === 'page' ? i !== topPage : i < topPage} />
      ))}
    </>
  );
}

function RouteLayer({ route, hidden }: { route: ActiveRoute<ReactNode>; hidden: boolean }): ReactNode {
  const scope = useRef<RouteScopeValue>({ routeId: route.id, name: route.name, args: route.args }).current;
  // the slide plays once: a route shown again after one above it closed is already in place
  const [slid, setSlid] = useState(false);
  const cls = [
    route.kind === 'page' ? styles.page : styles.popup,
    route.kind === 'page' && route.animate && route.transition === 'rightToLeft' && !slid ? styles.slideIn : '',
    hidden ? styles.hidden : '',
  ].join(' ');
  return (
    <div
      className={cls}
      data-route={route.name}
      aria-hidden={hidden || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setSlid(true);
      }}
    >
      <RouteContext.Provider value={scope}>{route.view}</RouteContext.Provider>
    </div>
  );
}
