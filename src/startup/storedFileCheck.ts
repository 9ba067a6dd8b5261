// Once the main screen is up, every stored data file is hashed against its kept digest in a
// worker (a start trusts the kept digests to stay quick). A damaged file loses its digest and
// kept records, is fetched again when this start's list has it (else at the next start, whose
// hot-file check hashes it) and what it feeds is loaded again.

import { devLog, errorText } from '../platform/log';
import { checkStoredFilesInBackground } from '../state/storedFiles';
import { ConfigUtil } from '../state/ConfigUtil';
import { downloadListed } from './hotfixDownload';
import type { HotfixEntry } from './hotfix';
import { whenIdle } from '../runtime/nextTask';

/** Checks the files of `supportDir`; `listed` is this start's hot-file list. Never rejects. */
export async function checkStoredFiles(supportDir: string, listed: readonly HotfixEntry[]): Promise<void> {
  let damaged, checked;
  try {
    ({ damaged, checked } = await checkStoredFilesInBackground(supportDir));
  } catch (err) {
    devLog(`stored file check: ${errorText(err)}`);
    return;
  }
  devLog(`stored file check: ${checked} files, ${damaged.length} damaged`);
  for (const d of damaged) {
    const rel = d.path.slice(supportDir.length + 1);
    devLog(`${rel}: stored file damaged (md5 ${d.found}, kept ${d.kept}): its kept digest and records are dropped`);
    const entry = listed.find((e) => e.path === rel);
    if (entry && (await downloadListed(entry, supportDir))) await ConfigUtil.instance.reloadDataFile(rel).catch((err: unknown) => devLog(`${rel}: ${errorText(err)}`));
  }
}

/** Runs the check when the page is next idle after the main screen's first frames. */
export function checkStoredFilesWhenIdle(supportDir: string, listed: readonly HotfixEntry[]): void {
  whenIdle(() => void checkStoredFiles(supportDir, listed), 1000);
}
