// A strip of labelled segments, at most one active: the active one filled with a colour and
// labelled in white, dividers between inactive neighbours. A tap makes a segment active and
// reports its index, also when it already was. Constants are logical pixels; sizes given as text
// are any CSS length (screen units included).

import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, transparent, type Argb } from './color';
import { cssLength, type Length } from './cssLength';
import { FitText } from './FitText';
import styles from './SegmentedSwitch.module.css';

export type ContentAlignment = 'start' | 'centre' | 'end';

export interface SegmentedSwitchProps {
  segmentCount: number;
  labels: readonly string[];
  dividerColor: Argb;
  activeColors: readonly Argb[];
  inactiveTextColor: Argb;
  fontSize: Length;
  /** −1, or any index outside the segments, for none. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  contentAlignment?: ContentAlignment;
  borderColors?: readonly Argb[];
  borderWidth?: number;
  segmentWidths?: readonly Length[];
  segmentHeights?: readonly Length[];
  cornerRadius?: number;
  minSegmentWidth?: Length;
  minSegmentHeight?: Length;
  vertical?: boolean;
}

const activeTextColor: Argb = 0xffffffff;
const dividerMargin = 8;

/** The frame's colours and border width as resolved at a build. */
export function resolveFrame(p: Pick<SegmentedSwitchProps, 'borderColors' | 'borderWidth'>): { borderColors: Argb[]; borderWidth: number } {
  const given = p.borderColors && p.borderColors.length > 0 ? [...p.borderColors] : undefined;
  const colors = given ?? [transparent];
  return {
    borderColors: colors.length === 1 ? [colors[0], colors[0]] : colors,
    borderWidth: p.borderWidth ?? (given ? 3 : 0),
  };
}

function gradient(colors: readonly Argb[]): string {
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(to bottom right, ${list.map(cssColor).join(', ')})`;
}

/**
 * The main-axis size of a segment without a given one: the preferred size, unless n segments
 * grown by 10 % would not fit the screen's width, then an even share of it. Both rules compare
 * with the width, also for a vertical switch.
 */
export function segmentExtent(preferred: Length, segmentCount: number): string {
  const m = 1.1 * segmentCount;
  return `min(${cssLength(preferred)}, calc(var(--wu) * 360 / ${m}))`;
}

export function SegmentedSwitch(props: SegmentedSwitchProps): ReactNode {
  const {
    segmentCount: n,
    labels,
    dividerColor,
    activeColors,
    inactiveTextColor,
    fontSize,
    onSelected,
    contentAlignment = 'centre',
    segmentWidths,
    segmentHeights,
    cornerRadius = 8,
    minSegmentWidth = 72,
    minSegmentHeight = 40,
    vertical = false,
  } = props;
  // The active index lives in the configuration: a new one from the owner wins, a tap overwrites it.
  const [tapped, setTapped] = useState<{ config: SegmentedSwitchProps; index: number } | undefined>(undefined);
  const selectedIndex = tapped && tapped.config === props ? tapped.index : props.selectedIndex;
  const { borderColors, borderWidth } = resolveFrame(props);
  const r = `${cornerRadius}px`;

  const outer: CSSProperties = {
    background: gradient(borderColors),
    padding: borderWidth,
    borderRadius: r,
  };
  const inner: CSSProperties = vertical
    ? { width: `calc(${cssLength(minSegmentWidth)} + ${borderWidth}px)`, borderRadius: r, flexDirection: 'column' }
    : { height: `calc(${cssLength(minSegmentHeight)} + ${borderWidth}px)`, borderRadius: r, flexDirection: 'row' };

  const children: ReactNode[] = [];
  for (let k = 0; k < n; k++) {
    const active = k === selectedIndex;
    const corners: CSSProperties = {};
    if (k === 0) {
      if (vertical) corners.borderTopLeftRadius = corners.borderTopRightRadius = r;
      else corners.borderTopLeftRadius = corners.borderBottomLeftRadius = r;
    }
    if (k === n - 1) {
      // the trailing rule wins: a single segment rounds only its trailing corners
      if (k === 0) for (const key of Object.keys(corners) as (keyof CSSProperties)[]) delete corners[key];
      if (vertical) corners.borderBottomLeftRadius = corners.borderBottomRightRadius = r;
      else corners.borderTopRightRadius = corners.borderBottomRightRadius = r;
    }
    const extent = vertical
      ? segmentHeights
        ? cssLength(segmentHeights[k])
        : segmentExtent(minSegmentHeight, n)
      : segmentWidths
        ? cssLength(segmentWidths[k])
        : segmentExtent(minSegmentWidth, n);
    const style: CSSProperties = {
      ...corners,
      background: active ? gradient(activeColors.length > 0 ? activeColors : [transparent]) : 'transparent',
      color: cssColor(active ? activeTextColor : inactiveTextColor),
      ...(vertical ? { height: extent } : { width: extent }),
    };
    children.push(
      <div
        key={`s${k}`}
        role="button"
        aria-pressed={active}
        data-segment={k}
        className={`${styles.segment} ${styles[contentAlignment]}`}
        style={style}
        onClick={() => {
          setTapped({ config: props, index: k });
          onSelected(k);
        }}
      >
        <FitText
          className={styles.labelBox}
          textStyle={{ fontSize: cssLength(fontSize), transformOrigin: originOf(contentAlignment) }}
          style={{ justifyContent: flexAlign(contentAlignment) }}
        >
          <span className={styles.label}>{labels[k] ?? ''}</span>
        </FitText>
      </div>,
    );
    if (k < n - 1) {
      const hidden = k === selectedIndex || k + 1 === selectedIndex;
      const d: CSSProperties = vertical
        ? { height: 1, background: hidden ? 'transparent' : cssColor(dividerColor), margin: hidden ? 0 : `0 ${dividerMargin}px` }
        : { width: 1, background: hidden ? 'transparent' : cssColor(dividerColor), margin: hidden ? 0 : `${dividerMargin}px 0` };
      children.push(<div key={`d${k}`} className={styles.divider} data-divider={k} style={d} />);
    }
  }

  return (
    <div className={styles.outer} style={outer} data-testid="segmented-switch">
      <div className={styles.inner} style={inner}>
        <div className={vertical ? styles.column : styles.row}>{children}</div>
      </div>
    </div>
  );
}

function originOf(a: ContentAlignment): string {
  return a === 'start' ? 'left center' : a === 'end' ? 'right center' : 'center';
}

function flexAlign(a: ContentAlignment): string {
  return a === 'start' ? 'flex-start' : a === 'end' ? 'flex-end' : 'center';
}
