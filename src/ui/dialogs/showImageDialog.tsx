// A captured page shown alone over the dimmed screen; a tap beside it or Back closes it.

import { useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../../runtime/appNavigator';
import styles from './showImageDialog.module.css';

function ImageDialog({ bytes, onClose }: { bytes: Uint8Array; onClose: () => void }): ReactNode {
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.scrim} role="dialog" aria-modal="true" aria-label="图片" onClick={onClose}>
      <img className={styles.image} src={url} alt="" data-testid="image-dialog-image" onClick={(e) => e.stopPropagation()} />
    </div>
  );
}

/** Shows encoded image bytes in a modal dialog, scaled down to fit and never up. */
export function showImageDialog(bytes: Uint8Array): void {
  if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new TypeError('showImageDialog: no image bytes');
  const id = appNavigator.showPopup('dialog', '/imageDialog', () => <ImageDialog bytes={bytes} onClose={() => appNavigator.closePopup(id)} />);
}
