// The app-update component. A web app installs nothing: this adapter records what it was asked
// and hands the update description to a presenter (the app's update dialog). It never downloads
// or runs code.

import { debugPrint } from './log';

export interface UpdateInitOptions {
  readonly debug: boolean;
  readonly isGet: boolean;
  readonly isPostJson: boolean;
  readonly isWifiOnly: boolean;
  readonly isAutoMode: boolean;
  readonly supportSilentInstall: boolean;
  readonly enableRetry: boolean;
  readonly retryContent: string;
  readonly retryUrl: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly timeout: number;
}

export interface UpdateEntity {
  readonly hasUpdate: boolean;
  readonly isForce: boolean;
  readonly isIgnorable?: boolean;
  readonly versionCode: number;
  readonly versionName: string;
  readonly updateContent: string;
  readonly downloadUrl: string;
  /** Package size in KB. */
  readonly apkSize: number;
  readonly apkMd5: string;
}

export type UpdatePresenter = (entity: UpdateEntity) => void;

export class AppUpdateAdapter {
  readonly calls: ({ kind: 'init'; options: UpdateInitOptions } | { kind: 'update'; entity: UpdateEntity })[] = [];
  presenter: UpdatePresenter | undefined;

  init(options: UpdateInitOptions): Promise<Record<string, unknown>> {
    this.calls.push({ kind: 'init', options });
    return Promise.resolve({ isSuccess: true, message: 'web' });
  }

  updateByInfo(entity: UpdateEntity): void {
    this.calls.push({ kind: 'update', entity });
    debugPrint(`appUpdate: ${JSON.stringify(entity)}`);
    this.presenter?.(entity);
  }
}

let current: AppUpdateAdapter | undefined;

export function appUpdate(): AppUpdateAdapter {
  current ??= new AppUpdateAdapter();
  return current;
}

export function setAppUpdate(a: AppUpdateAdapter): void {
  current = a;
}
