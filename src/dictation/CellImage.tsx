// A tian-grid box (the first cell with its left border, the others without, so a row shares its
// lines) showing the PNG written in it, when there is one.

import { useEffect, useState, type ReactNode } from 'react';
import styles from './DictationView.module.css';

const tints = { lightBlue: '#90caf9', grey: '#9e9e9e', red: '#f44336' } as const;

export function CellImage({
  first,
  tint,
  bytes,
  className,
  children,
}: {
  first: boolean;
  tint: keyof typeof tints;
  bytes?: Uint8Array;
  className: string;
  children?: ReactNode;
}): ReactNode {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes || bytes.length === 0) {
      setUrl(undefined);
      return;
    }
    const u = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  const grid = `url(/assets/image/${first ? 'bg_tian_print.svg' : 'bg_tian_print_right.svg'})`;
  return (
    <span className={`${styles.tianBox} ${className}`}>
      <span className={styles.tianGrid} style={{ backgroundColor: tints[tint], maskImage: grid, WebkitMaskImage: grid }} />
      {url ? <img className={styles.tianImage} src={url} alt="" draggable={false} /> : null}
      {children}
    </span>
  );
}
