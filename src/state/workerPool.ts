// A few background workers shared by the data jobs (loads, stores of downloads, the check of the
// stored files): a phone has a few cores, and a worker per file would start dozens at once.
// A job is one request; its worker posts messages tagged with the job's id, the last one its
// result. A worker does one job at a time and ends when it has been idle a while.

export interface JobMessage {
  readonly id: number;
  /** Present on the job's last message. */
  readonly done?: true;
  /** On a last message: the job broke in the worker. */
  readonly failed?: { readonly name: string; readonly message: string };
}

/** What the page hands a job's messages to: the job's value once its last message is in. */
export type JobListener<T> = (m: JobMessage & Record<string, unknown>) => T | undefined;

export interface WorkerLike {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
}

export class WorkerError extends Error {
  override name = 'WorkerError';
}

interface Job {
  readonly request: Record<string, unknown>;
  readonly transfer: Transferable[];
  readonly listen: JobListener<unknown>;
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: unknown) => void;
}

interface Slot {
  readonly worker: WorkerLike;
  job: { id: number; job: Job } | undefined;
  idle: ReturnType<typeof setTimeout> | undefined;
}

export class WorkerPool {
  readonly #slots: Slot[] = [];
  readonly #queue: Job[] = [];
  #nextId = 1;

  constructor(
    private readonly create: () => WorkerLike,
    private readonly size: number,
    /** How long an idle worker stays for the next job. */
    private readonly idleMs = 3000,
  ) {}

  /** Runs `request` in a worker; `listen` takes its messages and gives its value with the last. */
  run<T>(request: Record<string, unknown>, listen: JobListener<T>, transfer: Transferable[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ request, transfer, listen, resolve: resolve as (v: unknown) => void, reject });
      this.#dispatch();
    });
  }

  /** Workers running now (tests). */
  get workers(): number {
    return this.#slots.length;
  }

  #dispatch(): void {
    while (this.#queue.length > 0) {
      let slot = this.#slots.find((s) => s.job === undefined);
      if (!slot) {
        if (this.#slots.length >= this.size) return;
        slot = this.#start();
      }
      const job = this.#queue.shift()!;
      if (slot.idle !== undefined) clearTimeout(slot.idle);
      slot.idle = undefined;
      const id = this.#nextId++;
      slot.job = { id, job };
      try {
        slot.worker.postMessage({ ...job.request, id }, job.transfer);
      } catch (err) {
        this.#fail(slot, err);
      }
    }
  }

  #start(): Slot {
    const slot: Slot = { worker: this.create(), job: undefined, idle: undefined };
    this.#slots.push(slot);
    slot.worker.onmessage = (e: MessageEvent<JobMessage & Record<string, unknown>>) => {
      const current = slot.job;
      if (!current || e.data?.id !== current.id) return;
      let value: unknown;
      try {
        if (e.data.failed) throw Object.assign(new WorkerError(e.data.failed.message), { name: e.data.failed.name });
        value = current.job.listen(e.data);
      } catch (err) {
        // the page could not take the message: the job fails, the worker goes on
        slot.job = undefined;
        current.job.reject(err);
        this.#settled(slot);
        return;
      }
      if (!e.data.done) return;
      slot.job = undefined;
      current.job.resolve(value);
      this.#settled(slot);
    };
    slot.worker.onerror = (e) => {
      e.preventDefault?.();
      this.#fail(slot, new WorkerError(e.message));
    };
    slot.worker.onmessageerror = () => this.#fail(slot, new WorkerError('the reply could not be read'));
    return slot;
  }

  /** A worker that broke ends, with its job; the queue goes on in the others or a new one. */
  #fail(slot: Slot, err: unknown): void {
    const current = slot.job;
    slot.job = undefined;
    this.#end(slot);
    current?.job.reject(err);
    this.#dispatch();
  }

  #settled(slot: Slot): void {
    this.#dispatch();
    if (slot.job !== undefined) return;
    if (this.idleMs <= 0) this.#end(slot);
    else slot.idle = setTimeout(() => this.#end(slot), this.idleMs);
  }

  #end(slot: Slot): void {
    if (slot.idle !== undefined) clearTimeout(slot.idle);
    const at = this.#slots.indexOf(slot);
    if (at >= 0) this.#slots.splice(at, 1);
    slot.worker.terminate();
  }
}

/** Workers for the data jobs: one core is the page's. */
export function poolSize(): number {
  const cores = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator?.hardwareConcurrency ?? 4;
  return Math.max(2, Math.min(4, cores - 1));
}
