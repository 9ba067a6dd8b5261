// The workers that unpack a sheet's font slices: each slice is one Brotli stream of up to a few
// hundred kilobytes, and unpacking them one after another held the page's thread for the better
// part of a second on a slow phone. A few workers take the slices side by side as they arrive.
import { debugPrint, errorText } from '../platform/log';
import { WorkerPool, type WorkerLike } from '../state/workerPool';

let pool: WorkerPool | undefined;

function workers(): WorkerPool | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const cores = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator?.hardwareConcurrency ?? 4;
  // one core is the page's; kept a while, as sheets come one after another
  pool ??= new WorkerPool(() => new Worker(new URL('./woff2Worker.ts', import.meta.url), { type: 'module' }) as WorkerLike, Math.max(1, Math.min(3, cores - 1)), 30_000);
  return pool;
}

/** Starts the workers, so the first sheet need not wait for them to load. */
export function prestartSliceWorkers(): void {
  workers()?.prestart();
}

/** The unpacked tables of a WOFF2 slice, or undefined where no worker could unpack them (the page does it then). */
export async function unpackInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const p = workers();
  if (!p) return undefined;
  try {
    return await p.run({ bytes }, (m) => (m.tables instanceof Uint8Array ? m.tables : undefined));
  } catch (err) {
    debugPrint(`unpackInWorker: ${errorText(err)}`);
    return undefined;
  }
}
