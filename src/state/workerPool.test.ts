/*
 * Runs WorkerPool against a fake worker that answers through setTimeout, so scheduling is tested
 * without threads. A job that does not fail gets a half message, then a done message; the
 * listeners collect the halves and return a value on the last. EchoWorker.all records the workers
 * started, from which starts, peak load and ends are read, so each test empties it first.
 */
import { describe, expect, it } from 'vitest';
import { WorkerPool, type WorkerLike } from './workerPool';

type Job = { id: number; n: number; fail?: boolean };

/** Answers each job with two messages, a tick apart; a job asking to fail breaks the worker. */
class EchoWorker implements WorkerLike {
  static all: EchoWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  running = 0;
  most = 0;
  ended = false;
  constructor() {
    EchoWorker.all.push(this);
  }
  postMessage(job: Job): void {
    this.running++;
    this.most = Math.max(this.most, this.running);
    setTimeout(() => {
      if (job.fail) return this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
      this.onmessage?.({ data: { id: job.id, half: job.n } } as MessageEvent);
      setTimeout(() => {
        // Lowered before the message goes out: the pool may post the next job from inside
        // onmessage, and a worker full with three would otherwise count four.
        this.running--;
        this.onmessage?.({ data: { id: job.id, done: true, n: job.n * 2 } } as MessageEvent);
      });
    });
  }
  terminate(): void {
    this.ended = true;
  }
}

const listen = () => {
  const halves: number[] = [];
  // The comma expression stores the half and yields undefined; the value returned for the last
  // message is what run resolves with.
  return { halves, fn: (m: Record<string, unknown>) => (m.done ? { n: m.n, halves: [...halves] } : (halves.push(m.half as number), undefined)) };
};

describe('the worker pool', () => {
  it('runs every job with its own messages, no more workers than its size nor jobs per worker than allowed', async () => {
    EchoWorker.all = [];
    const pool = new WorkerPool(() => new EchoWorker(), 2, 0, 3);
    // Jobs 0 and 1 start the two workers, 2 to 5 fill them to three each, and 6 to 9 wait in the
    // queue.
    const got = await Promise.all(
      Array.from({ length: 10 }, (_, n) => {
        const l = listen();
        return pool.run({ n }, l.fn);
      }),
    );
    expect(got).toEqual(Array.from({ length: 10 }, (_, n) => ({ n: n * 2, halves: [n] })));
    expect(EchoWorker.all.length).toBeLessThanOrEqual(4);
    expect(Math.max(...EchoWorker.all.map((w) => w.most))).toBeLessThanOrEqual(3);
    // idle with nothing queued: each ends
    expect(EchoWorker.all.every((w) => w.ended)).toBe(true);
    // With an idle time of 0 the pool ends a worker in the same call that resolves its last job,
    // so none is left when the await continues.
    expect(pool.workers).toBe(0);
  });

  it('fails the jobs of a worker that breaks, and runs the others in a new one', async () => {
    EchoWorker.all = [];
    const pool = new WorkerPool(() => new EchoWorker(), 1, 0, 2);
    // Shares the only worker with the next job, while the third waits because two is the limit;
    // the break rejects both, and the queued job gets a new worker.
    const broken = pool.run({ n: 1, fail: true }, listen().fn);
    const alongside = pool.run({ n: 2 }, listen().fn);
    const later = pool.run({ n: 3 }, listen().fn);
    await expect(broken).rejects.toThrow('boom');
    await expect(alongside).rejects.toThrow('boom');
    await expect(later).resolves.toEqual({ n: 6, halves: [3] });
    expect(EchoWorker.all).toHaveLength(2);
  });

  it('fails a job whose messages the page cannot take, and the worker goes on', async () => {
    EchoWorker.all = [];
    const pool = new WorkerPool(() => new EchoWorker(), 1, 0, 1);
    const refused = pool.run({ n: 1 }, () => {
      throw new SyntaxError('bad part');
    });
    await expect(refused).rejects.toThrow('bad part');
    await expect(pool.run({ n: 4 }, listen().fn)).resolves.toEqual({ n: 8, halves: [4] });
  });

  it('starts its workers ahead of the first jobs, which run in them; unused, they end once idle', async () => {
    EchoWorker.all = [];
    const pool = new WorkerPool(() => new EchoWorker(), 3, 20, 2);
    pool.prestart();
    expect(pool.workers).toBe(3);
    await expect(pool.run({ n: 5 }, listen().fn)).resolves.toEqual({ n: 10, halves: [5] });
    expect(EchoWorker.all).toHaveLength(3);
    // Outlasts the 20 ms idle time: the unused workers end by the timers prestart set, the used
    // one by a timer set when its job settled.
    await new Promise((r) => setTimeout(r, 60));
    expect(pool.workers).toBe(0);
    expect(EchoWorker.all.every((w) => w.ended)).toBe(true);
  });
});
