// A data worker: the page posts a job (a load, the store of a download, the check of the stored
// files), the worker answers with messages tagged with the job's id, the last one marked done.

import { setConsoleOutput } from '../platform/log';
import { failure, keepRecords, loadMessages, runLoad, type LoadRequest } from './backgroundLoad';
import { checkStoredFiles, decodeStored, storeDownload, type StoreJob } from './storedFiles';
import { IndexedDbFiles } from '../platform/files';
import { IndexedDbKeptRecords } from '../platform/keptRecords';
import { md5Hex } from '../net/md5';

setConsoleOutput(false);
const fs = new IndexedDbFiles();
const kept = new IndexedDbKeptRecords();

type Job = { id: number } & ({ kind: 'load'; req: LoadRequest } | { kind: 'store'; job: StoreJob } | { kind: 'check'; dir: string });

const post = (m: unknown) => (self as unknown as { postMessage(v: unknown): void }).postMessage(m);

async function run(job: Job): Promise<void> {
  switch (job.kind) {
    case 'load':
      for (const m of loadMessages(await runLoad(job.req, fs, kept))) post({ ...m, id: job.id });
      return;
    case 'store': {
      const stored = await storeDownload(job.job, fs);
      post({ id: job.id, stored });
      const decoded = stored.ok ? await decodeStored(job.job) : undefined;
      if (!stored.ok || !decoded) {
        post({ id: job.id, done: true });
        return;
      }
      for (const part of decoded.parts) post({ id: job.id, part });
      post({ id: job.id, done: true, decoded: { lines: decoded.lines } });
      // for the next starts; this one has the records already
      await keepRecords(kept, stored.md5, job.job.records!, decoded);
      return;
    }
    case 'check':
      post({ id: job.id, done: true, result: await checkStoredFiles(job.dir, fs, kept, md5Hex) });
      return;
  }
}

self.onmessage = (e: MessageEvent<Job>) => {
  // a job that breaks still ends, so the page never waits for it
  run(e.data).catch((err: unknown) => post({ id: e.data.id, done: true, failed: failure(err) }));
};
