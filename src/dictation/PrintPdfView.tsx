import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { PrintPdfLogic } from './PrintPdfLogic';
import styles from './PrintPdfView.module.css';

export function buildPrintPdfView(): ReactNode {
  const logic = registry.put(new PrintPdfLogic());
  return <PrintPdfView logic={logic} />;
}

function PrintPdfView({ logic }: { logic: PrintPdfLogic }): ReactNode {
  return (
    <main className={styles.body}>
      <button type="button" className={styles.button} onClick={() => void logic.printPinyinSamples()}>
        打印
      </button>
    </main>
  );
}
