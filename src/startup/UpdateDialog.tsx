// The forced-update dialog over the splash screen. It shows what was published and where the
// package is; it downloads and runs nothing.

import type { ReactNode } from 'react';
import type { UpdateEntity } from '../platform/appUpdate';
import styles from './UpdateDialog.module.css';

export function UpdateDialog({ entity }: { entity: UpdateEntity }): ReactNode {
  return (
    <div className={styles.scrim} role="dialog" aria-modal="true" aria-labelledby="update-title">
      <div className={styles.card}>
        <h2 id="update-title" className={styles.title}>
          发现新版本 {entity.versionName}
        </h2>
        <p className={styles.size}>安装包大小：{entity.apkSize} KB</p>
        <div className={styles.content}>{entity.updateContent}</div>
        <p className={styles.hint}>请安装新版本后继续使用：</p>
        <a className={styles.link} href={entity.downloadUrl} rel="noopener noreferrer" target="_blank">
          {entity.downloadUrl}
        </a>
      </div>
    </div>
  );
}
