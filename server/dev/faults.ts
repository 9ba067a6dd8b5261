/** A broken online dictionary page: its marker, its state script or the state's JSON missing. */
export type PageFault = 'noMarker' | 'noScript' | 'badJson';
const PAGE_FAULTS: readonly string[] = ['noMarker', 'noScript', 'badJson'];

/** A forced outcome for upcoming calls of one action (or one file path). */
export interface Fault {
  /** An online dictionary page (paths "/result" and "/s") served broken in this way. */
  page?: PageFault;
  /** Reply with this HTTP status and an empty body instead of running the call. */
  status?: number;
  /** Reply 200 with this Code (and `error`) instead of running the action. */
  code?: number;
  error?: string;
  /** Wait this long first, then do the rest (or the real call). */
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** How many calls it applies to; 1 when not given. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;

/** Reads a fault from the development endpoint's JSON; a text says what is wrong. */
export function readFault(v: unknown): { target: string; fault: Fault } | string {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'body must be a JSON object';
  const o = v as Record<string, unknown>;
  const target = typeof o.action === 'string' ? o.action : typeof o.path === 'string' ? o.path : undefined;
  if (!target) return '"action" or "path" (text) is required';
  const f: Fault = {};
  const int = (k: string, min: number, max: number): boolean => {
    if (o[k] === undefined) return true;
    const n = o[k];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) return false;
    (f as Record<string, unknown>)[k] = n;
    return true;
  };
  // 1xx are not final replies: a Response cannot carry one
  if (!int('status', 200, 599)) return '"status" must be an integer 200-599';
  if (!int('code', -(2 ** 31), 2 ** 31 - 1)) return '"code" must be an integer';
  if (!int('delayMs', 0, MAX_DELAY_MS)) return `"delayMs" must be an integer 0-${MAX_DELAY_MS}`;
  if (!int('times', 1, 1000)) return '"times" must be an integer 1-1000';
  if (o.error !== undefined) {
    if (typeof o.error !== 'string') return '"error" must be a text';
    f.error = o.error;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') return '"drop" must be true or false';
    f.drop = o.drop;
  }
  if (o.page !== undefined) {
    if (typeof o.page !== 'string' || !PAGE_FAULTS.includes(o.page)) return `"page" must be one of ${PAGE_FAULTS.join(', ')}`;
    f.page = o.page as PageFault;
  }
  if (f.status === undefined && f.code === undefined && f.delayMs === undefined && !f.drop && f.page === undefined) {
    return 'give at least one of "status", "code", "delayMs", "drop", "page"';
  }
  return { target, fault: f };
}

export class FaultInjector {
  private readonly pending = new Map<string, Fault[]>();

  add(target: string, fault: Fault): void {
    const list = this.pending.get(target) ?? [];
    for (let i = 0; i < (fault.times ?? 1); i++) list.push(fault);
    this.pending.set(target, list);
  }

  /** The fault for this call, used up by taking it. */
  take(target: string): Fault | undefined {
    const list = this.pending.get(target);
    if (!list || list.length === 0) return undefined;
    const f = list.shift();
    if (list.length === 0) this.pending.delete(target);
    return f;
  }

  clear(): void {
    this.pending.clear();
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
