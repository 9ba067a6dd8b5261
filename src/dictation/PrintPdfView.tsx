/*
 * Builds a page with a single button whose press runs the sample print of a newly registered
 * PrintPdfLogic; usePrintBusy supplies the busy flag, which adds a class and a spinner, and
 * further props for the button.
 */
import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { PrintPdfLogic } from './PrintPdfLogic';
import { PrintSpinner, printBusyClass, usePrintBusy } from './PrintBusy';
import styles from './PrintPdfView.module.css';

export function buildPrintPdfView(): ReactNode {
  const logic = registry.put(new PrintPdfLogic());
  return <PrintPdfView logic={logic} />;
}

function PrintPdfView({ logic }: { logic: PrintPdfLogic }): ReactNode {
  const { busy, props } = usePrintBusy();
  return (
    <main className={styles.body}>
      <button type="button" className={`${styles.button} ${busy ? printBusyClass : ''}`} {...props} onClick={() => void logic.printPinyinSamples()}>
        {busy && <PrintSpinner />}
        打印
      </button>
    </main>
  );
}
