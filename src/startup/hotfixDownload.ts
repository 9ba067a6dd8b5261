// One listed data file fetched from the hot-file server and stored: checked against its listed
// MD5 and size, put in place with its digest in one step, its records decoded and kept.

import { devLog } from '../platform/log';
import { Global } from '../state/Global';
import { plainHttp, type DownloadProgress } from '../net/plainHttp';
import { errorText } from '../platform/log';
import { storeDownloaded } from '../state/storedFiles';
import { recordsOfDataFile } from '../state/ConfigUtil';
import type { HotfixEntry } from './hotfix';

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Downloads `entry` into `supportDir`, logging the outcome; true when it is stored. Never rejects. */
export async function downloadListed(entry: HotfixEntry, supportDir: string, onProgress: DownloadProgress = () => {}): Promise<boolean> {
  const url = `${Global.hotfixUrl}/${entry.path}?rand=${nowSeconds()}`;
  const local = `${supportDir}/${entry.path}`;
  try {
    const bytes = await plainHttp().download(url, onProgress);
    const stored = await storeDownloaded({
      path: local,
      bytes,
      listedMd5: entry.md5,
      listedSize: entry.size,
      records: recordsOfDataFile(entry.path),
    });
    if (!stored.ok) {
      const e = new Error(stored.error.message);
      e.name = stored.error.name;
      throw e;
    }
    devLog(`下载成功: ${local} ${url}, ${local}`);
    return true;
  } catch (err) {
    const stack = err instanceof Error ? (err.stack ?? '') : '';
    devLog(`下载失败: ${local} ${url}, ${local}  (${errorText(err)}  stackTrace: ${stack})`);
    return false;
  }
}
