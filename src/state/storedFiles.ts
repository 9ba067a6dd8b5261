// The stored data files off the user-interface thread: a download checked against its listed MD5
// and size and put in place with its digest, and (in a worker) its records decoded, handed to this
// start's load and kept for the next starts; and the check of every stored file against its kept
// digest, which drops the digest and kept records of a file whose content changed on the disk.

import { devLog, errorText } from '../platform/log';
import type { Files } from '../platform/files';
import type { KeptRecords } from '../platform/keptRecords';
import {
  collectingLines,
  dataWorkers,
  decodeRecords,
  failure,
  hashOnPage,
  offerDecoded,
  readerOf,
  RecordAssembly,
  recordParts,
  replay,
  workersReachFiles,
  type Hash,
  type LoadFailure,
  type LoadRequest,
  type Predecoded,
} from './backgroundLoad';
import { files as defaultFiles } from '../platform/files';
import { plainHttp, type DownloadProgress } from '../net/plainHttp';
import { keptRecords } from '../platform/keptRecords';
import type { LogChannel } from '../platform/log';

type Lines = readonly (readonly [LogChannel, string])[];

export interface StoreJob {
  /** Where the file goes. */
  readonly path: string;
  readonly bytes: Uint8Array;
  /** As the hot-file list gives them; the MD5 is compared in either case. */
  readonly listedMd5: string;
  readonly listedSize: number;
  /** The records the file holds, when a loader reads it: decoded now and kept. */
  readonly records?: Pick<LoadRequest, 'shape' | 'type'>;
}

export type StoreResult = { readonly ok: true; readonly md5: string; readonly lines: Lines } | LoadFailure;

/**
 * Checks a download against its listed MD5 and size and puts it in place with its digest, in one
 * step of the store: a failed write leaves the old file, and no temporary name is shared.
 */
export async function storeDownload(job: StoreJob, fs: Files, hash: Hash): Promise<StoreResult> {
  return collectingLines(async (lines): Promise<StoreResult> => {
    try {
      const sum = await hash(job.bytes);
      if (job.bytes.length !== job.listedSize || sum !== job.listedMd5.toLowerCase()) {
        throw new Error(`content does not match the list (size ${job.bytes.length}/${job.listedSize}, md5 ${sum})`);
      }
      // checked just now, so the next start need not hash it
      await fs.writeBytes(job.path, job.bytes, { md5: sum, size: job.bytes.length });
      return { ok: true, md5: sum, lines };
    } catch (err) {
      return { ok: false, error: failure(err), lines };
    }
  });
}

/** The records of a stored download as parts, with the lines their decoding wrote; undefined when they do not decode. */
export async function decodeStored(job: StoreJob): Promise<{ parts: string[]; lines: Lines } | undefined> {
  const records = job.records;
  if (!records) return undefined;
  // the lines of decoding belong to the load that reads the records, not to the download
  return collectingLines(async (lines) => {
    try {
      return { parts: recordParts(await decodeRecords(job.bytes, records), records.shape), lines: [...lines] };
    } catch {
      // nothing kept: the load decodes the file itself and tells why it fails
      return undefined;
    }
  });
}

/** What a worker posts for a store: the outcome, then the decoded parts one by one, then the end. */
export type StoreMessage =
  | { readonly stored: StoreResult }
  | { readonly part: string }
  | { readonly done: true; readonly decoded?: { readonly lines: Lines } };

export interface CheckResult {
  /** Stored files hashed. */
  readonly checked: number;
  /** Files whose content no longer has its kept MD5: their digest and records are dropped. */
  readonly damaged: readonly { readonly path: string; readonly kept: string; readonly found: string }[];
  readonly lines: Lines;
}

/**
 * Hashes every stored file of `dir` that has a kept digest. A file whose MD5 or size differs
 * loses its digest (the next hot-file check hashes it and fetches it again) and its kept records.
 * Kept records of contents no file has any more go too.
 */
export async function checkStoredFiles(dir: string, fs: Files, kept: KeptRecords, hash: Hash): Promise<CheckResult> {
  return collectingLines(async (lines) => {
    const damaged: { path: string; kept: string; found: string }[] = [];
    let checked = 0;
    // records kept after this listing belong to digests kept before them: never taken for orphans
    const contents = await kept.contents().catch(() => new Set<string>());
    const digests = await fs.keptDigests();
    for (const [path, digest] of digests) {
      if (!path.startsWith(`${dir}/`)) continue;
      let found: string;
      checked++;
      try {
        const bytes = await fs.readBytes(path);
        found = bytes.length === digest.size ? await hash(bytes) : `(${bytes.length} bytes)`;
      } catch (err) {
        devLog(`stored file check: ${path}: ${errorText(err)}`);
        continue;
      }
      if (found === digest.md5) continue;
      damaged.push({ path, kept: digest.md5, found });
      await fs.dropDigest(path, digest.md5).catch((err: unknown) => devLog(`dropDigest: ${errorText(err)}`));
      digests.delete(path);
    }
    const live = new Set([...digests.values()].map((d) => d.md5));
    for (const md5 of contents) if (!live.has(md5)) await kept.dropContent(md5).catch((err: unknown) => devLog(`drop kept records: ${errorText(err)}`));
    return { checked, damaged, lines };
  });
}

/** A listed file to fetch and store. */
export interface DownloadJob extends Omit<StoreJob, 'bytes'> {
  readonly url: string;
}

/** Progress reports from a worker come at most this often: the page draws them once a frame anyway. */
const PROGRESS_EVERY_MS = 50;

/** `report`, called at most every PROGRESS_EVERY_MS but always for the last of a transfer. */
export function throttledProgress(report: DownloadProgress): DownloadProgress {
  let last = -Infinity;
  return (received, total) => {
    const now = Date.now();
    if (now - last < PROGRESS_EVERY_MS && received !== total) return;
    last = now;
    report(received, total);
  };
}

/** What a worker posts for a download: progress, the outcome, then the decoded parts, then the end. */
export type DownloadMessage = { readonly progress: readonly [number, number] } | StoreMessage;

/**
 * Fetches a listed file and stores it. In a data worker where they reach the files, the page never
 * touches its bytes: the worker also decodes its records, keeps them for later starts and offers
 * them to this start's load. Elsewhere the page fetches and stores it. Never rejects.
 */
export async function downloadToStore(job: DownloadJob, onProgress: DownloadProgress): Promise<StoreResult> {
  if (!(await workersReachFiles())) {
    // here the lines are written as they come
    try {
      const bytes = await plainHttp().download(job.url, onProgress);
      return await storeDownload({ ...job, bytes }, defaultFiles(), hashOnPage);
    } catch (err) {
      return { ok: false, error: failure(err), lines: [] };
    }
  }
  const records = job.records;
  const assembly = records && new RecordAssembly(records.shape);
  let storedAs: (r: StoreResult) => void = () => {};
  const stored = new Promise<StoreResult>((resolve) => (storedAs = resolve));
  let md5 = '';
  const decoded = dataWorkers()
    .run<Predecoded | undefined>({ kind: 'download', job }, (m) => {
      const msg = m as unknown as DownloadMessage;
      if ('progress' in msg) onProgress(msg.progress[0], msg.progress[1]);
      else if ('stored' in msg) {
        if (msg.stored.ok) md5 = msg.stored.md5;
        storedAs(msg.stored);
      } else if ('part' in msg) assembly?.take(msg.part);
      else if (msg.decoded && assembly && records) return { md5, reader: readerOf(records), value: assembly.value, lines: msg.decoded.lines };
      return undefined;
    })
    .catch((err: unknown) => {
      storedAs({ ok: false, error: failure(err), lines: [] });
      return undefined;
    });
  const r = await stored;
  replay(r.lines);
  if (r.ok && records) offerDecoded(job.path, decoded);
  return r;
}

/** The MD5 of a stored file, hashed in a data worker where they reach the files; '' when it cannot be read. */
export async function hashStoredFile(path: string): Promise<string> {
  try {
    if (await workersReachFiles()) return await dataWorkers().run<string>({ kind: 'hash', path }, (m) => (m.done ? (m.md5 as string) : undefined));
    return await hashOnPage(await defaultFiles().readBytes(path));
  } catch {
    return '';
  }
}

/** The check of the stored files, in a data worker where they reach the files, else here a slice at a time. */
export async function checkStoredFilesInBackground(dir: string): Promise<CheckResult> {
  if (await workersReachFiles()) {
    const r = await dataWorkers().run<CheckResult>({ kind: 'check', dir }, (m) => (m.done ? (m.result as CheckResult) : undefined));
    replay(r.lines);
    return r;
  }
  return checkStoredFiles(dir, defaultFiles(), keptRecords(), hashOnPage);
}
