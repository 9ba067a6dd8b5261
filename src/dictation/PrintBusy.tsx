// The print buttons' busy look while a sheet is being built: a turning ring and a dimmed button
// whose presses are ignored (the guard drops them; the button stays pressable for that reason).
import type { ReactNode } from 'react';
import { useRx } from '../runtime/react';
import { sheetBusy } from './printGuard';
import styles from './PrintBusy.module.css';

/** The props that mark a print button busy; spread them onto the button. */
export function usePrintBusy(): { busy: boolean; props: { 'aria-busy'?: true; 'aria-disabled'?: true; 'data-busy'?: '' } } {
  const busy = useRx(sheetBusy);
  return { busy, props: busy ? { 'aria-busy': true, 'aria-disabled': true, 'data-busy': '' } : {} };
}

export const printBusyClass = styles.busy;

export function PrintSpinner(): ReactNode {
  return <span className={styles.spinner} aria-hidden="true" />;
}
