// The grouped settings list in the iOS style: sections of white rounded tiles on a page colour,
// a title with an optional leading icon, a grey value and a chevron for tiles that navigate.

import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../runtime/screenUnits';
import styles from './SettingsList.module.css';

export function SettingsList({ background, top, children }: { background: string; top: number; children: ReactNode }): ReactNode {
  return (
    <div className={styles.list} style={{ background, paddingTop: h(top) }}>
      {children}
    </div>
  );
}

/** Margins in design units; by default 16 at the sides and 20 below. */
export function SettingsSection({ side = 16, bottom = 20, children }: { side?: number; bottom?: number; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section} style={{ margin: `0 ${w(side)} ${h(bottom)}` }}>
      {children}
    </section>
  );
}

export interface SettingsTileProps {
  title: ReactNode;
  /** The title's size in font units (24 unless told) and colour. */
  titleSize?: number;
  titleStyle?: CSSProperties;
  leading?: ReactNode;
  value?: ReactNode;
  /** Shows the chevron of a tile that opens another screen. */
  navigation?: boolean;
  /** Centres the title (a tile that is a button). */
  centered?: boolean;
  onPress?: () => void;
}

export function SettingsTile({ title, titleSize = 24, titleStyle, leading, value, navigation, centered, onPress }: SettingsTileProps): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onPress}>
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <span className={centered ? styles.centredTitle : styles.title} style={{ fontSize: sp(titleSize), ...titleStyle }}>
        {title}
      </span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {navigation && (
        <svg className={styles.chevron} viewBox="0 0 12 20" aria-hidden="true">
          <path d="M2 2l8 8-8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}
