// A few background workers shared by the data jobs (loads, downloads, the check of the stored
// files): a phone has a few cores, and a worker per file would start dozens at once. A job is one
// request; its worker posts messages tagged with the job's id, the last one marked done. A worker
// runs a few jobs at once and ends when it has been idle a while.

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
  readonly jobs: Map<number, Job>;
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
    /** Jobs a worker runs at once: its jobs wait on the network and the store more than they compute. */
    private readonly jobsPerWorker = 1,
  ) {}

  /** Runs `request` in a worker; `listen` takes its messages and gives its value with the last. */
  run<T>(request: Record<string, unknown>, listen: JobListener<T>, transfer: Transferable[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ request, transfer, listen, resolve: resolve as (v: unknown) => void, reject });
      this.#dispatch();
    });
  }

  /** Starts the workers now, so the first jobs need not wait for them to load. */
  prestart(): void {
    while (this.#slots.length < this.size) {
      const slot = this.#start();
      slot.idle = setTimeout(() => this.#end(slot), this.idleMs);
    }
  }

  /** Workers running now (tests). */
  get workers(): number {
    return this.#slots.length;
  }

  #dispatch(): void {
    while (this.#queue.length > 0) {
      // a new worker while there is room for one and every worker is busy; else the least busy
      const free = this.#slots.find((s) => s.jobs.size === 0);
      let slot = free ?? (this.#slots.length < this.size ? this.#start() : undefined);
      slot ??= this.#slots.filter((s) => s.jobs.size < this.jobsPerWorker).sort((a, b) => a.jobs.size - b.jobs.size)[0];
      if (!slot) return;
      const job = this.#queue.shift()!;
      if (slot.idle !== undefined) clearTimeout(slot.idle);
      slot.idle = undefined;
      const id = this.#nextId++;
      slot.jobs.set(id, job);
      try {
        slot.worker.postMessage({ ...job.request, id }, job.transfer);
      } catch (err) {
        this.#fail(slot, err);
      }
    }
  }

  #start(): Slot {
    const slot: Slot = { worker: this.create(), jobs: new Map(), idle: undefined };
    this.#slots.push(slot);
    slot.worker.onmessage = (e: MessageEvent<JobMessage & Record<string, unknown>>) => {
      const id = e.data?.id;
      const job = slot.jobs.get(id);
      if (!job) return;
      let value: unknown;
      try {
        if (e.data.failed) throw Object.assign(new WorkerError(e.data.failed.message), { name: e.data.failed.name });
        value = job.listen(e.data);
      } catch (err) {
        // the page could not take the message, or the job broke there: the job fails, the worker goes on
        slot.jobs.delete(id);
        job.reject(err);
        this.#settled(slot);
        return;
      }
      if (!e.data.done) return;
      slot.jobs.delete(id);
      job.resolve(value);
      this.#settled(slot);
    };
    slot.worker.onerror = (e) => {
      e.preventDefault?.();
      this.#fail(slot, new WorkerError(e.message));
    };
    slot.worker.onmessageerror = () => this.#fail(slot, new WorkerError('the reply could not be read'));
    return slot;
  }

  /** A worker that broke ends, with its jobs; the queue goes on in the others or a new one. */
  #fail(slot: Slot, err: unknown): void {
    const jobs = [...slot.jobs.values()];
    slot.jobs.clear();
    this.#end(slot);
    for (const job of jobs) job.reject(err);
    this.#dispatch();
  }

  #settled(slot: Slot): void {
    this.#dispatch();
    if (slot.jobs.size > 0) return;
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
