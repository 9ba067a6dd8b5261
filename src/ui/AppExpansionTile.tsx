// A collapsible section: a header row naming a group and, below it, the group's items, which
// open and close over 200 ms when the header is tapped. Its colours blend with its state.

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../runtime/animationController';
import { Curves } from '../runtime/curves';
import { cssColor, lerpColor, type Argb } from './color';
import { ExpandMoreIcon } from './icons';
import { pageStorage } from '../runtime/pageStorage';
import { useRoute } from '../runtime/react';
import { themeColors } from './theme';
import styles from './AppExpansionTile.module.css';

export interface AppExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  openBackground?: Argb;
  closedBackground?: Argb;
  openTextColor?: Argb;
  openIconColor?: Argb;
  closedIconColor?: Argb;
  /**
   * Read only when the tile mounts, and only if no state is remembered for it; changing it later
   * has no effect.
   */
  startExpanded?: boolean;
  /**
   * Keeps the children mounted but hidden while collapsed, so their own state survives; otherwise
   * they are dropped when the closing run ends.
   */
  keepChildren?: boolean;
  /** The tile's place in its screen: with it, the open state outlives rebuilds of the screen. */
  storageKey?: string;
}

export const expandDuration = 200;

/** A pair of colours, either of which may be unset (fully transparent). */
export interface ColorBlend {
  readonly begin: Argb | undefined;
  readonly end: Argb | undefined;
}

/** The colours and turn of a tile at controller value `t`. */
export function tileLook(t: number, blends: { border: ColorBlend; title: ColorBlend; chevron: ColorBlend; fill: ColorBlend }) {
  // Ease-in drives the height, the turn, the title and the chevron; ease-out drives the border and
  // fill, which therefore change sooner on opening. Both depend on the value alone, so closing
  // retraces the same looks backwards.
  const eIn = Curves.easeIn(t);
  const eOut = Curves.easeOut(t);
  return {
    revealFactor: eIn,
    chevronTurns: 0.5 * eIn,
    border: lerpColor(blends.border.begin, blends.border.end, eOut),
    title: lerpColor(blends.title.begin, blends.title.end, eIn),
    chevron: lerpColor(blends.chevron.begin, blends.chevron.end, eIn),
    fill: lerpColor(blends.fill.begin, blends.fill.end, eOut),
  };
}

export function AppExpansionTile(props: AppExpansionTileProps): ReactNode {
  const { title, children, startExpanded = false, keepChildren = false, storageKey } = props;
  const route = useRoute();
  // Remembering needs both a surrounding route and a key. Tiles on one route need different keys,
  // or they would share one entry.
  const store = route && storageKey !== undefined ? { routeId: route.routeId, key: `AppExpansionTile:${storageKey}` } : undefined;

  // The lazy initialiser reads the store once, at mount. A stored false counts as remembered and
  // beats startExpanded; anything that is not a boolean falls back to it.
  const [initial] = useState(() => {
    const remembered = store ? pageStorage.read(store.routeId, store.key) : undefined;
    return typeof remembered === 'boolean' ? remembered : startExpanded;
  });
  // A ref, so that toggle can flip it and act on the new value at once; changing it renders
  // nothing by itself, hence the explicit rebuild.
  const expanded = useRef(initial);
  const controller = useRef<AnimationController | null>(null);
  // Created during the first render only, already at its end value, so a tile that starts open
  // shows its open look without a run.
  controller.current ??= new AnimationController({ duration: expandDuration, value: initial ? 1 : 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets the closing run's promise, which may settle after the tile is gone, skip its rebuild.
  const mounted = useRef(true);

  useEffect(() => {
    const c = controller.current!;
    mounted.current = true;
    const off = c.addListener(rebuild);
    return () => {
      mounted.current = false;
      off();
      c.dispose();
    };
  }, []);

  const toggle = () => {
    const c = controller.current!;
    expanded.current = !expanded.current;
    // Puts the children back into the tree before the first frame of an opening run, so the layout
    // effect has a height to measure.
    rebuild();
    if (expanded.current) void c.forward();
    else
      void c.reverse().then((arrived) => {
        // the build in which the children are dropped
        if (arrived && mounted.current) rebuild();
      });
    // Written at the tap rather than at the end of the run, so a tile removed half-way is
    // remembered in the state it was heading for.
    if (store) pageStorage.write(store.routeId, store.key, expanded.current);
  };

  const t = controller.current.value;
  const look = tileLook(t, {
    border: { begin: undefined, end: themeColors.divider },
    title: { begin: themeColors.titleText, end: props.openTextColor },
    chevron: { begin: props.closedIconColor, end: props.openIconColor },
    fill: { begin: props.closedBackground, end: props.openBackground },
  });
  // Both conditions are needed: just after an opening tap the value is still 0 but the children
  // must be there, and during a closing run the flag is already false while they are still in
  // view.
  const closed = !expanded.current && t === 0;

  const revealRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after each render, and before paint, so no frame shows a
  // stale height.
  useLayoutEffect(() => {
    const reveal = revealRef.current;
    const inner = innerRef.current;
    if (!reveal || !inner) return;
    // The inner box keeps its natural height whatever the reveal box is cut to: with 120 px inside
    // and a factor of 0.25 the reveal box is 30 px. Fully open, the fixed height is removed so
    // that children may grow.
    reveal.style.height = look.revealFactor >= 1 ? '' : `${look.revealFactor * inner.offsetHeight}px`;
  });

  return (
    <div
      className={styles.tile}
      data-expanded={expanded.current}
      style={{ backgroundColor: cssColor(look.fill), borderTopColor: cssColor(look.border), borderBottomColor: cssColor(look.border) }}
    >
      <div role="button" aria-expanded={expanded.current} className={styles.header} style={{ color: cssColor(look.title) }} onClick={toggle}>
        <div className={styles.title}>{title}</div>
        <span className={styles.chevron} style={{ transform: `rotate(${look.chevronTurns}turn)` }} data-turns={look.chevronTurns}>
          <ExpandMoreIcon size={24} color={cssColor(look.chevron)} />
        </span>
      </div>
      {closed && !keepChildren ? null : (
        <div ref={revealRef} className={styles.reveal} hidden={closed || undefined}>
          <div ref={innerRef} className={styles.children}>
            {children}
          </div>
        </div>
      )}
    </div>
  );
}
