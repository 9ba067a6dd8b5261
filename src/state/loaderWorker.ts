// A data worker: the page posts a job (a load, a download to store, the check of the stored
// files), the worker answers with messages tagged with the job's id, the last one marked done.

import { setConsoleOutput } from '../platform/log';
import { failure, keepRecords, loadMessages, readReadingFile, runLoad, type LoadRequest } from './backgroundLoad';
import { checkStoredFiles, decodeStored, storeDownload, throttledProgress, type DownloadJob } from './storedFiles';
import { plainHttp } from '../net/plainHttp';
import { IndexedDbFiles } from '../platform/files';
import { IndexedDbKeptRecords } from '../platform/keptRecords';

setConsoleOutput(false);
const fs = new IndexedDbFiles();
const kept = new IndexedDbKeptRecords();

type Job = { id: number } & (
  | { kind: 'load'; req: LoadRequest }
  | { kind: 'download'; job: DownloadJob }
  | { kind: 'check'; dir: string }
  | { kind: 'hash'; path: string }
  | { kind: 'readings'; path: string }
);

// fetched with the first job that hashes; the page's bundle fetches it the same way, where it needs it
const md5Hex = async (bytes: Uint8Array): Promise<string> => (await import('../net/md5')).md5Hex(bytes);

const post = (m: unknown) => (self as unknown as { postMessage(v: unknown): void }).postMessage(m);

async function run(job: Job): Promise<void> {
  switch (job.kind) {
    case 'load':
      for (const m of loadMessages(await runLoad(job.req, fs, kept, md5Hex))) post({ ...m, id: job.id });
      return;
    case 'download': {
      let bytes: Uint8Array;
      try {
        bytes = await plainHttp().download(job.job.url, throttledProgress((received, total) => post({ id: job.id, progress: [received, total] })));
      } catch (err) {
        post({ id: job.id, stored: { ok: false, error: failure(err), lines: [] } });
        post({ id: job.id, done: true });
        return;
      }
      const file = { ...job.job, bytes };
      const stored = await storeDownload(file, fs, md5Hex);
      post({ id: job.id, stored });
      const decoded = stored.ok ? await decodeStored(file) : undefined;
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
    case 'hash':
      post({ id: job.id, done: true, md5: await md5Hex(await fs.readBytes(job.path)) });
      return;
    case 'readings':
      post({ id: job.id, done: true, entries: JSON.stringify(await readReadingFile(job.path, fs)) });
      return;
    case 'check':
      post({ id: job.id, done: true, result: await checkStoredFiles(job.dir, fs, kept, md5Hex) });
      return;
  }
}

self.onmessage = (e: MessageEvent<Job>) => {
  // a job that breaks still ends, so the page never waits for it
  run(e.data).catch((err: unknown) => post({ id: e.data.id, done: true, failed: failure(err) }));
};
