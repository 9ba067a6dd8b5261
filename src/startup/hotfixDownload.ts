// One listed data file fetched from the hot-file server and stored: checked against its listed
// MD5 and size, put in place with its digest in one step, its records decoded and kept.

import { devLog } from '../platform/log';
import { Global } from '../state/Global';
import type { DownloadProgress } from '../net/plainHttp';
import { downloadToStore } from '../state/storedFiles';
import { recordsOfDataFile } from '../state/ConfigUtil';
import type { HotfixEntry } from './hotfix';

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Downloads `entry` into `supportDir`, logging the outcome; true when it is stored. Never rejects. */
export async function downloadListed(entry: HotfixEntry, supportDir: string, onProgress: DownloadProgress = () => {}): Promise<boolean> {
  const url = `${Global.hotfixUrl}/${entry.path}?rand=${nowSeconds()}`;
  const local = `${supportDir}/${entry.path}`;
  const stored = await downloadToStore({ url, path: local, listedMd5: entry.md5, listedSize: entry.size, records: recordsOfDataFile(entry.path) }, onProgress);
  if (stored.ok) {
    devLog(`下载成功: ${local} ${url}, ${local}`);
    return true;
  }
  const { name, message, stack = '' } = stored.error;
  devLog(`下载失败: ${local} ${url}, ${local}  (${name}: ${message}  stackTrace: ${stack})`);
  return false;
}
